/** @jest-environment node */
// The node environment has the fetch classes (Response, Headers, Blob, streams) jsdom lacks.
import type { TransferStart } from './index';
import { DOWNLOAD_CACHE, downloadFiles, PART_CACHE } from './index.web';
import { RESERVE_BYTES } from './sizes';

/** Cache Storage as the browser keeps it: replies by address, in named caches. */
const stores = new Map<string, Map<string, Response>>();
/**
 * Opens a named cache, creating it on first use as the browser does. Handles opened under one name
 * share one map, so what one puts another finds.
 */
function cacheOf(name: string) {
  let entries = stores.get(name);
  if (!entries) stores.set(name, (entries = new Map()));
  // A const keeps the narrowed type inside the closures below, which a reassigned let would lose.
  const map = entries;
  return {
    // A response body can be read once, so each match hands out a clone and the stored one stays
    // readable.
    match: async (url: string | Request) => map.get(typeof url === 'string' ? url : url.url)?.clone(),
    put: async (url: string, res: Response) => {
      // Refuses before reading or storing anything, so an earlier entry under the address stays as
      // it was.
      if (quotaFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // A put reads the whole body, as the browser's does.
      const body = await res.blob();
      map.set(url, new Response(body, { status: res.status, headers: res.headers }));
    },
    delete: async (url: string) => map.delete(url),
    keys: async () => [...map.keys()].map((u) => new Request(u)),
  };
}
const fakeCaches = {
  open: async (name: string) => cacheOf(name),
  // Looks in the named cache alone and, unlike open, does not create it.
  match: async (url: string, options?: { cacheName?: string }) =>
    stores
      .get(options?.cacheName ?? '')
      ?.get(url)
      ?.clone(),
  delete: async (name: string) => stores.delete(name),
};
let quotaFull = false;
/**
 * Bytes the estimate leaves free; null makes the estimate come back without figures.
 */
let room: number | null = null;
/**
 * This flag and the call list below are not reset between tests, so the count of one expected at
 * the end covers the whole run.
 */
let persisted = false;
const persistCalls: number[] = [];

/** The server: the file, Range requests answered 206 (unless told not), and a cut after so many bytes. */
const BODY = 'abcdefghij'.repeat(10);
const seen: { range: string | null; ifRange: string | null }[] = [];
let cutAfter: number | null = null;
let offline = false;
let ranges = true;
let status = 200;

/**
 * Without a cut the text comes in two chunks, 30 bytes and the rest. A cut of 40 gives one chunk
 * of 40 and then an error; a cut at or past the end has no effect.
 */
function body(text: string, cut: number | null): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  const chunks = cut !== null && cut < bytes.length ? [bytes.slice(0, cut)] : [bytes.slice(0, 30), bytes.slice(30)];
  return new ReadableStream({
    // The error waits for the pull after the chunk has been taken, because erroring a stream
    // throws away whatever is still queued.
    pull(controller) {
      const next = chunks.shift();
      if (next) controller.enqueue(next);
      else if (cut !== null && cut < bytes.length) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

const realFetch = global.fetch;
beforeAll(() => {
  (globalThis as { caches?: unknown }).caches = fakeCaches;
  // Newer Node versions define navigator as a getter, which a plain assignment would not replace.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      storage: {
        // The usage of 500 is added to the quota as well, so the room comes out right only when
        // usage is subtracted.
        estimate: async () => (room === null ? {} : { quota: room + 500, usage: 500 }),
        persisted: async () => persisted,
        persist: async () => {
          persistCalls.push(1);
          persisted = true;
          return true;
        },
      },
    },
  });
  global.fetch = (async (_url: string, init: { headers: Headers }) => {
    const range = init.headers.get('range');
    // Noted before the offline check, so requests that fail are counted too.
    seen.push({ range, ifRange: init.headers.get('if-range') });
    if (offline) throw new TypeError('Failed to fetch');
    // Taken and cleared at once: a cut hits one request and the resume after it runs through.
    const cut = cutAfter;
    cutAfter = null;
    if (status !== 200) return new Response('Not found.', { status });
    const from = range ? Number(/bytes=(\d+)-/.exec(range)?.[1]) : 0;
    if (range && ranges) {
      const rest = BODY.slice(from);
      // From byte 40 this answers "bytes 40-99/100" with a Content-Length of 60, so the full size
      // has to come from the range, not the length.
      return new Response(body(rest, cut), {
        status: 206,
        headers: {
          'Content-Range': `bytes ${from}-${BODY.length - 1}/${BODY.length}`,
          'Content-Length': String(rest.length),
          ETag: '"v1"',
          'Content-Type': 'video/webm',
        },
      });
    }
    // Also the answer to a Range request while ranges is false: status 200 and all 100 bytes.
    return new Response(body(BODY, cut), {
      headers: { 'Content-Length': String(BODY.length), ETag: '"v1"', 'Content-Type': 'video/webm' },
    });
  }) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  delete (globalThis as { caches?: unknown }).caches;
});
beforeEach(() => {
  stores.clear();
  seen.length = 0;
  cutAfter = null;
  offline = false;
  ranges = true;
  status = 200;
  quotaFull = false;
  room = null;
});

const url = 'http://127.0.0.1:8080/storage/videos/lesson-sample.webm';

async function download() {
  const starts: TransferStart[] = [];
  const t = downloadFiles.start(url, { onStart: (s) => starts.push(s) });
  return { end: await t.finished, starts };
}
/**
 * Reads the fake's map directly, so the check does not lean on the code under test.
 */
const kept = async () => (await stores.get(DOWNLOAD_CACHE)?.get(url)?.clone().text()) ?? null;

it('keeps the file whole in the cache the service worker reads, with its size and type', async () => {
  expect((await download()).end).toEqual({ kind: 'done', bytes: 100 });
  expect(await kept()).toBe(BODY);
  const res = stores.get(DOWNLOAD_CACHE)!.get(url)!;
  expect(res.headers.get('content-length')).toBe('100');
  expect(res.headers.get('content-type')).toBe('video/webm');
  // On the web the kept address is the file's own address, unlike the file path on Android.
  expect(await downloadFiles.keptAddress(url)).toBe(url);
  expect(stores.get(PART_CACHE)?.size ?? 0).toBe(0);
});

it('a cut keeps a part apart from the served cache; the next start resumes it with Range and If-Range', async () => {
  cutAfter = 40;
  expect((await download()).end).toEqual({ kind: 'dropped', received: 40 });
  expect(await kept()).toBeNull();
  expect(await downloadFiles.isKept(url)).toBe(false);
  expect(await downloadFiles.usedBytes()).toBe(40);

  const { end, starts } = await download();
  expect(end).toEqual({ kind: 'done', bytes: 100 });
  expect(starts).toEqual([{ resumedFrom: 40, total: 100 }]);
  // If-Range carries the first reply's ETag. A server whose file has since changed then sends it
  // whole, so old and new bytes are not joined.
  expect(seen).toEqual([
    { range: null, ifRange: null },
    { range: 'bytes=40-', ifRange: '"v1"' },
  ]);
  expect(await kept()).toBe(BODY);
  expect(stores.get(PART_CACHE)?.size).toBe(0);
});

it('a server that answers the resume with the whole file: the file starts again, not joined to the part', async () => {
  cutAfter = 40;
  await download();
  ranges = false;
  expect((await download()).end).toEqual({ kind: 'done', bytes: 100 });
  // Joining the reply to the part would have given 140 bytes.
  expect(await kept()).toBe(BODY);
});

// The last column is the number of requests expected: too little room stops the download before
// asking, while the other two show up only once the server has answered.
it.each([
  ['no room in the estimate', () => (room = RESERVE_BYTES - 1), 0],
  ['a file larger than the room left', () => (room = RESERVE_BYTES + 50), 1],
  ['the cache refusing the file', () => (quotaFull = true), 1],
])('%s: not enough space, nothing kept', async (_name, arrange, requests) => {
  // Has to run inside the test, since beforeEach resets these variables just before it.
  arrange();
  expect((await download()).end).toEqual({ kind: 'noSpace' });
  expect(seen).toHaveLength(requests);
  expect(await kept()).toBeNull();
  expect(stores.get(PART_CACHE)?.size ?? 0).toBe(0);
});

it("the server's status and no connection are told apart", async () => {
  status = 404;
  expect((await download()).end).toEqual({ kind: 'status', status: 404 });
  status = 200;
  offline = true;
  expect((await download()).end).toEqual({ kind: 'dropped', received: 0 });
  expect(await kept()).toBeNull();
});

it('asks once for persistent storage, and remove all empties both caches', async () => {
  await downloadFiles.keepPersistently();
  await downloadFiles.keepPersistently();
  expect(persistCalls).toHaveLength(1);
  await download();
  cutAfter = 5;
  // The query makes this a different address, so its 5-byte part counts beside the 100 bytes
  // already kept.
  await downloadFiles.start(`${url}?v=2`).finished;
  expect(await downloadFiles.usedBytes()).toBe(105);
  await downloadFiles.removeAll();
  expect(await downloadFiles.usedBytes()).toBe(0);
});
