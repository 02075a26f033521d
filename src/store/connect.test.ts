/*
 * Checks that watchBranches reports each replaced branch together with the records before it,
 * using creators bound by bindCreators to a real store.
 */
import { ActionCreators } from './actions';
import { bindCreators, watchBranches } from './connect';
import { makeStore } from './makeStore';

describe('watchBranches', () => {
  it('reports each replaced branch with the records before it, and stops when unsubscribed', () => {
    const store = makeStore({}, { logActions: false });
    const updates: [string | undefined, string | undefined][] = [];
    const stop = watchBranches(store, (previous, current) =>
      updates.push([previous.auth.userAuthNameReducer, current.auth.userAuthNameReducer]),
    );
    const actions = bindCreators(store.dispatch, ['userAuthDataAction']);
    actions.userAuthDataAction({ auth_name: 'Asha' });
    // No reducer handles this type, so both branches keep their identity and no update is
    // reported.
    store.dispatch({ type: 'nothing/at-all' });
    actions.userAuthDataAction({ auth_name: 'Ravi' });
    stop();
    // Comes after the unsubscribe, so 'Late' must be missing from the pairs below.
    store.dispatch(ActionCreators.userAuthDataAction({ auth_name: 'Late' }));
    expect(updates).toEqual([
      ['', 'Asha'],
      ['Asha', 'Ravi'],
    ]);
  });
});
