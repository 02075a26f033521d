import type { Middleware } from 'redux';

import type { Action } from '../actionTypes';
import type { DeferredAction } from '../actions';
import type { RootState } from '../types';

/** What the runner adds to the store's dispatch: a deferred action, run for its result. */
export type DeferredDispatch = (deferred: DeferredAction) => unknown;

/** A deferred action is run with (dispatch, read tree) and goes no further. */
export const DeferredActionRunner: Middleware<DeferredDispatch, RootState> = (api) => (next) => (value) => {
  if (typeof value === 'function')
    return (value as DeferredAction)(api.dispatch as (value: Action | DeferredAction) => unknown, api.getState);
  return next(value);
};
