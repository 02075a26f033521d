import { useSelector, useStore } from 'react-redux';

import type { Action } from './actionTypes';
import { type ActionCreatorName, ActionCreators, type DeferredAction } from './actions';
import type { AppStore } from './makeStore';
import type { AuthState, HomeState, RootState } from './types';

// How a view reaches the store: `useAppStore` hands its controller dispatch and getState without
// redrawing on changes; `useAppSelector` with a selector of ./selectors redraws on that part only.

export const useAppStore = useStore.withTypes<AppStore>();
export const useAppSelector = useSelector.withTypes<RootState>();

type Creators = typeof ActionCreators;
export type BoundCreators<K extends ActionCreatorName> = {
  [P in K]: (...args: Parameters<Creators[P]>) => unknown;
};

/** The creators a controller names, each dispatching what it makes. */
export function bindCreators<K extends ActionCreatorName>(
  dispatch: (value: Action | DeferredAction) => unknown,
  names: readonly K[],
): BoundCreators<K> {
  const out = {} as BoundCreators<K>;
  for (const name of names) {
    const creator = ActionCreators[name] as (...args: unknown[]) => DeferredAction;
    (out as unknown as Record<string, (...args: unknown[]) => unknown>)[name] = (...args: unknown[]) => dispatch(creator(...args));
  }
  return out;
}

export interface Branches {
  home: HomeState;
  auth: AuthState;
}

export type BranchUpdate = (previous: Branches, current: Branches) => void;

/** Calls onUpdate with the previous and current branches whenever one is replaced; returns the unsubscribe. */
export function watchBranches(store: Pick<AppStore, 'getState' | 'subscribe'>, onUpdate: BranchUpdate): () => void {
  let previous: Branches = { home: store.getState().home, auth: store.getState().auth };
  return store.subscribe(() => {
    const state = store.getState();
    if (state.home === previous.home && state.auth === previous.auth) return;
    const before = previous;
    previous = { home: state.home, auth: state.auth };
    onUpdate(before, previous);
  });
}
