/* The store as a controller sees it: getState over a tree the test can change, and dispatch. */
import type { KeyValueStore } from '@/platform/storage';
import type { Action } from '@/store/actionTypes';
import type { DeferredAction, Dispatch, GetState } from '@/store/actions';
import { initialAuthState } from '@/store/reducers/auth';
import { initialHomeState } from '@/store/reducers/home';
import type { AuthState, HomeState, RootState } from '@/store/types';

export const DEVICE: Partial<AuthState> = {
  userDeviceMacReducer: '02:00:00:00:00:00',
  userDeviceIdReducer: 'dev-1',
  userDeviceModelReducer: 'Pixel',
};

export const SIGNED_IN: Partial<AuthState> = {
  ...DEVICE,
  userAccessTokenReducer: 'tok-123456',
  userAuthNameReducer: 'Asha',
  userAuthClassReducer: '10',
};

/** A whole tree: the given fields over the reducers' initial branches. */
export function treeOf(branches: { auth?: Partial<AuthState>; home?: Partial<HomeState> } = {}): RootState {
  return { auth: { ...initialAuthState, ...branches.auth }, home: { ...initialHomeState, ...branches.home } };
}

/**
 * dispatch + getState over a tree the test may change in place. A deferred action runs against
 * them; the plain actions are collected, not reduced.
 */
export function fakeStore(branches: { auth?: Partial<AuthState>; home?: Partial<HomeState> } = {}) {
  const tree = treeOf(branches);
  const actions: Action[] = [];
  const getState: GetState = () => tree;
  const dispatch: Dispatch = (value: Action | DeferredAction) => {
    if (typeof value === 'function') return value(dispatch, getState);
    actions.push(value);
    return value;
  };
  return { tree, getState, dispatch, actions };
}

/** The session's key-value store: writes are kept in order; `failing` makes every write fail. */
export function fakeSessionStore(failing = false) {
  const writes: [string, string][] = [];
  const store: KeyValueStore = {
    multiGet: async () => ({}),
    setItem: (key, value) => {
      writes.push([key, value]);
      return failing ? Promise.reject(new Error('disk full')) : Promise.resolve();
    },
    multiRemove: async () => undefined,
  };
  return { store, writes };
}

/** What a sign-in hands `userAuthDataAction`: Asha of class 10 on a Pixel, with the given token. */
export function signInRecord(token: string) {
  return {
    access_token: token,
    auth_name: 'Asha',
    auth_phone: '9876543210',
    auth_class: '10',
    auth_email: 'asha@example.com',
    currentDeviceMac: '02:00:00:00:00:00',
    currentDeviceId: 'dev',
    currentDeviceModel: 'Pixel',
  };
}
