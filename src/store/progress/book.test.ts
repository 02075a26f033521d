/*
 * Drives the progress book and the per-student service against a fake server, a fake clock and an
 * in-memory store. makeBook wires these together and returns them with run, which settles promises
 * around a step of the clock. A test makes changes, moves time on, then compares the requests sent
 * with what the store holds. Handing one store to two books stands for a restart or a change of
 * student.
 */
import { dropped, reply } from '@/test/replies';
import { fakeApi, type Answers } from '@/test/fakeApi';
import { FakeTime } from '@/test/time';
import { BATCH_MAX, type BookStore, ProgressBook, SYNC_DELAY_MS } from './book';
import { ProgressService } from './index';

const GET = '/api/progress/get';
const UPDATE = '/api/progress/update';
const ref = (n: number) => ({ key: `1/2/${n}`, subjectId: '1', chapterId: '2', subjectName: 'Maths', topicName: `Topic ${n}` });

function memoryStore(): BookStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (k) => data.get(k),
    // The JSON round trip keeps a detached copy, as a disk would, so later changes in the book
    // can't alter what a test finds here.
    set: async (k, v) => void data.set(k, JSON.parse(JSON.stringify(v))),
  };
}

/** Lets the book's promise chains run. */
const flush = async () => {
  // Ten turns of the microtask queue let chained awaits such as load, write and send finish
  // without moving the clock.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Echoes what was sent back as taken. */
const echo = ({ body }: { body?: Record<string, unknown> | null }) => reply(200, { status: 1, progress: body?.progress });

function makeBook(answers: Answers, store = memoryStore()) {
  const time = new FakeTime();
  const server = fakeApi(answers);
  const book = new ProgressBook({
    store,
    storageKey: 'progress:s1',
    api: server.api,
    token: 'tok',
    now: time.now,
    timers: { set: time.setTimeout, clear: time.clearTimeout },
  });
  const run = async (ms: number) => {
    // Settling first lets pending work set its timers; the flush after the step lets a fired sync
    // send and take its reply.
    await flush();
    time.advance(ms);
    await flush();
  };
  return { book, server, time, store, run };
}

describe('the progress book', () => {
  it('keeps changes on the device and sends them together after a short wait', async () => {
    const { book, server, store, run } = makeBook({ [UPDATE]: echo });
    await book.ready;
    book.played(ref(1), 40, 120);
    book.notesAt(ref(2), 3);
    // The first change sets the timer and the second finds it pending, so both share one 3000 ms
    // wait: nothing at 2999, one request at 3000.
    await run(SYNC_DELAY_MS - 1);
    expect(server.callsTo(UPDATE)).toHaveLength(0);
    expect(store.data.get('progress:s1')).toMatchObject({ dirty: ['1/2/1', '1/2/2'] });
    await run(1);
    const sent = server.callsTo(UPDATE);
    expect(sent).toHaveLength(1);
    expect(sent[0].token).toBe('tok');
    expect((sent[0].body?.progress as { topic: string }[]).map((r) => r.topic)).toEqual(['1/2/1', '1/2/2']);
    expect(book.unsent).toBe(0);
    expect(store.data.get('progress:s1')).toMatchObject({ dirty: [] });
  });

  it('sends many changes in batches', async () => {
    const { book, server, run } = makeBook({ [UPDATE]: echo });
    // 55 keys are waiting when the timer fires; a single sync loops until none are left, taking 50
    // and then 5.
    for (let n = 0; n < BATCH_MAX + 5; n += 1) book.opened(ref(n));
    await run(SYNC_DELAY_MS);
    expect(server.callsTo(UPDATE).map((c) => (c.body?.progress as unknown[]).length)).toEqual([BATCH_MAX, 5]);
  });

  it('tries again later after a failure, waiting longer each time', async () => {
    const { book, server, run } = makeBook({ [UPDATE]: [dropped(), reply(500, {}), echo] });
    book.played(ref(1), 40, 120);
    await run(SYNC_DELAY_MS);
    expect(server.callsTo(UPDATE)).toHaveLength(1);
    await run(30_000);
    expect(server.callsTo(UPDATE)).toHaveLength(2);
    // The dropped request set a 30 s retry and doubled the next wait, so the 500 is followed by 60
    // s: silent after 30, sent after 60.
    await run(30_000);
    expect(server.callsTo(UPDATE)).toHaveLength(2);
    await run(30_000);
    expect(server.callsTo(UPDATE)).toHaveLength(3);
    expect(book.unsent).toBe(0);
  });

  it('stays on the device without a word when the server has no progress paths', async () => {
    const { book, server, run } = makeBook({ [GET]: reply(404, { message: 'Not found.' }), [UPDATE]: reply(404, {}) });
    await book.refresh();
    expect(book.serverless).toBe(true);
    book.played(ref(1), 40, 120);
    // Ten minutes is past both the sync delay and the 5-minute longest retry, so a timer left
    // behind would show up as a call.
    await run(10 * 60_000);
    expect(server.callsTo(UPDATE)).toHaveLength(0);
    expect(book.get('1/2/1')?.position).toBe(40);
  });

  it('takes what the server knows better, and tells it what the device knows better', async () => {
    const theirs = { topic: '1/2/1', topicName: 'Topic 1', position: 90, duration: 120, updatedAt: 1, openedAt: 1 };
    const { book, server, time, run } = makeBook({
      [GET]: reply(200, {
        status: 1,
        progress: [theirs, { topic: '1/2/9', watched: true, duration: 60, position: 60, updatedAt: 2 }, 'junk'],
      }),
      [UPDATE]: echo,
    });
    time.jump(10);
    book.notesAt(ref(1), 4);
    await run(0);
    server.api.mockClear();
    await book.refresh(true);
    // These fields merge separately: the position is max(0, 90) and the page max(4, 0), whichever
    // copy is later.
    expect(book.get('1/2/1')).toMatchObject({ position: 90, notesPage: 4 });
    expect(book.get('1/2/9')?.watched).toBe(true);
    await run(SYNC_DELAY_MS);
    const sent = server.callsTo(UPDATE).flatMap((c) => c.body?.progress as { topic: string }[]);
    // Topic 9 was new to the device and is kept just as it came, so the server needs no word of
    // it; 'junk' is dropped on reading.
    expect(sent.map((r) => r.topic)).toEqual(['1/2/1']);
  });

  it('reloads its records and what was still to send', async () => {
    const store = memoryStore();
    const first = makeBook({ [UPDATE]: dropped() }, store);
    first.book.played(ref(1), 40, 120);
    first.book.chapterSize(1, 2, 5);
    await first.run(0);
    const second = makeBook({ [UPDATE]: echo }, store);
    await second.book.ready;
    expect(second.book.get('1/2/1')?.position).toBe(40);
    expect(second.book.snapshot.chapters).toEqual({ '1/2': 5 });
    // No change is made on this book: load itself finds the saved dirty key and sets the sync
    // timer.
    await second.run(SYNC_DELAY_MS);
    expect(second.server.callsTo(UPDATE)).toHaveLength(1);
  });

  it('sends the last changes at close and writes nothing after it', async () => {
    const { book, server, store } = makeBook({ [UPDATE]: echo });
    book.played(ref(1), 40, 120);
    // The clock stands still here, so close ends through its own immediate sync, not through the
    // 1000 ms deadline.
    await book.close(1000);
    expect(server.callsTo(UPDATE)).toHaveLength(1);
    store.data.clear();
    book.played(ref(1), 50, 120);
    await flush();
    expect(store.data.size).toBe(0);
  });

  it('does not wait for a server that does not answer at close', async () => {
    const { book, time } = makeBook({ [UPDATE]: () => new Promise(() => undefined) });
    book.played(ref(1), 40, 120);
    const closed = book.close(4000);
    await flush();
    // The request never settles, so only the deadline timer can win the race inside close.
    time.advance(4000);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the signed-in student', () => {
  const service = (store = memoryStore()) =>
    new ProgressService({
      store: () => store,
      api: fakeApi({ [UPDATE]: echo }).api,
      // The clock stands still and the timers set below never fire, so signOut ends when the
      // echoed sync does, not at its deadline.
      now: () => 1,
      timers: { set: () => 0, clear: () => undefined },
    });

  it('has no book before sign-in, and a second student never sees the first one', async () => {
    const store = memoryStore();
    const s = service(store);
    expect(s.bookFor({ userAccessTokenReducer: '' })).toBeNull();
    const asha = s.bookFor({ userAccessTokenReducer: 't1', userAuthEmailReducer: 'asha@x.test' });
    asha?.played(ref(1), 40, 120);
    // The address is lower-cased before it names the owner, so another spelling gets the same book
    // instead of closing it.
    expect(s.bookFor({ userAccessTokenReducer: 't1', userAuthEmailReducer: 'ASHA@x.test' })).toBe(asha);
    await s.signOut();
    const kiran = s.bookFor({ userAccessTokenReducer: 't2', userAuthEmailReducer: 'kiran@x.test' });
    // Without this wait the lookup below could find nothing simply because load had not finished;
    // the shared store was not emptied at sign-out.
    await kiran?.ready;
    expect(kiran).not.toBe(asha);
    expect(kiran?.get('1/2/1')).toBeUndefined();
  });
});
