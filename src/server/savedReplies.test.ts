/*
 * Checks how content replies are kept and served again while the device is offline, and how the
 * notice about it changes. Most cases go through `setup`, which wraps a fake request function in
 * `withSavedReplies` over a Map-backed store; a test sets the next answer, sends a request, then
 * looks at the reply, the notice or the store. The wrapper writes to the store without waiting, so
 * `settle` runs between a good reply and a check that depends on it. The last cases drive
 * `OfflineNotice` directly, by its own methods and then through `watchConnection`.
 */
import type { DurableStore } from '@/platform/durable';
import type { ApiReply, ApiRequestFn } from './apiRequest';
import { dropped, reply, settle } from '@/test';
import { forgetSavedReplies, OfflineNotice, studentKey, withSavedReplies } from './savedReplies';
import { watchConnection } from './watchConnection';

/**
 * Exposes its Map as `data`, so a test can count and read the kept keys without going through the
 * async methods.
 */
function memoryStore(): DurableStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
    // The spread takes a snapshot of the keys, so `forgetSavedReplies` can remove entries while it
    // walks the result.
    keys: async (prefix) => [...data.keys()].filter((k) => k.startsWith(prefix)),
    keepFile: async (_n, uri) => uri,
    openFile: async () => null,
    removeFile: async () => undefined,
    clear: async () => data.clear(),
  };
}

const offlineReply = dropped();

function setup() {
  const store = memoryStore();
  const notice = new OfflineNotice();
  let next: ApiReply = reply(200, {});
  let offline = false;
  // Reads `next` at call time, so a later `answer` changes what the already wrapped function gets.
  const raw: ApiRequestFn = jest.fn(async () => next);
  const api = withSavedReplies(raw, { store: () => store, notice, offline: () => offline });
  return {
    store,
    notice,
    api,
    answer: (r: ApiReply) => {
      next = r;
      // Compared by identity: only the shared `offlineReply` object switches the device to
      // offline, and every other answer switches it back online.
      offline = r === offlineReply;
    },
    // Has to come after `answer(offlineReply)`, which would set offline to true again.
    online: () => (offline = false),
  };
}

describe('saved replies', () => {
  it('a content request without a reply gets the last 200 reply, once per student and body', async () => {
    const { api, answer, notice } = setup();
    answer(reply(200, { status: 1, quizzes: [{ id: 1 }] }));
    await api('/api/quiz/get', { deviceMac: 'm' }, 'token-a');
    // Lets the background write finish; without it the offline request below could find nothing
    // kept.
    await settle();
    answer(offlineReply);
    const saved = await api('/api/quiz/get', { deviceMac: 'm' }, 'token-a');
    expect(saved).toMatchObject({ ok: true, status: 200, saved: true, body: { quizzes: [{ id: 1 }] } });
    expect(notice.visible).toBe(true);
    expect(notice.showingSaved).toBe(true);
    // Another student, or another body, has nothing saved: the failure stands, marked as offline,
    // and the line no longer claims saved content.
    expect(await api('/api/quiz/get', { deviceMac: 'm' }, 'token-b')).toEqual({ ...offlineReply, offline: true });
    // The body is part of the key as JSON, so a different `deviceMac` looks up a different entry
    // even for the same student.
    expect(await api('/api/quiz/get', { deviceMac: 'other' }, 'token-a')).toEqual({ ...offlineReply, offline: true });
    expect(notice).toMatchObject({ visible: true, showingSaved: false });
  });

  it('a failure while the device counts as online is passed on: the screen shows its dialog', async () => {
    const { api, answer, online } = setup();
    answer(reply(200, { status: 1 }));
    await api('/api/main/get-lessons', {}, 't');
    await settle();
    answer(offlineReply);
    online();
    // `toBe` asks for the very same object: while online the wrapper neither swaps in the kept
    // reply nor adds an `offline` mark.
    expect(await api('/api/main/get-lessons', {}, 't')).toBe(offlineReply);
  });

  it.each([
    ['offline', true, true],
    ['online', false, false],
  ])('a device that tells its state only later (%s) is waited for', async (_name, offline, saved) => {
    const store = memoryStore();
    let next: ApiReply = reply(200, { status: 1 });
    const api = withSavedReplies(jest.fn(async () => next) as ApiRequestFn, {
      store: () => store,
      notice: new OfflineNotice(),
      // Answers with a promise that resolves after 5 ms. If the wrapper did not await it, the
      // promise itself would be truthy and the online case would wrongly get the saved reply.
      offline: () => new Promise<boolean>((resolve) => setTimeout(() => resolve(offline), 5)),
    });
    await api('/api/main/get-lessons', {}, 't');
    await settle();
    next = offlineReply;
    const answer = await api('/api/main/get-lessons', {}, 't');
    if (saved) expect(answer).toMatchObject({ ok: true, saved: true });
    else expect(answer).toBe(offlineReply);
  });

  it.each([
    ['an error status', reply(500, { message: 'boom' })],
    ['a 401', reply(401, { message: 'Unauthenticated.' })],
  ])('%s is passed on and never kept', async (_name, reply) => {
    const { api, answer, store } = setup();
    answer(reply);
    expect(await api('/api/main/get-lessons', {}, 't')).toBe(reply);
    await settle();
    expect(store.data.size).toBe(0);
  });

  // `/api/quiz/get/3` is the close case: `/api/quiz/get` is a kept path, but its pattern ends
  // there, so the extra id segment no longer matches.
  it.each(['/api/login', '/api/quiz/start/3', '/api/quiz/get/3', '/api/user/change-password'])('%s is never kept', async (path) => {
    const { api, answer, store } = setup();
    answer(reply(200, { status: 1 }));
    await api(path, {}, 't');
    await settle();
    expect(store.data.size).toBe(0);
  });

  it('the token itself is not written; forgetting removes every kept reply', async () => {
    const { api, answer, store } = setup();
    answer(reply(200, { status: 1 }));
    await api('/api/notifications', {}, 'secret-token-123');
    await settle();
    expect([...store.data.keys()].join()).not.toContain('secret-token-123');
    // The two tokens differ only in their last character, and must still give separate keys, or
    // one student could be shown another's replies.
    expect(studentKey('secret-token-123')).not.toBe(studentKey('secret-token-124'));
    // A key without the `reply:` prefix stands for other data in the same store, which forgetting
    // must leave alone.
    await store.set('attempt:1', {});
    await forgetSavedReplies(store);
    expect([...store.data.keys()]).toEqual(['attempt:1']);
  });

  it('the line goes with a live reply; back online, screens that showed saved content reload', async () => {
    const { api, answer, notice } = setup();
    const reload = jest.fn();
    const stop = notice.onReconnect(reload);
    // Nothing saved has been shown yet, so coming back online must not reload the screen.
    notice.reconnected();
    expect(reload).not.toHaveBeenCalled();
    answer(reply(200, { status: 1 }));
    await api('/api/main/get-ads', {}, 't');
    await settle();
    answer(offlineReply);
    await api('/api/main/get-ads', {}, 't');
    expect(notice.visible).toBe(true);
    notice.reconnected();
    expect(notice.visible).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // Unregisters `reload`; the steps after this look only at the line, which a live 200 reply
    // hides without `reconnected` being called.
    stop();
    answer(offlineReply);
    await api('/api/main/get-ads', {}, 't');
    answer(reply(200, { status: 1 }));
    await api('/api/main/get-ads', {}, 't');
    expect(notice.visible).toBe(false);
  });

  // These are method names of `OfflineNotice`, which lets the test below call `notice[step]()`
  // straight from the table.
  type Step = 'wentOffline' | 'shown' | 'missing' | 'live' | 'reconnected';
  it.each<[string, Step[], { visible: boolean; showingSaved: boolean }, { retried: number; reloaded: number }]>([
    [
      'the device goes offline: the line shows before any request',
      ['wentOffline'],
      { visible: true, showingSaved: false },
      { retried: 0, reloaded: 0 },
    ],
    ['saved content shown offline', ['wentOffline', 'shown'], { visible: true, showingSaved: true }, { retried: 0, reloaded: 0 }],
    ['then a screen with nothing kept', ['shown', 'missing'], { visible: true, showingSaved: false }, { retried: 0, reloaded: 0 }],
    [
      'a live reply: the connection works after all',
      ['wentOffline', 'shown', 'live'],
      { visible: false, showingSaved: false },
      { retried: 0, reloaded: 0 },
    ],
    [
      'back online after a failed load only',
      ['wentOffline', 'missing', 'reconnected'],
      { visible: false, showingSaved: false },
      { retried: 1, reloaded: 0 },
    ],
    [
      'back online after saved content',
      ['shown', 'missing', 'reconnected'],
      { visible: false, showingSaved: false },
      { retried: 1, reloaded: 1 },
    ],
    [
      'a second return reloads nothing more (a failed panel may try again)',
      ['shown', 'reconnected', 'reconnected'],
      { visible: false, showingSaved: false },
      { retried: 2, reloaded: 1 },
    ],
  ])('the notice: %s', (_name, steps, state, runs) => {
    const notice = new OfflineNotice();
    const retry = jest.fn();
    const reload = jest.fn();
    notice.onBackOnline(retry);
    notice.onReconnect(reload);
    // For `shown, missing, reconnected`, `missing` clears `showingSaved` but not the memory that
    // saved content was shown, so the return runs both callbacks once. A second `reconnected`
    // finds that memory cleared and runs only the retry, giving 2 retries and 1 reload.
    for (const step of steps) notice[step]();
    expect({ visible: notice.visible, showingSaved: notice.showingSaved }).toEqual(state);
    expect({ retried: retry.mock.calls.length, reloaded: reload.mock.calls.length }).toEqual(runs);
  });

  it('the connection port drives the notice, from the state it has at the start', () => {
    // Does nothing until `watchConnection` subscribes; from then on it is the listener, and
    // calling it plays a connection change.
    let report: (online: boolean) => void = () => undefined;
    const port = {
      isOnline: () => false,
      current: async () => false,
      // Stores the listener without calling it, so the offline state at the start can reach the
      // notice only through `isOnline`.
      subscribe: (l: (online: boolean) => void) => {
        report = l;
        return () => undefined;
      },
    };
    const notice = new OfflineNotice();
    const heard = jest.fn();
    // Subscribed before the wiring so that the change made at the start is counted too.
    notice.subscribe(heard);
    watchConnection(port, notice);
    expect(notice.visible).toBe(true);
    report(true);
    expect(notice.visible).toBe(false);
    report(false);
    expect(notice.visible).toBe(true);
    // One call per change: offline at the start, online, offline again.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
