import type { DeviceInfo } from '@/platform/device';
import type { KeyValueStore } from '@/platform/storage';
import { makeStore } from '@/store/makeStore';
import { SESSION_KEYS, StartUp, type StartUpServices } from './startUp';

// The push token request goes out through fetch; record what it sends.
const posts: { url: string; body: unknown }[] = [];
const realFetch = global.fetch;
beforeAll(() => {
  // The body is parsed back from JSON, so a field whose value was undefined is absent from the
  // record the cases compare.
  global.fetch = (async (url: string, init: RequestInit) => {
    posts.push({ url, body: JSON.parse(String(init.body)) });
    return { status: 200, text: async () => '{}' };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

function memoryStore(initial: Record<string, string>, fail = false): KeyValueStore & { data: Record<string, string> } {
  // Works on a copy, so writes never reach the caller's record; the copy is also handed out as
  // data, where a case can read what was stored.
  const data = { ...initial };
  return {
    data,
    async multiGet(keys) {
      if (fail) throw new Error('storage broken');
      // A missing key reads as null while a stored empty string stays empty. Start-up depends on
      // the difference: a null token means signed out, an empty one still restores a session.
      return Object.fromEntries(keys.map((k) => [k, k in data ? data[k] : null]));
    },
    async setItem(k, v) {
      data[k] = v;
    },
    async multiRemove(keys) {
      for (const k of keys) delete data[k];
    },
  };
}

const device = (mac: string | Error = 'aa:bb'): DeviceInfo => ({
  model: () => 'Pixel 8',
  deviceId: async () => 'dev-1',
  macAddress: async () => {
    // Rejects only after deviceId() has been answered, so the model and id are already known when
    // the lookup breaks off.
    if (mac instanceof Error) throw mac;
    return mac;
  },
  appVersion: () => '1.0.0',
});

function setUp(
  keys: Record<string, string>,
  options: { failStorage?: boolean; mac?: string | Error; register?: 'before' | 'late' | 'never' } = {},
) {
  const order: string[] = [];
  const store = makeStore({}, { logActions: false });
  const kv = memoryStore(keys, options.failStorage);
  // Kept so a case can deliver the registration later; register() does nothing until start() has
  // called configureNotification.
  let onRegister: ((r: { token: string; os: string }) => void) | null = null;
  const services: StartUpServices = {
    store,
    keyValueStore: kv,
    device: device(options.mac),
    loadFont: async () => {
      order.push('font');
    },
    configureNotification: (cb) => {
      order.push('push');
      onRegister = cb;
      // Calls back within configureNotification, so the registration is in the state before the
      // session is read. 'late' and 'never' act alike here; the case itself decides whether to
      // call register().
      if (options.register === 'before') cb({ token: 'push-token', os: 'web' });
    },
    permissions: {
      // push returns the new length; void turns it into the undefined that the permission's type
      // asks for.
      requestLocationPermission: async () => void order.push('location'),
      requestPhoneCallPermission: async () => void order.push('call'),
      requestReadSmsPermission: async () => void order.push('sms'),
    },
    registrationWaitMs: 50,
  };
  const startUp = new StartUp(services);
  return { startUp, store, kv, order, register: (token: string) => onRegister?.({ token, os: 'web' }) };
}

beforeEach(() => posts.splice(0));

describe('start-up', () => {
  it('runs its steps in order and ends signed out with the device identity on a first start', async () => {
    const { startUp, store, order } = setUp({});
    expect(startUp.state.UPDATE).toBe(false);
    await startUp.start();
    expect(order).toEqual(['font', 'push', 'location', 'call', 'sms']);
    expect(startUp.state).toMatchObject({ UPDATE: true, showRealApp: false, auth: false });
    expect(store.getState().auth).toMatchObject({
      userDeviceMacReducer: 'aa:bb',
      userDeviceIdReducer: 'dev-1',
      userDeviceModelReducer: 'Pixel 8',
      userAccessTokenReducer: '',
    });
    // Without a stored token the sequence returns before it reaches the push token request.
    expect(posts).toEqual([]);
  });

  it('asks the permissions while the typeface downloads, and shows the app once it is in', async () => {
    const { startUp, order } = setUp({ show_intro: 'no' });
    // start() reads the services when it is called, so they can still be changed here. The long
    // bound leaves fontDone as the only thing that can end the wait within this case.
    (startUp as unknown as { services: StartUpServices }).services.fontWaitMs = 10_000;
    let fontDone: () => void = () => undefined;
    (startUp as unknown as { services: StartUpServices }).services.loadFont = () =>
      new Promise<void>((resolve) => {
        order.push('font');
        fontDone = resolve;
      });
    const done = startUp.start();
    // Gives the permission and device promises time to settle; the sequence then stands still at
    // its wait for the typeface.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['font', 'push', 'location', 'call', 'sms']);
    expect(startUp.state.UPDATE).toBe(false);
    fontDone();
    await done;
    expect(startUp.state.UPDATE).toBe(true);
  });

  it('goes on without a typeface that takes longer than its bound', async () => {
    const { startUp } = setUp({ show_intro: 'no' });
    const services = (startUp as unknown as { services: StartUpServices }).services;
    services.fontWaitMs = 30;
    // This promise never settles, so only the 30 ms bound can let start() finish.
    services.loadFont = () => new Promise<void>(() => undefined);
    await startUp.start();
    expect(startUp.state).toMatchObject({ UPDATE: true, showRealApp: true });
  });

  it.each([
    ['no intro once it was seen', { show_intro: 'no' }, { showRealApp: true, auth: false, returning: false }],
    ['a device signed in on before, its session ended', { show_intro: 'no', signed_in_before: 'yes' }, { auth: false, returning: true }],
    ['the intro when show_intro is empty', { show_intro: '' }, { showRealApp: false, auth: false }],
    ['a restored session, even with an empty token', { token: '' }, { showRealApp: true, auth: true }],
    ['a restored session never shows the intro', { token: 't', name: 'Asha' }, { showRealApp: true, auth: true }],
  ])('%s', async (_name, keys, record) => {
    // Registering at once spares the rows with a token the 50 ms wait; the signed-out rows never
    // wait for it.
    const { startUp } = setUp(keys as Record<string, string>, { register: 'before' });
    await startUp.start();
    expect(startUp.state).toMatchObject({ UPDATE: true, ...record });
  });

  it('restores every stored field and sends the push token with the bearer', async () => {
    const { startUp, store } = setUp({ token: 'tok', name: 'Asha', phone: '98', email: 'a@b.c', class: '10' }, { register: 'before' });
    await startUp.start();
    // toEqual compares the whole auth record, so a field lost or added by the restore fails the
    // case.
    expect(store.getState().auth).toEqual({
      userAccessTokenReducer: 'tok',
      userAuthNameReducer: 'Asha',
      userAuthPhoneReducer: '98',
      userAuthClassReducer: '10',
      userAuthEmailReducer: 'a@b.c',
      userDeviceMacReducer: 'aa:bb',
      userDeviceIdReducer: 'dev-1',
      userDeviceModelReducer: 'Pixel 8',
    });
    expect(startUp.state).toMatchObject({ access_token: 'tok', className: '10' });
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ gcm_token: 'push-token' });
  });

  it('waits for a late push registration before sending the token', async () => {
    const { startUp, register } = setUp({ token: 'tok' }, { register: 'late' });
    const done = startUp.start();
    // After 10 ms of the 50 ms wait, start() is held in waitForRegistration, and the call below
    // resolves its waiter before the timer does.
    await new Promise((r) => setTimeout(r, 10));
    register('late-token');
    await done;
    expect(posts[0].body).toEqual({ gcm_token: 'late-token' });
  });

  it('sends without a token when no registration comes in time', async () => {
    const { startUp } = setUp({ token: 'tok' }, { register: 'never' });
    await startUp.start();
    // The wait ends with null after 50 ms, so the token is undefined and the JSON body carries no
    // gcm_token.
    expect(posts[0].body).toEqual({});
  });

  it('goes on as signed out when the storage cannot be read', async () => {
    // A token is stored, yet the failed read leaves the keys empty, which counts as no token.
    const { startUp } = setUp({ token: 'tok' }, { failStorage: true });
    await startUp.start();
    expect(startUp.state).toMatchObject({ UPDATE: true, auth: false });
  });

  it('uses the fixed address when the MAC lookup fails', async () => {
    const { startUp, store } = setUp({ show_intro: 'no' }, { mac: new Error('no wifi') });
    await startUp.start();
    // The rejected lookup leaves mac empty, and start() then puts the placeholder in its place.
    expect(store.getState().auth.userDeviceMacReducer).toBe('02:00:00:00:00:00');
    expect(startUp.state.UPDATE).toBe(true);
  });

  it('the intro done handler stores show_intro and shows the app', async () => {
    const { startUp, kv } = setUp({});
    await startUp.start();
    // The state changes within this call, without waiting for the write to storage.
    startUp.onIntroDone();
    expect(startUp.state.showRealApp).toBe(true);
    await Promise.resolve();
    expect(kv.data.show_intro).toBe('no');
  });

  it('reads the session keys in one read', () => {
    expect(SESSION_KEYS).toEqual(['token', 'phone', 'name', 'email', 'class', 'show_intro', 'gcm_token']);
  });
});
