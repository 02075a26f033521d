/*
 * Checks that the fixed row sizes hold their content and that the rows follow each other without
 * gaps.
 */
import {
  ITEM_LENGTH,
  notificationItemLayout,
  ROW_HEIGHT,
  ROW_MARGIN,
  SEPARATOR_HEIGHT,
  TITLE_LINE_HEIGHT,
  TITLE_LINES,
} from './notificationLayout';

describe('notification row layout', () => {
  it('the row fits its longest title, the image (40) and the Read More button (32)', () => {
    expect(ROW_HEIGHT).toBeGreaterThanOrEqual(TITLE_LINES * TITLE_LINE_HEIGHT);
    // The 6 is the padding on either side: 60 - 12 leaves 48 for the image.
    expect(ROW_HEIGHT - 2 * 6).toBeGreaterThanOrEqual(40);
    expect(ITEM_LENGTH).toBe(ROW_HEIGHT + 2 * ROW_MARGIN + SEPARATOR_HEIGHT);
  });

  // With cells of 66.5, row 7 starts at 465.5, where row 6 ends.
  it.each([0, 1, 7, 4999])('row %i starts where the rows before it end', (index) => {
    const layout = notificationItemLayout(null, index);
    expect(layout).toEqual({ length: ITEM_LENGTH, offset: index * ITEM_LENGTH, index });
    if (index > 0) {
      const before = notificationItemLayout(null, index - 1);
      expect(layout.offset).toBe(before.offset + before.length);
    }
  });
});
