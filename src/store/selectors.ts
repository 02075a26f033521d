import { text } from '@/server/replies';
import type { AuthState, RootState } from './types';

/** The parts of the tree views and controllers read, each one way. */
export const selectAuth = (state: RootState): AuthState => state.auth;

/** The bearer token, or null when the student holds none (then nothing is sent). */
export function tokenOf(auth: AuthState): string | null {
  const token = auth.userAccessTokenReducer;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The device identity as the request bodies carry it. */
export function deviceIdentityOf(auth: AuthState): { deviceMac: string; deviceId: string; deviceName: string } {
  return {
    deviceMac: text(auth.userDeviceMacReducer),
    deviceId: text(auth.userDeviceIdReducer),
    deviceName: text(auth.userDeviceModelReducer),
  };
}
