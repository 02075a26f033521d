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
export type UsualCode = 'cancel' | 'close' | 'retry';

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
const SERVER_FAULT_TEXT = 'The server could not answer. Please try again.';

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

/**
 * A 5xx: the server's fault, said so, over the lines it gave. "Try Again" where the screen can
 * send the request again (code "retry"), and "OK" to close.
 */
export function serverFaultAlert<C extends string>(
  current: AlertDialogState<C>,
  lines: string[],
  retry: boolean,
): AlertDialogState<C | 'cancel' | 'retry'> {
  const shown = { ...standardErrorAlert(current, lines), message: SERVER_FAULT_TEXT };
  return retry ? { ...shown, showConfirm: true, confirmText: 'Try Again', onConfirm: 'retry' } : shown;
}

/**
 * The no-connection alert. Its one button keeps its code; when that only closes ("cancel") the
 * alert just informs, so the button reads "OK" rather than a "Cancel" left from an earlier step.
 */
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
    cancelText: current.onCancel === 'cancel' ? 'OK' : current.cancelText,
    showConfirm: false,
  };
}

/** What the "cancel" code does: closed, spinner off, custom view gone. */
export function closedAlert<C extends string>(current: AlertDialogState<C>): AlertDialogState<C> {
  return { ...current, showAlert: false, showProgress: false, customView: null };
}
