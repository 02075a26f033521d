/*
 * Pins down how the scripted request function answers, records its calls and treats paths that
 * have no script, and how replies held back by a test are released. Tests that provoke an
 * unscripted request must empty the stray list themselves, or the afterEach hook registered by the
 * kit fails them.
 */
import { dropped, fakeApi, pending, reply, settle, takeUnscripted } from '.';

describe('the fake api', () => {
  it('answers a path in turn, its last answer repeating, and records every call', async () => {
    const { api, calls, callsTo } = fakeApi({ '/a': [reply(500), reply(200, { n: 1 })], '/b': (call) => reply(201, call.body) });
    const statuses = [];
    // The third call is past the end of the two-entry list, so its index is held at 1 and the 200
    // comes again.
    for (let i = 0; i < 3; i += 1) statuses.push(await api('/a', null, 't'));
    expect(statuses.map((r) => r.ok && r.status)).toEqual([500, 200, 200]);
    expect(await api('/b', { x: 1 })).toMatchObject({ status: 201, body: { x: 1 } });
    expect(calls).toHaveLength(4);
    expect(callsTo('/a')[0]).toEqual({ path: '/a', body: null, token: 't' });
  });

  it('an unscripted request fails as a request, and is named for the end of the test', async () => {
    const { api } = fakeApi({ '/a': reply(200) });
    await expect(api('/elsewhere')).rejects.toThrow('no answer scripted for /elsewhere');
    expect(takeUnscripted()).toEqual(['/elsewhere']);
    // Reading the list also empties it, so the hook finds nothing left to report.
    expect(takeUnscripted()).toEqual([]);
  });

  it.each([
    ['drop', dropped()],
    ['hang', 'no answer'],
  ] as const)('under %p an unscripted request is not reported', async (rule, expected) => {
    const { api } = fakeApi({}, rule);
    // A hanging request never settles, so the race is won by settle and yields 'no answer'.
    const answer = await Promise.race([api('/x'), settle().then(() => 'no answer')]);
    expect(answer).toEqual(expected);
    expect(takeUnscripted()).toEqual([]);
  });
});

describe('pending replies', () => {
  it('each request waits; a release lets the oldest go, and only a waiting one', async () => {
    const replies = pending();
    const { api } = fakeApi({ '/a': replies.answer });
    // Not awaited yet: neither promise can resolve before its release below.
    const first = api('/a');
    const second = api('/a');
    await settle();
    expect(replies.waiting).toBe(2);
    replies.release(reply(201));
    replies.release(reply(202));
    expect(await first).toMatchObject({ status: 201 });
    expect(await second).toMatchObject({ status: 202 });
    expect(() => replies.release(reply(200))).toThrow('no request is waiting');
  });
});
