/** The student's notifications: asked on each visit of the list. */
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/content';
import type { NotificationRow } from '@/server/readers/notifications';
import { deviceIdentityOf } from '@/store/selectors';
import type { AuthState } from '@/store/types';
import type { ServerData } from './list';

export const notificationsData = {
  endpoint: 'notifications',
  what: 'notifications',
  // The token is passed on as given, with no test here for an empty one; contentRequestOf is the
  // check that turns an empty token or device id into no request.
  ask: (api: ApiRequestFn, auth: AuthState, token: string) => send(api, 'notifications', deviceIdentityOf(auth), token),
} as const satisfies ServerData<NotificationRow[]>;
