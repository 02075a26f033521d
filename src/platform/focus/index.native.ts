// Android's screen reader moves the focus into a dialog by itself: nothing to do.
export function useFocusInside(): void {}

export function useFocusKeptInside(): void {}
