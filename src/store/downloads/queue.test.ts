/*
 * Drives DownloadQueue, and DownloadService on top of it, against fakes for the device files, the
 * record store, the connection and the clock. No transfer ends and no wait runs out by itself: a
 * test ends a transfer or advances the time, lets the pending promises settle, and then reads the
 * topic's status or the list of started transfers. Settling matters because the queue handles the
 * end of a transfer in a promise continuation, so a status read too early is still the old one.
 * The record map can be passed from one queue to another, which is how a restart is played.
 */
import type { DownloadFiles, TransferEnd, TransferOptions } from '@/platform/downloads';
import { FakeTime, settle } from '@/test/time';
import { DownloadService } from './index';
import { DownloadQueue, type DownloadStatus, RESUME_DELAYS_MS } from './queue';
import { NO_CONNECTION_TEXT, NO_SPACE_TEXT } from './texts';

/** A transfer the test moves along by hand. */
interface Scripted {
  url: string;
  options: TransferOptions;
  cancelled: boolean;
  end(result: TransferEnd): void;
}

/** The port with transfers held until the test ends them, and files kept in a set. */
function fakeFiles() {
  // In the order the queue started them, so tests pick a transfer by index; a resumed file appears
  // again as a new item.
  const started: Scripted[] = [];
  const kept = new Map<string, number>();
  const removed: string[] = [];
  const files: DownloadFiles & { persistAsked: number } = {
    persistAsked: 0,
    start(url, options = {}) {
      // A promise runs its executor at once, so finish is assigned before anything below can call
      // it.
      let finish!: (end: TransferEnd) => void;
      const finished = new Promise<TransferEnd>((r) => (finish = r));
      const t: Scripted = {
        url,
        options,
        cancelled: false,
        end: (result) => {
          // Only a transfer that ends as done leaves a file behind; a part from a dropped one is
          // not counted by usedBytes here.
          if (result.kind === 'done') kept.set(url, result.bytes);
          finish(result);
        },
      };
      started.push(t);
      return {
        finished,
        cancel: () => {
          t.cancelled = true;
          // The queue waits for finished after it cancels, so a cancel that never resolved it
          // would hang cancel, removeAll and close.
          finish({ kind: 'cancelled' });
        },
      };
    },
    isKept: async (url) => kept.has(url),
    keptAddress: async (url) => (kept.has(url) ? `file:///kept/${url}` : null),
    remove: async (url) => {
      // Noted even when nothing was kept under the address, so a test can see that an unfinished
      // file was removed too.
      removed.push(url);
      kept.delete(url);
    },
    removeAll: async () => kept.clear(),
    usedBytes: async () => [...kept.values()].reduce((a, b) => a + b, 0),
    async keepPersistently() {
      this.persistAsked += 1;
    },
  };
  return { files, started, kept, removed };
}

function setup(options: { online?: boolean; store?: Map<string, unknown>; key?: string } = {}) {
  const time = new FakeTime();
  const f = fakeFiles();
  // Passing the same map to a second queue stands for a restart. The fake set stores a JSON copy,
  // so later changes inside the queue cannot alter what was written.
  const records = options.store ?? new Map<string, unknown>();
  let online = options.online ?? true;
  const listeners = new Set<(online: boolean) => void>();
  const queue = new DownloadQueue({
    files: f.files,
    store: { get: async (k) => records.get(k), set: async (k, v) => void records.set(k, JSON.parse(JSON.stringify(v))) },
    storageKey: options.key ?? 'downloads:ana',
    connectivity: {
      isOnline: () => online,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    timers: { set: (task, ms) => time.setTimeout(task, ms), clear: (h) => time.clearTimeout(h) },
  });
  const setOnline = (value: boolean) => {
    // Changed before the listeners are told, so isOnline already agrees with the value they
    // receive.
    online = value;
    for (const l of listeners) l(value);
  };
  const finish = async (t: Scripted, end: TransferEnd) => {
    t.end(end);
    // Lets the queue take in the end and start the next file before the test goes on.
    await settle();
  };
  return { ...f, queue, time, records, setOnline, finish };
}

const topic = (key: string, ...urls: string[]) => ({ key, files: urls.map((url) => ({ url })) });

describe('a topic download goes through its states', () => {
  type Step = (t: ReturnType<typeof setup>) => Promise<void> | void;
  // Once the first file has ended this is c's transfer, and after a resume it is c's newest one.
  const last = (t: ReturnType<typeof setup>) => t.started[t.started.length - 1];
  // Each case gives a name, the steps to take and the status c must end in. Percentages come from
  // bytes: 100 of 400 is 25.
  const cases: [string, Step[], DownloadStatus][] = [
    ['queued behind two running files', [], { state: 'queued' }],
    [
      'running, with its percent',
      [
        (t) => last(t).options.onStart?.({ resumedFrom: 0, total: 400 }),
        (t) => last(t).options.onProgress?.({ received: 100, total: 400 }),
      ],
      { state: 'running', received: 100, total: 400, percent: 25, resumed: false },
    ],
    [
      'paused by a dropped connection, with what arrived',
      [(t) => last(t).options.onStart?.({ resumedFrom: 0, total: 400 }), (t) => t.finish(last(t), { kind: 'dropped', received: 100 })],
      { state: 'paused', received: 100, total: 400, percent: 25 },
    ],
    [
      'resumed with a range after the wait',
      [
        (t) => t.finish(last(t), { kind: 'dropped', received: 100 }),
        (t) => t.time.advance(RESUME_DELAYS_MS[0]),
        (t) => last(t).options.onStart?.({ resumedFrom: 100, total: 400 }),
      ],
      { state: 'running', received: 100, total: 400, percent: 25, resumed: true },
    ],
    ['done once kept whole', [(t) => t.finish(last(t), { kind: 'done', bytes: 400 })], { state: 'done', bytes: 400 }],
    [
      "failed with the server's status",
      [(t) => t.finish(last(t), { kind: 'status', status: 404 })],
      { state: 'failed', reason: 'Not found on the server (404)' },
    ],
    ['failed for want of room', [(t) => t.finish(last(t), { kind: 'noSpace' })], { state: 'failed', reason: NO_SPACE_TEXT }],
    [
      'failed after drops that bring nothing more',
      [
        async (t) => {
          // Each drop brings 0 bytes, so the misses add up: the first three are followed by waits
          // of 1000, 4000 and 15000 ms.
          for (const wait of RESUME_DELAYS_MS) {
            await t.finish(last(t), { kind: 'dropped', received: 0 });
            t.time.advance(wait);
          }
          // The fourth drop finds no wait left in the list, so the file fails instead of pausing.
          await t.finish(last(t), { kind: 'dropped', received: 0 });
        },
      ],
      { state: 'failed', reason: NO_CONNECTION_TEXT },
    ],
    ['cancelled', [(t) => t.queue.cancel('c')], { state: 'cancelled' }],
    ['removed once done', [(t) => t.finish(last(t), { kind: 'done', bytes: 400 }), (t) => t.queue.remove('c')], { state: 'removed' }],
  ];
  it.each(cases)('%s', async (_name, steps, expected) => {
    const t = setup();
    await t.queue.add(topic('a', 'a.webm'));
    await t.queue.add(topic('b', 'b.webm'));
    await t.queue.add(topic('c', 'c.webm'));
    // The first two run; c waits for a place unless a step frees one.
    if (steps.length > 0) await t.finish(t.started[0], { kind: 'done', bytes: 1 });
    for (const step of steps) {
      await step(t);
      // A step such as advancing the clock returns no promise, so what it sets off is given time
      // to finish here.
      await settle();
    }
    expect(t.queue.statusOf('c')).toEqual(expected);
  });
});

it('runs at most two files at a time, the next one as soon as one ends', async () => {
  const t = setup();
  for (const k of ['a', 'b', 'c', 'd']) await t.queue.add(topic(k, `${k}.webm`, `${k}.pdf`));
  expect(t.started.map((s) => s.url)).toEqual(['a.webm', 'a.pdf']);
  await t.finish(t.started[1], { kind: 'status', status: 500 });
  expect(t.started.map((s) => s.url)).toEqual(['a.webm', 'a.pdf', 'b.webm']);
  // One file has failed, but a.webm is still running, and a running file decides the topic's
  // status before a failed one.
  expect(t.queue.statusOf('a')).toMatchObject({ state: 'running' });
  await t.finish(t.started[0], { kind: 'done', bytes: 10 });
  // One file of a failed, the other kept: the topic says why.
  expect(t.queue.statusOf('a')).toEqual({ state: 'failed', reason: 'The server had a problem (500)' });
  // The two ends freed two places, taken by b.webm and b.pdf.
  expect(t.started).toHaveLength(4);
  // Tried again, only the failed file goes back, at the end of the line.
  await t.queue.retry('a');
  expect(t.queue.statusOf('a')).toEqual({ state: 'queued' });
  // Ends transfers 2 to 7 in turn, each end letting one more file start until the line is empty.
  // The retried a.pdf got a new place after d.pdf, so it comes last.
  for (let i = 2; i < 8; i += 1) await t.finish(t.started[i], { kind: 'done', bytes: 10 });
  expect(t.started.map((s) => s.url).slice(4)).toEqual(['c.webm', 'c.pdf', 'd.webm', 'd.pdf', 'a.pdf']);
});

it('a resumed file goes before the files that never started', async () => {
  const t = setup();
  for (const k of ['a', 'b', 'c']) await t.queue.add(topic(k, `${k}.webm`));
  await t.finish(t.started[0], { kind: 'dropped', received: 5 });
  // A paused file gives up its place, so c starts as soon as a drops.
  expect(t.started.map((s) => s.url)).toEqual(['a.webm', 'b.webm', 'c.webm']);
  t.time.advance(RESUME_DELAYS_MS[0]);
  // When a's wait ran out, b and c held both places; a starts again only now that b has ended.
  await t.finish(t.started[1], { kind: 'done', bytes: 1 });
  expect(t.started[3].url).toBe('a.webm');
});

it('offline, a part waits for the connection and resumes the moment it is back', async () => {
  const t = setup();
  await t.queue.add(topic('a', 'a.webm'));
  t.setOnline(false);
  await t.finish(t.started[0], { kind: 'dropped', received: 30 });
  // Longer than all the resume waits together (20 seconds): a file dropped while offline has no
  // timer and waits for the connection alone.
  t.time.advance(60_000);
  expect(t.started).toHaveLength(1);
  expect(t.queue.statusOf('a')).toMatchObject({ state: 'paused', received: 30 });
  t.setOnline(true);
  await settle();
  expect(t.started).toHaveLength(2);
  // Offline with nothing yet, there is nothing to wait with.
  await t.queue.add(topic('b', 'b.webm'));
  t.setOnline(false);
  await t.finish(t.started[2], { kind: 'dropped', received: 0 });
  expect(t.queue.statusOf('b')).toEqual({ state: 'failed', reason: NO_CONNECTION_TEXT });
});

it('cancel stops the transfer and removes its part; a file two topics share stays for the other', async () => {
  const t = setup();
  await t.queue.add(topic('a', 'shared.webm', 'a.pdf'));
  await t.queue.add(topic('b', 'shared.webm'));
  // b adds no transfer of its own; it becomes a second owner of the one already running.
  expect(t.started.map((s) => s.url)).toEqual(['shared.webm', 'a.pdf']);
  await t.queue.cancel('a');
  expect(t.started[1].cancelled).toBe(true);
  expect(t.started[0].cancelled).toBe(false);
  // a.pdf had no other owner. shared.webm still belongs to b, so it is neither stopped nor
  // removed.
  expect(t.removed).toEqual(['a.pdf']);
  await t.finish(t.started[0], { kind: 'done', bytes: 50 });
  expect(t.queue.statusOf('b')).toEqual({ state: 'done', bytes: 50 });
  await t.queue.remove('b');
  // With b gone the shared file has no owner left, and only then is it taken off the device.
  expect(t.removed).toEqual(['a.pdf', 'shared.webm']);
  expect(t.kept.size).toBe(0);
});

it('what was downloaded is remembered across restarts, for that student only', async () => {
  const store = new Map<string, unknown>();
  const first = setup({ store });
  await first.queue.add(topic('a', 'a.webm', 'a.pdf'));
  await first.queue.add(topic('b', 'b.webm'));
  await first.finish(first.started[0], { kind: 'done', bytes: 300 });
  await first.finish(first.started[1], { kind: 'done', bytes: 20 });
  // b never finished: after the restart it is not downloaded.
  await first.queue.close();
  // Two topics were added, but a queue asks for persistent storage only on its first add.
  expect(first.files.persistAsked).toBe(1);

  // Same record and same device files, but a new queue that knows nothing except what it loads.
  const again = new DownloadQueue({
    files: first.files,
    store: { get: async (k) => store.get(k), set: async (k, v) => void store.set(k, v) },
    storageKey: 'downloads:ana',
    timers: { set: () => 0, clear: () => undefined },
  });
  await again.ready;
  // The sizes come from the record: 300 and 20 bytes.
  expect(again.statusOf('a')).toEqual({ state: 'done', bytes: 320 });
  expect(again.statusOf('b')).toEqual({ state: 'none' });
  expect(await again.keptAddress('a.webm')).toBe('file:///kept/a.webm');
  expect(await again.keptAddress('b.webm')).toBeNull();

  // Reads the same map under another storage key, where nothing was written.
  const other = setup({ store, key: 'downloads:ben' });
  await other.queue.ready;
  expect(other.queue.statusOf('a')).toEqual({ state: 'none' });
});

it('a kept file that went from the device is no longer counted, and a damaged record is passed over', async () => {
  // Topic x is not a list and y.webm has a negative size, so both are skipped on reading. The
  // entry for a.webm is well formed, but the fake device does not hold the file.
  const store = new Map<string, unknown>([
    ['downloads:ana', { topics: { a: ['a.webm'], x: 'nonsense' }, files: { 'a.webm': 9, 'y.webm': -1 } }],
  ]);
  const t = setup({ store });
  await t.queue.ready;
  expect(t.queue.statusOf('a')).toEqual({ state: 'none' });
  // ready does not wait for the rewritten record, so the write is given time to land.
  await settle();
  expect(store.get('downloads:ana')).toEqual({ topics: {}, files: {} });
});

it('remove all stops what runs and takes every file away', async () => {
  const t = setup();
  await t.queue.add(topic('a', 'a.webm'));
  await t.queue.add(topic('b', 'b.webm'));
  await t.finish(t.started[0], { kind: 'done', bytes: 7 });
  expect(await t.queue.usedBytes()).toBe(7);
  await t.queue.removeAll();
  expect(t.started[1].cancelled).toBe(true);
  // A topic that was already done also reads as removed, not as none.
  expect(t.queue.statusOf('a')).toEqual({ state: 'removed' });
  expect(await t.queue.usedBytes()).toBe(0);
  // removeAll resolves only after the record is written, so no settling is needed here.
  expect(t.records.get('downloads:ana')).toEqual({ topics: {}, files: {} });
});

describe("the signed-in student's downloads", () => {
  it('one line per student, the same after a new sign-in; sign-out stops it and removes every file', async () => {
    const f = fakeFiles();
    const store = new Map<string, unknown>();
    const service = new DownloadService({
      files: () => f.files,
      store: () => ({ get: async (k) => store.get(k), set: async (k, v) => void store.set(k, v) }),
      timers: { set: () => 0, clear: () => undefined },
    });
    // Without an access token nobody is signed in, and no queue is made.
    expect(service.queueFor({})).toBeNull();
    const queue = service.queueFor({ userAccessTokenReducer: 't1', userAuthEmailReducer: 'Ana@Example.org' })!;
    // The token differs, but the queue belongs to the e-mail in lower case, so the running queue
    // is handed back.
    expect(service.queueFor({ userAccessTokenReducer: 't2', userAuthEmailReducer: 'ana@example.org' })).toBe(queue);
    await queue.add(topic('a', 'a.webm'));
    await queue.add(topic('b', 'b.webm'));
    f.started[0].end({ kind: 'done', bytes: 3 });
    await settle();
    expect([...store.keys()]).toEqual([expect.stringMatching(/^downloads:/)]);
    // The access token must appear in neither the key nor the record.
    expect(JSON.stringify([...store])).not.toContain('t1');
    await service.forget();
    expect(f.started[1].cancelled).toBe(true);
    expect(f.kept.size).toBe(0);
    // Nothing more is written for the student who left.
    await queue.add(topic('c', 'c.webm'));
    // A closed queue ignores add, so the count stays at the two transfers started before sign-out.
    expect(f.started).toHaveLength(2);
    expect(service.queueFor({ userAccessTokenReducer: 't3', userAuthEmailReducer: 'ben@example.org' })).not.toBe(queue);
  });
});
