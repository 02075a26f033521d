import type { AlertDialogState } from '@/dialogs/alertDialog';

/** A screen's first dialog as the screens expect it: closed, with the usual labels and codes, and what a screen sets otherwise. */
export function closedDialog(own: Partial<AlertDialogState> = {}): AlertDialogState {
  return {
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
    ...own,
  };
}

/** The standard error alert as a screen shows it: the lines under an empty message, one "OK". */
export function errorLinesDialog(lines: string[]): Partial<AlertDialogState> {
  return {
    messageType: 'Error!',
    message: '',
    customView: { kind: 'errorLines', lines },
    showProgress: false,
    showCancel: true,
    cancelText: 'OK',
    onCancel: 'cancel',
    showConfirm: false,
  };
}
