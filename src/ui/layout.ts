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

/**
 * How a screen that reads across the whole window asks the app's frame to leave its column (the
 * frame is drawn before any screen, and only the web has a column).
 */
export const frame = { show: (wide: boolean): void => void wide };

/** The app's drawing area, following resizes and rotation. */
export function useMainSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  // The column's also while a wide screen is on top, so the screens below keep their layout.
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
