/** What the device says about itself; looked up afresh at every start, never stored by the app. */
export interface DeviceInfo {
  model(): string;
  deviceId(): Promise<string>;
  macAddress(): Promise<string>;
  appVersion(): string | null;
}

/** What Android itself reports to apps for the MAC address. */
export const PLACEHOLDER_MAC = '02:00:00:00:00:00';

export declare const deviceInfo: DeviceInfo;
