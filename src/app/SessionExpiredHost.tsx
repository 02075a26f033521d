import React, { useState } from 'react';

import { Controller, useController } from '@/core/controller';
import { AlertDialog } from '@/dialogs/AlertDialog';
import { type AlertDialogState, initialAlertDialogState } from '@/dialogs/alertDialog';
import { sessionExpiredAlert } from '@/dialogs/sessionExpiredAlert';
import { imagePicker } from '@/platform/imagePicker';
import { pushService } from '@/platform/push';
import { keyValueStore } from '@/platform/storage';
import { signOut, type SignOutDeps } from '@/screens/home/homeSession';
import { onSessionExpired } from '@/server/apiRequest';
import { bindCreators, useAppStore } from '@/store/connect';
import { forgetOfflineData } from '@/store/offlineData';
import { progress } from '@/store/progress';
import { tokenOf } from '@/store/selectors';
import { sessionEnd } from '@/store/sessionEnd';
import { appNavigator } from './navigation/appNavigator';

type ExpiredCode = 'cancel' | 'close' | 'logout';

export interface SessionExpiredDeps {
  getState: SignOutDeps['getState'];
  /** Signs the student out as the logout does. */
  signOut: () => void;
  /** Word from any request that the server no longer takes a token. */
  onExpired: (listener: (token: string) => void) => () => void;
}

/**
 * The app's one session-expired alert, above every screen: the server has ended the sign-in the
 * device holds, so its "OK" signs out. Word about a token no longer held (a late reply after a
 * new sign-in) changes nothing.
 */
interface ExpiredState {
  dialog: AlertDialogState<ExpiredCode>;
}

export class SessionExpiredController extends Controller<ExpiredState> {
  private stop: (() => void) | null = null;

  constructor(private readonly deps: SessionExpiredDeps) {
    super({ dialog: initialAlertDialogState });
  }

  override mount(): void {
    this.stop = this.deps.onExpired((token) => {
      if (!this.mounted || token !== tokenOf(this.deps.getState().auth)) return;
      this.setState({ dialog: sessionExpiredAlert(this.state.dialog) });
    });
  }

  override unmount(): void {
    this.stop?.();
    this.stop = null;
  }

  onConfirmPressed = (code: ExpiredCode = this.state.dialog.onConfirm): void => {
    if (code !== 'logout' || !this.state.dialog.showAlert) return;
    this.setState({ dialog: { ...this.state.dialog, showAlert: false } });
    this.deps.signOut();
  };

  // The alert has no cancel button: only its "OK" closes it.
  onCancelPressed = (): void => undefined;
}

const SIGN_OUT_CREATORS = ['setUserHomePageRecommendationsAction', 'getLessonsFromServerAction', 'userLogoutAction'] as const;

export function SessionExpiredHost() {
  const store = useAppStore();
  const [deps] = useState<SignOutDeps>(() => ({
    getState: store.getState,
    actions: bindCreators(store.dispatch, SIGN_OUT_CREATORS),
    push: pushService,
    keyValueStore,
    forgetOfflineData,
    endSession: sessionEnd.end,
    progress,
    releaseFiles: () => imagePicker.cleanup(),
    navigator: appNavigator,
  }));
  const [state, controller] = useController<ExpiredState, SessionExpiredController>(
    () => new SessionExpiredController({ getState: store.getState, signOut: () => signOut(deps), onExpired: onSessionExpired }),
  );
  if (!state.dialog.showAlert) return null;
  return <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />;
}
