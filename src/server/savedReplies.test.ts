import type { DurableStore } from '../platform/durable';
import type { ApiReply, ApiRequestFn } from './apiRequest';
import { dropped, reply, settle } from '../test';
import { forgetSavedReplies, OfflineNotice, studentKey, withSavedReplies } from './savedReplies';

function memoryStore(): DurableStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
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
  const raw: ApiRequestFn = jest.fn(async () => next);
  const api = withSavedReplies(raw, { store: () => store, notice, offline: () => offline });
  return {
    store,
    notice,
    api,
    answer: (r: ApiReply) => {
      next = r;
      offline = r === offlineReply;
    },
    online: () => (offline = false),
  };
}

describe('saved replies', () => {
  it('a content request without a reply gets the last 200 reply, once per student and body', async () => {
    const { api, answer, notice } = setup();
    answer(reply(200, { status: 1, quizzes: [{ id: 1 }] }));
    await api('/api/quiz/get', { deviceMac: 'm' }, 'token-a');
    await settle();
    answer(offlineReply);
    const saved = await api('/api/quiz/get', { deviceMac: 'm' }, 'token-a');
    expect(saved).toMatchObject({ ok: true, status: 200, saved: true, body: { quizzes: [{ id: 1 }] } });
    expect(notice.visible).toBe(true);
    // Another student, or another body, has nothing saved: the failure stands.
    expect(await api('/api/quiz/get', { deviceMac: 'm' }, 'token-b')).toBe(offlineReply);
    expect(await api('/api/quiz/get', { deviceMac: 'other' }, 'token-a')).toBe(offlineReply);
  });

  it('a failure while the device counts as online is passed on: the screen shows its dialog', async () => {
    const { api, answer, online } = setup();
    answer(reply(200, { status: 1 }));
    await api('/api/main/get-lessons', {}, 't');
    await settle();
    answer(offlineReply);
    online();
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
    expect(studentKey('secret-token-123')).not.toBe(studentKey('secret-token-124'));
    await store.set('attempt:1', {});
    await forgetSavedReplies(store);
    expect([...store.data.keys()]).toEqual(['attempt:1']);
  });

  it('the line goes with a live reply; back online, screens that showed saved content reload', async () => {
    const { api, answer, notice } = setup();
    const reload = jest.fn();
    const stop = notice.onReconnect(reload);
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
    stop();
    answer(offlineReply);
    await api('/api/main/get-ads', {}, 't');
    answer(reply(200, { status: 1 }));
    await api('/api/main/get-ads', {}, 't');
    expect(notice.visible).toBe(false);
  });
});
