/*
 * Checks that `readNotifications` gives rows with unique keys and text fields even when ids are
 * missing or repeated, and that bodies without a status are read all the same.
 */
import { readNotifications } from './notifications';

describe('the notifications reply', () => {
  it.each([
    [
      'rows keyed by id, fields read as text',
      { status: 1, notifications: [{ id: 3, title: 'T', message: 'M', images: 'https://x/i.png' }] },
      [{ key: 'id-3', id: 3, title: 'T', message: 'M', images: 'https://x/i.png', selected: false }],
    ],
    [
      'a missing or repeated id falls back to the position among the records; non-records are left out',
      { notifications: [{ title: 1 }, 'junk', { id: 'a' }, { id: 'a', message: null }] },
      [
        { key: 'at-0', id: undefined, title: '1', message: '', images: '', selected: false },
        { key: 'id-a', id: 'a', title: '', message: '', images: '', selected: false },
        { key: 'at-2', id: 'a', title: '', message: '', images: '', selected: false },
      ],
    ],
    ['a list that is not a list holds none', { notifications: { 0: { id: 1 } } }, []],
    ['an empty body holds none', {}, []],
  ])('%s', (_what, body, rows) => {
    // Positions count records only: 'junk' is filtered out before the index is taken, so the
    // second 'a', fourth in the reply, gets "at-2".
    expect(readNotifications(body)).toEqual(rows);
  });
});
