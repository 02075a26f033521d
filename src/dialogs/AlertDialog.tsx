// Android draws the dialog from the bundle; the web build defers it (AlertDialog.web.tsx).
export { AlertDialog, type AlertDialogProps } from './AlertDialogView';
