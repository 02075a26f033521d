/* eslint-disable @typescript-eslint/no-require-imports */
/* Start-up with the real permission rows, push configuration and camera picker over fakes of the
 * Android libraries: every permission question of the app, and how they take turns. */
import type { KeyValueStore } from '@/platform/storage';
import { makeNotificationsFake, type NotificationsFake } from '@/test/android/expoNotifications';
import type { StartUp } from './webStart/startUp';

/** Every permission question reaching the phone: when it opens, and whether it is ever answered. */
const mockAsk = {
  open: 0,
  most: 0,
  asked: [] as string[],
  /** Questions whose answer never comes (the dialog went with a recreated activity). */
  lost: new Set<string>(),
  // Stands in for one system dialog: open counts the dialogs on screen, most keeps the highest
  // count reached, and asked keeps the order. If a second question came before the first was
  // answered, open would reach 2 and most would keep that 2 after both closed.
  request<T>(name: string, answer: T): Promise<T> {
    mockAsk.open += 1;
    mockAsk.most = Math.max(mockAsk.most, mockAsk.open);
    mockAsk.asked.push(name);
    return new Promise<T>((resolve) => {
      // A lost question never settles and never lowers open, so most means nothing in a test that
      // loses an answer; only the first test checks it.
      if (mockAsk.lost.has(name)) return;
      // The answer comes 20 ms later rather than at once, which leaves time for an overlapping
      // question to be caught.
      setTimeout(() => {
        mockAsk.open -= 1;
        resolve(answer);
      }, 20);
    });
  },
};

let mockFake: NotificationsFake;
// The proxy looks up mockFake at every property read, so modules that import the library see the
// fake made for the current test. Handing over mockFake.module directly would fix whatever value
// it had when the factory ran.
jest.mock(
  'expo-notifications',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : (mockFake.module as Record<string | symbol, unknown>)[key]) }),
);
jest.mock('react-native/Libraries/PermissionsAndroid/PermissionsAndroid', () => ({
  __esModule: true,
  default: {
    PERMISSIONS: new Proxy({}, { get: (_t, key) => `android.permission.${String(key)}` }),
    // The prefix is cut off so that asked holds short names: android.permission.CALL_PHONE is
    // recorded as CALL_PHONE.
    request: (permission: string) => mockAsk.request(permission.replace('android.permission.', ''), 'granted'),
    // A request for several permissions counts as one dialog, recorded as ACCESS_FINE_LOCATION
    // whatever the list holds, and its single answer is given for each of them.
    requestMultiple: async (permissions: string[]) => {
      const answer = await mockAsk.request('ACCESS_FINE_LOCATION', 'granted');
      return Object.fromEntries(permissions.map((p) => [p, answer]));
    },
  },
}));
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: { shouldShowRequestPermissionRationale: async () => false },
}));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: () => mockAsk.request('camera', { granted: true, canAskAgain: true, status: 'granted' }),
  launchCameraAsync: async () => ({ canceled: false, assets: [{ uri: 'file:///cache/p.jpg', width: 400, height: 300 }] }),
}));

/**
 * Answers 'no' for show_intro and null for every other key, and drops writes, so each start-up
 * reads the same stored state.
 */
const memoryStore = (): KeyValueStore => ({
  multiGet: async (keys) => Object.fromEntries(keys.map((k) => [k, k === 'show_intro' ? 'no' : null])),
  setItem: async () => undefined,
  multiRemove: async () => undefined,
});

/** A fresh process: start-up as the app wires it, and the exam's camera picker. */
function boot(): { startUp: StartUp; pick: () => Promise<unknown> } {
  let booted!: ReturnType<typeof boot>;
  // Everything is required inside a fresh module registry, so state kept at module level, such as
  // a question left waiting by an earlier test, does not reach the next one. The callback runs
  // synchronously, which is why booted is set by the time boot returns.
  jest.isolateModules(() => {
    require('@/core/log').log.setSink(() => undefined);
    const { makeStore } = require('@/store/makeStore');
    const { StartUp: Sequence } = require('./webStart/startUp');
    const { configureNotification } = require('./push');
    const { Permissions } = require('./permissions');
    const { imagePicker } = require('@/platform/imagePicker/index.native');
    const store = makeStore({}, { logActions: false });
    const startUp: StartUp = new Sequence({
      store,
      keyValueStore: memoryStore(),
      device: { model: () => 'Pixel 8', deviceId: async () => 'dev-1', macAddress: async () => 'aa:bb', appVersion: () => '1.0.0' },
      loadFont: async () => undefined,
      configureNotification: (onRegister: never) => configureNotification(store, onRegister),
      permissions: Permissions,
      registrationWaitMs: 10,
    });
    booted = {
      startUp,
      pick: () => imagePicker.pickSingleWithCamera({ cropping: false, cropWidth: 500, cropHeight: 500, maxWidth: 500, includeExif: false }),
    };
  });
  return booted;
}

beforeEach(() => {
  mockFake = makeNotificationsFake();
  // The fields are replaced on the same object because the mock factories above hold a reference
  // to mockAsk itself.
  Object.assign(mockAsk, { open: 0, most: 0, asked: [], lost: new Set<string>() });
});
afterEach(() => jest.useRealTimers());

describe('permission questions take turns', () => {
  it('asks one at a time, notifications first, the camera in its turn', async () => {
    // Sends the notification question through mockAsk too, so that it is counted with the others.
    // The answer is a copy of the fake's permission state.
    mockFake.module.requestPermissionsAsync = () => mockAsk.request('notifications', { ...mockFake.state.permission });
    const { startUp, pick } = boot();
    const started = startUp.start();
    // The exam's camera asks while start-up still asks its own: it waits its turn.
    const picked = pick();
    await started;
    await picked;
    // The camera was asked for without waiting for start-up, so a highest count of 1 shows that
    // the two shared one line of turns.
    expect(mockAsk.most).toBe(1);
    expect(mockAsk.asked).toContain('camera');
    // The camera is left out because its place among the others is not fixed. A row asks its
    // second question once the first is granted, so location and calls appear twice, while the SMS
    // row asks for two different permissions.
    expect(mockAsk.asked.filter((q) => q !== 'camera')).toEqual([
      'notifications',
      'ACCESS_FINE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CALL_PHONE',
      'CALL_PHONE',
      'READ_SMS',
      'RECEIVE_SMS',
    ]);
    expect(startUp.state.UPDATE).toBe(true);
  });

  it.each([
    ['the notification answer', 'notifications'],
    ['the location answer', 'ACCESS_FINE_LOCATION'],
  ])('start-up ends, and later questions are still asked, when %s never comes', async (_what, lost) => {
    // Fake timers go in before boot, so that the timers start-up sets are moved by the test's
    // clock.
    jest.useFakeTimers();
    mockAsk.lost.add(lost);
    mockFake.module.requestPermissionsAsync = () => mockAsk.request('notifications', { ...mockFake.state.permission });
    const { startUp, pick } = boot();
    const started = startUp.start();
    await jest.advanceTimersByTimeAsync(30_000);
    // A student may take a while over a dialog: nothing moves on before the bound.
    expect(mockAsk.asked).toEqual(lost === 'notifications' ? ['notifications'] : ['notifications', 'ACCESS_FINE_LOCATION']);
    // Steps a minute at a time, up to five minutes more, and stops as soon as UPDATE is true. The
    // bound may therefore change within that range without breaking the test.
    for (let i = 0; i < 5 && !startUp.state.UPDATE; i += 1) await jest.advanceTimersByTimeAsync(60_000);
    await started;
    expect(startUp.state.UPDATE).toBe(true);
    expect(mockAsk.asked).toContain('READ_SMS');
    // Asked after the lost question, so it resolves only if that question no longer holds the
    // turn. The 100 ms below cover the 20 ms the camera's answer takes.
    const picked = pick();
    await jest.advanceTimersByTimeAsync(100);
    await expect(picked).resolves.toMatchObject({ uri: 'file:///cache/p.jpg' });
  });
});
