import type { ReactNode } from 'react';

import type { Insets, KeyboardCover } from './index';

// The page has the window to itself: no bars to keep clear of, and the browser makes room for
// its keyboard. Nothing here draws, so the layouts stay exactly as they are.
const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const DOWN: KeyboardCover = { height: 0, top: null };

export function InsetsProvider({ children }: { children: ReactNode }): ReactNode {
  return children;
}

export function useInsets(): Insets {
  return NONE;
}

export function useKeyboardCover(): KeyboardCover {
  return DOWN;
}

export function SystemBarStyle(): null {
  return null;
}
