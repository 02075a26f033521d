/*
 * Two keys typed by their dialogs' props; the view imports are type-only, so they vanish at run
 * time.
 */
import { deferredKey } from '../ui/deferredViews';
import type { AlertDialogProps } from './AlertDialogView';
import type { ValidationErrorModalProps } from './ValidationErrorModalView';

export const ALERT_DIALOG = deferredKey<AlertDialogProps>('AlertDialog');
export const VALIDATION_ERROR_MODAL = deferredKey<ValidationErrorModalProps>('ValidationErrorModal');
