/*
 * Follows a notes reply from raw value to drawn groups. `entriesOf` turns an object or array into
 * keyed entries and `orderGroupEntries` sorts them; `noteGroupsOf` uses both on the groups and
 * again on the notes inside each group. `readNotes` hands back that result beside the untouched
 * input.
 */
import { noteRecord as note } from '@/test';
import { entriesOf, noteGroupsOf, orderGroupEntries, readNotes } from './notes';

describe('orderGroupEntries', () => {
  // Each key doubles as its value, and entries go in as a list: a plain object would move
  // integer-like keys to the front by itself and hide a missing sort.
  const keysOf = (keys: string[]) => orderGroupEntries(keys.map((k) => [k, k] as const)).map(([k]) => k);

  it.each([
    [
      ['3', '1'],
      ['1', '3'],
    ],
    [
      ['10', '2', '1'],
      ['1', '2', '10'],
    ],
    [
      ['b', '2', 'a', '1'],
      ['1', '2', 'b', 'a'],
    ],
    [
      ['zeta', 'alpha', 'mid'],
      ['zeta', 'alpha', 'mid'],
    ],
    [
      ['1.5', '-1', '4', ' 3', '3a'],
      ['4', '1.5', '-1', ' 3', '3a'],
    ],
    [
      ['007', '10', '7', '8'],
      ['007', '7', '8', '10'],
    ],
    [
      ['99999999999999999999', '100', '5'],
      ['5', '100', '99999999999999999999'],
    ],
  ])('orders %j as %j, whatever order it is handed in', (input, expected) => {
    // Keys made wholly of digits are sorted; "1.5", "-1", " 3" and "3a" are not, so they follow
    // "4" in their given order. Leading zeros are dropped before comparing, so "007" ties with "7"
    // and the earlier one wins. Lengths are compared before digits, so the long run of nines never
    // becomes an inexact number.
    expect(keysOf(input)).toEqual(expected);
  });
});

describe('entriesOf', () => {
  it('keeps the given order of a hand-built list of entries and indexes arrays, skipping holes', () => {
    // The gap is a real hole, not an undefined value: index 1 is absent, and 3 keeps its own key
    // "2".
    const sparse = [1, , 3];
    expect(entriesOf(sparse)).toEqual([
      ['0', 1],
      ['2', 3],
    ]);
    expect(entriesOf('text')).toEqual([]);
    expect(entriesOf(null)).toEqual([]);
  });
});

describe('noteGroupsOf', () => {
  it('draws whole-number groups first, ascending, skips null and missing groups, keeps empty ones', () => {
    const reply = JSON.parse(
      `{"3":[${JSON.stringify(note(1, 'Chemistry'))}],"extra":[${JSON.stringify(note(9, 'Art'))}],"1":[${JSON.stringify(note(2, 'Maths'))}],"2":null,"5":[]}`,
    );
    const groups = noteGroupsOf(reply);
    expect(groups.map((g) => g.key)).toEqual(['1', '3', '5', 'extra']);
    expect(groups.map((g) => g.subjectName)).toEqual(['Maths', 'Chemistry', '', 'Art']);
    // An empty list is still a group, so "5" stays without tiles, while the null "2" is gone.
    expect(groups[2].tiles).toEqual([]);
  });

  it('reads an array of groups in its own order, skipping null and undefined entries', () => {
    const groups = noteGroupsOf([[note(1, 'A')], null, [], undefined, [note(2, 'B'), note(3, 'C')]]);
    expect(groups.map((g) => g.key)).toEqual(['0', '2', '4']);
    expect(groups[2].tiles.map((t) => t.id)).toEqual([2, 3]);
  });

  it('survives odd values: non-record notes left out, a non-list group holds no notes, records of notes read as lists', () => {
    const groups = noteGroupsOf({ 1: ['x', 5, null, note(4, 'Bio')], 2: 'nothing', 3: { 1: note(6, 'Geo'), 0: note(5, 'Geo') } });
    // The text 'nothing' is not null, so its group stays, empty. In group 3 the keys 0 and 1 are
    // sorted, which puts note 5 before note 6.
    expect(groups.map((g) => g.tiles.map((t) => t.id))).toEqual([[4], [], [5, 6]]);
    expect(noteGroupsOf('not notes')).toEqual([]);
    expect(noteGroupsOf(undefined)).toEqual([]);
  });

  it('reads missing or mistyped fields as blanks', () => {
    const [group] = noteGroupsOf({ 1: [{ id: { nested: true }, name: 42, subject: 'Maths' }] });
    expect(group.subjectName).toBe('');
    expect(group.tiles[0]).toMatchObject({ id: undefined, name: '42', chapter_no: undefined, subjectName: '', subjectImage: '' });
  });

  it('builds a 10 000-note group', () => {
    const many = Array.from({ length: 10000 }, (_, i) => note(i, 'Maths'));
    expect(noteGroupsOf({ 1: many })[0].tiles).toHaveLength(10000);
  });
});

describe('the notes reply', () => {
  it.each([
    [{ status: 1, notes: { 2: [note(2, 'Maths')], 1: [note(1, 'Physics')] } }, ['1', '2']],
    [{ status: 0, notes: [[note(1, 'Maths')]] }, ['0']],
    [{ notes: 'bad' }, []],
    [{}, []],
  ])('%j gives the groups %j, and the notes as sent', (body, keys) => {
    const read = readNotes(body);
    expect(read.groups.map((g) => g.key)).toEqual(keys);
    expect(read.notes).toBe((body as Record<string, unknown>).notes);
  });
});
