import { initialLoginState } from './LoginController';
import { initialOtpState } from './OtpController';
import { initialProfileState } from './ProfileController';
import { BUILT_IN_CLASSES, initialRegistrationState } from './RegistrationController';
import { initialResetPasswordState } from './ResetPasswordController';

/**
 * Each record as field → first value, in the record's own order: the form validator walks the
 * fields in that order, so it decides the order of the validation messages.
 */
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
      ['showAlert', false],
      ['showProgress', false],
      ['messageType', ''],
      ['message', ''],
      ['showCancel', true],
      ['showConfirm', true],
      ['cancelText', 'Cancel'],
      ['confirmText', 'Confirm'],
      ['onConfirm', 'close'],
      ['onCancel', 'cancel'],
      ['customView', null],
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
      ['showAlert', false],
      ['showProgress', false],
      ['messageType', ''],
      ['message', ''],
      ['showCancel', true],
      ['showConfirm', true],
      ['cancelText', 'Cancel'],
      ['confirmText', 'Confirm'],
      ['onConfirm', 'close'],
      ['customView', null],
      ['onCancel', 'cancel'],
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
      ['showAlert', false],
      ['showLoading', false],
      ['messageType', 'Alert!'],
      ['message', ''],
      ['showCancel', true],
      ['showConfirm', true],
      ['cancelText', 'Cancel'],
      ['confirmText', 'Confirm'],
      ['onConfirm', ''],
      ['customView', null],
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
      ['showAlert', false],
      ['messageType', 'Alert!'],
      ['message', ''],
      ['showCancel', true],
      ['showConfirm', true],
      ['cancelText', 'Cancel'],
      ['confirmText', 'Confirm'],
      ['onConfirm', ''],
      ['onCancel', ''],
      ['customView', null],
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
      ['showAlert', false],
      ['showProgress', false],
      ['messageType', ''],
      ['message', ''],
      ['showCancel', true],
      ['showConfirm', false],
      ['cancelText', 'Cancel'],
      ['onCancel', 'cancel'],
      ['customView', null],
      ['prevPasswordError', ''],
      ['newPasswordError', ''],
      ['confirmPasswordError', ''],
    ],
  ],
];

describe('the account screens’ state records', () => {
  it.each(RECORDS)('%s holds its fields in order with their first values', (_screen, initial, fields) => {
    const state = initial();
    expect(Object.entries(state)).toEqual(fields);
  });

  it('each call gives a fresh record, so one screen never shares a list with the next', () => {
    expect(initialRegistrationState().classData).not.toBe(initialRegistrationState().classData);
  });
});
