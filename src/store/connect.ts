import { useEffect, useMemo } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { Action } from './actionTypes';
import { type ActionCreatorName, ActionCreators, type DeferredAction } from './actions';
import type { AppStore } from './makeStore';
import type { AuthState, HomeState, RootState } from './types';

type Creators = typeof ActionCreators;
export type BoundCreators<K extends ActionCreatorName> = {
  [P in K]: (...args: Parameters<Creators[P]>) => unknown;
};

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

export function useAppStore(): AppStore {
  return useStore() as unknown as AppStore;
}

export interface Branches {
  home: HomeState;
  auth: AuthState;
}

export type BranchUpdate = (previous: Branches, current: Branches) => void;

/**
 * What a connected screen gets: the branches it reads (redrawn when they are replaced), the
 * creators it names bound to dispatch, and an on-update step given the previous records.
 */
export function useConnected<K extends ActionCreatorName>(names: readonly K[], onUpdate?: BranchUpdate) {
  const store = useAppStore();
  const home = useSelector((s: RootState) => s.home);
  const auth = useSelector((s: RootState) => s.auth);
  const key = names.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const actions = useMemo(() => bindCreators(store.dispatch, names), [store, key]);

  useEffect(() => {
    if (!onUpdate) return undefined;
    let previous: Branches = { home: store.getState().home, auth: store.getState().auth };
    return store.subscribe(() => {
      const state = store.getState();
      if (state.home === previous.home && state.auth === previous.auth) return;
      const before = previous;
      previous = { home: state.home, auth: state.auth };
      onUpdate(before, previous);
    });
  }, [store, onUpdate]);

  return { home, auth, actions, dispatch: store.dispatch, getState: store.getState };
}
