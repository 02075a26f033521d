/*
 * Runs the file store against an in-memory file system and checks what survives restarts, failed
 * operations, full disks and writes cut short. A restart is played by making a second store over
 * the same fake: the new store has no index in memory and must read the one on disk. Faults are
 * armed only after the state to protect has been saved, since the fake applies them to the next
 * matching operation. The tests then look both at what the store answers and at the raw files left
 * behind.
 */
import { makeFileStore } from './fileStore';
import { isNoSpace } from '../noSpace';
import { fakeFileSystem } from './fakeFileSystem';

describe('the file store (Android durable storage)', () => {
  it('keeps records and files across a restart of the app (a new store over the same files)', async () => {
    const fs = fakeFileSystem();
    fs.files.set('file:///cache/photo-1.jpg', 'jpeg bytes');
    const first = makeFileStore(fs.port);
    await first.set('attempt:5', { quizId: '5', answerSheets: [2, null, 4] });
    await first.set('reply:abc:/api/quiz/get:', { status: 200 });
    const kept = await first.keepFile('photo:5:3', 'file:///cache/photo-1.jpg');
    expect(kept.startsWith('file:///docs/orvan-store/files/')).toBe(true);
    // The picker's file may be cleaned up; the kept copy stays.
    fs.files.delete('file:///cache/photo-1.jpg');

    // The first store would answer from its cached index; a new one proves that index.json was
    // written.
    const again = makeFileStore(fs.port);
    expect(await again.get('attempt:5')).toEqual({ quizId: '5', answerSheets: [2, null, 4] });
    expect(await again.keys('attempt:')).toEqual(['attempt:5']);
    expect(await again.openFile('photo:5:3')).toBe(kept);
    expect(fs.files.get(kept)).toBe('jpeg bytes');
  });

  it('a record written again replaces the old one; removed records and files are gone', async () => {
    const fs = fakeFileSystem();
    fs.files.set('file:///cache/a.jpg', 'a');
    fs.files.set('file:///cache/b.jpg', 'b');
    const store = makeFileStore(fs.port);
    await store.set('k', 1);
    await store.set('k', 2);
    expect(await store.get('k')).toBe(2);
    const a = await store.keepFile('p', 'file:///cache/a.jpg');
    const b = await store.keepFile('p', 'file:///cache/b.jpg');
    // Each kept file gets a new name from the counter: the record took r1.json, so the photos are
    // f2.jpg and f3.jpg. The older one is deleted once the index names the newer.
    expect(fs.files.has(a)).toBe(false);
    expect(fs.files.get(b)).toBe('b');
    await store.remove('k');
    await store.removeFile('p');
    expect(await store.get('k')).toBeUndefined();
    expect(await store.openFile('p')).toBeNull();
    // index.json itself stays after the removals, so only record and photo names are looked for.
    expect([...fs.files.keys()].filter((k) => k.includes('/records/r') || k.includes('/files/f'))).toEqual([]);
  });

  it('a write that fails half-way leaves the previous record whole', async () => {
    const fs = fakeFileSystem();
    const store = makeFileStore(fs.port);
    await store.set('attempt:1', { answerSheets: [1] });
    // Saving a known key does not rewrite the index, so the failing move is the one that would put
    // the new record over the old.
    fs.failOnce('move');
    await expect(store.set('attempt:1', { answerSheets: [1, 2] })).rejects.toThrow('move failed');
    expect(await makeFileStore(fs.port).get('attempt:1')).toEqual({ answerSheets: [1] });
  });

  it('a torn or foreign index starts an empty store instead of failing', async () => {
    const fs = fakeFileSystem();
    // This is cut off in the middle of the JSON, so parsing throws and the store begins with an
    // empty index.
    fs.files.set('file:///docs/orvan-store/index.json', '{"records": ');
    const store = makeFileStore(fs.port);
    expect(await store.keys('')).toEqual([]);
    await store.set('x', 'y');
    expect(await makeFileStore(fs.port).get('x')).toBe('y');
  });

  it('writes issued together land in order; clear removes every record and file', async () => {
    const fs = fakeFileSystem();
    fs.files.set('file:///cache/a.jpg', 'a');
    const store = makeFileStore(fs.port);
    // The calls are queued in the order they are made, without waiting for each other. The first
    // names the record r1.json and the next two write over it, so 3 is what remains.
    await Promise.all([store.set('k', 1), store.set('k', 2), store.set('k', 3), store.keepFile('p', 'file:///cache/a.jpg')]);
    expect(await store.get('k')).toBe(3);
    await store.clear();
    // The picker's own file under the cache folder is not the store's to delete, so only paths
    // under docs are checked.
    expect([...fs.files.keys()].filter((k) => k.startsWith('file:///docs/'))).toEqual([]);
    expect(await store.get('k')).toBeUndefined();
    expect(await store.openFile('p')).toBeNull();
  });
});

describe('the file store on a phone that runs out of space or dies mid-write', () => {
  const tmpFiles = (files: Map<string, string>) => [...files.keys()].filter((k) => k.endsWith('.tmp'));

  it('a record that does not fit fails as "no space", leaves the saved one whole and no partial file', async () => {
    const fs = fakeFileSystem();
    const store = makeFileStore(fs.port);
    await store.set('attempt:1', { answerSheets: [1] });
    // The new record is 26 characters long: the first 8 reach the temporary file, then the disk is
    // full.
    fs.setFreeSpace(8);
    const failed = await store.set('attempt:1', { answerSheets: [1, 2, 3, 4] }).catch((e: unknown) => e);
    expect(isNoSpace(failed)).toBe(true);
    // The cut-off copy is gone again: it would only hold on to the last free bytes.
    expect(tmpFiles(fs.files)).toEqual([]);
    // All 8 are free again only if the temporary file was really removed.
    expect(fs.freeSpace()).toBe(8);
    expect(await makeFileStore(fs.port).get('attempt:1')).toEqual({ answerSheets: [1] });
  });

  it('a new record whose index did not fit is listed by the next save once there is room', async () => {
    const fs = fakeFileSystem();
    const store = makeFileStore(fs.port);
    await store.set('reply:a', 'kept before');
    // Room for the record file, not for the index that names it.
    fs.setFreeSpace(JSON.stringify({ answerSheets: [2] }).length);
    // The record takes exactly the 20 characters free, which leaves 0 for the index. The record
    // file is then on disk, but no index names it.
    await expect(store.set('attempt:5', { answerSheets: [2] })).rejects.toThrow(/ENOSPC/);
    fs.setFreeSpace(null);
    // The failure made the store forget its index in memory. Had it kept it, the key would look
    // listed already and this save would skip writing the index.
    await store.set('attempt:5', { answerSheets: [2, 3] });
    const again = makeFileStore(fs.port);
    expect(await again.get('attempt:5')).toEqual({ answerSheets: [2, 3] });
    expect(await again.get('reply:a')).toBe('kept before');
  });

  it.each([
    ['the record of a saved key', 'attempt:1'],
    ['the record and index of a new key', 'attempt:2'],
  ])('a write cut short (%s) leaves what was saved whole after a restart', async (_name, key) => {
    const fs = fakeFileSystem();
    const store = makeFileStore(fs.port);
    await store.set('attempt:1', { answerSheets: [1] });
    // The tear hits the first write, the record's temporary file: 9 of its 24 characters are
    // stored. The move is never reached, and for a new key neither is the index.
    fs.tearNext('write', 0.4);
    await expect(store.set(key, { answerSheets: [1, 2, 3] })).rejects.toThrow('cut short');
    const again = makeFileStore(fs.port);
    expect(await again.get('attempt:1')).toEqual({ answerSheets: [1] });
    expect(await again.keys('attempt:')).toEqual(['attempt:1']);
  });

  it.each([
    ['out of space', (fs: ReturnType<typeof fakeFileSystem>) => fs.setFreeSpace(3)],
    ['cut short', (fs: ReturnType<typeof fakeFileSystem>) => fs.tearNext('copy', 0.5)],
  ])('a photo copy %s keeps the photo kept before, and leaves no partial copy', async (_name, fault) => {
    const fs = fakeFileSystem();
    fs.files.set('file:///cache/a.jpg', 'first photo');
    fs.files.set('file:///cache/b.jpg', 'second photo, larger');
    const store = makeFileStore(fs.port);
    const a = await store.keepFile('photo:5:3', 'file:///cache/a.jpg');
    // Armed after the first photo is safely kept, so the fault strikes the second copy: 3 of its
    // 20 characters fit on the full disk, 10 are stored by the tear.
    fault(fs);
    await expect(store.keepFile('photo:5:3', 'file:///cache/b.jpg')).rejects.toThrow();
    fs.setFreeSpace(null);
    // The copy fails before the index changes, so a restarted store still finds the first photo
    // under its old address.
    expect(await makeFileStore(fs.port).openFile('photo:5:3')).toBe(a);
    expect(fs.files.get(a)).toBe('first photo');
    // A leftover temporary file would also lie under files/ and make this list longer.
    expect([...fs.files.keys()].filter((k) => k.includes('/files/'))).toEqual([a]);
  });
});
