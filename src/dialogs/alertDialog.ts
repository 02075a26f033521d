/** The fields of a screen's one alert dialog, and the standard alerts as patches of them. */

export type KeyboardKind = 'phone-pad' | 'numeric' | 'default';

/** Extra content under the message, as data the dialog view knows how to draw. */
export type CustomView =
  | { kind: 'errorLines'; lines: string[] }
  | {
      kind: 'input';
      /** Name of the screen field the input reads and writes. */
      field: string;
      placeholder: string;
      keyboardType: KeyboardKind;
      maxLength: number;
    }
  | null;

export interface AlertDialogState {
  showAlert: boolean;
  showProgress: boolean;
  messageType: string;
  message: string;
  customView: CustomView;
  showCancel: boolean;
  showConfirm: boolean;
  cancelText: string;
  confirmText: string;
  onCancel: string;
  onConfirm: string;
}

export const initialAlertDialogState: AlertDialogState = {
  showAlert: false,
  showProgress: false,
  messageType: '',
  message: '',
  customView: null,
  showCancel: true,
  showConfirm: true,
  cancelText: 'Cancel',
  confirmText: 'Confirm',
  onCancel: 'cancel',
  onConfirm: 'close',
};

export const NO_CONNECTION_TEXT = 'Please check your internet connection.';
export const SESSION_EXPIRED_TEXT = 'It seems like your authentication was not properly validated. Please Login again. Thank You!';

export function renderCustomAlertViewForError(lines: string[]): CustomView {
  return { kind: 'errorLines', lines };
}

/** The standard error alert: the error lines under an empty message, one "OK". */
export function standardErrorAlert(lines: string[]) {
  return {
    showAlert: true,
    messageType: 'Error!',
    message: '',
    showCancel: true,
    cancelText: 'OK',
    onCancel: 'cancel',
    showConfirm: false,
    customView: renderCustomAlertViewForError(lines),
    isLoading: false,
  };
}

export function sessionExpiredAlert() {
  return {
    showAlert: true,
    messageType: 'Error!',
    message: SESSION_EXPIRED_TEXT,
    showCancel: false,
    showConfirm: true,
    confirmText: 'OK',
    onConfirm: 'logout',
    customView: null,
    isLoading: false,
  };
}

/** Cancel keeps the label and code it had. */
export function noConnectionAlert() {
  return {
    showAlert: true,
    messageType: 'Error!',
    message: NO_CONNECTION_TEXT,
    showCancel: true,
    showConfirm: false,
    customView: null,
    isLoading: false,
    showProgress: false,
  };
}

/** What the "cancel" code does: close, spinner off, custom view gone. */
export function closedAlert() {
  return { showAlert: false, showProgress: false, customView: null };
}
