/*
 * Tests the About Us controller against a fake server that gives one fixed answer for its path.
 * Each case builds a controller, mounts it, and then looks at the state or at the recorded calls.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import type { ApiReply } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { ABOUT_PATH, AboutUsController } from './AboutUsController';
import { dropped, fakeApi, fakeNavigator, fakeStore, reply, settle, SIGNED_IN } from '@/test';

function setup(answer: ApiReply, auth: Partial<AuthState> = SIGNED_IN) {
  const { api, calls } = fakeApi({ [ABOUT_PATH]: answer });
  const controller = new AboutUsController({ api, navigator: fakeNavigator().navigator, getState: fakeStore({ auth }).getState });
  // Attaching starts the load, and settle lets the pending promises finish; without it the state
  // would be read before the answer arrived.
  const mount = async () => {
    controller.attach();
    await settle();
  };
  return { controller, calls, mount };
}

describe('AboutUsController', () => {
  it('200 shows descriptions whatever its status field says', async () => {
    const t = setup(reply(200, { status: 0, descriptions: '<p>Hi</p>' }));
    await t.mount();
    // The device fields in the body and the token come from the signed-in state.
    expect(t.calls[0]).toEqual({
      path: ABOUT_PATH,
      body: { deviceMac: '02:00:00:00:00:00', deviceId: 'dev-1', deviceName: 'Pixel' },
      token: 'tok-123456',
    });
    expect(t.controller.state).toMatchObject({ htmlContent: '<p>Hi</p>', isDataLoaded: true });
  });

  // Empty, null and missing descriptions all count as a loaded page with no text, not as a
  // failure.
  it.each([[{ descriptions: '' }], [{ descriptions: null }], [{}]])('200 with %p shows an empty page', async (body) => {
    const t = setup(reply(200, body));
    await t.mount();
    expect(t.controller.state).toMatchObject({ htmlContent: '', isDataLoaded: true });
  });

  it.each([
    ['an error status', reply(400, { message: 'Bad' }), { customView: { kind: 'errorLines', lines: ['Bad'] } }],
    ['a failure', dropped(), { message: NO_CONNECTION_TEXT }],
  ])('%s: its dialog; the indicator stays', async (_l, answer, expected) => {
    const t = setup(answer);
    await t.mount();
    // The page stays unloaded after a failure, and dismissing the dialog only hides it.
    expect(t.controller.state).toMatchObject({ isDataLoaded: false, dialog: { showAlert: true, ...expected } });
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  it('no token: nothing is sent', async () => {
    // An empty token stops the load before any request.
    const t = setup(reply(200, {}), { ...SIGNED_IN, userAccessTokenReducer: '' });
    await t.mount();
    expect(t.calls).toEqual([]);
  });
});
