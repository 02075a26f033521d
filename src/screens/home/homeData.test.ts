import { ServerConfig } from '../../server/config';
import type { LessonEntry, SubjectEntry } from '../../server/records';
import {
  adLabel,
  buildSearchIndex,
  cachedList,
  lessonsOf,
  searchFromTheLoadedData,
  subjectNamesById,
  toAdEntries,
  toRecommendations,
  toSubjects,
  videoIdFromUrl,
} from './homeData';

const storage = (p: string) => `${ServerConfig.MAIN_SERVER}/storage/${p}`;

describe('videoIdFromUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc&t=5', 'abc'],
    ['https://youtu.be/abc', 'abc'],
    ['https://www.youtube.com/embed/abc?rel=0', 'abc'],
    ['https://example.com/video.mp4', undefined],
    ['https://www.youtube.com/watch?feature=share&v=xyz#t=3', 'xyz'],
    ['https://www.youtube.com/watch?v=abc', 'abc'],
    ['https://youtu.be/abc/extra', 'abc'],
    ['https://youtu.be/abc?si=share', 'abc'],
    ['https://www.youtube.com/embed/abc/', 'abc'],
    // "v=" elsewhere than right after ? or & is not the parameter
    ['https://example.com/dev=1', undefined],
    ['https://www.youtube.com/watch?v=', undefined],
    ['', undefined],
  ])('%s → %s', (link, id) => {
    expect(videoIdFromUrl(link)).toBe(id);
  });

  it.each([null, undefined, 42, {}])('a link that is not text (%p) has no id', (link) => {
    expect(videoIdFromUrl(link)).toBeUndefined();
  });
});

describe('reply lists', () => {
  it('ads keep reply order, address pictures under the storage and keep a null link null', () => {
    expect(
      toAdEntries([
        { image: 'images/a.png', ad_link: 'https://example.com/a' },
        { image: 'images/b.png', ad_link: null },
        'junk',
        { image: {}, ad_link: '' },
      ]),
    ).toEqual([
      { imgsrc: storage('images/a.png'), adLink: 'https://example.com/a' },
      { imgsrc: storage('images/b.png'), adLink: null },
      { imgsrc: storage(''), adLink: null },
    ]);
    expect(toAdEntries(undefined)).toEqual([]);
    expect(toAdEntries({ not: 'a list' })).toEqual([]);
  });

  it("ads keep their picture's words on one line, and no words for a blank or a wrong type", () => {
    const [spaced, long, blank, wrong] = toAdEntries([
      { image: 'a.png', image_alt: '  Scholarship\n test \t now ' },
      { image: 'b.png', image_alt: 'x'.repeat(5000) },
      { image: 'c.png', image_alt: '   ' },
      { image: 'd.png', image_alt: { html: '<b>' } },
    ]);
    expect(spaced.imgAlt).toBe('Scholarship test now');
    expect(long.imgAlt).toHaveLength(150);
    expect(blank).not.toHaveProperty('imgAlt');
    expect(wrong).not.toHaveProperty('imgAlt');
  });

  it.each([
    [{ imgAlt: 'Crash course', adLink: 'https://example.com/x' as string | null }, 'Crash course'],
    [{ adLink: 'https://www.example.com/velmo/scholarship/?ref=app#top' }, 'Opens example.com/velmo/scholarship'],
    [{ adLink: 'mailto:desk@example.com' }, 'Opens desk@example.com'],
    [{ adLink: `https://example.com/${'p'.repeat(400)}` }, `Opens example.com/${'p'.repeat(100 - 'example.com/'.length)}`],
    [{ adLink: 'https://' }, 'Ad 2 of 3'],
    [{ adLink: null }, 'Ad 2 of 3'],
  ])('an ad page is named %j → %s', (fields, name) => {
    expect(adLabel({ imgsrc: 'x.png', ...fields }, 1, 3)).toBe(name);
  });

  it('recommendations skip videos without a link and read teacher and subject defensively', () => {
    const list = toRecommendations([
      {
        video_url: 'https://youtu.be/one',
        thumbnail: 't1.png',
        name: 'Intro to algebra',
        teacher: { name: 'Anita' },
        subject: { name: 'Maths' },
      },
      { video_url: null, thumbnail: 't2.png', name: 'skipped', teacher: { name: 'x' }, subject: null },
      { video_url: 'https://example.com/x.mp4', thumbnail: 't3.png', name: 'no id', teacher: null, subject: null },
    ]);
    expect(list).toEqual([
      { imageUri: storage('t1.png'), itemName: 'INTRO TO ALGEBRA', itemCreator: 'Anita', subjectName: 'Maths', videoId: 'one' },
      { imageUri: storage('t3.png'), itemName: 'NO ID', itemCreator: '', subjectName: '' },
    ]);
    expect(toRecommendations([{ video_url: null }])).toEqual([]);
  });

  it('subjects keep null subjects and make missing lessons an empty list', () => {
    const subjects = toSubjects([
      { subject_id: 1, subject: { name: 'Maths', subject_image: 'm.png' }, lessons: [{ chapter_no: 1, name: 'ALGEBRA', subject_id: 1 }] },
      { subject_id: 2, subject: null, lessons: [{ chapter_no: 3, name: null, subject_id: 2 }] },
      { subject_id: 3, subject: 'bad', lessons: 'bad' },
    ]);
    expect(subjects[0].subject).toEqual({ name: 'Maths', subject_image: 'm.png' });
    expect(subjects[1].subject).toBeNull();
    expect(subjects[1].lessons).toEqual([{ chapter_no: 3, name: '', subject_id: 2 }]);
    expect(subjects[2]).toEqual({ subject_id: 3, subject: null, lessons: [] });
  });

  it.each([
    ['', null],
    [[], null],
    [undefined, null],
    [[{ a: 1 }], [{ a: 1 }]],
  ])('a cached value %p counts as %p', (value, expected) => {
    expect(cachedList(value)).toEqual(expected);
  });
});

describe('the lesson search', () => {
  const lesson = (name: string, subject_id = 1, chapter_no = 1): LessonEntry => ({ name, subject_id, chapter_no });
  const subjects: SubjectEntry[] = [
    { subject_id: 1, subject: { name: 'Maths' }, lessons: [lesson('ALGEBRA'), lesson('Linear Algebra', 1, 2), lesson('Geometry', 1, 3)] },
    { subject_id: 9, subject: null, lessons: [lesson('Algorithms', 9)] },
    { subject_id: 2, subject: { name: 'Physics' }, lessons: [] },
  ];
  const index = buildSearchIndex(lessonsOf(subjects));

  it.each([
    ['alg', ['ALGEBRA', 'Linear Algebra', 'Algorithms']],
    ['ALG', ['ALGEBRA', 'Linear Algebra', 'Algorithms']],
    ['ebra', ['ALGEBRA', 'Linear Algebra']],
    ['geo', ['Geometry']],
    ['zzz', []],
    ['', ['ALGEBRA', 'Linear Algebra', 'Geometry', 'Algorithms']],
  ])('"%s" finds %p', (text, names) => {
    expect(searchFromTheLoadedData(index, text).map((l) => l.name)).toEqual(names);
  });

  describe('by subject, topic and near miss', () => {
    const seeded: SubjectEntry[] = [
      { subject_id: 1, subject: { name: 'Maths' }, lessons: [lesson('ALGEBRA'), lesson('Geometry', 1, 3)] },
      { subject_id: 2, subject: { name: 'Physics' }, lessons: [lesson('Motion', 2, 1), lesson('Light', 2, 2)] },
      { subject_id: 3, subject: { name: 'Électricité' }, lessons: [lesson('Courant', 3, 1)] },
    ];
    const topics = [
      { subjectId: '2', chapterId: '1', names: ['Equations of motion', 'Graphs of motion'] },
      // A chapter not among the loaded ones: its topics cannot be opened, so they are not listed.
      { subjectId: '7', chapterId: '1', names: ['Motion of planets'] },
    ];
    const full = buildSearchIndex(lessonsOf(seeded), subjectNamesById(seeded), topics);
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
      const idx = buildSearchIndex(lessonsOf(ranked), subjectNamesById(ranked), [{ subjectId: '1', chapterId: '2', names: ['Line'] }]);
      expect(searchFromTheLoadedData(idx, 'line').map((h) => h.name)).toEqual(['Line', 'Line', 'Straight lines', 'Linez', 'Outlines']);
      expect(searchFromTheLoadedData(idx, 'lines').map((h) => h.name)).toEqual(['Straight lines', 'Outlines', 'Linez', 'Line', 'Line']);
    });

    it('a topic row opens its chapter', () => {
      const [topic] = searchFromTheLoadedData(full, 'equations');
      expect(topic).toMatchObject({ subject_id: 2, chapter_no: 1, chapter: 'Motion' });
    });
  });

  it('lessons of a subject without a record are searched too; subject names are looked up by id', () => {
    expect(lessonsOf(subjects)).toHaveLength(4);
    const names = subjectNamesById(subjects);
    expect(names.get('1')).toBe('Maths');
    expect(names.get('9')).toBeUndefined();
  });

  it('stays cheap for 10 000 lessons', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => lesson(`Lesson ${i} Algebra`));
    const big = buildSearchIndex(many);
    const started = Date.now();
    for (const text of ['a', 'al', 'alg', 'alge', 'algeb', 'algebr', 'algerba', 'zzzzzz']) searchFromTheLoadedData(big, text);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
