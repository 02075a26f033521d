/*
 * Checks the pure rules for progress records: merging two copies, changes made on the device, what
 * the screens show, and reading copies from outside. Cases build on `at`, a blank record with a
 * video, and override just the fields they are about. Where toMatchObject is used, only the named
 * fields are compared, so the rest of the record goes unchecked.
 */
import {
  chapterLine,
  clockTime,
  continueList,
  emptyProgress,
  mergeProgress,
  notesShown,
  percentWatched,
  playedTo,
  readProgress,
  resumeAt,
  resumedText,
  type TopicProgress,
  topicKey,
} from './record';

const ref = { key: '1/2/3', subjectId: '1', chapterId: '2', subjectName: 'Maths', topicName: 'Sets' };
const video = {
  videoLink480: 'v.mp4',
  videoLink720: '',
  videoLink1080: '',
  description: '',
  lessonName: 'Sets',
  teacherName: 'T',
  thumbnail: '',
  captionsUrl: '',
};
/**
 * `over` is spread last, so a case can also take the video away with null. Unless overridden, the
 * duration is 0 (unknown) and both times are 100.
 */
const at = (over: Partial<TopicProgress> = {}): TopicProgress => ({ ...emptyProgress(ref, 100), video, ...over });

describe('merging two copies of a topic', () => {
  // [name, a, b, fields of the result]
  const table: [string, Partial<TopicProgress>, Partial<TopicProgress>, Partial<TopicProgress>][] = [
    [
      'the later copy wins its texts',
      { topicName: 'Old', updatedAt: 1 },
      { topicName: 'New', updatedAt: 2 },
      { topicName: 'New', updatedAt: 2 },
    ],
    ['in either order', { topicName: 'New', updatedAt: 2 }, { topicName: 'Old', updatedAt: 1 }, { topicName: 'New' }],
    ['the later copy cannot move the position back', { position: 90, updatedAt: 1 }, { position: 20, updatedAt: 2 }, { position: 90 }],
    ['an earlier copy moves the position on', { position: 20, updatedAt: 2 }, { position: 60, updatedAt: 1 }, { position: 60 }],
    ['watched stays watched', { watched: true, updatedAt: 1 }, { watched: false, updatedAt: 2 }, { watched: true }],
    [
      'notes read stay read, at the furthest page',
      { notesOpened: true, notesPage: 4, updatedAt: 1 },
      { notesPage: 2, updatedAt: 2 },
      { notesOpened: true, notesPage: 4 },
    ],
    ['an unknown length takes the known one', { duration: 120, updatedAt: 1 }, { duration: 0, updatedAt: 2 }, { duration: 120 }],
    ['a copy without a video keeps the other one', { updatedAt: 1 }, { video: null, updatedAt: 2 }, { video }],
    ['the last opening is kept', { openedAt: 50, updatedAt: 2 }, { openedAt: 70, updatedAt: 1 }, { openedAt: 70, updatedAt: 2 }],
  ];
  // In the last row the copies win different fields: updatedAt 2 comes from the later copy,
  // openedAt 70 from the earlier one, as the larger opening time is kept.
  it.each(table)('%s', (_name, a, b, expected) => {
    expect(mergeProgress(at(a), at(b))).toMatchObject(expected);
  });

  it('is the same whichever copy comes first', () => {
    const a = at({ position: 30, notesPage: 5, updatedAt: 3, watched: true });
    const b = at({ position: 70, notesPage: 2, updatedAt: 9, topicName: 'B' });
    // Both orders give position 70, page 5, watched, name 'B' and updatedAt 9. With equal
    // updatedAt the first argument would supply the texts, so order could matter then.
    expect(mergeProgress(a, b)).toEqual(mergeProgress(b, a));
  });
});

describe('playing and reading on the device', () => {
  it.each([
    ['a part of the video', 40, 120, { position: 40, watched: false }],
    ['90 % counts as watched', 108, 120, { position: 108, watched: true }],
    ['a position past the end is the end', 500, 120, { position: 120, watched: true }],
    ['a length not known yet', 30, NaN, { position: 30, duration: 0, watched: false }],
  ] as const)('%s', (_name, position, duration, expected) => {
    // The 90 % limit is inclusive: 0.9 × 120 is 108. A NaN length leaves the recorded 0, and with
    // no length playing can't newly count as watched.
    expect(playedTo(at(), position, duration, 5)).toMatchObject({ ...expected, updatedAt: 5 });
  });

  it('moves back on the device itself (start over) but stays watched', () => {
    // Unlike a merge, playing does not keep the larger position, which lets start over go back to
    // 0.
    expect(playedTo(at({ position: 110, duration: 120, watched: true }), 0, 120, 5)).toMatchObject({ position: 0, watched: true });
  });

  it('keeps the notes page shown', () => {
    expect(notesShown(at(), 3, 5)).toMatchObject({ notesOpened: true, notesPage: 3 });
    // A page that is not a number falls back to the recorded one, or to 1 if none was recorded.
    expect(notesShown(at({ notesPage: 3 }), NaN, 5)).toMatchObject({ notesPage: 3 });
  });
});

describe('resuming', () => {
  it.each([
    ['nothing recorded', undefined, 0],
    ['less than 10 s in', at({ position: 9, duration: 120 }), 0],
    ['well inside', at({ position: 40, duration: 120 }), 40],
    ['within 10 s of the end', at({ position: 111, duration: 120 }), 0],
    ['length unknown', at({ position: 40 }), 40],
  ])('%s', (_name, r, expected) => {
    // The margins themselves do not resume: with a length of 120 only positions above 10 and below
    // 110 do. With an unknown length just the first margin applies.
    expect(resumeAt(r)).toBe(expected);
  });

  it.each([
    [40, 'Resumed at 0:40'],
    [61.9, 'Resumed at 1:01'],
    [3725, 'Resumed at 1:02:05'],
  ])('%s s reads %s', (s, textShown) => {
    // Fractions are cut, so 61.9 reads as 61 s; 3725 is 3600 + 2 × 60 + 5, and minutes are padded
    // only once there are hours.
    expect(resumedText(s)).toBe(textShown);
  });
  it('reads an unknown time as 0:00', () => expect(clockTime(NaN)).toBe('0:00'));
});

describe('what home and the chapter show', () => {
  it('lists up to three started topics, the last opened first, none watched', () => {
    const r = (key: string, over: Partial<TopicProgress>) =>
      at({ key, subjectId: key.split('/')[0], chapterId: key.split('/')[1], ...over });
    const list = continueList([
      r('1/1/1', { position: 10, openedAt: 1 }),
      r('1/1/2', { position: 10, openedAt: 5 }),
      r('1/1/3', { position: 10, openedAt: 3, watched: true }),
      r('1/1/4', { position: 0, openedAt: 9 }),
      r('1/1/5', { position: 10, openedAt: 4 }),
      r('1/1/6', { position: 10, openedAt: 2 }),
      r('1/1/7', { position: 10, openedAt: 8, video: null }),
    ]);
    // Topics 3 (watched), 4 (position 0) and 7 (no video) drop out before the limit applies,
    // though 4 and 7 were opened last. That leaves 2, 5, 6, 1 by opening time, cut to three.
    expect(list.map((x) => x.key)).toEqual(['1/1/2', '1/1/5', '1/1/6']);
  });

  it('counts watched topics of a chapter once any is', () => {
    // Chapters are matched by subjectId and chapterId, not by the key, so the third record needs
    // its own chapterId to stay out of '1/2'.
    const records = [at({ watched: true }), at({ key: '1/2/4', watched: true }), at({ key: '1/3/1', chapterId: '3', watched: true })];
    expect(chapterLine(records, '1/2', 5)).toBe('2/5 watched');
    expect(chapterLine([at()], '1/2', 5)).toBeNull();
    expect(chapterLine(records, '1/2', undefined)).toBeNull();
  });

  it('gives the share watched in percent', () => {
    expect(percentWatched(at({ position: 30, duration: 120 }))).toBe(25);
    expect(percentWatched(at({ position: 30 }))).toBe(0);
    // Watched is tested before the length, so it gives 100 even with duration 0.
    expect(percentWatched(at({ watched: true }))).toBe(100);
  });
});

describe('reading a copy from the store or the server', () => {
  // A key needs exactly three parts: '../x' and 'a/b' have two, and 5 becomes the text '5' with
  // one.
  it.each([null, 'x', [], { topic: '../x' }, { topic: 5 }, { key: 'a/b' }])('refuses %p', (v) => {
    expect(readProgress(v)).toBeNull();
  });

  it('bounds what it takes', () => {
    const r = readProgress({
      topic: '1/2/3',
      position: -5,
      duration: 1e12,
      watched: 'yes',
      notesPage: 2.7,
      topicName: 'x'.repeat(500),
      video: { videoLink480: 7 },
    });
    // Numbers out of range are clamped, not refused: -5 becomes 0 and 1e12 becomes 86400, a day in
    // seconds. 'yes' is neither true nor 1, so it reads as false.
    expect(r).toMatchObject({ key: '1/2/3', subjectId: '1', chapterId: '2', position: 0, duration: 86400, watched: false, notesPage: 2 });
    expect(r?.topicName).toHaveLength(200);
    expect(r?.video?.videoLink480).toBe('7');
    // A record kept before videos had captions reads as none.
    expect(readProgress({ topic: '1/2/3', video: { videoLink480: 'v.mp4' } })?.video?.captionsUrl).toBe('');
    expect(readProgress({ topic: '1/2/3', video: { videoLink480: 'v.mp4', captionsUrl: 'c.vtt' } })?.video?.captionsUrl).toBe('c.vtt');
  });

  it('names a topic by subject, chapter and sequence', () => {
    expect(topicKey(1, '2', 3)).toBe('1/2/3');
    expect(topicKey(1, '', 3)).toBeNull();
    // A slash inside a part would give the joined key four parts, which readTopicRef refuses.
    expect(topicKey(1, 'a/b', 3)).toBeNull();
  });
});
