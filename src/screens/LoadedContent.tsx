/*
 * Shows a screen's children once they are loaded, or a loading circle or retry panel before that,
 * and keeps the alert dialog mounted beside either one. The shared code type ties the dialog's
 * codes to the handlers that receive them.
 */
import React, { type ReactNode } from 'react';

import { AlertDialog } from '@/dialogs/AlertDialog';
import type { AlertDialogState } from '@/dialogs/alertDialog';
import { LoadingOrRetry } from '@/ui/LoadFailed';

interface ContentState<Code extends string> {
  loadFailed: boolean;
  dialog: AlertDialogState<Code>;
}

interface ContentController<Code extends string> {
  retry: () => void;
  onConfirmPressed: (code: Code) => void;
  onCancelPressed: (code: Code) => void;
}

/** A content screen's body once loaded, its loading circle or try-again panel until then, and its dialog. */
export function LoadedContent<Code extends string>({
  loaded,
  state,
  controller,
  children,
}: {
  /**
   * Wins over loadFailed: once true, the children show even if a failure is recorded.
   */
  loaded: boolean;
  state: ContentState<Code>;
  controller: ContentController<Code>;
  children: ReactNode;
}) {
  return (
    <>
      {loaded ? children : <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} />}
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </>
  );
}
