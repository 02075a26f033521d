/*
 * Checks the home's pure helpers: the lesson search with its index, the subject name lookup, and
 * the label of an ad. Small subject lists go through `lessonsOf` and `buildSearchIndex`, and the
 * tests compare names in exact order, because rank is part of what the search promises. A first
 * index holds lesson names alone; a second adds subject names and known topics. One test also puts
 * a wall-clock limit on searching a long list.
 */
import type { LessonEntry, SubjectEntry } from '@/server/records';
import { adLabel, buildSearchIndex, lessonsOf, searchFromTheLoadedData, subjectNamesById } from './homeData';

describe('the lesson search', () => {
  // Subject and chapter both default to 1. Fixtures that attach topics need distinct chapter
  // numbers, since the index keeps just the first lesson for each subject and chapter pair.
  const lesson = (name: string, subject_id = 1, chapter_no = 1): LessonEntry => ({ name, subject_id, chapter_no });
  // Covers a named subject, one whose record is null but which has a lesson, and one with no
  // lessons.
  const subjects: SubjectEntry[] = [
    { subject_id: 1, subject: { name: 'Maths' }, lessons: [lesson('ALGEBRA'), lesson('Linear Algebra', 1, 2), lesson('Geometry', 1, 3)] },
    { subject_id: 9, subject: null, lessons: [lesson('Algorithms', 9)] },
    { subject_id: 2, subject: { name: 'Physics' }, lessons: [] },
  ];
  // No subject names or topics are passed, so these cases can match on a lesson's own name only.
  const index = buildSearchIndex(lessonsOf(subjects));

  it.each([
    ['alg', ['ALGEBRA', 'Linear Algebra', 'Algorithms']],
    ['ALG', ['ALGEBRA', 'Linear Algebra', 'Algorithms']],
    ['ebra', ['ALGEBRA', 'Linear Algebra']],
    ['geo', ['Geometry']],
    ['zzz', []],
    ['', ['ALGEBRA', 'Linear Algebra', 'Geometry', 'Algorithms']],
  ])('"%s" finds %p', (text, names) => {
    // The order for "alg" shows that the start of a name and the start of a later word rank alike:
    // "Linear Algebra" stays ahead of "Algorithms", as in the list.
    expect(searchFromTheLoadedData(index, text).map((l) => l.name)).toEqual(names);
  });

  describe('by subject, topic and near miss', () => {
    const seeded: SubjectEntry[] = [
      { subject_id: 1, subject: { name: 'Maths' }, lessons: [lesson('ALGEBRA'), lesson('Geometry', 1, 3)] },
      { subject_id: 2, subject: { name: 'Physics' }, lessons: [lesson('Motion', 2, 1), lesson('Light', 2, 2)] },
      { subject_id: 3, subject: { name: 'Électricité' }, lessons: [lesson('Courant', 3, 1)] },
    ];
    // The ids here are strings while the lessons carry numbers; the two meet because the index
    // turns both into text for its key.
    const topics = [
      { subjectId: '2', chapterId: '1', names: ['Equations of motion', 'Graphs of motion'] },
      // A chapter not among the loaded ones: its topics cannot be opened, so they are not listed.
      { subjectId: '7', chapterId: '1', names: ['Motion of planets'] },
    ];
    const full = buildSearchIndex(lessonsOf(seeded), subjectNamesById(seeded), topics);
    // Writes a topic hit as "name in chapter", so the expected lists tell it apart from a chapter
    // of the same name.
    const found = (typed: string) =>
      searchFromTheLoadedData(full, typed).map((h) => (h.chapter === undefined ? h.name : `${h.name} in ${h.chapter}`));

    it.each([
      ['maths', ['ALGEBRA', 'Geometry']],
      ['PHYSICS', ['Motion', 'Light']],
      ['motion', ['Motion', 'Equations of motion in Motion', 'Graphs of motion in Motion']],
      ['motoin', ['Motion', 'Equations of motion in Motion', 'Graphs of motion in Motion']],
      ['equations', ['Equations of motion in Motion']],
      ['grpahs', ['Graphs of motion in Motion']],
      ['electricite', ['Courant']],
      ['ÉLECTRICITÉ', ['Courant']],
      ['lihgt', ['Light']],
      ['ligt', []],
      ['geometyr', ['Geometry']],
      ['nothing like it', []],
    ])('"%s" finds %p', (typed, names) => {
      // The table covers subject names, ignored case and accents, and swapped neighbouring letters
      // ("motoin", "lihgt"). "ligt" pins the other side: that short a text with a letter left out
      // finds nothing.
      expect(found(typed)).toEqual(names);
    });

    it('ranks the whole name, then a start, then anywhere, then a near miss; chapters before topics', () => {
      const ranked: SubjectEntry[] = [
        {
          subject_id: 1,
          subject: { name: 'Lines' },
          lessons: [lesson('Straight lines', 1, 1), lesson('Outlines', 1, 2), lesson('Linez', 1, 3), lesson('Line', 1, 4)],
        },
      ];
      // The topic "Line" hangs on chapter 2, "Outlines", so two hits share the name "Line" and the
      // chapter must come first.
      const idx = buildSearchIndex(lessonsOf(ranked), subjectNamesById(ranked), [{ subjectId: '1', chapterId: '2', names: ['Line'] }]);
      // "Outlines" holds "line" only inside a word, but its subject "Lines" starts with it. The
      // subject's closer match wins, which puts it after the chapters that match at a start by
      // their own names.
      expect(searchFromTheLoadedData(idx, 'line').map((h) => h.name)).toEqual(['Line', 'Line', 'Straight lines', 'Linez', 'Outlines']);
      // Here the subject's whole name is matched, so all four chapters rank by subject in list
      // order, even "Line". The topic "Line" has no such help and comes last as a near miss.
      expect(searchFromTheLoadedData(idx, 'lines').map((h) => h.name)).toEqual(['Straight lines', 'Outlines', 'Linez', 'Line', 'Line']);
    });

    it('a topic row opens its chapter', () => {
      const [topic] = searchFromTheLoadedData(full, 'equations');
      // The hit is a copy of the chapter's lesson with the topic's name put in, so the ids are the
      // lesson's numbers rather than the topic's strings.
      expect(topic).toMatchObject({ subject_id: 2, chapter_no: 1, chapter: 'Motion' });
    });
  });

  it('lessons of a subject without a record are searched too; subject names are looked up by id', () => {
    // Three lessons from Maths, one from the subject without a record and none from Physics.
    expect(lessonsOf(subjects)).toHaveLength(4);
    const names = subjectNamesById(subjects);
    expect(names.get('1')).toBe('Maths');
    expect(names.get('9')).toBeUndefined();
  });

  it('stays cheap for 10 000 lessons', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => lesson(`Lesson ${i} Algebra`));
    const big = buildSearchIndex(many);
    // The clock starts after the index is built: the limit covers the eight searches together, not
    // the preparation. The texts imitate typing, then add a swapped pair and a text that matches
    // nothing.
    const started = Date.now();
    for (const text of ['a', 'al', 'alg', 'alge', 'algeb', 'algebr', 'algerba', 'zzzzzz']) searchFromTheLoadedData(big, text);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

describe('ad page names', () => {
  it.each([
    [{ imgAlt: 'Crash course', adLink: 'https://example.com/x' as string | null }, 'Crash course'],
    [{ adLink: 'https://www.example.com/velmo/scholarship/?ref=app#top' }, 'Opens example.com/velmo/scholarship'],
    [{ adLink: 'mailto:desk@example.com' }, 'Opens desk@example.com'],
    [{ adLink: `https://example.com/${'p'.repeat(400)}` }, `Opens example.com/${'p'.repeat(100 - 'example.com/'.length)}`],
    [{ adLink: 'https://' }, 'Ad 2 of 3'],
    [{ adLink: null }, 'Ad 2 of 3'],
  ])('an ad page is named %j → %s', (fields, name) => {
    // The index is zero-based, so 1 of 3 reads "Ad 2 of 3". A link that is only a scheme strips
    // down to nothing and falls back the same way as a null one.
    expect(adLabel({ imgsrc: 'x.png', ...fields }, 1, 3)).toBe(name);
  });
});
