/*
 * Checks that gridColumns fits as many columns as the minimum tile width allows, and at least one.
 */
import { gridColumns, MIN_TILE_WIDTH } from './affairsGrid';

describe('gridColumns', () => {
  it.each([
    [360, 2],
    [390, 2],
    [430, 3],
    [768, 5],
    [100, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('width %p holds %p columns, each tile at least 130 wide', (width, columns) => {
    // Widths 0 and NaN fall back to 130 + 2 * 8 = 146, exactly one column.
    const grid = gridColumns(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeGreaterThanOrEqual(MIN_TILE_WIDTH);
  });

  it('uses as many columns as fit: one more would make tiles narrower than 130', () => {
    for (const width of [360, 390, 414, 430, 600]) {
      const { columns } = gridColumns(width);
      expect((width - 8 * (columns + 2)) / (columns + 1)).toBeLessThan(MIN_TILE_WIDTH);
    }
  });
});
