import type { ComponentType, ReactNode } from 'react';

/** Room the system bars (and a display cutout) take at each edge of the window, in points. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InsetsProviderProps {
  children: ReactNode;
  /** The insets to start from before the system reports them (tests, a known device). */
  initialInsets?: Insets;
}

/**
 * Hands the window's insets to everything below it. On Android the app draws under the status
 * and navigation bars; on the web the page has the window to itself and this passes through.
 */
export declare const InsetsProvider: ComponentType<InsetsProviderProps>;

/** The window's insets now; all zero on the web. */
export declare function useInsets(): Insets;

/** The on-screen keyboard as it covers the window. */
export interface KeyboardCover {
  /** Room it takes from the window's bottom edge, the navigation bar under it included; 0 when down. */
  height: number;
  /** Its top edge in window coordinates, or null while it is down. */
  top: number | null;
}

/**
 * The on-screen keyboard. The window is not resized for it when the app draws edge to edge, so
 * a form makes room itself; on the web the browser does that and this stays down.
 */
export declare function useKeyboardCover(): KeyboardCover;

/**
 * The colour of the status bar's icons over what the screen draws under it: light over the dark
 * and coloured bands, dark over light pages. The last one mounted wins; nothing on the web.
 */
export declare const SystemBarStyle: ComponentType<{ content: 'light' | 'dark' }>;
