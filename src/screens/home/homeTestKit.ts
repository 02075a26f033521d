/* Fakes the home-area controllers' tests share: request function, navigator, store branches. */
import type { ApiReply } from '../../server/apiRequest';
import { asRecord } from '../../server/replies';
import { initialAuthState } from '../../store/reducers/auth';
import { initialHomeState } from '../../store/reducers/home';
import type { AuthState, HomeState, RootState } from '../../store/types';
import type { AppNavigator } from '../../core/navigator';

/**
 * `ok` means that a reply arrived, not that it succeeded: a 500 made here has it too. `data` keeps
 * the body as given, while `body` is its record form.
 */
export function reply(status: number, body: unknown = {}): ApiReply {
  return { ok: true, status, data: body, body: asRecord(body) };
}

/**
 * The request got no reply at all, so there is an error and no status.
 */
export function dropped(message = 'Network request failed'): ApiReply {
  return { ok: false, error: new Error(message) };
}

export interface Call {
  path: string;
  body: Record<string, unknown> | null | undefined;
  token: string | null | undefined;
}

/**
 * A function is called anew for each request, so a test can vary its answers or return a promise
 * it settles later.
 */
type Answer = ApiReply | (() => ApiReply | Promise<ApiReply>);

/** A request function answering by path; an unscripted path never answers. */
export function fakeApi(answers: Record<string, Answer> = {}) {
  const calls: Call[] = [];
  const api = (path: string, body?: Record<string, unknown> | null, token?: string | null): Promise<ApiReply> => {
    // Recorded before the answer is looked up, so unanswered requests are counted too.
    calls.push({ path, body, token });
    const answer = answers[path];
    // Never settles, which holds a controller in its loading state.
    if (answer === undefined) return new Promise(() => undefined);
    return Promise.resolve(typeof answer === 'function' ? answer() : answer);
  };
  return { api, calls, paths: () => calls.map((c) => c.path), callsTo: (path: string) => calls.filter((c) => c.path === path) };
}

export function fakeNavigator() {
  // Returned beside the navigator so that tests keep the mock's type and can read its calls.
  const navigate = jest.fn<void, [string, Record<string, unknown>?]>();
  const navigator: AppNavigator = { navigate, goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() };
  return { navigator, navigate };
}

export const SIGNED_IN: Partial<AuthState> = {
  userAccessTokenReducer: 'tok-123456',
  userAuthNameReducer: 'Asha',
  userAuthClassReducer: '10',
  userDeviceMacReducer: '02:00:00:00:00:00',
  userDeviceIdReducer: 'dev-1',
  userDeviceModelReducer: 'Pixel',
};

/** A tree reader over branches the test can change. */
export function fakeTree(auth: Partial<AuthState> = SIGNED_IN, home: Partial<HomeState> = {}) {
  // The branches are fresh copies, and getState returns this same object, so a test's later change
  // to the tree is seen.
  const tree: RootState = { auth: { ...initialAuthState, ...auth }, home: { ...initialHomeState, ...home } };
  return { tree, getState: () => tree };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  // Each await lets one round of queued continuations run. Five rounds cover short promise chains;
  // timers are not advanced.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
