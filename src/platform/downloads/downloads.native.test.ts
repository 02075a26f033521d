/* eslint-disable @typescript-eslint/no-require-imports */
import { DOCUMENTS, disk, remote, setDiskSize } from '@/test/android/expoFileSystem';
import type { TransferStart } from './index';
import { downloadFiles } from './index.native';
import { RESERVE_BYTES } from './sizes';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the fake itself. The disk and remote imported here are the ones the download code then works on.
jest.mock('expo-file-system/legacy', () => require('@/test/android/expoFileSystem').legacyFileSystemModule);

const URL_A = 'http://127.0.0.1:8080/storage/videos/lesson-sample.webm';
/**
 * 100 bytes, which the sizes and cut points below are measured against.
 */
const BODY = 'abcdefghij'.repeat(10);
const FOLDER = `${DOCUMENTS}orvan-downloads/`;
/**
 * Lists unfinished parts as well as whole files, so its length also shows whether anything was
 * left behind.
 */
const onDisk = () => [...disk.keys()].filter((k) => k.startsWith(FOLDER));

beforeEach(() => {
  disk.clear();
  remote.reset();
});

async function download(url = URL_A) {
  const starts: TransferStart[] = [];
  const t = downloadFiles.start(url, { onStart: (s) => starts.push(s) });
  return { end: await t.finished, starts };
}

it('writes under a temporary name and moves the file into place once whole', async () => {
  remote.files.set(URL_A, { body: BODY, ranges: true });
  const { end, starts } = await download();
  expect(end).toEqual({ kind: 'done', bytes: 100 });
  expect(starts).toEqual([{ resumedFrom: 0, total: 100 }]);
  const kept = await downloadFiles.keptAddress(URL_A);
  // The name is a hash of the address, the address length and the original ending; the ending must
  // survive because the player goes by it.
  expect(kept).toMatch(/^file:\/\/\/data\/user\/0\/com\.orvan\/files\/orvan-downloads\/.+\.webm$/);
  expect(onDisk()).toEqual([kept]);
  expect(disk.get(kept!)).toBe(BODY);
  expect(await downloadFiles.usedBytes()).toBe(100);
});

it('a cut connection keeps the part, never the file; the next start resumes it with a Range', async () => {
  remote.files.set(URL_A, { body: BODY, ranges: true });
  // Cuts one request: the second download below gets its remaining 60 bytes without this being
  // reset.
  remote.cutAfter = 40;
  expect((await download()).end).toEqual({ kind: 'dropped', received: 40 });
  expect(await downloadFiles.isKept(URL_A)).toBe(false);
  expect(onDisk()).toHaveLength(1);
  expect(onDisk()[0]).toMatch(/\.part$/);

  const { end, starts } = await download();
  expect(end).toEqual({ kind: 'done', bytes: 100 });
  expect(starts).toEqual([{ resumedFrom: 40, total: 100 }]);
  // The resume point is the size of the part on disk, 40, not a figure remembered from the first
  // run.
  expect(remote.requests.map((r) => r.range)).toEqual([null, 'bytes=40-']);
  expect(disk.get((await downloadFiles.keptAddress(URL_A))!)).toBe(BODY);
  expect(onDisk()).toHaveLength(1);
});

it('a server that answers a resume with the whole file: the part goes and the file starts again', async () => {
  remote.files.set(URL_A, { body: BODY, ranges: false });
  remote.cutAfter = 40;
  await download();
  const { end } = await download();
  expect(end).toEqual({ kind: 'done', bytes: 100 });
  // Two downloads make three requests. The second one asks from byte 40, gets a 200, drops the
  // part and goes round its loop again without a Range; appending the reply would have given 140
  // bytes.
  expect(remote.requests.map((r) => r.range)).toEqual([null, 'bytes=40-', null]);
  expect(disk.get((await downloadFiles.keptAddress(URL_A))!)).toBe(BODY);
});

describe('a full disk', () => {
  it('stops the download as a full disk, leaves no part, and keeps the files before it whole', async () => {
    const other = 'http://127.0.0.1:8080/storage/documents/notes.pdf';
    remote.files.set(other, { body: '%PDF-1.4' });
    remote.files.set(URL_A, { body: BODY, ranges: true });
    await download(other);
    // Room enough for the check before the download, not for the file once it writes.
    setDiskSize(RESERVE_BYTES + 8 + 50);
    // The write fails before any progress tells the size.
    remote.files.set(URL_A, { body: 'x'.repeat(RESERVE_BYTES), ranges: true });
    expect((await download()).end).toEqual({ kind: 'noSpace' });
    // Neither a part nor a target of the failed download remains beside the earlier file.
    expect(onDisk()).toEqual([await downloadFiles.keptAddress(other)]);
    expect(disk.get((await downloadFiles.keptAddress(other))!)).toBe('%PDF-1.4');
  });

  it('with less than the reserve left nothing is asked of the server', async () => {
    remote.files.set(URL_A, { body: BODY });
    // One byte under the reserve fails the check at the top of the round, before a download is
    // created.
    setDiskSize(RESERVE_BYTES - 1);
    expect((await download()).end).toEqual({ kind: 'noSpace' });
    expect(remote.requests).toHaveLength(0);
  });

  it('a file larger than the room left is given up as soon as its size is known', async () => {
    remote.files.set(URL_A, { body: BODY });
    // The room allowed is 99 and the file needs 100, so the first progress report cancels the
    // transfer. The library then gives no result, and the tooLarge flag turns that into noSpace
    // instead of cancelled.
    setDiskSize(RESERVE_BYTES + 99);
    expect((await download()).end).toEqual({ kind: 'noSpace' });
    expect(onDisk()).toEqual([]);
  });
});

it.each([
  ['a missing file', { body: 'x', status: 404 }, { kind: 'status', status: 404 }],
  ['a server error', { body: '<html>oops</html>', status: 500 }, { kind: 'status', status: 500 }],
])('%s: the error page the library wrote is not kept', async (_name, file, expected) => {
  remote.files.set(URL_A, file);
  // A part left here would make the next start resume from the end of an error page.
  expect((await download()).end).toEqual(expected);
  expect(onDisk()).toEqual([]);
});

it('no connection at all: dropped with nothing kept', async () => {
  remote.offline = true;
  expect((await download()).end).toEqual({ kind: 'dropped', received: 0 });
});

it('cancel mid-way removes the part', async () => {
  remote.files.set(URL_A, { body: BODY });
  const hold = remote.holdNext();
  const t = downloadFiles.start(URL_A);
  await hold.reached;
  // Proves the part exists before the cancel, so the empty folder at the end means it was removed.
  expect(onDisk()).toHaveLength(1);
  // Cancelled while the request is still held, so the transfer cannot finish first.
  t.cancel();
  hold.release();
  expect(await t.finished).toEqual({ kind: 'cancelled' });
  expect(onDisk()).toEqual([]);
});

it('remove and remove all take the files and parts away', async () => {
  remote.files.set(URL_A, { body: BODY, ranges: true });
  await download();
  const b = 'http://127.0.0.1:8080/storage/videos/lesson-long.webm';
  remote.files.set(b, { body: BODY });
  remote.cutAfter = 10;
  await download(b);
  // Parts count as used space too: 100 for the whole file and 10 for the cut one.
  expect(await downloadFiles.usedBytes()).toBe(110);
  await downloadFiles.remove(URL_A);
  expect(await downloadFiles.isKept(URL_A)).toBe(false);
  expect(await downloadFiles.usedBytes()).toBe(10);
  await downloadFiles.removeAll();
  expect(onDisk()).toEqual([]);
  // The folder itself has been deleted by now; usedBytes answers 0 even when listing it fails.
  expect(await downloadFiles.usedBytes()).toBe(0);
});
