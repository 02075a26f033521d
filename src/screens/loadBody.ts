import { type AlertDialogState, closedAlert, type UsualCode } from '@/dialogs/alertDialog';
import type { ApiReply } from '@/server/apiRequest';
import type { Sent } from '@/server/send';
import { outcomeOf } from '@/server/replies';
import { Controller } from '@/core/controller';
import type { AppNavigator } from '@/core/navigator';

interface LoadingState {
  loadFailed: boolean;
  dialog: AlertDialogState;
}

/**
 * A screen's load as every content screen does it: the try-again panel goes while it asks; a
 * 200 gives the body; any other outcome shows its alert with the panel (and `onFailure`) and
 * gives null. A 5xx's alert offers "Try Again": the screen's confirm hands it to `retryPressed`. Null too once the screen has gone, so a late reply changes nothing.
 */
export async function loadBody<S extends LoadingState>(
  controller: Controller<S>,
  request: () => Promise<ApiReply>,
  what: string,
  onFailure: Partial<S> = {},
): Promise<Record<string, unknown> | null> {
  return (await loadReply(controller, request, what, onFailure))?.body ?? null;
}

/** As `loadBody`, giving the body as the endpoint's reader read it (readers here never give null). */
export async function loadValue<S extends LoadingState, V>(
  controller: Controller<S>,
  request: () => Promise<Sent<V>>,
  what: string,
  onFailure: Partial<S> = {},
): Promise<V | null> {
  const outcome = await loadReply(controller, request, what, onFailure);
  return outcome ? (outcome.value as V) : null;
}

async function loadReply<S extends LoadingState>(
  controller: Controller<S>,
  request: () => Promise<ApiReply & { value?: unknown }>,
  what: string,
  onFailure: Partial<S>,
): Promise<{ body: Record<string, unknown>; value: unknown } | null> {
  controller.setState({ loadFailed: false } as Partial<S>);
  const outcome = outcomeOf(await request(), what, controller.state.dialog, { retry: true });
  if (!controller.mounted) return null;
  if (outcome.kind === 'alert') {
    // The alert keeps the screen's codes or sets "cancel", which every screen loading this way knows.
    controller.setState({ ...onFailure, dialog: outcome.dialog, loadFailed: true } as Partial<S>);
    return null;
  }
  return outcome;
}

/** The dialog's "Try Again" (code "retry", a 5xx): the dialog closes and the load is asked again. */
export function retryPressed<S extends LoadingState>(controller: Controller<S>, code: string, retry: () => void): void {
  if (code !== 'retry') return;
  controller.setState({ dialog: closedAlert(controller.state.dialog) } as Partial<S>);
  retry();
}

/**
 * A screen that loads one reply when it opens: it asks on mount and on "Try Again", goes back on
 * its back arrow, and its dialog's "cancel" closes it.
 */
export abstract class LoadOnOpenController<S extends LoadingState & { dialog: AlertDialogState<UsualCode> }> extends Controller<S> {
  constructor(
    initial: S,
    private readonly navigator: AppNavigator,
  ) {
    super(initial);
  }

  abstract getData(): Promise<void>;

  override mount(): void {
    void this.getData();
  }

  retry = (): void => void this.getData();

  goBack = (): void => this.navigator.goBack();

  onCancelPressed = (code: UsualCode = this.state.dialog.onCancel): void => {
    if (code === 'cancel') this.setState({ dialog: closedAlert(this.state.dialog) } as Partial<S>);
  };

  onConfirmPressed = (code: string = this.state.dialog.onConfirm): void => retryPressed(this, code, this.retry);
}
