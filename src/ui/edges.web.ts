import type { ViewStyle } from 'react-native';

// The page has the window to itself: no system bars to keep clear of, so every layout keeps its
// own padding exactly (and the start-up script carries none of the arithmetic).
export function modalRoom(_top: number, _bottom: number, _room: number): ViewStyle | null {
  return null;
}

export function usePadTop(): ViewStyle | null {
  return null;
}

export function usePadBottom(_room = 0): ViewStyle | null {
  return null;
}
