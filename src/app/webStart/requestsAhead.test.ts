/*
 * Checks how makeRequestsAhead pairs a request sent early with the later call that takes its
 * reply, through `api` as a promise or through `arrived` once the reply is in. Each test builds
 * its own instance around a fake sender, so no pending entries pass between tests. What counts is
 * how often the sender runs and which of its replies comes back.
 */
import type { ApiReply } from '@/server/apiRequest';
import { AHEAD_KEEP_MS, makeRequestsAhead } from './requestsAhead';
import { reply } from '@/test';

/**
 * The reply's `n` is the number of the send that made it, so a test can tell a handed-over reply
 * (1) from a fresh one (2).
 */
function counting() {
  const calls: unknown[][] = [];
  const send = jest.fn(async (...args: unknown[]): Promise<ApiReply> => {
    calls.push(args);
    return reply(200, { n: calls.length });
  });
  return { send, calls };
}

describe('requests sent ahead', () => {
  it('hands the reply in flight to the first matching call only; the next call asks again', async () => {
    const { send, calls } = counting();
    const ahead = makeRequestsAhead(send);
    ahead.start('/a', { x: '1' }, 'tok');
    expect(calls).toEqual([['/a', { x: '1' }, 'tok']]);
    await expect(ahead.api('/a', { x: '1' }, 'tok')).resolves.toMatchObject({ body: { n: 1 } });
    // The first call removed the entry, so this one reaches the sender.
    await expect(ahead.api('/a', { x: '1' }, 'tok')).resolves.toMatchObject({ body: { n: 2 } });
  });

  // Each row changes one part of the key made from path, body and token; a missing body counts as
  // null, which still differs from `{ x: '1' }`.
  it.each([
    ['another path', ['/b', { x: '1' }, 'tok']],
    ['another body', ['/a', { x: '2' }, 'tok']],
    ['another token', ['/a', { x: '1' }, 'other']],
    ['no body', ['/a', undefined, 'tok']],
  ] as [string, [string, Record<string, unknown> | undefined, string]][])('a call with %s goes out on its own', async (_what, call) => {
    const { send, calls } = counting();
    const ahead = makeRequestsAhead(send);
    ahead.start('/a', { x: '1' }, 'tok');
    await ahead.api(...call);
    expect(calls).toEqual([['/a', { x: '1' }, 'tok'], call]);
  });

  it('sends a request once however often it is started, and a reply kept too long is not handed over', async () => {
    const { send, calls } = counting();
    // The clock is passed in, so the entry is stamped 0 and ages without waiting.
    let now = 0;
    const ahead = makeRequestsAhead(send, () => now);
    ahead.start('/a', null, 'tok');
    ahead.start('/a', null, 'tok');
    expect(calls).toHaveLength(1);
    // One past the limit: 15001 ms is too old, while exactly 15000 would still be handed over.
    now = AHEAD_KEEP_MS + 1;
    await expect(ahead.api('/a', null, 'tok')).resolves.toMatchObject({ body: { n: 2 } });
  });

  it('a sender that throws leaves no unhandled rejection and reaches the screen that takes it', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('down')));
    const ahead = makeRequestsAhead(failing);
    ahead.start('/a', null, 'tok');
    // Gives the rejection time to surface with no taker; the handler `start` attached keeps it
    // from being unhandled, yet the entry still holds the rejected promise for `api`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(ahead.api('/a', null, 'tok')).rejects.toThrow('down');
  });
});

describe('replies already come', () => {
  it('are handed over once they are in, and only once; before that nothing is', async () => {
    let answer: (r: ApiReply) => void = () => undefined;
    const send = jest.fn(() => new Promise<ApiReply>((resolve) => (answer = resolve)));
    const ahead = makeRequestsAhead(send);
    ahead.start('/a', null, 'tok');
    // Looking too early leaves the entry in place, so the same call succeeds below.
    expect(ahead.arrived('/a', null, 'tok')).toBeUndefined();
    answer(reply(200, { n: 1 }));
    // `start` attached its handler before `settled` did, so the reply is recorded by the time this
    // resolves.
    await ahead.settled(1000);
    expect(ahead.arrived('/a', null, 'tok')).toMatchObject({ body: { n: 1 } });
    expect(ahead.arrived('/a', null, 'tok')).toBeUndefined();
    // Unlike `api`, `arrived` never sends, even when it finds nothing.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('with a test, only a reply it accepts is taken; another stays for the next taker', async () => {
    const ahead = makeRequestsAhead(() => Promise.resolve(reply(500, { message: 'down' })));
    ahead.start('/a', null, 'tok');
    await ahead.settled(1000);
    // The test is applied before the entry is removed, so a refused reply stays pending.
    expect(ahead.arrived('/a', null, 'tok', (r) => r.ok && r.status === 200)).toBeUndefined();
    // `ok` is true here even with status 500: it tells that a reply came, not that the server
    // succeeded.
    expect(ahead.arrived('/a', null, 'tok', (r) => r.ok && r.status === 500)).toMatchObject({ status: 500 });
    expect(ahead.arrived('/a', null, 'tok')).toBeUndefined();
  });

  it('a sender that threw comes as a failed reply', async () => {
    const ahead = makeRequestsAhead(() => Promise.reject(new Error('down')));
    ahead.start('/a', null, 'tok');
    await ahead.settled(1000);
    expect(ahead.arrived('/a', null, 'tok')).toEqual({ ok: false, error: new Error('down') });
  });

  it('settled() waits no longer than its limit', async () => {
    jest.useFakeTimers();
    try {
      // A reply that never comes leaves only the limit's timer to end the wait.
      const ahead = makeRequestsAhead(() => new Promise<ApiReply>(() => undefined));
      ahead.start('/a', null, 'tok');
      let done = false;
      void ahead.settled(300).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(299);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(ahead.arrived('/a', null, 'tok')).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
