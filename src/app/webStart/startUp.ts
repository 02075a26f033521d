import { type DeviceInfo, PLACEHOLDER_MAC } from '@/platform/device';
import type { Registration } from '@/platform/push';
import type { KeyValueStore } from '@/platform/storage';
import { ActionCreators } from '@/store/actions';
import type { AppStore } from '@/store/makeStore';
import { Controller } from '@/core/controller';
import { log } from '@/core/log';
import { SIGNED_IN_BEFORE_KEY } from '@/core/signedInBefore';

export interface AppRecord {
  UPDATE: boolean;
  showRealApp: boolean;
  auth: boolean;
  /** Someone has signed in on this device before: the sign-in tabs open on Login. */
  returning: boolean;
  access_token: string;
  className: string;
  gcmToken: Registration | null;
}

const initialAppRecord: AppRecord = {
  UPDATE: false,
  showRealApp: true,
  auth: false,
  returning: false,
  access_token: '',
  className: '',
  gcmToken: null,
};

export const SESSION_KEYS = ['token', 'phone', 'name', 'email', 'class', 'show_intro', 'gcm_token'] as const;

export interface StartUpServices {
  store: AppStore;
  keyValueStore: KeyValueStore;
  device: DeviceInfo;
  loadFont(): Promise<void>;
  configureNotification(onRegister: (registration: Registration) => void): void;
  permissions: {
    requestLocationPermission(): Promise<void>;
    requestPhoneCallPermission(): Promise<void>;
    requestReadSmsPermission(): Promise<void>;
  };
  /** How long the push token request may wait for a registration that has not arrived. */
  registrationWaitMs?: number;
  /** How long start-up waits for the typeface before it goes on with the fallback face. */
  fontWaitMs?: number;
}

/** Long enough for a typeface served nearby, short enough that a slow network never holds the first screen. */
const FONT_WAIT_MS = 300;

/** The root's record and its start-up sequence, in the order the app depends on. */
export class StartUp extends Controller<AppRecord> {
  private registrationWaiters: ((r: Registration | null) => void)[] = [];

  constructor(private readonly services: StartUpServices) {
    super(initialAppRecord);
  }

  private onRegister = (registration: Registration) => {
    this.setState({ gcmToken: registration });
    for (const resolve of this.registrationWaiters.splice(0)) resolve(registration);
  };

  private waitForRegistration(): Promise<Registration | null> {
    if (this.state.gcmToken) return Promise.resolve(this.state.gcmToken);
    return new Promise((resolve) => {
      this.registrationWaiters.push(resolve);
      setTimeout(() => resolve(this.state.gcmToken), this.services.registrationWaitMs ?? 4000);
    });
  }

  async start(): Promise<void> {
    const s = this.services;
    // The typeface is set first; its file downloads while the permission questions are asked.
    // The app waits for it a short while at most: a late file swaps in when it arrives.
    const loaded = s.loadFont().catch((e: unknown) => log.warn('font failed to load', e));
    let bound: ReturnType<typeof setTimeout> | undefined;
    const font = Promise.race([loaded, new Promise<void>((resolve) => (bound = setTimeout(resolve, s.fontWaitMs ?? FONT_WAIT_MS)))]);
    s.configureNotification(this.onRegister);
    await s.permissions.requestLocationPermission();
    await s.permissions.requestPhoneCallPermission();
    await s.permissions.requestReadSmsPermission();
    let model = '';
    let id = '';
    let mac = '';
    try {
      model = s.device.model();
      id = await s.device.deviceId();
      mac = await s.device.macAddress();
    } catch (e) {
      log.warn('device lookup failed', e);
    }
    await font;
    clearTimeout(bound);
    await this.checkUserAuthAndSlider(mac || PLACEHOLDER_MAC, id, model);
  }

  async checkUserAuthAndSlider(mac: string, deviceId: string, model: string): Promise<void> {
    const { store, keyValueStore } = this.services;
    const device = { currentDeviceMac: mac, currentDeviceId: deviceId, currentDeviceModel: model };
    let keys: Record<string, string | null> = {};
    try {
      keys = await keyValueStore.multiGet([...SESSION_KEYS, SIGNED_IN_BEFORE_KEY]);
    } catch (e) {
      // Unreadable storage: go on as signed out rather than stay on the splash.
      log.error('session read failed', e);
    }
    const token = keys.token;
    try {
      if (token === null || token === undefined) {
        store.dispatch(ActionCreators.userAuthDeviceDataAction(device));
        const introDue = !keys.show_intro;
        this.setState({ showRealApp: !introDue, returning: !!keys[SIGNED_IN_BEFORE_KEY], UPDATE: true });
        return;
      }
      store.dispatch(
        ActionCreators.userAuthDataAction({
          access_token: token,
          auth_name: keys.name ?? undefined,
          auth_phone: keys.phone ?? undefined,
          auth_class: keys.class ?? undefined,
          auth_email: keys.email ?? undefined,
          ...device,
        }),
      );
      this.setState({ showRealApp: true, access_token: token, auth: true, UPDATE: true, className: keys.class ?? '' });
      const registration = await this.waitForRegistration();
      store.dispatch(ActionCreators.UserPushNotificationToken(registration?.token));
    } catch (e) {
      log.error('session restore failed', e);
      if (!this.state.UPDATE) this.setState({ UPDATE: true });
    }
  }

  /** Finish and skip of the intro alike. */
  onIntroDone = (): void => {
    this.services.keyValueStore.setItem('show_intro', 'no').catch((e: unknown) => log.warn('show_intro write failed', e));
    this.setState({ showRealApp: true });
  };
}
