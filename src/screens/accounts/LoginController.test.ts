/*
 * Drives the login controller through its public methods and checks what comes out: its state, the
 * requests it sends, the actions it dispatches, the session writes and the navigation. Each test
 * builds its own controller over fakes, scripts the server's answers by path, types into the
 * fields and then presses a button or calls login. The first groups cover signing in with e-mail
 * and password; the last follows a forgotten password from the phone number through the OTP to the
 * reset screen. Dialog buttons carry codes in the state, so pressing confirm or cancel does
 * whatever the current dialog says. A log capture surrounds each test.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { CREDENTIALS_TEXT, EMAIL_EXISTS_TEXT } from '@/server/errorMessages';
import { ActionTypes } from '@/store/actionTypes';
import { type LoginCode, LoginController, TEXTS } from './LoginController';
import {
  captureLog,
  DEVICE,
  dropped,
  fakeApi,
  fakeNavigator,
  fakeSessionStore,
  fakeStore,
  pending,
  reply,
  settle,
  errorLinesDialog,
} from '@/test';

/**
 * Assigned afresh before each test, so a test that counts log lines reads its own capture.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  // Whatever a test did, no password, OTP or token reached the log.
  for (const secret of ['tok-abcdef', '48213', 'secret1']) expect(logged.text()).not.toContain(secret);
  logged.restore();
});

/**
 * The token is one of the strings the log check above searches for, as is the OTP 48213 used
 * further down. Change such a value in both places, or the check will look for text that no test
 * uses.
 */
const SUCCESS = { token: 'tok-abcdef', name: 'Asha Rao', phone: '9876543210', class: '10', email: 'asha@velmo.test' };

/**
 * Answers are keyed by request path. A single reply serves a path, while a list is used up in
 * order, one reply per request. The option failingStore makes the session writes fail.
 */
function setup(answers: Parameters<typeof fakeApi>[0] = {}, options: { failingStore?: boolean } = {}) {
  const api = fakeApi(answers);
  const nav = fakeNavigator();
  // The state starts with the device identity in place, because login copies it into both the
  // request body and the dispatched action.
  const redux = fakeStore({ auth: DEVICE });
  const session = fakeSessionStore(options.failingStore);
  const dismissKeyboard = jest.fn();
  const sendPushToken = jest.fn();
  const signedIn = jest.fn();
  const c = new LoginController({
    api: api.api,
    navigator: nav.navigator,
    dispatch: redux.dispatch,
    getState: redux.getState,
    store: session.store,
    dismissKeyboard,
    sendPushToken,
    signedIn,
  });
  c.attach();
  return { c, api, nav, redux, session, dismissKeyboard, sendPushToken, signedIn };
}

/**
 * The two inputs the dialog can hold. Their maxLength values, 10 and 5, match the lengths to which
 * onInputChange cuts the text, so a change to one limit needs the other.
 */
const mobileInput = { kind: 'input', field: 'number', placeholder: 'Enter your Mobile Number', keyboardType: 'phone-pad', maxLength: 10 };
const otpInput = { kind: 'input', field: 'otp', placeholder: 'Enter your OTP', keyboardType: 'numeric', maxLength: 5 };

describe('login: validation', () => {
  // Two missing fields give two lines joined by a line break, e-mail first. An e-mail of three
  // spaces counts as missing, so the last row gives the same text as the third.
  it.each([
    ['', '', 'The field "email" is mandatory.\nThe field "password" is mandatory.'],
    ['a@b.co', '', 'The field "password" is mandatory.'],
    ['', 'secret1', 'The field "email" is mandatory.'],
    ['   ', 'secret1', 'The field "email" is mandatory.'],
  ])('email %p, password %p: the modal lists the messages in form order and nothing is sent', async (email, password, text) => {
    const { c, api, dismissKeyboard } = setup();
    c.setEmail(email);
    c.setPassword(password);
    await c.login();
    // The keyboard goes away even when the form is refused, so it does not cover the modal.
    expect(dismissKeyboard).toHaveBeenCalled();
    expect(c.state).toMatchObject({ isModalVisibleError: true, errorMessages: text, isLoading: false });
    expect(api.calls).toHaveLength(0);
  });

  it('closing the modal empties its text; a backdrop touch keeps it', async () => {
    const { c } = setup();
    await c.login();
    c.dismissValidation();
    expect(c.state).toMatchObject({ isModalVisibleError: false, errorMessages: expect.stringContaining('email') });
    // The dismissal has closed the modal, so the still empty form is submitted again to reopen it
    // before the other way of closing is tried.
    await c.login();
    c.closeValidation();
    expect(c.state).toMatchObject({ isModalVisibleError: false, errorMessages: '' });
  });
});

describe('login: request and replies', () => {
  // With no token held, the earlier token is reported as null; with one held, it is handed over
  // unchanged.
  it.each([
    ['a fresh device', '', null],
    ['a device still holding an earlier sign-in (a login that waits for its OTP)', 'tok-pending', 'tok-pending'],
  ])('on %s, the sign-in hands over the token it replaces, before the new one is recorded', async (_what, held, earlier) => {
    const { c, redux, signedIn } = setup({ '/api/login': reply(200, { status: 1, success: SUCCESS }) });
    // Set directly in the fake state after setup, to stand for a login that was left waiting for
    // its OTP.
    redux.tree.auth.userAccessTokenReducer = held;
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    // The second argument has to be read from the state before the new token goes in; read later,
    // it could no longer name the sign-in being replaced.
    expect(signedIn).toHaveBeenCalledWith('tok-abcdef', earlier);
    expect(redux.actions.at(-1)).toMatchObject({ payload: expect.objectContaining({ access_token: 'tok-abcdef' }) });
  });

  // Only an empty field stops a login. The form of the address is left to the server, so
  // "not-an-email" goes out as typed.
  it('sends the typed e-mail (even malformed) and password with the device identity, without a token', async () => {
    const { c, api } = setup({ '/api/login': reply(200, { status: 1, success: SUCCESS }) });
    c.setEmail('not-an-email');
    c.setPassword('pw');
    await c.login();
    expect(api.calls).toHaveLength(1);
    const [call] = api.calls;
    expect(call.token).toBeUndefined();
    // Comparing entries instead of the object also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(Object.entries(call.body ?? {})).toEqual([
      ['email', 'not-an-email'],
      ['password', 'pw'],
      ['deviceMac', DEVICE.userDeviceMacReducer],
      ['deviceId', DEVICE.userDeviceIdReducer],
      ['deviceName', DEVICE.userDeviceModelReducer],
    ]);
  });

  // "Unauthorised" is swapped for the credentials text, but another 401 error is shown as it came.
  // For 422 the first message of each field is kept, so four messages give two lines. The SQLSTATE
  // text is replaced by the text for an existing e-mail, and 403 gives no lines although its body
  // has a message.
  it.each([
    [401, { error: 'Unauthorised' }, [CREDENTIALS_TEXT]],
    [401, { error: 'Account locked' }, ['Account locked']],
    [422, { errors: { email: ['Email bad.', 'Other.'], password: ['Password short.', 'x'] } }, ['Email bad.', 'Password short.']],
    [500, { message: 'SQLSTATE[23000]: Integrity constraint violation' }, [EMAIL_EXISTS_TEXT]],
    [403, { message: 'Forbidden' }, []],
  ])('HTTP %p: the error dialog with the mapped lines; nothing stored or dispatched', async (status, body, lines) => {
    const { c, session, redux, nav } = setup({ '/api/login': reply(status, body) });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    // The message is empty because the lines are shown by the custom view. There is no confirm
    // button, so these errors offer no retry, unlike the server failures tested next.
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: '',
      customView: { kind: 'errorLines', lines },
      showCancel: true,
      cancelText: 'OK',
      onCancel: 'cancel',
      showConfirm: false,
    });
    expect(c.state.isLoading).toBe(false);
    // An error reply must leave no trace of a sign-in: no session key, no action and no change of
    // screen.
    expect(session.writes).toEqual([]);
    expect(redux.actions).toEqual([]);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  // Both replies carry the same message, but only the 500 shows it as a line; the 503 list stays
  // empty. A 500 with the SQLSTATE text, tested above, gets the plain error dialog without a
  // retry.
  it.each([
    [500, ['Server fell over']],
    [503, []],
  ])('HTTP %p: the server could not answer, over the lines it gave; "Try Again" sends the login again', async (status, lines) => {
    // The first request takes the 500 or 503 and the retry takes the success, so the same
    // controller can recover without the fields being typed again.
    const { c, api, nav } = setup({
      '/api/login': [reply(status, { message: 'Server fell over' }), reply(200, { status: 1, success: SUCCESS })],
    });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: 'The server could not answer. Please try again.',
      customView: { kind: 'errorLines', lines },
      cancelText: 'OK',
      onCancel: 'cancel',
      showConfirm: true,
      confirmText: 'Try Again',
      onConfirm: 'retry',
    });
    c.onConfirmPressed();
    // The dialog closes in the same call that starts the retry, before any reply has arrived.
    expect(c.state.dialog.showAlert).toBe(false);
    // Pressing confirm returns nothing to wait for, so the test lets the pending work finish
    // before looking at the second request.
    await settle();
    expect(api.paths()).toEqual(['/api/login', '/api/login']);
    expect(nav.navigate).toHaveBeenCalledWith('MainScreen');
  });

  // The string '1' is accepted like the number 1, so the status is not compared strictly by type.
  it.each([1, 3, 4, '1'])('status %p: auth filled, five keys written in order and the device marked, then MainScreen', async (status) => {
    const { c, session, redux, nav } = setup({ '/api/login': reply(200, { status, success: SUCCESS }) });
    c.setEmail('asha@velmo.test');
    c.setPassword('pw');
    await c.login();
    // Comparing the whole list also proves that exactly one action was dispatched. The account
    // fields come from the reply, the three device fields from the state.
    expect(redux.actions).toEqual([
      {
        type: ActionTypes.USER_AUTH_DATA,
        payload: {
          access_token: SUCCESS.token,
          auth_name: SUCCESS.name,
          auth_phone: SUCCESS.phone,
          auth_class: SUCCESS.class,
          auth_email: SUCCESS.email,
          currentDeviceMac: DEVICE.userDeviceMacReducer,
          currentDeviceId: DEVICE.userDeviceIdReducer,
          currentDeviceModel: DEVICE.userDeviceModelReducer,
        },
      },
    ]);
    // The list is compared in order, so moving a write or adding one fails here.
    expect(session.writes).toEqual([
      ['token', SUCCESS.token],
      ['name', SUCCESS.name],
      ['phone', SUCCESS.phone],
      ['class', SUCCESS.class],
      ['email', SUCCESS.email],
      // Kept at sign-out: the device opens on the Login tab from now on.
      ['signed_in_before', 'yes'],
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('MainScreen');
    expect(c.state.dialog.showAlert).toBe(false);
    expect(c.state.isLoading).toBe(false);
  });

  // Status 2 means the account is still waiting for its OTP, so no push token is sent at that
  // point.
  it.each([
    ['a signed-in reply sends the push token at once', 1, 1],
    ['status 2 waits for the OTP before sending it', 2, 0],
  ])('%s', async (_name, status, sends) => {
    const { c, sendPushToken } = setup({ '/api/login': reply(200, { status, success: SUCCESS, otp: 1 }) });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    expect(sendPushToken).toHaveBeenCalledTimes(sends);
  });

  // An unknown status still counts as a sign-in for storage, since the reply holds a token. Only
  // the statuses in the test above lead to MainScreen.
  it.each([0, 7, null, 'x'])('status %p: the keys are written and auth filled, but the screen stays and shows nothing', async (status) => {
    const { c, session, redux, nav } = setup({ '/api/login': reply(200, { status, success: SUCCESS }) });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    expect(session.writes.map(([k]) => k)).toEqual(['token', 'name', 'phone', 'class', 'email', 'signed_in_before']);
    expect(redux.actions).toHaveLength(1);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(c.state.dialog.showAlert).toBe(false);
  });

  it('status 2: "Request Completed!" with one OK; nothing stored; OK opens OtpScreen with the OTP and the typed e-mail', async () => {
    const { c, session, redux, nav } = setup({
      '/api/login': reply(200, { status: 2, success: SUCCESS, otp: 48213, message: 'Not verified yet.' }),
    });
    c.setEmail('Asha@Velmo.test');
    c.setPassword('pw');
    await c.login();
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Request Completed!',
      message: 'Not verified yet.',
      customView: null,
      showCancel: false,
      showConfirm: true,
      confirmText: 'OK',
      onConfirm: 'otp_screen',
    });
    // While the OTP is outstanding nothing goes to the session store, yet the auth action is
    // dispatched. The sign-in is therefore in the state but not among the stored keys.
    expect(session.writes).toEqual([]);
    expect(redux.actions[0].type).toBe(ActionTypes.USER_AUTH_DATA);
    c.onConfirmPressed();
    // The OTP is passed on as the number the server sent. The e-mail is the typed one with its
    // capitals, not the lower-case address in the reply.
    expect(nav.navigate).toHaveBeenCalledWith('OtpScreen', { otp: 48213, email: 'Asha@Velmo.test' });
  });

  // A missing OTP becomes null instead of undefined, which gives OtpScreen a definite value to
  // test for.
  it('status 2 without a code: OtpScreen is told the server checks it', async () => {
    const { c, nav } = setup({ '/api/login': reply(200, { status: 2, success: SUCCESS, message: 'Not verified yet.' }) });
    c.setEmail('asha@velmo.test');
    c.setPassword('pw');
    await c.login();
    c.onConfirmPressed();
    expect(nav.navigate).toHaveBeenCalledWith('OtpScreen', { otp: null, email: 'asha@velmo.test' });
  });

  // All three replies are HTTP 200, so the body alone decides. A list is refused even though the
  // record inside it has a token, and the user sees the same dialog as for a lost connection.
  it.each([
    ['no success record', { status: 1 }],
    ['success without a token', { status: 1, success: { name: 'x' } }],
    ['success as a list', { status: 2, success: [SUCCESS], otp: 1 }],
  ])('%s: nothing stored or dispatched; the no-connection dialog', async (_label, body) => {
    const { c, session, redux, nav } = setup({ '/api/login': reply(200, body) });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    expect(session.writes).toEqual([]);
    expect(redux.actions).toEqual([]);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(c.state.dialog).toMatchObject({ showAlert: true, messageType: 'Error!', message: NO_CONNECTION_TEXT });
  });

  it('no connection: the spinner stops and the no-connection dialog shows; cancel closes it', async () => {
    const { c } = setup({ '/api/login': dropped() });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    expect(c.state.isLoading).toBe(false);
    // customView is null here, so the text stands in the message itself, unlike HTTP errors, whose
    // lines go in the custom view.
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      showProgress: false,
      messageType: 'Error!',
      message: NO_CONNECTION_TEXT,
      customView: null,
      showCancel: true,
      cancelText: 'OK',
      showConfirm: false,
    });
    c.onCancelPressed();
    expect(c.state.dialog.showAlert).toBe(false);
  });

  it('a failing session write is logged and does not stop the sign-in', async () => {
    const { c, nav } = setup({ '/api/login': reply(200, { status: 1, success: SUCCESS }) }, { failingStore: true });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    await settle();
    expect(nav.navigate).toHaveBeenCalledWith('MainScreen');
    // Six failures match the six writes of a sign-in: five account keys and the device mark. One
    // failed write does not keep the later ones from being tried.
    expect(logged.lines.filter((l) => String(l[0]).includes('not stored'))).toHaveLength(6);
  });

  // Holding both replies back lets the test choose when each arrives, and so check the state
  // between them.
  it('the LOGIN button stays usable while a request runs: a second tap sends a second request', async () => {
    const first = pending();
    const second = pending();
    const { c, api } = setup({ '/api/login': [first.answer, second.answer] });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    const one = c.login();
    expect(c.state.isLoading).toBe(true);
    const two = c.login();
    // Both requests are already recorded before either reply, so login reaches the API without
    // waiting for anything first.
    expect(api.calls).toHaveLength(2);
    first.release(reply(401, { error: 'Unauthorised' }));
    await one;
    // isLoading is a plain flag, not a count of requests: the first reply clears it while the
    // second is still out.
    expect(c.state.isLoading).toBe(false);
    second.release(reply(500, { message: 'later' }));
    await two;
    // The later reply replaces the dialog of the earlier one, so the 401 text is gone.
    expect(c.state.dialog.customView).toEqual({ kind: 'errorLines', lines: ['later'] });
  });

  it('the eye icon flips the masking', () => {
    const { c } = setup();
    expect(c.state.hidePassword).toBe(true);
    c.showPasswordFunction();
    expect(c.state.hidePassword).toBe(false);
    c.showPasswordFunction();
    expect(c.state.hidePassword).toBe(true);
  });

  it('a huge server message is cut short for the dialog', async () => {
    const { c } = setup({ '/api/login': reply(200, { status: 2, success: SUCCESS, otp: 1, message: 'x'.repeat(100_000) }) });
    c.setEmail('a@b.co');
    c.setPassword('pw');
    await c.login();
    // The bound is loose on purpose of proof: it shows that 100,000 characters are cut, not the
    // exact place of the cut.
    expect(c.state.dialog.message.length).toBeLessThan(1100);
  });
});

describe('forgotten password', () => {
  const SEND = '/api/reset-password/sendOtp';
  const CHECK = '/api/reset-password/checkOtp';

  // Brings a controller to the point where the OTP request has been answered. The number must be
  // typed after resetPassword, which empties that field; typed earlier it would be lost.
  async function askForOtp(answers: Parameters<typeof fakeApi>[0]) {
    const t = setup(answers);
    t.c.resetPassword();
    t.c.onInputChange('number', '9876543210');
    t.c.onConfirmPressed();
    await settle();
    return t;
  }

  it('the link asks for the mobile number in an empty input', () => {
    const { c } = setup();
    // Typed before the dialog opens, so the empty value below proves that opening it clears an
    // older number.
    c.onInputChange('number', '123');
    c.resetPassword();
    expect(c.state.number).toBe('');
    expect(c.state.dialog).toEqual({
      showAlert: true,
      showProgress: false,
      messageType: 'Confirmation',
      message: TEXTS.confirmation,
      customView: mobileInput,
      showCancel: true,
      showConfirm: true,
      cancelText: 'Cancel',
      confirmText: 'Send OTP',
      onCancel: 'cancel',
      onConfirm: 'send_otp',
    });
  });

  // Fourteen digits are cut to the first ten and seven to the first five. The e-mail field is
  // refused here, because this handler serves only the dialog's inputs.
  it('inputs keep at most 10 and 5 characters; other fields are not written', () => {
    const { c } = setup();
    c.onInputChange('number', '98765432109999');
    c.onInputChange('otp', '1234567');
    c.onInputChange('email', 'sneaky');
    expect(c.state).toMatchObject({ number: '9876543210', otp: '12345', email: '' });
  });

  it('"Send OTP" shows the spinner without buttons and sends the number as typed, unchecked', async () => {
    // The reply is held back so that the dialog can be examined while the request is running.
    const wait = pending();
    const { c, api } = setup({ [SEND]: wait.answer });
    c.resetPassword();
    c.onInputChange('number', '12');
    c.onConfirmPressed();
    expect(c.state.dialog).toMatchObject({
      showProgress: true,
      messageType: 'Processing',
      message: TEXTS.processing,
      showCancel: false,
      showConfirm: false,
      onConfirm: 'nothing',
      customView: mobileInput,
    });
    expect(api.calls).toEqual([{ path: SEND, body: { phone: '12' }, token: undefined }]);
    // During the request the confirm code is "nothing", so a second press cannot send the number
    // twice.
    c.onConfirmPressed();
    expect(api.calls).toHaveLength(1);
    // Lets the held request end inside this test instead of leaving it open.
    wait.release(reply(200, { status: 0, message: 'none' }));
    await settle();
  });

  // Only status 1 leads on to the OTP input. Status 0 keeps a "Send OTP" button whose code is
  // "nothing", while an HTTP error or a lost connection leaves just the way out.
  it.each([
    [
      'status 1',
      reply(200, { status: 1, message: 'Sent.', otp: 48213 }),
      {
        messageType: 'Confirm!',
        message: 'Sent.',
        showProgress: false,
        showCancel: true,
        cancelText: 'Cancel',
        onCancel: 'cancel',
        showConfirm: true,
        confirmText: 'Confirm',
        onConfirm: 'confirm',
        customView: otpInput,
      },
    ],
    [
      'status 0',
      reply(200, { status: 0, message: 'No such number.' }),
      {
        messageType: 'Oops!',
        message: 'No such number.',
        showProgress: false,
        customView: null,
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'close',
        showConfirm: true,
        confirmText: 'Send OTP',
        onConfirm: 'nothing',
      },
    ],
    [
      'HTTP 422',
      reply(422, { errors: { phone: ['The phone field is required.'], other: ['Second.'] } }),
      errorLinesDialog(['The phone field is required.', 'Second.']),
    ],
    [
      'no connection',
      dropped(),
      {
        messageType: 'Error!',
        message: NO_CONNECTION_TEXT,
        customView: null,
        showProgress: false,
        showCancel: true,
        cancelText: 'OK',
        showConfirm: false,
      },
    ],
  ])('OTP request, %s', async (_label, answer, expected) => {
    const { c } = await askForOtp({ [SEND]: answer });
    // Only the listed fields are compared, so a row names what matters for its reply and leaves
    // out the rest.
    expect(c.state.dialog).toMatchObject({ showAlert: true, ...expected });
  });

  it('"Oops!" after sending: "Send OTP" does nothing, "OK" closes', async () => {
    const { c, api } = await askForOtp({ [SEND]: reply(200, { status: 0, message: 'No.' }) });
    c.onConfirmPressed();
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(c.state.dialog.showAlert).toBe(true);
    c.onCancelPressed();
    // Closing also drops the custom view, so no old input is left for the next dialog.
    expect(c.state.dialog).toMatchObject({ showAlert: false, showProgress: false, customView: null });
  });

  it('the OTP input starts empty, a wrong OTP is not sent, and a corrected one is checked', async () => {
    const { c, api } = await askForOtp({
      [SEND]: reply(200, { status: 1, message: 'Sent.', otp: 48213 }),
      [CHECK]: reply(200, { status: 1, message: 'Verified.' }),
    });
    // The OTP from the reply is never put into the field for the user.
    expect(c.state.otp).toBe('');
    c.onInputChange('otp', '11111');
    c.onConfirmPressed();
    // The typed code is compared on the device with the one in the reply, so 11111 against 48213
    // fails without a request. The input and the confirm code stay, which lets the user correct it
    // in the same dialog.
    expect(c.state.dialog).toMatchObject({
      messageType: 'Error!',
      message: TEXTS.otpMismatch,
      showProgress: false,
      customView: otpInput,
      showConfirm: true,
      onConfirm: 'confirm',
      showCancel: true,
    });
    expect(api.callsTo(CHECK)).toHaveLength(0);
    // The reply held the number 48213 and the field holds text, yet they match, so the comparison
    // does not depend on the type.
    c.onInputChange('otp', '48213');
    c.onConfirmPressed();
    expect(c.state.dialog).toMatchObject({
      showProgress: true,
      messageType: 'Please Wait...',
      message: TEXTS.verifying,
      showCancel: false,
      showConfirm: false,
      customView: otpInput,
    });
    await settle();
    // The phone number comes from the earlier dialog, so it has to survive the change to the OTP
    // input.
    expect(api.callsTo(CHECK)).toEqual([{ path: CHECK, body: { phone: '9876543210', otp: '48213' }, token: undefined }]);
  });

  // Here status 0 keeps "confirm" behind its button, so the check can be repeated, unlike the
  // "Oops!" after sending. The SQLSTATE reply gets the same replacement text as in login.
  it.each([
    [
      'status 1',
      reply(200, { status: 1, message: 'Verified.' }),
      {
        messageType: 'Success!',
        message: 'Verified.',
        customView: null,
        showProgress: false,
        showCancel: false,
        showConfirm: true,
        confirmText: 'Continue',
        onConfirm: 'continue',
      },
    ],
    [
      'status 0',
      reply(200, { status: 0, message: 'Expired.' }),
      {
        messageType: 'Oops!',
        message: 'Expired.',
        customView: null,
        showProgress: false,
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'close',
        showConfirm: true,
        confirmText: 'Confirm',
        onConfirm: 'confirm',
      },
    ],
    ['HTTP 500', reply(500, { message: 'SQLSTATE[23000]: dup' }), errorLinesDialog([EMAIL_EXISTS_TEXT])],
    [
      'no connection',
      dropped(),
      { messageType: 'Error!', message: NO_CONNECTION_TEXT, customView: null, showProgress: false, showCancel: true, showConfirm: false },
    ],
  ])('OTP check, %s', async (_label, answer, expected) => {
    // The reply carries the OTP as a string this time, where other tests send a number; both must
    // accept the same typed code.
    const { c } = await askForOtp({ [SEND]: reply(200, { status: 1, message: 'Sent.', otp: '48213' }), [CHECK]: answer });
    c.onInputChange('otp', '48213');
    c.onConfirmPressed();
    await settle();
    expect(c.state.dialog).toMatchObject({ showAlert: true, ...expected });
  });

  // Without a code in the reply there is nothing to compare with, so only the form is checked on
  // the device. "12" is too short and stops there; "11111" has five digits and goes to the server,
  // which decides.
  it('a reset OTP the reply did not carry: a well-formed one is checked by the server, a malformed one is not sent', async () => {
    const { c, api } = await askForOtp({
      [SEND]: reply(200, { status: 1, message: 'Sent.' }),
      [CHECK]: reply(200, { status: 0, message: 'The OTP is invalid or has expired.' }),
    });
    c.onInputChange('otp', '12');
    c.onConfirmPressed();
    expect(c.state.dialog.message).toBe(TEXTS.otpMismatch);
    expect(api.callsTo(CHECK)).toHaveLength(0);
    c.onInputChange('otp', '11111');
    c.onConfirmPressed();
    await settle();
    expect(api.callsTo(CHECK)).toEqual([{ path: CHECK, body: { phone: '9876543210', otp: '11111' }, token: undefined }]);
    expect(c.state.dialog).toMatchObject({ messageType: 'Oops!', message: 'The OTP is invalid or has expired.' });
  });

  it('"Confirm" in the check\'s "Oops!" sends the same OTP again; "Continue" opens the reset screen', async () => {
    const { c, api, nav } = await askForOtp({
      [SEND]: reply(200, { status: 1, message: 'Sent.', otp: 48213 }),
      [CHECK]: [reply(200, { status: 0, message: 'Try again.' }), reply(200, { status: 1, message: 'Verified.' })],
    });
    c.onInputChange('otp', '48213');
    c.onConfirmPressed();
    await settle();
    expect(c.state.dialog.messageType).toBe('Oops!');
    // The "Oops!" dialog has no input, so the second check has to use the OTP still held in the
    // state.
    c.onConfirmPressed();
    await settle();
    expect(api.callsTo(CHECK).map((call) => call.body)).toEqual([
      { phone: '9876543210', otp: '48213' },
      { phone: '9876543210', otp: '48213' },
    ]);
    expect(c.state.dialog.messageType).toBe('Success!');
    c.onConfirmPressed();
    expect(c.state.dialog.showAlert).toBe(false);
    // The reset screen gets the typed OTP as text along with the phone number.
    expect(nav.navigate).toHaveBeenCalledWith('ResetPasswordScreen', { otp: '48213', phone: '9876543210' });
  });

  it('unknown and initial confirm codes leave the dialog as it is', () => {
    const { c, api, nav } = setup();
    // The dialog state is set by hand to pair the confirm button with a code meant for cancelling.
    // Such a code must do nothing there, not even close the dialog.
    c.setState({ dialog: { ...c.state.dialog, showAlert: true, onConfirm: 'close' } });
    c.onConfirmPressed();
    // The cast gets a code outside the type past the compiler, to show that an unknown code is
    // ignored instead of throwing.
    c.setState({ dialog: { ...c.state.dialog, onConfirm: 'whatever' as LoginCode } });
    c.onConfirmPressed();
    expect(c.state.dialog.showAlert).toBe(true);
    expect(api.calls).toHaveLength(0);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
