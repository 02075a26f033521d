/** What the device says about itself; looked up afresh at every start, never stored by the app. */
export interface DeviceInfo {
  model(): string;
  deviceId(): Promise<string>;
  macAddress(): Promise<string>;
  appVersion(): string | null;
}

// Runtime values live in constants.ts: Metro and jest resolve this folder to the platform file.
export { PLACEHOLDER_MAC } from './constants';

export declare const deviceInfo: DeviceInfo;
