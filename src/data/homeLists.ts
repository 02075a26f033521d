/**
 * The home page's lists as the store holds them, and the opening replies sent ahead kept there
 * before the page's first draw, so the page draws every list from the store alone.
 */
import type { ApiReply } from '@/server/apiRequest';
import type { DeviceIdentityBody, EndpointName } from '@/server/endpoints';
import { ENDPOINTS } from '@/server/endpoints';
import { CONTENT_READERS } from '@/server/readers/content';
import type { Reader } from '@/server/send';
import { type ActionCreatorName, ActionCreators, type Dispatch } from '@/store/actions';
import { bindCreators } from '@/store/connect';
import type { HomeState, RootState } from '@/store/types';
import { HOME_LISTS, type HomeList } from './home';
import { lessonsData } from './lessons';
import { contentRequestOf } from './list';

/** Whether the store holds the list (or the reply sent ahead was kept for it this opening). */
export function listHeld(home: HomeState, list: HomeList): boolean {
  return list.cached(home) !== null || keptAhead.has(list.endpoint);
}

/**
 * The lists whose reply sent ahead went into the store before the first draw; the mount asks
 * none of them again, even when the list came empty. Each is taken by one mount.
 */
const keptAhead = new Set<EndpointName>();

/** Whether the list's reply sent ahead was kept this opening; the next mount asks afresh. */
export function takeKeptAhead(endpoint: EndpointName): boolean {
  return keptAhead.delete(endpoint);
}

export type ArrivedFn = (
  path: string,
  body: DeviceIdentityBody | undefined,
  token: string,
  accept?: (reply: ApiReply) => boolean,
) => ApiReply | undefined;

/**
 * Keeps in the store the home's lists whose replies sent ahead have come with a list; a failed
 * reply, or one that changes nothing, is left for the page to take and show.
 */
export function keepListsAhead(arrived: ArrivedFn, getState: () => RootState, dispatch: Dispatch, appVersion: () => string): void {
  const guard = contentRequestOf(getState().auth);
  if (!guard) return;
  const actions = bindCreators(dispatch, Object.keys(ActionCreators) as ActionCreatorName[]);
  for (const list of HOME_LISTS) {
    const read = CONTENT_READERS[list.endpoint] as Reader<unknown>;
    const got: { value: unknown } = { value: null };
    const accept = (r: ApiReply) => r.ok && r.status === 200 && (got.value = read(r.body)) !== null;
    if (!arrived(ENDPOINTS[list.endpoint].path, guard.body, guard.token, accept) || got.value === null) continue;
    (list.keep as (value: unknown, store: typeof actions) => void)(got.value, actions);
    // The installed version is compared with the store's with the lessons, as on the page.
    if (list === lessonsData) actions.AppVersionNumber(appVersion());
    keptAhead.add(list.endpoint);
  }
}
