/*
 * Runs the action creators against a real store and checks the state they leave behind. The
 * outside world is replaced at two points: `global.fetch` for sending the push token, and the
 * store version lookup for the update prompt. Push token cases dispatch, wait with `settle` and
 * then read the request or the `home` state, while version cases await the dispatch itself.
 */
import { ActionTypes } from './actionTypes';
import { ActionCreators, PUSH_TOKEN_FAILED } from './actions';
import { makeStore } from './makeStore';
import { ServerConfig } from '@/server/config';
import { settle } from '@/test';

// Jest lifts this call above the imports, so modules that load `storeVersion` get the mock
// function instead of the real lookup.
jest.mock('@/platform/storeVersion', () => ({ storeVersion: { publishedVersion: jest.fn() } }));
// eslint-disable-next-line import/first
import { storeVersion } from '@/platform/storeVersion';

const published = storeVersion.publishedVersion as jest.Mock;

/**
 * Signs in first, because the request takes its bearer from the store's auth data.
 */
function storeWithToken(token = 'bearer-1') {
  const store = makeStore({}, { logActions: false });
  store.dispatch(ActionCreators.userAuthDataAction({ access_token: token }));
  return store;
}

describe('UserPushNotificationToken', () => {
  // The tests assign `global.fetch` directly, which Jest does not undo by itself, so the original
  // is kept here and put back after each test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('posts the token with the bearer and JSON headers, then stores the token', async () => {
    // The body is deliberately not JSON: a 200 status alone must be enough for the token to be
    // stored.
    const fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => 'not even json' });
    global.fetch = fetchMock as unknown as typeof fetch;
    const store = storeWithToken();
    store.dispatch(ActionCreators.UserPushNotificationToken('push-abc'));
    await settle();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${ServerConfig.SERVER_URL}/api/user/set-push-notification`);
    expect(init.method).toBe('POST');
    expect(init.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'data-type': 'json',
      Authorization: 'Bearer bearer-1',
    });
    expect(JSON.parse(init.body)).toEqual({ gcm_token: 'push-abc' });
    expect(store.getState().home.userPushToken).toBe('push-abc');
  });

  it('leaves gcm_token out when there is no token', async () => {
    const fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => '{}' });
    global.fetch = fetchMock as unknown as typeof fetch;
    storeWithToken().dispatch(ActionCreators.UserPushNotificationToken(undefined));
    await settle();
    // The parsed body has no `gcm_token` key at all, rather than one holding null.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({});
  });

  // A redirect, a server error and a rejected fetch must all end in the same failure text.
  it.each([
    ['a 302', () => Promise.resolve({ status: 302, text: async () => '' })],
    ['a 500', () => Promise.resolve({ status: 500, text: async () => '{"message":"x"}' })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('records the failure text on %s and keeps the old token', async (_name, reply) => {
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    const store = storeWithToken();
    // Puts an earlier token in the state directly, so the last check can tell a kept token from
    // one that was never set.
    store.dispatch({ type: ActionTypes.USER_PUSH_TOKEN, payload: 'old' });
    store.dispatch(ActionCreators.UserPushNotificationToken('new'));
    await settle();
    expect(store.getState().home.dataLoadErrorReducer).toBe(PUSH_TOKEN_FAILED);
    expect(store.getState().home.userPushToken).toBe('old');
  });
});

describe('AppVersionNumber', () => {
  // Each row gives the published version, the installed one and the expected flag. The 0.9.0
  // against 1.0.0 row shows that a difference is enough; the published version need not be higher.
  it.each([
    ['same version: nothing', '1.0.0', '1.0.0', false],
    ['another version: prompt', '1.0.1', '1.0.0', true],
    ['an older store version also counts', '0.9.0', '1.0.0', true],
  ])('%s', async (_name, store_, installed, expected) => {
    published.mockResolvedValueOnce(store_);
    const store = makeStore({}, { logActions: false });
    await store.dispatch(ActionCreators.AppVersionNumber(installed));
    expect(store.getState().home.newAppVersion).toBe(expected);
  });

  it('a failed lookup dispatches nothing', async () => {
    published.mockRejectedValueOnce(new Error('offline'));
    const store = makeStore({}, { logActions: false });
    const before = store.getState();
    await store.dispatch(ActionCreators.AppVersionNumber('1.0.0'));
    // Compares the state object by identity, so a failed lookup must not change the state, not
    // even to record an error.
    expect(store.getState()).toBe(before);
  });
});

describe('plain creators', () => {
  it('DontShowUpdate ignores its argument', () => {
    const store = makeStore({}, { logActions: false });
    // The cast lets the test pass an argument the creator does not declare; `false` goes in and
    // the flag still becomes true.
    store.dispatch((ActionCreators.DontShowUpdate as (x?: unknown) => ReturnType<typeof ActionCreators.DontShowUpdate>)(false));
    expect(store.getState().home.dontShowUpdate).toBe(true);
  });
});
