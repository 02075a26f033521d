import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';

import { log } from '@/core/log';
import type { EventSocket } from '@/platform/socket';
import { Settings } from '@/server/config';
import type { Action } from './actionTypes';
import type { DeferredAction } from './actions';
import { DeferredActionRunner } from './middleware/deferredRunner';
import { makeDiffLogger } from './middleware/diffLogger';
import { makeSocketRelay, SOCKET_EVENT } from './middleware/socketRelay';
import { makeRootReducer } from './rootReducer';
import type { RootState } from './types';

/** Plain actions as redux dispatches them, and deferred ones run by the first middleware. */
export interface AppDispatch {
  <T extends Action>(action: T): T;
  (deferred: DeferredAction): unknown;
  (value: Action | DeferredAction): unknown;
}

export interface AppStore extends Store<RootState, Action> {
  dispatch: AppDispatch;
}

export interface StoreOptions {
  socket?: EventSocket | null;
  /** The diff logger writes only outside production builds unless told otherwise. */
  logActions?: boolean;
}

function isAction(value: unknown): value is Action {
  return !!value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string';
}

export function makeStore(initialState: Partial<RootState> = {}, options: StoreOptions = {}): AppStore {
  const socket = options.socket ?? null;
  const store: AppStore = createStore(
    makeRootReducer(),
    initialState as RootState,
    applyMiddleware(DeferredActionRunner, makeDiffLogger(options.logActions ?? !Settings.isProduction), makeSocketRelay(socket)),
  );
  // Server events enter at the top of the chain, like any dispatch.
  socket?.on(SOCKET_EVENT, (payload) => {
    if (!isAction(payload)) {
      log.warn('socket action ignored: not an action record');
      return;
    }
    try {
      store.dispatch(payload);
    } catch (e) {
      log.error('socket action failed', e);
    }
  });
  return store;
}
