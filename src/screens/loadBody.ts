import type { AlertDialogState } from '../dialogs/alertDialog';
import type { ApiReply } from '../server/apiRequest';
import { outcomeOf } from '../server/replies';
import type { Controller } from '../core/controller';

interface LoadingState {
  loadFailed: boolean;
  dialog: AlertDialogState;
}

/**
 * A screen's load as every content screen does it: the try-again panel goes while it asks; a
 * 200 gives the body; any other outcome shows its alert with the panel (and `onFailure`) and
 * gives null. Null too once the screen has gone, so a late reply changes nothing.
 */
export async function loadBody<S extends LoadingState>(
  controller: Controller<S>,
  request: () => Promise<ApiReply>,
  what: string,
  onFailure: Partial<S> = {},
): Promise<Record<string, unknown> | null> {
  controller.setState({ loadFailed: false } as Partial<S>);
  const outcome = outcomeOf(await request(), what, controller.state.dialog);
  if (!controller.mounted) return null;
  if (outcome.kind === 'alert') {
    // The alert keeps the screen's codes or sets "cancel", which every screen loading this way knows.
    controller.setState({ ...onFailure, dialog: outcome.dialog, loadFailed: true } as Partial<S>);
    return null;
  }
  return outcome.body;
}
