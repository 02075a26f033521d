/*
 * Runs `OtpController` without a screen, against fakes for the server, navigator, app store and
 * session storage. `setup` builds one attached controller per test; the test then types with
 * `setCurrentOtp`, calls `checkOtp` or `resendOtp`, and compares the dialog, the recorded
 * requests, the stored writes and the toasts. The first group covers confirming the code, the
 * second sending it again. Answers are keyed by path, and `pending` holds one back so that the
 * state during a request can be seen.
 */
import { OTP_TEXTS, OtpController } from './OtpController';
import { captureLog, dropped, fakeApi, fakeNavigator, fakeSessionStore, fakeStore, pending, reply, settle } from '@/test';

const CONFIRM = '/api/otp/confirm';
const RESEND = '/api/otp/resend';
const AUTH = {
  userAccessTokenReducer: 'tok-otp-9999',
  userAuthNameReducer: 'Pranav Mehta',
  userAuthPhoneReducer: '9876500001',
  userAuthClassReducer: '10',
  userAuthEmailReducer: 'server@velmo.test',
};

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  // Runs after each test, so neither the token nor the code may reach the log on any path tried
  // here.
  for (const secret of ['tok-otp-9999', '48213']) expect(logged.text()).not.toContain(secret);
  logged.restore();
});

function setup(answers: Parameters<typeof fakeApi>[0] = {}, params: Record<string, unknown> = { otp: 48213, email: 'typed@velmo.test' }) {
  const api = fakeApi(answers);
  const nav = fakeNavigator();
  const redux = fakeStore({ auth: AUTH });
  const session = fakeSessionStore();
  const sendPushToken = jest.fn();
  const toasts: string[] = [];
  const showToast = (text: string) => void toasts.push(text);
  const c = new OtpController({
    api: api.api,
    navigator: nav.navigator,
    getState: redux.getState,
    store: session.store,
    params,
    sendPushToken,
    showToast,
  });
  // Brings the parameters and the auth branch into the state; before it the controller holds just
  // its blank initial record.
  c.attach();
  return { c, api, nav, session, sendPushToken, toasts };
}

/**
 * The fields the mismatch dialog sets itself. `confirmText`, `onCancel` and `onConfirm` are left
 * out because they carry over from the dialog before.
 */
const MISMATCH = {
  showAlert: true,
  messageType: 'Error!',
  message: OTP_TEXTS.mismatch,
  customView: null,
  showProgress: false,
  showCancel: true,
  cancelText: 'Try Again',
  showConfirm: false,
};

describe('OTP screen', () => {
  it('takes the OTP and e-mail from the parameters and the rest from the auth branch', () => {
    const { c } = setup();
    expect(c.state).toMatchObject({
      otp: 48213,
      email: 'typed@velmo.test',
      token: AUTH.userAccessTokenReducer,
      name: AUTH.userAuthNameReducer,
      phone: AUTH.userAuthPhoneReducer,
      class: AUTH.userAuthClassReducer,
      otpCount: 1,
      dialog: { messageType: 'Alert!' },
    });
  });

  // None of these is null, the one value that hands the check to the server, so each ends in a
  // local mismatch. Even typing '' against an empty OTP, or '1' against a record holding 1, isn't
  // a match.
  it.each([
    ['no parameters', {}, ''],
    ['an empty OTP', { otp: '' }, ''],
    ['an OTP of the wrong kind', { otp: { code: 1 } }, '1'],
  ])('opened with %s, every OTP is reported as not matching', async (_label, params, typed) => {
    const { c, api } = setup({}, params);
    c.setCurrentOtp(typed);
    await c.checkOtp();
    // An exact comparison, so the three carried-over fields are checked too, still at their
    // initial values.
    expect(c.state.dialog).toEqual({ ...MISMATCH, confirmText: 'Confirm', onCancel: 'cancel', onConfirm: '' });
    expect(api.calls).toHaveLength(0);
  });

  it('a mismatch, then the right OTP: "Loading" with a spinner and no message, then confirmed', async () => {
    const wait = pending();
    const { c, api, session, nav, sendPushToken } = setup({ [CONFIRM]: wait.answer });
    c.setCurrentOtp('11111');
    await c.checkOtp();
    expect(c.state.dialog).toMatchObject(MISMATCH);
    c.onCancelPressed();
    c.setCurrentOtp('48213');
    // Not awaited: `checkOtp` runs up to its request before it returns, so the spinner dialog and
    // the call can be checked while the reply is held back.
    const done = c.checkOtp();
    expect(c.state.dialog).toEqual({
      showAlert: true,
      showProgress: true,
      messageType: 'Loading',
      message: '',
      customView: null,
      showCancel: false,
      showConfirm: false,
      cancelText: 'Try Again',
      confirmText: 'Confirm',
      onCancel: 'cancel',
      onConfirm: '',
    });
    expect(api.calls).toEqual([
      {
        path: CONFIRM,
        body: { otp: '48213', phone: AUTH.userAuthPhoneReducer, email: 'typed@velmo.test' },
        token: AUTH.userAccessTokenReducer,
      },
    ]);
    expect(sendPushToken).not.toHaveBeenCalled();
    // Status 0 with HTTP 200 still confirms, because `checkOtp` looks at the outcome kind and
    // doesn't read the body's status.
    wait.release(reply(200, { status: 0, message: 'whatever the body says' }));
    await done;
    expect(sendPushToken).toHaveBeenCalledTimes(1);
    // The e-mail stored is the one from the parameters, while the token, name, phone and class
    // come from the auth branch.
    expect(session.writes).toEqual([
      ['token', AUTH.userAccessTokenReducer],
      ['name', AUTH.userAuthNameReducer],
      ['phone', AUTH.userAuthPhoneReducer],
      ['class', AUTH.userAuthClassReducer],
      ['email', 'typed@velmo.test'],
      ['signed_in_before', 'yes'],
    ]);
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      showProgress: false,
      messageType: 'Request Completed',
      message: OTP_TEXTS.confirmed,
      customView: null,
      showCancel: false,
      showConfirm: true,
      confirmText: 'OK',
      onConfirm: 'main_page',
    });
    // Called without a code, so it falls back on the dialog's own `onConfirm`, 'main_page'.
    c.onConfirmPressed();
    expect(c.state.dialog.showAlert).toBe(false);
    expect(nav.navigate).toHaveBeenCalledWith('HomeScreen');
  });

  it('a text OTP must be typed exactly', async () => {
    const { c, api } = setup({ [CONFIRM]: reply(200, {}) }, { otp: '48213', email: 'e@x.y' });
    // The trailing space alone makes '48213 ' differ from '48213', so the first try sends nothing.
    c.setCurrentOtp('48213 ');
    await c.checkOtp();
    expect(api.calls).toHaveLength(0);
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(api.calls).toHaveLength(1);
  });

  // Each refusal becomes a list of lines: a field's record gives its first message only, so 'x' is
  // dropped, while a plain string or a message gives one line.
  it.each([
    [
      '422 with two fields in `error`',
      reply(422, { error: { otp: ['The OTP is invalid.', 'x'], phone: ['Bad phone.'] } }),
      ['The OTP is invalid.', 'Bad phone.'],
    ],
    ['401 "Unauthorised" as it is', reply(401, { error: 'Unauthorised' }), ['Unauthorised']],
    ['401 with a record', reply(401, { error: { token: ['Expired.'] } }), ['Expired.']],
    ['500 shows its message', reply(500, { message: 'SQLSTATE[23000]: dup' }), ['SQLSTATE[23000]: dup']],
    ['404 shows its message', reply(404, { message: 'Not found.' }), ['Not found.']],
  ])('confirmation refused, %s: nothing stored', async (_label, answer, lines) => {
    const { c, session } = setup({ [CONFIRM]: answer });
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: '',
      customView: { kind: 'errorLines', lines },
      showProgress: false,
      showCancel: true,
      cancelText: 'OK',
      showConfirm: false,
    });
    expect(session.writes).toEqual([]);
  });

  it('opened after a reply without a code: a well-formed OTP goes to the server, whose refusal shows', async () => {
    // The array is used up in order: the first confirmation gets the 422, the second the 200.
    const { c, api, session } = setup(
      { [CONFIRM]: [reply(422, { errors: { otp: ['The OTP is invalid or has expired.'] } }), reply(200, {})] },
      { otp: null, email: 'e@x.y' },
    );
    expect(c.state.otp).toBeNull();
    // A null OTP still leaves a check of form: these three are stopped before a request, while
    // '11111' below passes and is left to the server.
    for (const malformed of ['', '12', 'abcde']) {
      c.setCurrentOtp(malformed);
      await c.checkOtp();
      expect(c.state.dialog).toMatchObject(MISMATCH);
    }
    expect(api.calls).toHaveLength(0);
    c.setCurrentOtp('11111');
    await c.checkOtp();
    expect(c.state.dialog).toMatchObject({
      messageType: 'Error!',
      customView: { kind: 'errorLines', lines: ['The OTP is invalid or has expired.'] },
      cancelText: 'OK',
    });
    expect(session.writes).toEqual([]);
    c.onCancelPressed();
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(api.calls.map((call) => call.body)).toEqual([
      { otp: '11111', phone: AUTH.userAuthPhoneReducer, email: 'e@x.y' },
      { otp: '48213', phone: AUTH.userAuthPhoneReducer, email: 'e@x.y' },
    ]);
    expect(c.state.dialog.messageType).toBe('Request Completed');
    expect(session.writes).toHaveLength(6);
  });

  it('no connection on the confirmation: its own text, an "OK" that only closes, nothing stored', async () => {
    const { c, session } = setup({ [CONFIRM]: dropped() });
    // The mismatch comes first to leave 'Try Again' on the cancel button; the 'OK' below then
    // shows that the connection alert sets its own label.
    c.setCurrentOtp('1');
    await c.checkOtp();
    c.onCancelPressed();
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'Error!',
      message: OTP_TEXTS.noConnection,
      customView: null,
      showProgress: false,
      showCancel: true,
      cancelText: 'OK',
      showConfirm: false,
    });
    expect(session.writes).toEqual([]);
  });

  it('every dialog shows only its own message and custom view', async () => {
    const { c } = setup({ [CONFIRM]: [reply(422, { errors: { otp: ['Invalid.'] } }), dropped()] });
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(c.state.dialog.customView).not.toBeNull();
    await c.checkOtp();
    expect(c.state.dialog).toMatchObject({ customView: null, message: OTP_TEXTS.noConnection });
    // Puts the count at the limit directly, so `resendOtp` shows the limit dialog without two
    // sends first.
    c.setState({ otpCount: 3 });
    await c.resendOtp();
    // 'OK' is carried over from the connection alert, since the limit dialog doesn't set
    // `cancelText`; with no other dialog before it, the label reads 'Cancel'.
    expect(c.state.dialog).toMatchObject({
      customView: null,
      message: OTP_TEXTS.limit,
      messageType: 'OTP Count Exhausted!',
      cancelText: 'OK',
    });
  });
});

describe('OTP resend', () => {
  // The count starts at 1 for the code sent before the screen opened, so 1 becomes 2, then 3, and
  // 3 reaches the maximum of 3 sends.
  it('two accepted resends count 2 and 3, each saying the code was sent again; the next tap shows the limit without a request', async () => {
    const { c, api, toasts } = setup({ [RESEND]: reply(200, { status: 1 }) });
    await c.resendOtp();
    expect(c.state.otpCount).toBe(2);
    expect(toasts).toEqual([OTP_TEXTS.resent]);
    expect(c.state.dialog.showAlert).toBe(false);
    await c.resendOtp();
    expect(c.state.otpCount).toBe(3);
    expect(toasts).toEqual([OTP_TEXTS.resent, OTP_TEXTS.resent]);
    await c.resendOtp();
    expect(api.callsTo(RESEND)).toHaveLength(2);
    expect(api.calls[0]).toEqual({
      path: RESEND,
      body: { email: 'typed@velmo.test', phone: AUTH.userAuthPhoneReducer },
      token: AUTH.userAccessTokenReducer,
    });
    expect(c.state.dialog).toMatchObject({
      showAlert: true,
      messageType: 'OTP Count Exhausted!',
      message: OTP_TEXTS.limit,
      customView: null,
      showProgress: false,
      showCancel: true,
      cancelText: 'Cancel',
      showConfirm: false,
    });
  });

  it('the button is busy while sending; a second tap then sends nothing', async () => {
    const wait = pending();
    const { c, api } = setup({ [RESEND]: wait.answer });
    const done = c.resendOtp();
    expect(c.state.isLoadingSms).toBe(true);
    // `isLoadingSms` was set before the first request was awaited, so this call returns at once.
    await c.resendOtp();
    expect(api.calls).toHaveLength(1);
    wait.release(reply(200, { status: 1 }));
    await done;
    expect(c.state).toMatchObject({ isLoadingSms: false, otpCount: 2 });
  });

  // The first case is HTTP 200, yet it fails too: a resend counts only when the body's status is
  // 1.
  it.each([
    ['status 0', reply(200, { status: 0, message: 'Too many.' })],
    ['HTTP 429', reply(429, { message: 'Slow down.' })],
    ['no connection', dropped()],
  ])('a failed resend (%s) is silent and keeps the count', async (_label, answer) => {
    const { c, toasts } = setup({ [RESEND]: answer });
    await c.resendOtp();
    expect(c.state).toMatchObject({ isLoadingSms: false, otpCount: 1, dialog: { showAlert: false } });
    expect(toasts).toEqual([]);
  });

  it('after a resend the OTP to expect is still the one received on entry', async () => {
    const { c, api } = setup({ [RESEND]: reply(200, { status: 1, otp: 77777 }), [CONFIRM]: reply(200, {}) });
    await c.resendOtp();
    expect(c.state.otp).toBe(48213);
    c.setCurrentOtp('77777');
    await c.checkOtp();
    expect(api.callsTo(CONFIRM)).toHaveLength(0);
  });

  it('a confirmation can go out while a resend is under way', async () => {
    const wait = pending();
    const { c, api } = setup({ [RESEND]: wait.answer, [CONFIRM]: reply(200, {}) });
    void c.resendOtp();
    c.setCurrentOtp('48213');
    await c.checkOtp();
    expect(api.callsTo(CONFIRM)).toHaveLength(1);
    expect(c.state.dialog.messageType).toBe('Request Completed');
    wait.release(reply(200, { status: 1 }));
    // The resend was started without keeping its promise, so its last steps are given time to run
    // before the count is read.
    await settle();
    expect(c.state.otpCount).toBe(2);
  });
});
