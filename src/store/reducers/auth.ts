/*
 * Keeps the account data and the device identity together in one flat branch of the store. Sign-in
 * data rewrites the account fields and the device fields, a device report rewrites the device
 * fields alone, and both go through the same device mapping. Sign-out puts the account fields back
 * to empty strings. An action of another type gets the same state object back, which is how
 * combineReducers sees that nothing changed here.
 */
import { type Action, ActionTypes } from '../actionTypes';
import type { AuthDataPayload, AuthState, DeviceInfoPayload } from '../types';

export const initialAuthState: AuthState = {
  userAccessTokenReducer: '',
  userAuthNameReducer: '',
  userAuthPhoneReducer: '',
  userAuthClassReducer: '',
  userAuthEmailReducer: '',
  userDeviceMacReducer: '',
  userDeviceIdReducer: '',
  userDeviceModelReducer: '',
};

/**
 * A missing, null or primitive payload becomes an empty object, so the field reads in the reducer
 * give undefined instead of throwing.
 */
function record(payload: unknown): Record<string, unknown> {
  return payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
}

/**
 * Only a cast: a number in the payload stays a number at run time, which is why tokenOf tests the
 * type again.
 */
const text = (v: unknown): string | undefined => (v === undefined ? undefined : (v as string));

function deviceFields(p: DeviceInfoPayload): Pick<AuthState, 'userDeviceMacReducer' | 'userDeviceIdReducer' | 'userDeviceModelReducer'> {
  return {
    userDeviceMacReducer: text(p.currentDeviceMac),
    userDeviceIdReducer: text(p.currentDeviceId),
    userDeviceModelReducer: text(p.currentDeviceModel),
  };
}

export function auth(state: AuthState = initialAuthState, action: Action): AuthState {
  switch (action.type) {
    case ActionTypes.USER_AUTH_DATA: {
      const p = record(action.payload) as AuthDataPayload;
      // A field absent from the payload is written as undefined over its former value; nothing is
      // merged field by field.
      return {
        ...state,
        userAccessTokenReducer: text(p.access_token),
        userAuthNameReducer: text(p.auth_name),
        userAuthPhoneReducer: text(p.auth_phone),
        userAuthClassReducer: text(p.auth_class),
        userAuthEmailReducer: text(p.auth_email),
        ...deviceFields(p),
      };
    }
    case ActionTypes.USER_DEVICE_INFO:
      return { ...state, ...deviceFields(record(action.payload) as DeviceInfoPayload) };
    case ActionTypes.USER_LOGOUT:
      // The device's identity stays for the next sign-in; the student's data goes.
      return {
        ...initialAuthState,
        userDeviceMacReducer: state.userDeviceMacReducer,
        userDeviceIdReducer: state.userDeviceIdReducer,
        userDeviceModelReducer: state.userDeviceModelReducer,
      };
    default:
      return state;
  }
}
