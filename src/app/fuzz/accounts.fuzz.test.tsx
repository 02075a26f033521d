/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

import { hostileReplies, type HostileCase } from './hostileReplies';
import { crashed, go, installFetch, mountApp, press, restoreFetch, script, settle, somethingShown, targetHits, type } from './harness';

jest.mock('../navigation/screens', () => require('./screensMock'));
jest.mock('../../platform/pdf', () => ({ PdfView: () => null }));
jest.mock('../../platform/html', () => ({ SafeHtml: () => null }));
jest.mock('../../platform/webview', () => ({ HtmlPage: () => null }));
jest.mock('../../platform/video', () => ({ VideoPlayer: () => null }));

const user = { token: 't', name: 'Asha', phone: '9876543210', class: '10', email: 'asha@example.com' };

interface PathCase {
  path: string;
  valid: Record<string, never> | Record<string, unknown>;
  /** Working answers for the other requests on the way there. */
  working?: Record<string, unknown>;
  signedIn?: boolean;
  /** Brings the screen to the point where it sends the request under test. */
  reach: () => Promise<void>;
  /** Typed input that must survive whatever the reply is. */
  kept?: Record<string, string>;
  /** Failures this request takes silently, as its screen's rule says. */
  silent?: boolean;
}

async function fillLogin() {
  await go('LoginScreen');
  await type('login-email', 'asha@example.com');
  await type('login-password', 'secret-pw');
}

async function reachResetDialog(number = '9876543210') {
  await go('LoginScreen');
  await press('reset-link');
  await type('alert-input-number', number);
  await press('alert-confirm');
}

const PATHS: PathCase[] = [
  {
    path: '/api/login',
    valid: { status: 1, success: user, otp: 12345, message: 'ok' },
    reach: async () => {
      await fillLogin();
      await press('login-submit');
    },
    kept: { 'login-email': 'asha@example.com', 'login-password': 'secret-pw' },
  },
  {
    path: '/api/reset-password/sendOtp',
    valid: { status: 1, message: 'sent', otp: 12345 },
    reach: () => reachResetDialog(),
  },
  {
    path: '/api/reset-password/checkOtp',
    valid: { status: 1, message: 'ok' },
    working: { '/api/reset-password/sendOtp': { status: 1, message: 'sent', otp: 12345 } },
    reach: async () => {
      await reachResetDialog();
      await type('alert-input-otp', '12345');
      await press('alert-confirm');
    },
  },
  {
    path: '/api/get/class-data',
    valid: { status: 1, classes: [{ id: 4, class_name: 'X' }], message: 'ok' },
    reach: () => go('RegistrationScreen'),
  },
  {
    path: '/api/register',
    valid: { status: 1, success: user, otp: 12345, message: 'registered' },
    working: { '/api/get/class-data': { status: 1, classes: [{ id: 4, class_name: 'X' }] } },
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
  {
    path: '/api/otp/confirm',
    valid: { status: 1, message: 'ok' },
    reach: async () => {
      await go('OtpScreen', { otp: 12345, email: 'asha@example.com' });
      await type('otp-input', '12345');
      await press('otp-verify');
    },
    kept: { 'otp-input': '12345' },
  },
  {
    path: '/api/otp/resend',
    valid: { status: 1, message: 'sent' },
    silent: true,
    reach: async () => {
      await go('OtpScreen', { otp: 12345, email: 'asha@example.com' });
      await press('otp-resend');
    },
  },
  {
    path: '/api/reset-password/reset',
    valid: { status: 1, message: 'changed' },
    reach: async () => {
      await go('ResetPasswordScreen', { otp: '12345', phone: '9876543210' });
      await type('reset-password', 'new-pass');
      await type('reset-confirm', 'new-pass');
      await press('reset-submit');
    },
    kept: { 'reset-password': 'new-pass', 'reset-confirm': 'new-pass' },
  },
  {
    path: '/api/user/change-password',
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
];

beforeAll(() => {
  jest.useFakeTimers();
  installFetch();
});
afterAll(() => {
  restoreFetch();
  jest.useRealTimers();
});

describe.each(PATHS)('$path', (p) => {
  it.each(hostileReplies(p.valid as Record<string, never>).map((c) => [c.name, c] as [string, HostileCase]))('%s', async (_name, c) => {
    script(p.working ?? {}, p.path, c.reply);
    await mountApp(!!p.signedIn);
    await p.reach();
    await settle(31_000);
    expect(targetHits()).toBeGreaterThan(0);
    expect(crashed()).toBe(false);
    if (c.failure && !p.silent) expect(somethingShown()).toBe(true);
    for (const [id, value] of Object.entries(p.kept ?? {})) {
      const field = screen.queryByTestId(id);
      if (field) expect(field.props.value).toBe(value);
    }
  });
});
