// Android sends no click after a drag.
export function swallowClickAfterMouseDrag(): void {}

export function useCaretMovesKeptInField(): void {}
