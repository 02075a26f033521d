/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppStore } from '@/store/makeStore';
import { makeNotificationsFake, type NotificationsFake } from '@/test/android/expoNotifications';

/**
 * Jest lets a mock factory refer to outer variables only when their names begin with `mock`. The
 * Proxy looks this one up at each property read, so replacing it before a case is enough to change
 * the library.
 */
let mockFake: NotificationsFake;
const mockNavigate = jest.fn();
/**
 * Undefined leaves messaging on, since the service turns it off only when `androidPush` is exactly
 * false.
 */
let mockExtra: Record<string, unknown> | undefined;
// One app state for every module registry of the file.
const mockAppState = { currentState: 'active', addEventListener: jest.fn(() => ({ remove: jest.fn() })) };

// The library as it behaves on Android, fresh for every case.
jest.mock(
  'expo-notifications',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : (mockFake.module as Record<string | symbol, unknown>)[key]) }),
);
jest.mock('react-native/Libraries/AppState/AppState', () => ({ __esModule: true, default: mockAppState }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the value is read when the service configures itself and a case can set
    // `mockExtra` just before `start()`.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('@/core/navigator', () => ({
  ...jest.requireActual('@/core/navigator'),
  // A tap opens its route as a link does; the store of these cases is signed in.
  openFromOutside: (name: string) => mockNavigate(name),
}));

interface Loaded {
  store: AppStore;
  push: typeof import('./index.native');
  app: typeof import('@/app/push');
  setAppState(state: 'active' | 'background'): void;
  asyncStorage: { getItem(k: string): Promise<string | null>; setItem(k: string, v: string): Promise<void> };
  warnings: string[];
  registrations: string[];
  notices: typeof import('@/core/notices');
}

/** A fresh process: new modules, a new store, the app in the given state. */
function start(options: { signedIn?: boolean } = {}): Loaded {
  let loaded!: Loaded;
  // The service keeps its configuration, answered taps and topic queue in module variables, and a
  // second `configure` returns at once. Without a separate registry, every case after the first
  // would run on the first one's store and callbacks. The callback runs synchronously, so `loaded`
  // is set before the return.
  jest.isolateModules(() => {
    const { makeStore } = require('@/store/makeStore');
    const { ActionCreators } = require('@/store/actions');
    const { log } = require('@/core/log');
    const warnings: string[] = [];
    // Installed before the service is configured, because a build without Firebase reports its
    // failure during that very call.
    log.setSink((level: string, args: unknown[]) => {
      if (level === 'warn' || level === 'error') warnings.push(JSON.stringify(args));
    });
    const store: AppStore = makeStore({}, { logActions: false });
    // Signed in unless the option is exactly false, so a plain `start()` has a session.
    if (options.signedIn !== false) store.dispatch(ActionCreators.userAuthDataAction({ access_token: 'bearer-1', auth_class: '10' }));
    const setAppState = (state: string) => {
      mockAppState.currentState = state;
    };
    setAppState('active');
    const registrations: string[] = [];
    loaded = {
      store,
      push: require('./index.native'),
      app: require('@/app/push'),
      setAppState,
      asyncStorage: ((m) => m.default ?? m)(require('@react-native-async-storage/async-storage')),
      warnings,
      registrations,
      notices: require('@/core/notices'),
    };
    // Configuration comes last: the session, the app state and the log sink must be in place
    // before listeners and the launch tap can deliver anything.
    loaded.app.configureNotification(store, (r: { token: string }) => registrations.push(r.token));
  });
  return loaded;
}

const settle = async () => {
  // Each zero timer lets the pending promise callbacks run first. Twenty rounds carry chains such
  // as channel group, channel, then permission request to their end; this needs real timers.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const flags = (store: AppStore) => ({ incoming: store.getState().home.notificationIncoming, page: store.getState().home.notificationPage });

beforeEach(() => {
  mockFake = makeNotificationsFake();
  mockNavigate.mockReset();
  mockExtra = undefined;
});

describe('push on Android', () => {
  it('shows one notification for one message in the foreground and never loops on its own copy', async () => {
    const t = start();
    await settle();
    await mockFake.pushInForeground({ title: 'Exam', body: 'Tomorrow at 9' });
    await settle();
    expect(mockFake.state.deliveries).toBe(2); // the message, then the app's copy coming back
    // The handler answers false for the remote message, which lacks the app's mark, and true for
    // the marked copy, so one of the two deliveries is drawn.
    expect(mockFake.state.drawn).toHaveLength(1);
    const [copy] = mockFake.state.drawn;
    expect(copy).toMatchObject({ by: 'app', channelId: 'messages' });
    // `toMatchObject` ignores extra keys, so the mark inside `data` needs no mention here. The
    // vibration pattern is built as a pause of 0 and the message's own length, 300.
    expect(copy.content).toMatchObject({
      title: 'Exam',
      body: 'Tomorrow at 9',
      subtitle: 'Velmo',
      sound: 'default',
      vibrate: [0, 300],
      color: 'red',
      autoDismiss: true,
      sticky: false,
      data: { tag: 'some_tag', group: 'group', ticker: 'My Notification Ticker', smallIcon: 'ic_notification', largeIcon: 'ic_launcher' },
    });
    // The identifier is the tag, the clock and a counter, as in some_tag-<milliseconds>-1, so only
    // its beginning can be fixed.
    expect(copy.identifier.startsWith('some_tag-')).toBe(true);
    // The message is flagged as incoming, but without a tap the list page stays unrequested.
    expect(flags(t.store)).toEqual({ incoming: true, page: false });
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('makes a channel with the sound, vibration and group of every message, before asking to notify', async () => {
    start();
    await settle();
    expect(mockFake.state.groups.get('group')).toBeDefined();
    expect(mockFake.state.channels.get('messages')).toMatchObject({
      groupId: 'group',
      sound: 'default',
      vibrationPattern: [0, 300],
      enableVibrate: true,
      importance: 6,
    });
    // The single request is queued by `configure`; posting a message only reads the permission.
    expect(mockFake.state.permissionRequests).toBe(1);
  });

  it.each([
    ['in the background', () => mockFake.pushInBackground({ title: 'New notes', body: 'Chapter 3' })],
    [
      'while the app was open',
      async () => {
        await mockFake.pushInForeground({ title: 'New notes', body: 'Chapter 3' });
        await settle();
        const copy = mockFake.state.drawn[0];
        // The tap is built from the copy the app drew, with its identifier and content, so the
        // mark is in `data` as well. The received listener skips marked notifications, but the
        // response listener must still deliver a tap on one.
        return { date: Date.now(), request: { identifier: copy.identifier, content: copy.content, trigger: null } };
      },
    ],
  ])('a tap on a message shown %s opens the notification list and posts nothing more', async (_when, show) => {
    const t = start();
    await settle();
    const shown = await show();
    await settle();
    const drawnBefore = mockFake.state.drawn.length;
    expect(drawnBefore).toBe(1);
    mockFake.tap(shown);
    await settle();
    // A tapped message is delivered with `shown` and `opened` set, and must not lead to another
    // copy.
    expect(mockFake.state.drawn).toHaveLength(drawnBefore);
    expect(flags(t.store)).toEqual({ incoming: true, page: true });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith('NotificationScreen');
  });

  it('a tap that starts the app raises the list flag once, for the home screen to follow', async () => {
    const message = mockFake.pushInBackground({ title: 'Holiday', body: 'No class on Friday' });
    // Set before `start()`, because `configure` asks for the last response while it runs.
    mockFake.launchedBy(message);
    const t = start();
    await settle();
    // Identifier and date are unchanged, so both reports give the same key and the second is
    // dropped.
    mockFake.tap(message); // the same tap reported again by the listener
    await settle();
    expect(flags(t.store)).toEqual({ incoming: true, page: true });
    expect(mockFake.state.drawn).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  it('a message handed to a running app in the background is flagged but not drawn again', async () => {
    const t = start();
    await settle();
    // Changed only after `start()`, which itself sets the state to active. The received listener
    // reads the state at delivery and marks the message as shown when it is not active.
    t.setAppState('background');
    await mockFake.pushInForeground({ title: 'Late', body: 'Result is out' });
    await settle();
    expect(mockFake.state.drawn).toHaveLength(0); // drawn by the system, outside the fake's handler
    expect(flags(t.store)).toEqual({ incoming: true, page: true });
  });

  it('registers the device token and every new one', async () => {
    const t = start();
    await settle();
    // The first token comes from the request made at configuration, this one through the token
    // listener; both reach the same callback.
    mockFake.refreshToken('fcm-new-token');
    expect(t.registrations).toEqual(['fcm-device-token', 'fcm-new-token']);
  });

  it.each([
    ['signed in: it is sent at once', true, [{ gcm_token: 'fcm-new-token' }]],
    ['signed out: it waits for the sign-in', false, []],
  ])('a token refreshed mid-session, %s', async (_n, signedIn, sent) => {
    const posts: unknown[] = [];
    const realFetch = global.fetch;
    // Records only the bodies sent to the push-token address; every other request gets the same
    // empty success, so the session can go on without a server.
    global.fetch = (async (url: string, init: RequestInit) => {
      if (url.endsWith('/api/user/set-push-notification')) posts.push(JSON.parse(String(init.body)));
      return { status: 200, text: async () => '{}' };
    }) as unknown as typeof fetch;
    try {
      const t = start({ signedIn });
      await settle();
      expect(posts).toEqual([]); // the first token goes with the restored session or the sign-in
      mockFake.refreshToken('fcm-new-token');
      // Signed in, two reports of one token must give one post; signed out, none.
      mockFake.refreshToken('fcm-new-token'); // reported again, unchanged: nothing more
      await settle();
      expect(posts).toEqual(sent);
      if (signedIn) expect(t.store.getState().home.userPushToken).toBe('fcm-new-token');
    } finally {
      // The stub sits on the global object, so it is put back even when an expectation fails.
      global.fetch = realFetch;
    }
  });

  it('with notifications refused, a message shows the in-app notice and asks nothing', async () => {
    const t = start();
    await settle();
    // Refused only after configuration has settled, so its own request has already been counted.
    // `showLocal` then reads the refusal and returns false, which leaves the message to the in-app
    // banner.
    mockFake.state.permission = { status: 'denied', granted: false, canAskAgain: false };
    await mockFake.pushInForeground({ title: 'Exam', body: 'Tomorrow at 9' });
    await settle();
    expect(mockFake.state.drawn).toEqual([]);
    expect(t.notices.currentNotices().filter((n) => n.kind === 'banner')).toMatchObject([{ title: 'Exam', message: 'Tomorrow at 9' }]);
    expect(mockFake.state.permissionRequests).toBe(1); // the one of the configuration
  });

  it('a failing token request is logged and the app goes on: topics are skipped, messages still shown', async () => {
    // The token is requested inside `configure`, so the failure must be in place before `start()`.
    mockFake.state.token = new Error('FirebaseApp is not initialized');
    const t = start();
    // Messaging is switched off only when the token promise rejects. Subscribing before that could
    // still let the topic call through.
    await settle();
    expect(t.warnings.join('\n')).toMatch(/push: push registration failed/);
    t.push.pushService.subscribeToTopic('class-10');
    await settle();
    expect(mockFake.state.topicCalls).toEqual([]);
    await mockFake.pushInForeground({ title: 'Still', body: 'shown' });
    await settle();
    // Drawing a local copy does not depend on the token, so the message still appears.
    expect(mockFake.state.drawn).toHaveLength(1);
  });

  it('a build without Firebase says once that push is off and asks for no token', async () => {
    // Here messaging is off from the start: the token is never requested and no token listener is
    // added, which is why no registration arrives.
    mockExtra = { androidPush: false };
    const t = start();
    await settle();
    t.push.pushService.subscribeToTopic('class-10');
    await settle();
    expect(t.registrations).toEqual([]);
    expect(t.warnings.filter((w) => /push is off/.test(w))).toHaveLength(1);
    expect(mockFake.state.topicCalls).toEqual([]);
  });

  it('joins the class topic, leaves the old class on a change, and leaves it at logout', async () => {
    const t = start();
    // Written through the same module registry as the service's own storage, and before
    // subscribing, so the first topic task finds class-9 as the topic to leave.
    await t.asyncStorage.setItem('orvan.push-topic', 'class-9'); // joined in an earlier run
    const { pushService } = t.push;
    pushService.subscribeToTopic('class-10');
    pushService.subscribeToTopic('class-10');
    await settle();
    // The tasks run in order. The first reads class-9, leaves it, joins class-10 and stores that;
    // the second reads class-10, finds it equal and only joins again.
    expect(mockFake.state.topicCalls).toEqual(['-class-9', '+class-10', '+class-10']);
    pushService.unsubscribeFromTopic('class-10');
    await settle();
    expect([...mockFake.state.topics]).toEqual([]);
    // Leaving the stored topic also clears the key, so a later sign-in has no old class to leave.
    expect(await t.asyncStorage.getItem('orvan.push-topic')).toBeNull();
  });

  it('a failing topic call is logged, and the next one still runs', async () => {
    const t = start();
    await settle();
    // The key is written only after a successful join, so class-10 is not remembered, and the
    // later call has no previous topic to leave.
    mockFake.state.topicError = new Error('SERVICE_NOT_AVAILABLE');
    t.push.pushService.subscribeToTopic('class-10');
    await settle();
    // The queue catches each task's failure before the next is chained, so the task for class-11
    // is not skipped.
    mockFake.state.topicError = null;
    t.push.pushService.subscribeToTopic('class-11');
    await settle();
    expect(t.warnings.join('\n')).toMatch(/push: topic subscription failed/);
    expect([...mockFake.state.topics]).toEqual(['class-11']);
  });

  it('logs the token only redacted', async () => {
    const lines: string[] = [];
    // `start()` keeps only warnings and errors, while this case must see the lines of every level.
    // The sink is set before the store is made and push is configured, so nothing logged on the
    // way is missed.
    jest.isolateModules(() => {
      const { log } = require('@/core/log');
      log.setSink((_level: string, args: unknown[]) => lines.push(JSON.stringify(args)));
      const { makeStore } = require('@/store/makeStore');
      require('@/app/push').configureNotification(makeStore({}, { logActions: false }), () => undefined);
    });
    await settle();
    // The fake hands out this token at configuration, so it would show up in the collected lines
    // if it were logged whole.
    expect(lines.join('\n')).not.toContain('fcm-device-token');
  });
});
