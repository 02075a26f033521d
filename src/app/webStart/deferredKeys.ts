import type { AlertDialogProps } from '@/dialogs/AlertDialogView';
import type { ValidationErrorModalProps } from '@/dialogs/ValidationErrorModalView';
import { deferredKey } from './deferredViews';

// The views the web's first screen draws only once the app's second part has come and provided
// them (FullApp.provideDeferredViews). The picker's list has its key beside the picker (ui/pickerTypes).

export const ALERT_DIALOG = deferredKey<AlertDialogProps>('AlertDialog');
export const VALIDATION_ERROR_MODAL = deferredKey<ValidationErrorModalProps>('ValidationErrorModal');

/** The Login tab of the light first screen. */
export const LOGIN_SCREEN = deferredKey<object>('LoginScreen');

/** The offline line. */
export const OFFLINE_LINE = deferredKey<Record<string, never>>('OfflineLine');
