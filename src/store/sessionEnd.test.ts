/*
 * Runs the session-end code through the request sender over a fake fetch, so the tests see the
 * address, headers and body of each request. Answers are scripted in order, and every request is
 * recorded before it is answered. `signedIn` returns nothing to await, so the tests that call it
 * flush before they look at the recorded tokens.
 */
import { makeApiSend } from '@/server/apiRequest';
import { LOGOUT_TIME_LIMIT_MS, makeSessionEnd } from './sessionEnd';

type Answer = number | 'drop' | 'hang';

/** A server that answers each request with the next of `answers` (the last one repeats). */
function server(...answers: Answer[]) {
  const calls: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const fetcher = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({
      url,
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // The call is already recorded, so length - 1 is its own index: with (500, 200) the first
    // request gets 500 and all later ones 200.
    const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
    if (answer === 'drop') throw new TypeError('Network request failed');
    // Never settles, so only the time limit can end the wait.
    if (answer === 'hang') return new Promise<Response>(() => {});
    return { status: answer, text: async () => '{}' } as Response;
  });
  const ends = makeSessionEnd(
    makeApiSend({ base: 'http://server', fetcher: fetcher as unknown as typeof fetch, timeLimitMs: LOGOUT_TIME_LIMIT_MS }),
  );
  const tokens = () => calls.map((c) => c.headers.Authorization);
  return { ends, calls, tokens };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets requests nobody
 * awaits reach the fake fetch. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('telling the server a sign-in has ended', () => {
  it('posts /api/user/logout with the bearer token and the push id', async () => {
    const s = server(200);
    await s.ends.end('tok-1', 'push-1');
    // An empty push id counts as none, so the request goes out without a body.
    await s.ends.end('tok-2', '');
    expect(s.calls).toEqual([
      {
        url: 'http://server/api/user/logout',
        headers: expect.objectContaining({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' }),
        body: { gcm_token: 'push-1' },
      },
      { url: 'http://server/api/user/logout', headers: expect.objectContaining({ Authorization: 'Bearer tok-2' }), body: undefined },
    ]);
  });

  it.each<[string, Answer, boolean]>([
    ['200', 200, false],
    ['an older server without the route (404)', 404, false],
    ['a token already gone (401)', 401, false],
    ['a server error', 500, true],
    ['a dropped connection', 'drop', true],
  ])('settles quietly on %s, and only an unanswered one is told again at the next sign-in', async (_what, answer, again) => {
    const s = server(answer, 200);
    await expect(s.ends.end('old', null)).resolves.toBeUndefined();
    s.ends.signedIn('new', null);
    await flush();
    // After a 500 the token `old` is still owed and the sign-in sends it again; after a 404
    // nothing is owed. `new` is never sent, being the open sign-in.
    expect(s.tokens()).toEqual(again ? ['Bearer old', 'Bearer old'] : ['Bearer old']);
  });

  it('gives up on a server that never answers, within its time limit', async () => {
    jest.useFakeTimers();
    try {
      const s = server('hang');
      let done = false;
      void s.ends.end('tok', null).then(() => (done = true));
      // The async form also runs promise callbacks, without which `done` could not change.
      await jest.advanceTimersByTimeAsync(LOGOUT_TIME_LIMIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a sign-in ends the one it replaces on the device, never itself', async () => {
    const s = server(200);
    s.ends.signedIn('pending-of-first', null);
    s.ends.signedIn('second', 'pending-of-first');
    // The earlier token equals the new one, so it is skipped and the open sign-in survives.
    s.ends.signedIn('second', 'second');
    await flush();
    expect(s.tokens()).toEqual(['Bearer pending-of-first']);
  });
});
