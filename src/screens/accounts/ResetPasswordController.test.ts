/*
 * Checks the password reset controller without rendering a screen, using a fake API and a fake
 * navigator. Each test builds its own controller through `setup`, types passwords through the
 * setters, runs the reset and then compares the state, the recorded API calls or the navigation.
 * The log is captured around every test, and the hook that runs afterwards requires that neither
 * the OTP nor the usual password was written to it. Dialogs are compared with `toMatchObject`, so
 * fields a test doesn't list are not checked.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { CREDENTIALS_TEXT, EMAIL_EXISTS_TEXT } from '@/server/errorMessages';
import { RESET_TEXTS, ResetPasswordController } from './ResetPasswordController';
import { captureLog, dropped, fakeApi, fakeNavigator, pending, reply } from '@/test';

/**
 * Serves both as the key under which `setup` receives the fake reply and as the path expected in
 * the recorded call.
 */
const RESET = '/api/reset-password/reset';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
// These two strings are the OTP and password used by the tests below; if that test data changes,
// this list has to change with it, or the check would pass without looking for the new values.
afterEach(() => {
  for (const secret of ['48213', 'newpass9']) expect(logged.text()).not.toContain(secret);
  logged.restore();
});

/**
 * `attach()` has to run before the controller is returned: the constructor starts with an empty
 * OTP and phone, and the first test expects both to be filled from the parameters straight after
 * `setup`.
 */
function setup(answers: Parameters<typeof fakeApi>[0] = {}, params: Record<string, unknown> = { otp: '48213', phone: '9876543210' }) {
  const api = fakeApi(answers);
  const nav = fakeNavigator();
  const c = new ResetPasswordController({ api: api.api, navigator: nav.navigator, params });
  c.attach();
  return { c, api, nav };
}

/**
 * The dialog expected for both local checks. The button codes are left out, since the controller
 * carries them over from the previous dialog.
 */
const fieldError = (message: string) => ({
  showAlert: true,
  messageType: 'Error!',
  message,
  customView: null,
  showCancel: true,
  cancelText: 'OK',
  showConfirm: false,
});

describe('password reset', () => {
  it('takes the OTP and phone from the parameters', () => {
    expect(setup().c.state).toMatchObject({
      otp: '48213',
      phone: '9876543210',
      dialog: { messageType: 'Alert!', onConfirm: '', onCancel: '' },
    });
    // Parameters may arrive as something other than text: the number 48213 becomes '48213' and a
    // null phone becomes an empty string.
    expect(setup({}, { otp: 48213, phone: null }).c.state).toMatchObject({ otp: '48213', phone: '' });
  });

  // The last row differs by a trailing space alone, which pins down that passwords are compared
  // exactly as typed, without trimming.
  it.each([
    ['', '', RESET_TEXTS.missing],
    ['newpass9', '', RESET_TEXTS.missing],
    ['', 'newpass9', RESET_TEXTS.missing],
    ['newpass9', 'newpass8', RESET_TEXTS.differ],
    ['newpass9', 'newpass9 ', RESET_TEXTS.differ],
  ])('%p / %p: its own "Error!" dialog and nothing sent', async (password, confirm, message) => {
    const { c, api } = setup();
    c.setPassword(password);
    c.setConfirmPassword(confirm);
    await c.resetPasswordFunction();
    expect(c.state.dialog).toMatchObject(fieldError(message));
    expect(c.state.isLoading).toBe(false);
    expect(api.calls).toHaveLength(0);
  });

  // There is no minimum length on this side: 'x' typed twice goes out, and refusing it is left to
  // the server's reply.
  it('a one-character password typed twice is sent with the phone and OTP, without a token', async () => {
    // Holds the reply back so that the state can be inspected while the request is still running.
    const wait = pending();
    const { c, api } = setup({ [RESET]: wait.answer });
    c.setPassword('x');
    c.setConfirmPassword('x');
    // Not awaited here, because the promise can't finish until `wait.release` is called further
    // down. The loading flag and the API call are already expected when this line returns.
    const done = c.resetPasswordFunction();
    expect(c.state).toMatchObject({ isLoading: true, dialog: { showAlert: false } });
    // `confirmPassword` is not part of the body; it serves the local comparison alone.
    expect(api.calls).toEqual([{ path: RESET, body: { phone: '9876543210', otp: '48213', password: 'x' }, token: undefined }]);
    wait.release(reply(200, { status: 0, message: 'Too short.' }));
    await done;
    expect(c.state.isLoading).toBe(false);
  });

  // The first two rows share HTTP 200 and differ in the body's `status`, which decides between
  // success and refusal. The remaining rows are failures whose dialog comes ready-made from
  // `outcomeOf`.
  it.each([
    [
      'status 1',
      reply(200, { status: 1, message: 'Changed.' }),
      {
        messageType: 'Success!',
        message: 'Changed.',
        customView: null,
        showCancel: false,
        showConfirm: true,
        confirmText: 'Continue',
        onConfirm: 'continue',
      },
    ],
    [
      'status 0',
      reply(200, { status: 0, message: 'The OTP is invalid or has expired.' }),
      {
        messageType: 'Oops!',
        message: 'The OTP is invalid or has expired.',
        customView: null,
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'close',
        showConfirm: true,
        confirmText: 'Confirm',
        onConfirm: '',
      },
    ],
    [
      'HTTP 401 "Unauthorised"',
      reply(401, { error: 'Unauthorised' }),
      {
        messageType: 'Error!',
        message: '',
        customView: { kind: 'errorLines', lines: [CREDENTIALS_TEXT] },
        showCancel: true,
        cancelText: 'OK',
        onCancel: 'cancel',
        showConfirm: false,
      },
    ],
    [
      'HTTP 422 with two fields',
      reply(422, { errors: { otp: ['The OTP field is required.'], phone: ['The phone field is required.'] } }),
      {
        messageType: 'Error!',
        message: '',
        customView: { kind: 'errorLines', lines: ['The OTP field is required.', 'The phone field is required.'] },
        showConfirm: false,
      },
    ],
    [
      'HTTP 500 duplicate',
      reply(500, { message: 'SQLSTATE[23000]: x' }),
      { messageType: 'Error!', customView: { kind: 'errorLines', lines: [EMAIL_EXISTS_TEXT] } },
    ],
    [
      'no connection',
      dropped(),
      { messageType: 'Error!', message: NO_CONNECTION_TEXT, customView: null, showCancel: true, cancelText: 'Cancel', showConfirm: false },
    ],
  ])('reply %s', async (_label, answer, expected) => {
    const { c } = setup({ [RESET]: answer });
    c.setPassword('newpass9');
    c.setConfirmPassword('newpass9');
    await c.resetPasswordFunction();
    expect(c.state.dialog).toMatchObject({ showAlert: true, ...expected });
    expect(c.state.isLoading).toBe(false);
  });

  it('"Continue" opens LoginScreen; the "Oops!" buttons only close', async () => {
    const { c, nav } = setup({ [RESET]: [reply(200, { status: 0, message: 'No.' }), reply(200, { status: 1, message: 'Yes.' })] });
    c.setPassword('newpass9');
    c.setConfirmPassword('newpass9');
    await c.resetPasswordFunction();
    // Called without an argument, so the code is read from the dialog on show; after a refusal it
    // is '', which closes without navigating.
    c.onConfirmPressed();
    expect(c.state.dialog.showAlert).toBe(false);
    await c.resetPasswordFunction();
    c.onCancelPressed();
    expect(c.state.dialog.showAlert).toBe(false);
    // Has to come before the last reset, whose "Continue" does navigate.
    expect(nav.navigate).not.toHaveBeenCalled();
    await c.resetPasswordFunction();
    c.onConfirmPressed();
    expect(nav.navigate).toHaveBeenCalledWith('LoginScreen');
  });

  // The 422 reply puts its lines in `customView`, and closing the dialog just hides it. The
  // mismatch dialog is built on top of that old one, so it must clear `customView` itself.
  it('a refused reset followed by a mismatch shows no leftover error lines', async () => {
    const { c } = setup({ [RESET]: reply(422, { errors: { otp: ['Bad.'] } }) });
    c.setPassword('newpass9');
    c.setConfirmPassword('newpass9');
    await c.resetPasswordFunction();
    c.onCancelPressed();
    c.setConfirmPassword('other');
    await c.resetPasswordFunction();
    expect(c.state.dialog).toMatchObject(fieldError(RESET_TEXTS.differ));
  });

  it('Cancel leaves at once, even with both fields filled', () => {
    const { c, api, nav } = setup();
    c.setPassword('newpass9');
    c.setConfirmPassword('newpass9');
    c.cancel();
    expect(nav.navigate).toHaveBeenCalledWith('LoginScreen');
    expect(api.calls).toHaveLength(0);
  });
});
