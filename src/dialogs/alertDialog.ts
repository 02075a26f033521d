/** A screen's one alert dialog as one record, and the standard alerts as whole records of it. */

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

/** `Code` is the screen's own set of button codes: what its confirm and cancel buttons may stand for. */
export interface AlertDialogState<Code extends string = string> {
  showAlert: boolean;
  showProgress: boolean;
  messageType: string;
  message: string;
  customView: CustomView;
  showCancel: boolean;
  showConfirm: boolean;
  cancelText: string;
  confirmText: string;
  onCancel: Code;
  onConfirm: Code;
}

/** The codes of the usual first dialog and of the standard alerts: all a content screen's dialog needs. */
export type UsualCode = 'cancel' | 'close';

/** The usual first dialog: closed, with the usual labels and codes ("cancel" and "close"). */
export const initialAlertDialogState: Omit<AlertDialogState, 'onCancel' | 'onConfirm'> & { onCancel: 'cancel'; onConfirm: 'close' } = {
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

// Each standard alert names every field it shows; a button it hides keeps its label and code,
// so a later step that shows that button again finds it as it was.

/** The standard error alert: the error lines under an empty message, one "OK". */
export function standardErrorAlert<C extends string>(current: AlertDialogState<C>, lines: string[]): AlertDialogState<C | 'cancel'> {
  return {
    ...current,
    showAlert: true,
    showProgress: false,
    messageType: 'Error!',
    message: '',
    customView: renderCustomAlertViewForError(lines),
    showCancel: true,
    cancelText: 'OK',
    onCancel: 'cancel',
    showConfirm: false,
  };
}

export function sessionExpiredAlert<C extends string>(current: AlertDialogState<C>): AlertDialogState<C | 'logout'> {
  return {
    ...current,
    showAlert: true,
    showProgress: false,
    messageType: 'Error!',
    message: SESSION_EXPIRED_TEXT,
    customView: null,
    showCancel: false,
    showConfirm: true,
    confirmText: 'OK',
    onConfirm: 'logout',
  };
}

/** The no-connection alert: its cancel button keeps the label and code it had. */
export function noConnectionAlert<C extends string>(
  current: AlertDialogState<C>,
  message: string = NO_CONNECTION_TEXT,
): AlertDialogState<C> {
  return {
    ...current,
    showAlert: true,
    showProgress: false,
    messageType: 'Error!',
    message,
    customView: null,
    showCancel: true,
    showConfirm: false,
  };
}

/** What the "cancel" code does: closed, spinner off, custom view gone. */
export function closedAlert<C extends string>(current: AlertDialogState<C>): AlertDialogState<C> {
  return { ...current, showAlert: false, showProgress: false, customView: null };
}
