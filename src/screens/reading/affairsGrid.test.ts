/*
 * Checks how many tile columns fit a width and how a reply's articles become tiles, including
 * unusable widths and malformed entries.
 */
import { affairsOf, gridColumns, MIN_TILE_WIDTH } from './affairsGrid';

describe('gridColumns', () => {
  // At 430 the sum is (430 - 8) / 138 = 3.05, so 3 columns; at 390 it is 2.76, so 2. Zero and NaN
  // are replaced by 146, which holds exactly one.
  it.each([
    [360, 2],
    [390, 2],
    [430, 3],
    [768, 5],
    [100, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('width %p holds %p columns, each tile at least 130 wide', (width, columns) => {
    const grid = gridColumns(width);
    expect(grid.columns).toBe(columns);
    // At width 100 the tile stays 130 wide, wider than the space given, because the minimum wins.
    expect(grid.tileWidth).toBeGreaterThanOrEqual(MIN_TILE_WIDTH);
  });

  it('uses as many columns as fit: one more would make tiles narrower than 130', () => {
    for (const width of [360, 390, 414, 430, 600]) {
      const { columns } = gridColumns(width);
      // One more column also needs one more gap, hence columns + 2 gaps: at 360, (360 - 32) / 3 is
      // about 109.
      expect((width - 8 * (columns + 2)) / (columns + 1)).toBeLessThan(MIN_TILE_WIDTH);
    }
  });
});

describe('affairsOf', () => {
  it('keeps the order of the reply and reads fields defensively', () => {
    // The key uses the position in the reply, so the last entry is "3:x7" although two entries
    // before it were dropped.
    const tiles = affairsOf([{ id: 1, name: 'A', image: 'a.png' }, 'junk', null, { id: 'x7', name: null }]);
    expect(tiles).toEqual([
      { key: '0:1', id: 1, name: 'A', image: 'a.png' },
      { key: '3:x7', id: 'x7', name: '', image: '' },
    ]);
  });

  it.each([[null], [undefined], ['text'], [{ 0: { id: 1 } }]])('a reply value of %j holds no articles', (value) => {
    expect(affairsOf(value)).toEqual([]);
  });
});
