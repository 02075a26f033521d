import React, { useState } from 'react';

import { addBackHandler } from '../core/backHandler';
import { AlertDialog } from '../dialogs/AlertDialogView';
import { ALERT_DIALOG, VALIDATION_ERROR_MODAL } from '../dialogs/deferredDialogs';
import { ValidationErrorModal } from '../dialogs/ValidationErrorModalView';
import { StandalonePlayerHost } from '../platform/standalonePlayer';
import { provideView } from '../ui/deferredViews';
import { DropDownList } from '../ui/DropDownList';
import { DROP_DOWN_LIST } from '../ui/pickerTypes';
import { LOGIN_SCREEN } from './navigation/deferredScreens';
import { buildRootNavigator } from './navigation/RootNavigator';
import { screenFor } from './navigation/screens';
import type { NavState } from './navigation/plan';

/** The views the light first screen left out until this part arrived. */
export function provideDeferredViews(): void {
  provideView(ALERT_DIALOG, AlertDialog);
  provideView(VALIDATION_ERROR_MODAL, ValidationErrorModal);
  provideView(DROP_DOWN_LIST, DropDownList);
  provideView(LOGIN_SCREEN, LoginTab);
}

/** The Login tab's screen, whose module runs when the tab is first drawn. */
function LoginTab() {
  const [Screen] = useState(() => screenFor('LoginScreen'));
  return <Screen />;
}

/** The whole navigator tree, entered on the state the first screen handed over. */
export function FullTree({ initialState }: { initialState: NavState }) {
  return (
    <>
      {buildRootNavigator(false, initialState)}
      <StandalonePlayerHost addBackHandler={addBackHandler} />
    </>
  );
}
