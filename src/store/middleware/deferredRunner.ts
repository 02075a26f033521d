import type { Middleware } from 'redux';

/** A deferred action is run with (dispatch, read tree) and goes no further. */
export const DeferredActionRunner: Middleware = (api) => (next) => (value) => {
  if (typeof value === 'function') {
    return (value as (d: typeof api.dispatch, g: typeof api.getState) => unknown)(api.dispatch, api.getState);
  }
  return next(value);
};
