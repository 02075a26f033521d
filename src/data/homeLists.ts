/**
 * The home page's lists as the store holds them, and the opening replies sent ahead kept there
 * before the page's first draw, so the page draws every list from the store alone.
 */
import type { ApiReply } from '../server/apiRequest';
import type { DeviceIdentityBody, EndpointName } from '../server/endpoints';
import { ENDPOINTS } from '../server/endpoints';
import type { AdEntry } from '../server/readers/ads';
import { CONTENT_READERS } from '../server/readers/content';
import type { RecommendationEntry } from '../server/readers/recommendations';
import { text } from '../server/replies';
import type { Dispatch } from '../store/actions';
import { bindCreators } from '../store/connect';
import type { HomeState, RootState } from '../store/types';
import { adsData } from './ads';
import type { HomeList } from './home';
import { lessonsData } from './lessons';
import { contentRequestOf } from './list';
import { recommendationsData } from './recommendations';

const NONE: readonly never[] = Object.freeze([]);

/** Selectors of the lists the page draws: the kept copy, or an empty list while the store holds none. */
export const selectAds = (state: RootState): readonly AdEntry[] => adsData.cached(state.home) ?? NONE;
export const selectRecommendations = (state: RootState): readonly RecommendationEntry[] => recommendationsData.cached(state.home) ?? NONE;
export const selectSubjects = (state: RootState) => lessonsData.cached(state.home)?.subjects ?? NONE;
/** The class the kept lessons are for, as the headings name it. */
export const selectClassSlug = (state: RootState): string => text(state.home.homePageClassSlugReducer);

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
  const actions = bindCreators(dispatch, [
    'setUserHomePageAdsAction',
    'setUserHomePageRecommendationsAction',
    'getLessonsFromServerAction',
    'setHomePageClassSlugAction',
    'AppVersionNumber',
  ]);
  const take = <V>(endpoint: EndpointName, read: (body: Record<string, unknown>) => V | null, keep: (value: V) => void) => {
    const got: { value: V | null } = { value: null };
    const reply = arrived(
      ENDPOINTS[endpoint].path,
      guard.body,
      guard.token,
      (r) => r.ok && r.status === 200 && (got.value = read(r.body)) !== null,
    );
    if (!reply || got.value === null) return;
    keep(got.value);
    keptAhead.add(endpoint);
  };
  take(adsData.endpoint, CONTENT_READERS.ads, (v) => adsData.keep(v, actions));
  take(recommendationsData.endpoint, CONTENT_READERS.recommendations, (v) => recommendationsData.keep(v, actions));
  take(lessonsData.endpoint, CONTENT_READERS.lessons, (v) => {
    lessonsData.keep(v, actions);
    actions.AppVersionNumber(appVersion());
  });
}
