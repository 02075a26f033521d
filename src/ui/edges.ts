import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { useInsets } from '@/platform/insets';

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

/**
 * For a scrolling area that runs on under the navigation bar: its content ends with the bar's
 * height below its own `room` (the bottom padding its own style gives), so the last row scrolls
 * clear of the bar, where it can be tapped. Composed after the area's own content style; nothing
 * when the bar takes nothing, so the area keeps its own padding exactly.
 */
export function usePadBottom(room = 0): ViewStyle | null {
  const { bottom } = useInsets();
  // The same object while the bar stays, so a memoised list is not drawn again for it.
  return useMemo(() => (bottom ? { paddingBottom: room + bottom } : null), [room, bottom]);
}
