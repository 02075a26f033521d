import type { ViewStyle } from 'react-native';

import { useInsets } from '../platform/insets';

/**
 * Padding for a modal's full-window layer that draws under the system bars: its own room plus
 * what the bars (or the keyboard) take at the top and bottom. Nothing when they take nothing, so
 * such a layer keeps its own padding exactly.
 */
export function modalRoom(top: number, bottom: number, room: number): ViewStyle | null {
  return top || bottom ? { paddingTop: room + top, paddingBottom: room + bottom } : null;
}

/** For a page whose colour runs on under the status bar: its content starts below the bar. */
export function usePadTop(): ViewStyle | null {
  const { top } = useInsets();
  return top ? { paddingTop: top } : null;
}
