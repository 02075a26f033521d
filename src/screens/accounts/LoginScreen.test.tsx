/*
 * Checks the sign-in screen through what it draws, with the real controller behind it and the
 * request function replaced. A test sets the answer first, then renders, presses or types by test
 * ID, and reads the props again. `pending` holds a reply back so the busy state can be seen in
 * between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/core/log';
import { ApiRequest } from '@/server/apiRequest';
import LoginScreen from './LoginScreen';
import { pending, renderScreen, reply } from '@/test';

// Only `ApiRequest` is swapped; the rest of the module stays real for the code that imports it.
jest.mock('@/server/apiRequest', () => ({
  ...jest.requireActual('@/server/apiRequest'),
  ApiRequest: jest.fn(),
}));

const api = ApiRequest as jest.MockedFunction<typeof ApiRequest>;

beforeEach(() => {
  log.setSink(() => undefined);
  api.mockReset();
});
afterEach(() => log.setSink(null));

async function renderLogin() {
  const shown = renderScreen(<LoginScreen />);
  // An empty async act lets effects and promises started by the first render settle before a test
  // reads the screen.
  await act(async () => undefined);
  return shown;
}

describe('LoginScreen', () => {
  it('the forgotten-password dialog: an empty phone-pad input of at most 10, then the OTP input of at most 5', async () => {
    api.mockResolvedValue(reply(200, { status: 1, message: 'Sent.', otp: 48213 }));
    await renderLogin();
    fireEvent.press(screen.getByTestId('reset-link'));
    const mobile = screen.getByTestId('alert-input-number');
    expect(mobile.props).toMatchObject({ value: '', keyboardType: 'phone-pad', maxLength: 10, placeholder: 'Enter your Mobile Number' });
    fireEvent.changeText(mobile, '9876543210');
    expect(screen.getByTestId('alert-input-number').props.value).toBe('9876543210');
    // Awaited so that the reply to `sendOtp` has been handled and the OTP dialog drawn before the
    // checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('alert-confirm'));
    });
    // No token: the request goes out signed out.
    expect(api).toHaveBeenCalledWith('/api/reset-password/sendOtp', { phone: '9876543210' }, undefined);
    expect(screen.getByTestId('alert-title').props.children).toBe('Confirm!');
    const otp = screen.getByTestId('alert-input-otp');
    expect(otp.props).toMatchObject({ value: '', keyboardType: 'numeric', maxLength: 5 });
    expect(screen.queryByTestId('alert-input-number')).toBeNull();
  });

  it('the LOGIN button stays enabled and shows its spinner while the request runs', async () => {
    const replies = pending();
    api.mockImplementation(replies.answer);
    await renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    const button = screen.getByTestId('login-submit');
    expect(button.props.accessibilityState).toMatchObject({ disabled: false, busy: true });
    expect(within(button).queryByText('LOGIN')).toBeNull();
    // The press isn't blocked while busy, so a second request goes out: two calls in total.
    fireEvent.press(button);
    expect(api).toHaveBeenCalledTimes(2);
    // Answers inside act so that the state updates it causes are flushed before the test ends.
    await act(async () => replies.release(reply(401, { error: 'Unauthorised' })));
  });

  it('the password field is masked until the eye is pressed', async () => {
    await renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});
