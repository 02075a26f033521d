/** The notification list's fixed row geometry, so the list knows every row's place unmeasured. */

/** Lines of the title a row shows, and their height. */
export const TITLE_LINES = 3;
export const TITLE_LINE_HEIGHT = 16;
export const ROW_PADDING = 6;
export const ROW_MARGIN = 3;
export const SEPARATOR_HEIGHT = 0.5;

/** The row's own box: the three title lines (taller than the image and the button) and its padding. */
export const ROW_HEIGHT = TITLE_LINES * TITLE_LINE_HEIGHT + 2 * ROW_PADDING;

/** One cell of the list: the row with its margins and the line below it. */
export const ITEM_LENGTH = ROW_HEIGHT + 2 * ROW_MARGIN + SEPARATOR_HEIGHT;

export function notificationItemLayout(
  _data: ArrayLike<unknown> | null | undefined,
  index: number,
): { length: number; offset: number; index: number } {
  return { length: ITEM_LENGTH, offset: ITEM_LENGTH * index, index };
}
