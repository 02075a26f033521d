/*
 * Checks group headings and the route parameters a tile opens its note with. Groups are built by
 * the real reader from note records, so these tests also cover how its output fits the helpers.
 */
import { noteRecord as note } from '@/test';
import { noteGroupsOf } from '@/server/readers/notes';
import { groupHeader, noteTileParams, pdfLinkOf, pdfLocationOf } from './noteGroups';

describe('groupHeader', () => {
  it('names the first note\'s subject and the class; a group without notes starts at " Class "', () => {
    // The second note has another subject, which shows that the heading follows the first one.
    const [full, empty] = noteGroupsOf({ 1: [note(1, 'Maths'), note(2, 'Physics')], 2: [] });
    expect(groupHeader(full, '10')).toBe('Maths Class 10');
    expect(groupHeader(empty, '10')).toBe(' Class 10');
  });
});

describe('tile parameters', () => {
  // Builds one note in one group and returns its tile; extra sets the fields a case is about.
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

  // Records without a link are skipped, not treated as the end: the fifth case passes over the
  // first record and finds b.pdf.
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
    // Tests for the key itself, because toEqual would not tell a missing pdfLink from an undefined
    // one.
    expect('pdfLink' in params).toBe(expected !== undefined);
  });

  // Only 1, as number or text, means local.
  it.each([
    [1, 'local'],
    ['1', 'local'],
    [2, 'remote'],
    [0, 'remote'],
    [null, 'remote'],
    [undefined, 'remote'],
  ])('media_type %j opens the note as %s', (mediaType, location) => {
    expect(pdfLocationOf(mediaType)).toBe(location);
    expect(noteTileParams(tileOf({ media_type: mediaType })).pdfLocation).toBe(location);
  });
});
