import { ApiRequest } from '../../server/apiRequest';
import { ENDPOINTS } from '../../server/endpoints';
import { text } from '../../server/replies';
import { makeRequestsAhead } from '../../app/webStart/requestsAhead';
import { deviceIdentityOf, tokenOf } from '../../store/selectors';
import type { RootState } from '../../store/types';

export const HOME_PATHS = {
  notifications: ENDPOINTS.notificationCount.path,
  ads: ENDPOINTS.ads.path,
  recommendations: ENDPOINTS.recommendations.path,
  lessons: ENDPOINTS.lessons.path,
} as const;

/** Token and device MAC with the body of a content request, or null when it must not be sent. */
export function contentRequestOf(auth: RootState['auth']): { token: string; body: Record<string, string> } | null {
  const token = tokenOf(auth);
  if (!token || text(auth.userDeviceMacReducer) === '') return null;
  return { token, body: deviceIdentityOf(auth) };
}

export interface HomeRequest {
  path: string;
  body: Record<string, string> | undefined;
  token: string;
}

/** What the home screen asks for when it opens: the lists the store does not hold yet, and the unread count. */
export function homeOpeningRequests(state: RootState): HomeRequest[] {
  const { home, auth } = state;
  const out: HomeRequest[] = [];
  const content = contentRequestOf(auth);
  if (content) {
    const lists = [
      [HOME_PATHS.ads, home.homePageAdsReducer],
      [HOME_PATHS.recommendations, home.homePageRecommendationsReducer],
      [HOME_PATHS.lessons, home.homePageLessonsReducer],
    ] as const;
    // A list the store holds is shown from there (as the home's cachedList reads it), not asked for.
    for (const [path, kept] of lists)
      if (!(Array.isArray(kept) && kept.length > 0)) out.push({ path, body: content.body, token: content.token });
  }
  const token = tokenOf(auth);
  if (token) out.push({ path: HOME_PATHS.notifications, body: undefined, token });
  return out;
}

/** The home screen's requests; the web shell sends the opening ones ahead while the screen's code loads. */
export const homeRequestsAhead = makeRequestsAhead(ApiRequest);

export function sendHomeRequestsAhead(state: RootState): void {
  for (const r of homeOpeningRequests(state)) homeRequestsAhead.start(r.path, r.body, r.token);
}
