/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

import { fuzzEndpoints, go, press, type } from './harness';

// babel-jest lifts these mock calls above the imports, so the harness already gets the replaced
// modules when it loads the navigator. That is also why the factory calls require itself: a lifted
// factory cannot use the file's imports.
jest.mock('../navigation/screens', () => require('./screensMock'));
// This view and the three below draw nothing, so a case exercises the app's own handling of a
// reply and not a native or browser viewer.
jest.mock('@/platform/pdf', () => ({ PdfView: () => null }));
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/webview', () => ({ HtmlPage: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

/**
 * Serves as the `success` body of both the login and the register reply, so a change here alters
 * both cases.
 */
const user = { token: 't', name: 'Asha', phone: '9876543210', class: '10', email: 'asha@example.com' };

/**
 * Stops before the submit button, which leaves the sending of the request to the case itself.
 */
async function fillLogin() {
  await go('LoginScreen');
  await type('login-email', 'asha@example.com');
  await type('login-password', 'secret-pw');
}

/**
 * Confirming the number is what sends the OTP request. `press` settles afterwards, so that request
 * has been answered by the time a caller looks for the next dialog.
 */
async function reachResetDialog(number = '9876543210') {
  await go('LoginScreen');
  await press('reset-link');
  await type('alert-input-number', number);
  await press('alert-confirm');
}

// The harness mounts a signed-in app unless told otherwise, so each case that starts on a sign-in
// screen has to say `signedIn: false`.
fuzzEndpoints('accounts', {
  login: {
    signedIn: false,
    valid: { status: 1, success: user, otp: 12345, message: 'ok' },
    reach: async () => {
      await fillLogin();
      await press('login-submit');
    },
    kept: { 'login-email': 'asha@example.com', 'login-password': 'secret-pw' },
  },
  resetPasswordSendOtp: {
    signedIn: false,
    valid: { status: 1, message: 'sent', otp: 12345 },
    reach: () => reachResetDialog(),
  },
  resetPasswordCheckOtp: {
    signedIn: false,
    valid: { status: 1, message: 'ok' },
    working: { '/api/reset-password/sendOtp': { status: 1, message: 'sent', otp: 12345 } },
    // Two requests in a row: the send step gets its reply from `working`, and only the check gets
    // the hostile one. The code typed here, 12345, is the `otp` of that working reply; without the
    // entry the harness would answer with a bare { status: 1 } that holds no code.
    reach: async () => {
      await reachResetDialog();
      await type('alert-input-otp', '12345');
      await press('alert-confirm');
    },
  },
  classData: {
    signedIn: false,
    valid: { status: 1, classes: [{ id: 4, class_name: 'X' }], message: 'ok' },
    reach: () => go('RegistrationScreen'),
  },
  register: {
    signedIn: false,
    valid: { status: 1, success: user, otp: 12345, message: 'registered' },
    working: { '/api/get/class-data': { status: 1, classes: [{ id: 4, class_name: 'X' }] } },
    // The screen asks for the class list as it opens, so `working` supplies one class and the
    // hostile reply is saved for the submit.
    reach: async () => {
      await go('RegistrationScreen');
      await type('register-name', 'Asha Rao');
      await type('register-email', 'asha@example.com');
      await type('register-phone', '9876543210');
      await type('register-password', 'secret-pw');
      await press('register-submit');
    },
    kept: { 'register-name': 'Asha Rao', 'register-email': 'asha@example.com', 'register-password': 'secret-pw' },
  },
  otpConfirm: {
    signedIn: false,
    valid: { status: 1, message: 'ok' },
    reach: async () => {
      await go('OtpScreen', { otp: 12345, email: 'asha@example.com' });
      await type('otp-input', '12345');
      await press('otp-verify');
    },
    kept: { 'otp-input': '12345' },
  },
  otpResend: {
    signedIn: false,
    valid: { status: 1, message: 'sent' },
    silent: true,
    // With `silent` set, the harness does not demand a visible message after a failure; it still
    // checks that the request went out and nothing crashed.
    reach: async () => {
      await go('OtpScreen', { otp: 12345, email: 'asha@example.com' });
      await press('otp-resend');
    },
  },
  resetPassword: {
    signedIn: false,
    valid: { status: 1, message: 'changed' },
    reach: async () => {
      await go('ResetPasswordScreen', { otp: '12345', phone: '9876543210' });
      await type('reset-password', 'new-pass');
      await type('reset-confirm', 'new-pass');
      await press('reset-submit');
    },
    kept: { 'reset-password': 'new-pass', 'reset-confirm': 'new-pass' },
  },
  // Told on the side: whatever comes back, the student is signed out on the device.
  logout: {
    valid: { status: 1, message: 'You have been signed out.' },
    silent: true,
    // `signedIn` is left out, so the app starts with a session and the menu is there without any
    // navigation.
    reach: async () => {
      await press('overflow-menu');
      await press('overflow-menu-logout');
      await press('alert-confirm');
    },
    // Runs after every reply, failures included: the login field proves the sign-out took place,
    // and the empty list proves that no dialog was left open over it.
    after: () => {
      expect(screen.queryByTestId('login-email')).not.toBeNull();
      expect(screen.queryAllByTestId('alert-dialog')).toEqual([]);
    },
  },
  changePassword: {
    valid: { status: 1, message: 'changed' },
    signedIn: true,
    reach: async () => {
      await go('ProfileScreen');
      await press('profile-change-password');
      await type('profile-old', 'old-pass');
      await type('profile-new', 'new-pass');
      await type('profile-confirm', 'new-pass');
      await press('profile-update');
    },
  },
});
