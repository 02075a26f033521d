/* Fakes the account controllers' tests share: request function, navigator, store, session store. */
import type { KeyValueStore } from '../../platform/storage';
import type { ApiReply } from '../../server/apiRequest';
import { asRecord } from '../../server/replies';
import type { Action } from '../../store/actionTypes';
import type { DeferredAction, Dispatch, GetState } from '../../store/actions';
import type { AuthState, RootState } from '../../store/types';
import type { AppNavigator } from '../../core/navigator';

export function reply(status: number, body: unknown = {}): ApiReply {
  return { ok: true, status, data: body, body: asRecord(body) };
}

export function dropped(message = 'Network request failed'): ApiReply {
  return { ok: false, error: new Error(message) };
}

export interface Call {
  path: string;
  body: Record<string, unknown> | null | undefined;
  token: string | null | undefined;
}

type Answer = ApiReply | ((call: Call) => ApiReply | Promise<ApiReply>);

/** A request function answering by path; each path's answers are used in turn, the last one repeats. */
export function fakeApi(answers: Record<string, Answer | Answer[]> = {}) {
  const calls: Call[] = [];
  const used: Record<string, number> = {};
  const api = async (path: string, body?: Record<string, unknown> | null, token?: string | null): Promise<ApiReply> => {
    const call = { path, body, token };
    calls.push(call);
    const list = answers[path];
    if (list === undefined) throw new Error(`no answer scripted for ${path}`);
    const all = Array.isArray(list) ? list : [list];
    const n = used[path] ?? 0;
    used[path] = n + 1;
    const answer = all[Math.min(n, all.length - 1)];
    return typeof answer === 'function' ? answer(call) : answer;
  };
  return { api, calls, callsTo: (path: string) => calls.filter((c) => c.path === path) };
}

/** A reply the test lets through when it wants, to look at the screen while the request runs. */
export function pending() {
  let release: (r: ApiReply) => void = () => undefined;
  const promise = new Promise<ApiReply>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release: (r: ApiReply) => release(r) };
}

export function fakeNavigator() {
  const navigate = jest.fn<void, [string, Record<string, unknown>?]>();
  const navigator: AppNavigator = { navigate, goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() };
  return { navigator, navigate };
}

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

export const DEVICE: Partial<AuthState> = {
  userDeviceMacReducer: '02:00:00:00:00:00',
  userDeviceIdReducer: 'dev-1',
  userDeviceModelReducer: 'Pixel',
};

/** dispatch + getState over a fixed auth branch; the plain actions the deferred ones produce are collected. */
export function fakeStore(auth: Partial<AuthState> = DEVICE) {
  const actions: Action[] = [];
  const root = { auth: { ...auth }, home: {} } as unknown as RootState;
  const getState: GetState = () => root;
  const dispatch: Dispatch = (value: Action | DeferredAction) => {
    if (typeof value === 'function') return value(dispatch, getState);
    actions.push(value);
    return value;
  };
  return { dispatch, getState, actions };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Collects what the logger would write (and keeps the test output quiet). */
export function captureLog() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { log } = require('../../core/log') as typeof import('../../core/log');
  const lines: unknown[][] = [];
  log.setSink((_level, args) => lines.push(args));
  return { lines, text: () => JSON.stringify(lines), restore: () => log.setSink(null) };
}
