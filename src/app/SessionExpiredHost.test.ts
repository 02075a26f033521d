/*
 * Exercises both ends of the session-expired path: the controller that turns word of a dead token
 * into one alert, and the request layer that sends that word out when a reply is a 401. The
 * controller tests feed the word in by hand, with no request made. The later test runs
 * `makeApiRequest` on a canned reply and listens through `onSessionExpired`, whose undelivered
 * word outlives a single listener, so its steps depend on their order.
 */
import { SESSION_EXPIRED_TEXT } from '@/dialogs/sessionExpiredAlert';
import { makeApiRequest, onSessionExpired } from '@/server/apiRequest';
import { fakeStore, SIGNED_IN } from '@/test';
import { SessionExpiredController } from './SessionExpiredHost';

function setup(token = 'tok-123456') {
  const { getState } = fakeStore({ auth: { ...SIGNED_IN, userAccessTokenReducer: token } });
  const signOut = jest.fn();
  let hear: (token: string) => void = () => undefined;
  const controller = new SessionExpiredController({
    getState,
    signOut,
    onExpired: (listener) => {
      hear = listener;
      return () => {
        hear = () => undefined;
      };
    },
  });
  const detach = controller.attach();
  // Wrapped so that `hear` is looked up at each call: after `detach` it reaches the empty
  // function, where a copy taken here would still call the old listener.
  return { controller, signOut, hear: (t: string) => hear(t), detach };
}

describe('the session-expired alert above every screen', () => {
  it('word about the token held shows the alert, with only "OK", which signs out once', () => {
    const t = setup();
    t.hear('tok-123456');
    // Several requests may hear it at once: one alert.
    t.hear('tok-123456');
    expect(t.controller.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: SESSION_EXPIRED_TEXT,
      showCancel: false,
      showConfirm: true,
      confirmText: 'OK',
      onConfirm: 'logout',
    });
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog.showAlert).toBe(true);
    t.controller.onConfirmPressed();
    // The first press has already set `showAlert` to false, so this one returns before `signOut`.
    t.controller.onConfirmPressed();
    expect(t.signOut).toHaveBeenCalledTimes(1);
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  it.each([
    ['a token no longer held (a late reply after a new sign-in)', 'tok-old', 'tok-123456'],
    ['any token once nobody is signed in', 'tok-123456', ''],
  ])('%s changes nothing', (_n, heard, held) => {
    const t = setup(held);
    t.hear(heard);
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  it('nothing shows once the host has gone', () => {
    const t = setup();
    t.detach();
    t.hear('tok-123456');
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });
});

describe('word of an ended sign-in', () => {
  const unauthenticated = async () => ({ status: 401, text: async () => '{"message":"Unauthenticated."}' });
  // The third argument is the token that listeners are told about.
  const expire = (token: string) =>
    makeApiRequest({ base: '', fetcher: unauthenticated as unknown as typeof fetch })('/api/x', null, token);

  it('heard before the app listens waits for it; then each word reaches it, until it stops', async () => {
    await expire('early');
    const listener = jest.fn();
    const stop = onSessionExpired(listener);
    expect(listener).toHaveBeenCalledWith('early');
    await expire('later');
    expect(listener).toHaveBeenLastCalledWith('later');
    stop();
    await expire('after');
    // Two calls are 'early' and 'later'; 'after' came once `stop` had run.
    expect(listener).toHaveBeenCalledTimes(2);
    // Held for the next listener.
    const next = jest.fn();
    // Subscribes and stops at once, so the held word must be delivered during the subscribing call
    // itself.
    onSessionExpired(next)();
    expect(next).toHaveBeenCalledWith('after');
  });
});
