/** The about page: asked on each visit of the page. */
import type { ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/content';
import { deviceIdentityOf } from '@/store/selectors';
import type { AuthState } from '@/store/types';
import type { ServerData } from './list';

export const aboutData = {
  endpoint: 'aboutUs',
  what: 'about page',
  ask: (api: ApiRequestFn, auth: AuthState, token: string) => send(api, 'aboutUs', deviceIdentityOf(auth), token),
} as const satisfies ServerData<string>;
