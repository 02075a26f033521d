/** The current-affairs articles: asked on each visit of the list and on a pull to refresh. */
import type { ApiRequestFn } from '@/server/apiRequest';
import type { AffairTile } from '@/server/readers/currentAffairs';
import { send } from '@/server/readers/content';
import { deviceIdentityOf } from '@/store/selectors';
import type { AuthState } from '@/store/types';
import type { ServerData } from './list';

export const currentAffairsData = {
  endpoint: 'currentAffairs',
  what: 'current affairs',
  ask: (api: ApiRequestFn, auth: AuthState, token: string) => send(api, 'currentAffairs', deviceIdentityOf(auth), token),
} as const satisfies ServerData<AffairTile[]>;
