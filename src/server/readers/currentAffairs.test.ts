/*
 * Pins how the article list becomes grid tiles, first through `affairsOf` on bare values, then
 * through the whole reply, where the status flag has no say.
 */
import { affairsOf, readCurrentAffairs } from './currentAffairs';

describe('affairsOf', () => {
  it('keeps the order of the reply and reads fields defensively', () => {
    // The key takes the position in the reply, counted before junk is dropped: 'x7' is the second
    // tile but keeps index 3.
    const tiles = affairsOf([{ id: 1, name: 'A', image: 'a.png' }, 'junk', null, { id: 'x7', name: null }]);
    expect(tiles).toEqual([
      { key: '0:1', id: 1, name: 'A', image: 'a.png' },
      { key: '3:x7', id: 'x7', name: '', image: '' },
    ]);
  });

  // The last value has an index-like key but is no array, so it holds none.
  it.each([[null], [undefined], ['text'], [{ 0: { id: 1 } }]])('a reply value of %j holds no articles', (value) => {
    expect(affairsOf(value)).toEqual([]);
  });
});

describe('the current-affairs reply', () => {
  it.each([
    [{ status: 1, currentAffairs: [{ id: 4, name: 'N', image: 'n.png' }] }, ['0:4']],
    [{ status: 0, currentAffairs: [{ id: 5 }] }, ['0:5']],
    [{ currentAffairs: 'none' }, []],
    [{}, []],
  ])('%j gives the tiles %j', (body, keys) => {
    expect(readCurrentAffairs(body).map((t) => t.key)).toEqual(keys);
  });
});
