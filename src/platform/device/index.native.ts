import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { PLACEHOLDER_MAC } from './constants';
import type { DeviceInfo } from './index';

export { PLACEHOLDER_MAC };

export const deviceInfo: DeviceInfo = {
  model() {
    return Device.modelName ?? 'Android';
  },
  async deviceId() {
    return Application.getAndroidId() ?? '';
  },
  async macAddress() {
    // Android hides the real address from apps and reports this fixed value.
    return PLACEHOLDER_MAC;
  },
  appVersion() {
    return Application.nativeApplicationVersion;
  },
};
