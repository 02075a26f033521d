import { useEffect, useSyncExternalStore } from 'react';
import { Dimensions, Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/** On a wide browser window the app draws in a centred column of this width, as on a phone. */
export const COLUMN_WIDTH = 480;

/** The smallest press area: every icon button, row and button is at least this tall (or wide). */
export const TOUCH_TARGET = 44;
/** The black title bar of the inner screens. */
export const HEADER_HEIGHT = 60;
/** The black band under the home page's header that holds the lesson search. */
export const SEARCH_BAND_HEIGHT = 56;

const atLoad = Dimensions.get('window');

/** The window's size at load; the swipe deck's layout uses fractions of it and it is never updated. */
export const MAIN_WIDTH = atLoad.width;
export const MAIN_HEIGHT = atLoad.height;

/** The width the layouts divide: the window's, capped at the column on the web. */
export function columnWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

// The screens shown now that read across the whole window (documents, the video).
let wideClaims = 0;
const wideListeners = new Set<() => void>();
const onWideChange = (listener: () => void) => {
  wideListeners.add(listener);
  return () => void wideListeners.delete(listener);
};
const isWide = () => wideClaims > 0;

/** While `claim` holds, the app leaves its column and uses the window's width. */
export function useWideFrame(claim: boolean): void {
  useEffect(() => {
    if (!claim) return undefined;
    wideClaims += 1;
    wideListeners.forEach((l) => l());
    return () => {
      wideClaims -= 1;
      wideListeners.forEach((l) => l());
    };
  }, [claim]);
}

/** Whether a screen shown now reads wide. */
export function useIsWide(): boolean {
  return useSyncExternalStore(onWideChange, isWide, isWide);
}

/** The app's drawing area, following resizes and rotation. */
export function useMainSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  // The column's, also while a wide screen is on top: the screens below keep their layout. A wide
  // screen measures itself.
  return { width: columnWidth(window.width), height: window.height };
}

export function useMainWidth(): number {
  return useMainSize().width;
}

/**
 * For a row that scrolls sideways inside the page. react-native-web gives every scroll box a layer
 * of its own (translateZ(0)); a page of such rows then holds dozens of layers, with the content
 * drawn over them layered too, and every frame of the page pays for them. The browser still gives
 * a scroll box a layer by itself when its scrolling needs one.
 */
export const NO_OWN_LAYER = (Platform.OS === 'web' ? { transform: 'none' } : {}) as ViewStyle;
