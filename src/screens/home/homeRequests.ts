import { ApiRequest } from '@/server/apiRequest';
import { type DeviceIdentityBody, ENDPOINTS } from '@/server/endpoints';
import { makeRequestsAhead } from '@/app/webStart/requestsAhead';
import { HOME_LISTS } from '@/data/home';
import { contentRequestOf } from '@/data/list';
import { tokenOf } from '@/store/selectors';
import type { RootState } from '@/store/types';

export interface HomeRequest {
  path: string;
  body: DeviceIdentityBody | undefined;
  token: string;
}

/** What the home screen asks for when it opens: the lists the store does not hold yet, and the unread count. */
export function homeOpeningRequests(state: RootState): HomeRequest[] {
  const { home, auth } = state;
  const out: HomeRequest[] = [];
  const content = contentRequestOf(auth);
  if (content) {
    // A list the store holds is shown from there, not asked for.
    for (const list of HOME_LISTS)
      if (!list.cached(home)) out.push({ path: ENDPOINTS[list.endpoint].path, body: content.body, token: content.token });
  }
  const token = tokenOf(auth);
  if (token) out.push({ path: ENDPOINTS.notificationCount.path, body: undefined, token });
  return out;
}

/** The home screen's requests; the web shell sends the opening ones ahead while the screen's code loads. */
export const homeRequestsAhead = makeRequestsAhead(ApiRequest);

export function sendHomeRequestsAhead(state: RootState): void {
  for (const r of homeOpeningRequests(state)) homeRequestsAhead.start(r.path, r.body, r.token);
}
