import type { AlertDialogState } from './alertDialog';

// The one standard alert the app itself shows, above every screen (not a screen's own dialog),
// so it stays out of the first screen's script.
export const SESSION_EXPIRED_TEXT = 'It seems like your authentication was not properly validated. Please Login again. Thank You!';

/** The session-expired alert: only "OK", whose code "logout" signs the student out. */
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
