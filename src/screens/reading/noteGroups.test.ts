/*
 * Checks how a question bank reply becomes ordered groups of note tiles, and how a tile becomes
 * the parameters that open a note. The cases go from the inside out: key ordering, listing of
 * entries, whole replies, headers, then tile parameters. Most later cases obtain their groups or
 * tiles through noteGroupsOf, so they also exercise the steps before.
 */
import { entriesOf, groupHeader, noteGroupsOf, noteTileParams, orderGroupEntries, pdfLinkOf, pdfLocationOf } from './noteGroups';

/**
 * Builds a note as the server sends it, with the link as JSON text. chapter_no is id + 10, so a
 * mix-up of the two shows in the results; extra is spread last and can replace a field.
 */
const note = (id: number, subject: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Note ${id}`,
  chapter_no: id + 10,
  sub_id: 7,
  subject: { name: subject, subject_image: `images/${subject}.png` },
  link: JSON.stringify([{ download_link: `docs/${id}.pdf` }]),
  media_type: 1,
  ...extra,
});

describe('orderGroupEntries', () => {
  // Pairs each key with itself, so only the ordering is under test.
  const keysOf = (keys: string[]) => orderGroupEntries(keys.map((k) => [k, k] as const)).map(([k]) => k);

  // Only keys made wholly of digits count as numbers, so "1.5", "-1", " 3" and "3a" follow "4" in
  // their given order. "007" and "7" are equal in value and also keep their given order. The
  // 20-digit key is compared by length and then digit by digit, since a JavaScript number could
  // not hold it exactly.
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
    expect(keysOf(input)).toEqual(expected);
  });
});

describe('entriesOf', () => {
  it('keeps the given order of a hand-built list of entries and indexes arrays, skipping holes', () => {
    // The gap is a real hole, not a stored undefined: index 1 is absent from the array, so it
    // yields no entry while 3 keeps the key "2".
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
    // Parsed from text so that the keys arrive in a mixed order: 3, extra, 1, 2, 5.
    const reply = JSON.parse(
      `{"3":[${JSON.stringify(note(1, 'Chemistry'))}],"extra":[${JSON.stringify(note(9, 'Art'))}],"1":[${JSON.stringify(note(2, 'Maths'))}],"2":null,"5":[]}`,
    );
    const groups = noteGroupsOf(reply);
    expect(groups.map((g) => g.key)).toEqual(['1', '3', '5', 'extra']);
    expect(groups.map((g) => g.subjectName)).toEqual(['Maths', 'Chemistry', '', 'Art']);
    // Group "5" is an empty list, which is kept without tiles, unlike the null group "2".
    expect(groups[2].tiles).toEqual([]);
  });

  it('reads an array of groups in its own order, skipping null and undefined entries', () => {
    // Positions serve as keys, and the skipped entries at 1 and 3 do not renumber the rest.
    const groups = noteGroupsOf([[note(1, 'A')], null, [], undefined, [note(2, 'B'), note(3, 'C')]]);
    expect(groups.map((g) => g.key)).toEqual(['0', '2', '4']);
    expect(groups[2].tiles.map((t) => t.id)).toEqual([2, 3]);
  });

  it('survives odd values: non-record notes left out, a non-list group holds no notes, records of notes read as lists', () => {
    // Group 3 is a record of notes, whose keys are ordered like group keys, so note 5 under "0"
    // comes before note 6 under "1". Group 2 is plain text and holds no notes, yet the group
    // itself remains.
    const groups = noteGroupsOf({ 1: ['x', 5, null, note(4, 'Bio')], 2: 'nothing', 3: { 1: note(6, 'Geo'), 0: note(5, 'Geo') } });
    expect(groups.map((g) => g.tiles.map((t) => t.id))).toEqual([[4], [], [5, 6]]);
    expect(noteGroupsOf('not notes')).toEqual([]);
    expect(noteGroupsOf(undefined)).toEqual([]);
  });

  it('reads missing or mistyped fields as blanks', () => {
    // The subject is text rather than a record, so both subject fields are blank; an id that is a
    // record is no id, while the number 42 is usable as a name.
    const [group] = noteGroupsOf({ 1: [{ id: { nested: true }, name: 42, subject: 'Maths' }] });
    expect(group.subjectName).toBe('');
    expect(group.tiles[0]).toMatchObject({ id: undefined, name: '42', chapter_no: undefined, subjectName: '', subjectImage: '' });
  });

  it('builds a 10 000-note group', () => {
    const many = Array.from({ length: 10000 }, (_, i) => note(i, 'Maths'));
    expect(noteGroupsOf({ 1: many })[0].tiles).toHaveLength(10000);
  });
});

describe('groupHeader', () => {
  it('names the first note\'s subject and the class; a group without notes starts at " Class "', () => {
    // The second note has another subject, which shows that only the first one names the group.
    const [full, empty] = noteGroupsOf({ 1: [note(1, 'Maths'), note(2, 'Physics')], 2: [] });
    expect(groupHeader(full, '10')).toBe('Maths Class 10');
    expect(groupHeader(empty, '10')).toBe(' Class 10');
  });
});

describe('tile parameters', () => {
  // Goes through noteGroupsOf, so the tile has the same shape as one the screen would draw.
  const tileOf = (extra: Record<string, unknown>) => noteGroupsOf({ 1: [note(3, 'Physics', extra)] })[0].tiles[0];

  it('passes the note, its chapter, subject, first download link and a local location for media type 1', () => {
    expect(noteTileParams(tileOf({}))).toEqual({
      id: 3,
      chapterId: 13,
      subjectId: 7,
      subject_name: 'Physics',
      pdfLink: 'docs/3.pdf',
      pdfLocation: 'local',
    });
  });

  // A link may be JSON text or a list already parsed. The search passes over entries without a
  // usable link, so the second record's "b.pdf" is found when the first has only a name.
  it.each([
    ['not JSON', '{oops', undefined],
    ['an empty list', '[]', undefined],
    ['a list without records', '["a.pdf", 3, null]', undefined],
    ['a JSON record, not a list', '{"download_link":"a.pdf"}', undefined],
    ['a record without a link first', '[{"name":"x"},{"download_link":"b.pdf"}]', 'b.pdf'],
    ['two records', '[{"download_link":"a.pdf"},{"download_link":"b.pdf"}]', 'a.pdf'],
    ['null', null, undefined],
    ['an already-parsed list', [{ download_link: 'c.pdf' }], 'c.pdf'],
  ])('link that is %s gives %j, and the tile still opens the note', (_what, link, expected) => {
    expect(pdfLinkOf(link)).toBe(expected);
    const params = noteTileParams(tileOf({ link }));
    expect(params.id).toBe(3);
    // Looks for the key itself: without a link the parameter is left out, not set to undefined.
    expect('pdfLink' in params).toBe(expected !== undefined);
  });

  it.each([
    [1, 'local'],
    ['1', 'local'],
    [2, 'remote'],
    [0, 'remote'],
    [null, 'remote'],
    [undefined, 'remote'],
  ])('media_type %j opens the note as %s', (mediaType, location) => {
    // Only the number 1 and the text "1" mean local; everything else, missing values included,
    // falls to remote.
    expect(pdfLocationOf(mediaType)).toBe(location);
    expect(noteTileParams(tileOf({ media_type: mediaType })).pdfLocation).toBe(location);
  });
});
