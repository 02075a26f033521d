/*
 * Drives whole stores made by makeStore, so the deferred runner, the diff logger and the socket
 * relay are tested together in their real order. Actions enter through dispatch or through the
 * fake socket's stored handler, and the results are read from the state, the emitted pairs and the
 * captured log lines. The log sink is shared by the whole module, so it is reset after each test.
 */
import { type LogSink, log } from '@/core/log';
import type { EventSocket } from '@/platform/socket';
import { ActionTypes } from '../actionTypes';
import { ActionCreators } from '../actions';
import { makeStore } from '../makeStore';
import { signInRecord } from '@/test/store';

/**
 * Holds one handler per event, the latest registered. serverSends plays the server's side by
 * calling that handler, and does nothing when none was registered.
 */
function fakeSocket() {
  const handlers = new Map<string, (p: unknown) => void>();
  const emitted: [string, unknown][] = [];
  const socket: EventSocket = {
    on: (event, handler) => handlers.set(event, handler),
    emit: (event, payload) => emitted.push([event, payload]),
    setAuth: () => undefined,
    close: () => undefined,
  };
  return { socket, emitted, serverSends: (event: string, payload: unknown) => handlers.get(event)?.(payload) };
}

/**
 * Collects the arguments the sink receives. Tests search the JSON text for values at any depth, or
 * read the first argument of a line as its title.
 */
function captureLog() {
  const lines: unknown[][] = [];
  const sink: LogSink = (_level, args) => lines.push(args);
  log.setSink(sink);
  return { text: () => JSON.stringify(lines), lines };
}

afterEach(() => log.setSink(null));

describe('middleware chain', () => {
  it('runs deferred actions without logging them; only their plain actions reach the logger', () => {
    const captured = captureLog();
    const store = makeStore({}, { logActions: true });
    let ranWith: unknown[] = [];
    // The runner calls this function instead of passing it on, and the inner dispatch starts again
    // at the top of the chain. The logger therefore sees one action, not two.
    store.dispatch((dispatch, getState) => {
      ranWith = [typeof dispatch, typeof getState];
      dispatch({ type: ActionTypes.NOTIFICATION_PAGE, payload: true });
    });
    expect(ranWith).toEqual(['function', 'function']);
    expect(store.getState().home.notificationPage).toBe(true);
    const titles = captured.lines.map((l) => String(l[0]));
    expect(titles).toEqual(['action notification_page']);
  });

  it('never writes the token, password or OTP to the log', () => {
    const captured = captureLog();
    const store = makeStore({}, { logActions: true });
    store.dispatch(ActionCreators.userAuthDataAction(signInRecord('tok-SECRET-123456')));
    // The secrets sit under password, otp and a nested Authorization header, so masking has to
    // reach below the payload's first level and cover a number as well as strings.
    store.dispatch({
      type: 'server/echo',
      payload: { password: 'hunter2-pass', otp: 13579, headers: { Authorization: 'Bearer tok-SECRET-123456' } },
    });
    const text = captured.text();
    // The state keeps the real token: masking changes what is logged, not what is stored.
    expect(store.getState().auth.userAccessTokenReducer).toBe('tok-SECRET-123456');
    expect(text).not.toContain('tok-SECRET-123456');
    expect(text).not.toContain('hunter2-pass');
    expect(text).not.toContain('13579');
    // These two checks keep the test from passing on an empty log, and show that harmless values
    // and field names stay readable.
    expect(text).toContain('Asha');
    expect(text).toContain('userAccessTokenReducer');
  });

  it('dispatches server "action" events from the top of the chain', () => {
    const captured = captureLog();
    const { socket, serverSends } = fakeSocket();
    const store = makeStore({}, { socket, logActions: true });
    serverSends('action', { type: 'notification_incoming', payload: true });
    expect(store.getState().home.notificationIncoming).toBe(true);
    expect(captured.lines.map((l) => String(l[0]))).toContain('action notification_incoming');
  });

  it.each([null, 'text', 42, [], { payload: 1 }, { type: 7 }])('ignores a socket payload that is no action: %p', (payload) => {
    const { socket, serverSends } = fakeSocket();
    const store = makeStore({}, { socket, logActions: false });
    // The same state object afterwards shows that the payload was turned away before any reducer
    // could change the tree.
    const before = store.getState();
    expect(() => serverSends('action', payload)).not.toThrow();
    expect(store.getState()).toBe(before);
  });

  it('emits "server/" actions and still passes them to the reducers', () => {
    const { socket, emitted } = fakeSocket();
    const store = makeStore({}, { socket, logActions: false });
    const before = store.getState();
    const action = { type: 'server/hello', payload: { a: 1 } };
    store.dispatch(action);
    store.dispatch({ type: ActionTypes.NOTIFICATION_INCOMING, payload: true });
    // The relay emits the whole action with its prefix kept, and the second action, lacking that
    // prefix, is not emitted.
    expect(emitted).toEqual([['action', action]]);
    expect(store.getState().auth).toBe(before.auth);
    expect(store.getState().home.notificationIncoming).toBe(true);
  });

  it('works without a socket', () => {
    const store = makeStore({}, { socket: null, logActions: false });
    store.dispatch({ type: 'server/x' });
    expect(store.getState().home.notificationIncoming).toBe(false);
  });
});
