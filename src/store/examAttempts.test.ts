/*
 * Runs AttemptStore and readAttempt over a file store built on a fake file system, following a
 * saved record and its kept photo back to a restored attempt. The fake's files map plays the
 * device's disk: it outlives each store made over it, and the tests plant and delete files in it
 * directly. The last cases skip storage and hand raw values to readAttempt, which rejects some
 * whole and repairs others.
 */
import { fakeFileSystem } from '@/platform/durable/fakeFileSystem';
import { makeFileStore } from '@/platform/durable/fileStore';
import { AttemptStore, readAttempt, type SavedAttempt } from './examAttempts';

/**
 * One question beside three answers is accepted, because readAttempt does not compare the lengths.
 */
const attempt = (over: Partial<SavedAttempt> = {}): SavedAttempt => ({
  quizId: '7',
  student: 's1',
  sub: 'Maths',
  lesson: '1',
  timer: 10,
  deadline: 1_000_000,
  key: 'k-1',
  questions: [{ q: 'Q1', options: ['a', 'b', 'c', 'd'], file: 'required' }],
  answerSheets: [2, null, 4],
  photos: [{ slot: 1, width: 500, height: 375, type: 'image/jpeg' }],
  pending: false,
  camera: null,
  ...over,
});

describe('open exam attempts on Android (file store over the file-system port)', () => {
  function setup() {
    const fs = fakeFileSystem();
    fs.files.set('file:///cache/ImagePicker/p1.jpg', 'photo-bytes');
    return { fs };
  }
  let store: ReturnType<typeof makeFileStore>;

  it('an attempt with its photo survives the app being killed, for its student only', async () => {
    const { fs } = setup();
    store = makeFileStore(fs.port);
    const first = new AttemptStore(() => store);
    const kept = await first.keepPhoto('7', 1, 'file:///cache/ImagePicker/p1.jpg');
    await first.save(attempt());
    // With the picker's copy gone, the photo can be read back only from the file keepPhoto made.
    fs.files.delete('file:///cache/ImagePicker/p1.jpg');

    // A new file store over the same port acts as the restart: only what reached fs carries over.
    store = makeFileStore(fs.port);
    const again = new AttemptStore(() => store);
    const restored = await again.load('7', 's1');
    expect(restored?.attempt).toEqual(attempt());
    expect(restored?.images[1]).toEqual({ uri: kept, width: 500, height: 375, type: 'image/jpeg' });
    expect(fs.files.get(kept)).toBe('photo-bytes');
    expect(await again.load('7', 'someone-else')).toBeNull();
    expect((await again.openFor('s1'))?.quizId).toBe('7');
    expect(await again.openFor('someone-else')).toBeNull();
  });

  it('a photo whose file is gone is left out; removal takes the record and its photos', async () => {
    const { fs } = setup();
    store = makeFileStore(fs.port);
    const attempts = new AttemptStore(() => store);
    const kept = await attempts.keepPhoto('7', 1, 'file:///cache/ImagePicker/p1.jpg');
    // Slot 3 is recorded but never passed to keepPhoto, so it has no file to open.
    await attempts.save(attempt({ photos: [...attempt().photos, { slot: 3, width: 1, height: 1, type: 'image/png' }] }));
    // The array is indexed by slot: 0 is never filled, 1 holds the photo, and the skipped slot 3
    // leaves the length at 2.
    expect((await attempts.load('7', 's1'))?.images).toEqual([undefined, expect.objectContaining({ uri: kept })]);
    await attempts.remove('7');
    expect(await attempts.load('7', 's1')).toBeNull();
    expect(fs.files.has(kept)).toBe(false);
  });

  it.each([
    ['not a record', 'text'],
    ['no deadline', { ...attempt(), deadline: undefined }],
    ['no key', { ...attempt(), key: 3 }],
    ['no questions', { ...attempt(), questions: null }],
  ])('a stored value that is not a whole attempt reads as none (%s)', (_name, value) => {
    expect(readAttempt(value)).toBeNull();
  });

  it('odd values inside a stored attempt are tamed', () => {
    // Answers 9 and 'x' fall outside 1 to 4 and become null, slot 0 is dropped, and 'yes' is not
    // exactly true.
    const read = readAttempt({ ...attempt(), answerSheets: [9, 'x', 3], photos: [{ slot: 0 }, { slot: 2 }], timer: -1, pending: 'yes' });
    expect(read).toMatchObject({ answerSheets: [null, null, 3], photos: [{ slot: 2, type: 'image/jpeg' }], timer: 1, pending: false });
  });
});
