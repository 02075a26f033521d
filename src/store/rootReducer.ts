import { combineReducers } from 'redux';

import { auth } from './reducers/auth';
import { home } from './reducers/home';

/** Both branches see every action; the tree is replaced only when a branch changes. */
export function makeRootReducer() {
  return combineReducers({ home, auth });
}
