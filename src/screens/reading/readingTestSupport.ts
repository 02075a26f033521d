/** Fakes the reading screens' tests share: a scripted request function, a navigator, a store reader. */
import type { ApiReply, ApiRequestFn } from '../../server/apiRequest';
import type { AuthState } from '../../store/types';
import type { AppNavigator } from '../../core/navigator';

export function authWith(token: string | undefined, extra: Partial<AuthState> = {}): AuthState {
  return {
    userAccessTokenReducer: token,
    userAuthNameReducer: 'Asha Rao',
    userAuthPhoneReducer: '9876543210',
    userAuthClassReducer: '10',
    userAuthEmailReducer: 'student@velmo.test',
    userDeviceMacReducer: '02:00:00:00:00:00',
    userDeviceIdReducer: 'device-1',
    userDeviceModelReducer: 'Pixel',
    ...extra,
  };
}

export const ok = (status: number, body: Record<string, unknown>): ApiReply => ({ ok: true, status, data: body, body });
export const failed = (message = 'Network request failed'): ApiReply => ({ ok: false, error: new Error(message) });

/** A request function answering from a queue of replies; each call waits for its turn to be released. */
export function scriptedApi(...replies: ApiReply[]) {
  const queue = [...replies];
  const api = jest.fn<Promise<ApiReply>, Parameters<ApiRequestFn>>(async () => queue.shift() ?? failed('no reply scripted'));
  return api;
}

/** A request function whose replies the test hands out by hand, to look at the state in between. */
export function pendingApi() {
  const waiting: ((reply: ApiReply) => void)[] = [];
  const api = jest.fn<Promise<ApiReply>, Parameters<ApiRequestFn>>(() => new Promise<ApiReply>((resolve) => waiting.push(resolve)));
  return {
    api,
    answer(reply: ApiReply) {
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next(reply);
    },
  };
}

export function fakeNavigator(): jest.Mocked<AppNavigator> {
  return { navigate: jest.fn(), goBack: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() };
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
