/** The ads strip on the home page; kept across sign-outs, as it is the device's, not the student's. */
import type { AdEntry } from '@/server/readers/ads';
import type { BoundCreators } from '@/store/connect';
import type { HomeState, RootState } from '@/store/types';
import { cachedList, type ListData, NONE } from './list';

export const adsData = {
  endpoint: 'ads',
  what: 'ads',
  cached: (home: HomeState): AdEntry[] | null => cachedList<AdEntry>(home.homePageAdsReducer),
  keep(value: AdEntry[], actions: BoundCreators<'setUserHomePageAdsAction'>): void {
    actions.setUserHomePageAdsAction(value);
  },
} as const satisfies ListData<AdEntry[]>;

/** The strip as the page draws it. */
export const selectAds = (state: RootState): readonly AdEntry[] => adsData.cached(state.home) ?? NONE;
