/*
 * Renders the real ProfileScreen with a signed-in store and works it through test IDs, with only
 * the API function replaced. The first group covers the student's details, the password overlay
 * and a lost connection; the second covers the colour scheme choice, which is kept in
 * AsyncStorage. Fake timers run throughout, so a test calls flush after an action whose reply or
 * animation has to finish before it asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Appearance, StyleSheet } from 'react-native';

import { log } from '@/core/log';
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import { ApiRequest } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { ERROR_COLOR } from '@/ui/FloatingLabelInput';
import ProfileScreen from './ProfileScreen';
import { dropped, renderScreen } from '@/test';

// Jest lifts this call above the imports, so ProfileScreen already receives the mocked ApiRequest.
// The module's other exports stay real.
jest.mock('@/server/apiRequest', () => ({
  ...jest.requireActual('@/server/apiRequest'),
  ApiRequest: jest.fn(),
}));

const api = ApiRequest as jest.MockedFunction<typeof ApiRequest>;

/**
 * The token is expected again as the third argument of the password request, so the two values
 * must match.
 */
const AUTH: Partial<AuthState> = {
  userAccessTokenReducer: 'tok-1',
  userAuthNameReducer: 'Asha Rao',
  userAuthClassReducer: '10',
  userAuthEmailReducer: 'asha@velmo.test',
};

beforeEach(() => {
  jest.useFakeTimers();
  log.setSink(() => undefined);
  // Clears both the recorded calls and the prepared answer, so a reply set in one test cannot
  // serve the next.
  api.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(null);
});

/** Lets replies land and animations finish. */
const flush = () =>
  act(async () => {
    // The async act also lets promise callbacks run, so replies are applied along with the timers.
    jest.advanceTimersByTime(2000);
  });

async function renderProfile() {
  const shown = renderScreen(<ProfileScreen />, { auth: AUTH });
  await flush();
  return shown;
}

/**
 * Reads the border of the wrapper around the input; the style has to be flattened because it may
 * be a nested array, where a later entry overrides an earlier one.
 */
const marked = (id: string) => StyleSheet.flatten(screen.getByTestId(`${id}-field`).props.style).borderColor === ERROR_COLOR;

describe('ProfileScreen', () => {
  it('shows the student from the auth branch; the back arrow leads home', async () => {
    const nav = await renderProfile();
    expect(screen.getByTestId('profile-name').props.children).toBe('Asha Rao');
    expect(screen.getByTestId('profile-class').props.children).toBe('Class 10');
    expect(screen.getByTestId('profile-email').props.children).toBe('Email Address : asha@velmo.test');
    fireEvent.press(screen.getByTestId('back-arrow'));
    expect(nav.navigate).toHaveBeenCalledWith('HomeScreen');
  });

  it('the overlay: masked fields, marks drawn in the error style, typing clears its own mark', async () => {
    await renderProfile();
    // The update button is not rendered until the overlay opens, so its absence shows the overlay
    // is closed.
    expect(screen.queryByTestId('profile-update')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-change-password'));
    await flush();
    for (const id of ['profile-old', 'profile-new', 'profile-confirm']) {
      expect(screen.getByTestId(id).props.secureTextEntry).toBe(true);
      expect(marked(id)).toBe(false);
    }
    expect(screen.getByTestId('profile-old').props.autoComplete).toBe('current-password');
    expect(screen.getByTestId('profile-new').props.autoComplete).toBe('new-password');
    fireEvent.press(screen.getByTestId('profile-update'));
    await flush();
    expect(['profile-old', 'profile-new', 'profile-confirm'].map(marked)).toEqual([true, true, true]);
    // One character in the new password field is enough to clear its mark; the other two stay
    // until their own text changes.
    fireEvent.changeText(screen.getByTestId('profile-new'), 'n');
    await flush();
    expect(['profile-old', 'profile-new', 'profile-confirm'].map(marked)).toEqual([true, false, true]);
    // The only submit was made with empty fields, which ends before any request.
    expect(api).not.toHaveBeenCalled();
  });

  it('no connection: the dialog shows over the overlay, which keeps what was typed', async () => {
    // The answer has to be in place before the update button is pressed, as the mock returns
    // undefined without it.
    api.mockResolvedValue(dropped());
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-change-password'));
    await flush();
    fireEvent.changeText(screen.getByTestId('profile-old'), 'oldpass1');
    fireEvent.changeText(screen.getByTestId('profile-new'), 'newpass1');
    fireEvent.changeText(screen.getByTestId('profile-confirm'), 'newpass1');
    fireEvent.press(screen.getByTestId('profile-update'));
    await flush();
    // Only the current and the new password are sent; the repeated one serves the comparison on
    // the device.
    expect(api).toHaveBeenCalledWith('/api/user/change-password', { oldPassword: 'oldpass1', newPassword: 'newpass1' }, 'tok-1');
    expect(screen.getByTestId('alert-message').props.children).toBe(NO_CONNECTION_TEXT);
    expect(screen.queryByTestId('alert-confirm')).toBeNull();
    expect(screen.getByTestId('profile-new').props.value).toBe('newpass1');
  });
});

describe('the colour scheme choice', () => {
  const storage = AsyncStorage;
  // Takes whichever of the two props the rendered element carries. With ?? an aria-checked of
  // false counts as an answer and does not fall through to accessibilityState.
  const checked = (option: string) => {
    const props = screen.getByTestId(`profile-scheme-${option}`).props;
    return props['aria-checked'] ?? props.accessibilityState?.checked;
  };

  // Returning the promise makes Jest wait for the clearing, so a scheme kept by one test does not
  // decide the next one's starting choice.
  beforeEach(() => storage.clear());

  // Nothing kept and an unknown value such as "sepia" both come out as "system".
  it.each([
    [null, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'system'],
  ])('shows the kept value %p as %p chosen', async (kept, shown) => {
    // Stored before rendering, because the screen has to find the value when it starts; null skips
    // the write and leaves the key absent.
    if (kept) await storage.setItem('orvan.colorScheme', kept);
    await renderProfile();
    // Checking all three options proves that exactly one is chosen, not merely that the expected
    // one is.
    for (const option of ['system', 'light', 'dark']) expect(checked(option)).toBe(option === shown);
  });

  it('keeps a choice on the device and tells the system; System forgets it', async () => {
    const setScheme = jest.spyOn(Appearance, 'setColorScheme');
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-scheme-dark'));
    await flush();
    expect(checked('dark')).toBe(true);
    expect(setScheme).toHaveBeenLastCalledWith('dark');
    await expect(storage.getItem('orvan.colorScheme')).resolves.toBe('dark');
    // Choosing System removes the key instead of storing "system", so getItem gives null, and the
    // platform is told "unspecified" so that it follows the device again.
    fireEvent.press(screen.getByTestId('profile-scheme-system'));
    await flush();
    expect(checked('system')).toBe(true);
    expect(setScheme).toHaveBeenLastCalledWith('unspecified');
    await expect(storage.getItem('orvan.colorScheme')).resolves.toBeNull();
    setScheme.mockRestore();
  });
});
