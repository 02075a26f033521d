import React, { useEffect } from 'react';

import { useAddBackHandler } from '@/core/backHandler';
import { useDeferredView } from '@/app/webStart/deferredViews';
import type { AlertDialogProps } from './AlertDialogView';
import { ALERT_DIALOG } from '@/app/webStart/deferredKeys';

export type { AlertDialogProps } from './AlertDialogView';

/** The dialog's view comes with the app's second part; until then a shown dialog holds the back button. */
export function AlertDialog<Code extends string>(props: AlertDialogProps<Code>) {
  const View = useDeferredView(ALERT_DIALOG, props.dialog.showAlert);
  const waiting = props.dialog.showAlert && !View;
  const addBackHandler = useAddBackHandler();
  useEffect(() => (waiting ? addBackHandler(() => true) : undefined), [waiting, addBackHandler]);
  // The view is a module-level component provided once, not one made during render.
  return View ? React.createElement(View, props) : null;
}
