/** The recommended videos on the home page. */
import type { RecommendationEntry } from '@/server/readers/recommendations';
import type { BoundCreators } from '@/store/connect';
import type { HomeState, RootState } from '@/store/types';
import { cachedList, type ListData, NONE } from './list';

export const recommendationsData = {
  endpoint: 'recommendations',
  what: 'recommendations',
  // An empty list reads as null, the same as never asked, so only the kept-ahead mark can tell
  // listHeld that an empty reply has already come.
  cached: (home: HomeState): RecommendationEntry[] | null => cachedList<RecommendationEntry>(home.homePageRecommendationsReducer),
  keep(value: RecommendationEntry[], actions: BoundCreators<'setUserHomePageRecommendationsAction'>): void {
    actions.setUserHomePageRecommendationsAction(value);
  },
  stale(actions: BoundCreators<'setUserHomePageRecommendationsAction'>): void {
    // The empty text is not an array, so cachedList reads it as null and selectRecommendations
    // falls back to the shared NONE.
    actions.setUserHomePageRecommendationsAction('');
  },
} as const satisfies ListData<RecommendationEntry[]>;

/** The videos as the page draws them. */
export const selectRecommendations = (state: RootState): readonly RecommendationEntry[] => recommendationsData.cached(state.home) ?? NONE;
