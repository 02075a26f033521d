/*
 * Pins the first state of five account screens. A table pairs each controller's initial-state
 * function with the fields and values expected of it, and one parameterised test calls the
 * function and compares the result with its row. A second test checks that the registration
 * screen's class list is not shared between calls. Adding, renaming or reordering a state field
 * therefore means editing its row too.
 */
import { initialLoginState } from './LoginController';
import { initialOtpState } from './OtpController';
import { initialProfileState } from './ProfileController';
import { BUILT_IN_CLASSES, initialRegistrationState } from './RegistrationController';
import { initialResetPasswordState } from './ResetPasswordController';
import { closedDialog } from '@/test';

/** Each record as field → first value; the dialog is one field, a record of its own. */
const RECORDS: [string, () => object, [string, unknown][]][] = [
  [
    'LoginScreen',
    initialLoginState,
    [
      ['email', ''],
      ['password', ''],
      ['isLoading', false],
      ['hidePassword', true],
      ['otp', ''],
      ['number', ''],
      ['originalOtp', ''],
      ['isModalVisibleError', false],
      ['errorMessages', ''],
      ['dialog', closedDialog()],
    ],
  ],
  [
    'RegistrationScreen',
    initialRegistrationState,
    [
      ['classNo', '10'],
      ['name', ''],
      ['phone', ''],
      ['address', ''],
      ['email', ''],
      ['password', ''],
      ['classData', [...BUILT_IN_CLASSES]],
      ['isLoading', false],
      ['showStream', false],
      ['errorMessages', ''],
      ['isModalVisibleError', false],
      ['hidePassword', true],
      ['stream', ''],
      ['dialog', closedDialog()],
      ['otp', ''],
    ],
  ],
  [
    'OtpScreen',
    initialOtpState,
    [
      ['otp', ''],
      ['otpCount', 1],
      ['token', ''],
      ['name', ''],
      ['email', ''],
      ['phone', ''],
      ['class', ''],
      ['isLoadingSms', false],
      ['currentOtp', ''],
      ['dialog', closedDialog({ messageType: 'Alert!', onConfirm: '' })],
    ],
  ],
  [
    'ResetPasswordScreen',
    initialResetPasswordState,
    [
      ['otp', ''],
      ['phone', ''],
      ['password', ''],
      ['confirmPassword', ''],
      ['isLoading', false],
      ['dialog', closedDialog({ messageType: 'Alert!', onCancel: '', onConfirm: '' })],
    ],
  ],
  [
    'ProfileScreen',
    initialProfileState,
    [
      ['isOverLayVisible', false],
      ['inputErrorPrevPassword', false],
      ['inputErrorNewPassword', false],
      ['inputErrorConfirmPassword', false],
      ['loadingPasswordUpdate', false],
      ['oldPassword', ''],
      ['newPassword', ''],
      ['confirmPassword', ''],
      ['token', ''],
      ['dialog', closedDialog({ showConfirm: false })],
      ['prevPasswordError', ''],
      ['newPasswordError', ''],
      ['confirmPasswordError', ''],
    ],
  ],
];

describe('the account screens’ state records', () => {
  it.each(RECORDS)('%s holds its fields in order with their first values', (_screen, initial, fields) => {
    // The first column only names the test; the body uses the function and the expected pairs.
    const state = initial();
    // Entries come out in insertion order and arrays are compared position by position, so two
    // swapped fields fail even with equal values. An extra field fails too, even if it holds
    // undefined, because the list grows longer.
    expect(Object.entries(state)).toEqual(fields);
  });

  it('each call gives a fresh record, so one screen never shares a list with the next', () => {
    // `toBe` compares identity, which the table cannot do: equal content in one shared array would
    // pass there, yet a change made in place would then reach the next screen.
    expect(initialRegistrationState().classData).not.toBe(initialRegistrationState().classData);
  });
});
