import React, { useState } from 'react';

import { addBackHandler } from '@/core/backHandler';
import { keepListsAhead } from '@/data/homeLists';
import { deviceInfo } from '@/platform/device';
import { Settings } from '@/server/config';
import { homeRequestsAhead } from '@/screens/home/homeRequests';
import { store } from './appStore';
import { AlertDialog } from '@/dialogs/AlertDialogView';
import { ValidationErrorModal } from '@/dialogs/ValidationErrorModalView';
import { connectivity } from '@/platform/network';
import { StandalonePlayerHost } from '@/platform/standalonePlayer';
import { offlineNotice } from '@/server/savedReplies';
import { watchConnection } from '@/server/watchConnection';
import { sessionEnd } from '@/store/sessionEnd';
import { handleSignIns } from '@/store/signInHook';
import { provideView } from './webStart/deferredViews';
import { DropDownList } from '@/ui/DropDownList';
import { DROP_DOWN_LIST } from '@/ui/pickerTypes';
import { OfflineLine } from './OfflineLine';
import { ALERT_DIALOG, LOGIN_SCREEN, OFFLINE_LINE, VALIDATION_ERROR_MODAL } from './webStart/deferredKeys';
import { buildRootNavigator } from './navigation/RootNavigator';
import { screenFor } from './navigation/screens';
import type { HandoverRequest } from './webStart/handover';
import { freshRoot, planNavigation } from './navigation/plan';
import { AUTH_TABS } from './navigation/routeTable';

/** The home's lists whose replies came ahead go into the store before the home's first draw. */
export function keepRepliesAhead(): void {
  keepListsAhead(homeRequestsAhead.arrived, store.getState, store.dispatch, () => deviceInfo.appVersion() ?? Settings.appVersion);
}

/** The views the light first screen left out until this part arrived. */
export function provideDeferredViews(): void {
  provideView(ALERT_DIALOG, AlertDialog);
  provideView(VALIDATION_ERROR_MODAL, ValidationErrorModal);
  provideView(DROP_DOWN_LIST, DropDownList);
  provideView(LOGIN_SCREEN, LoginTab);
  provideView(OFFLINE_LINE, OfflineLine);
  // Sign-ins made on the first screen reach the record of sign-ins to end from here on.
  handleSignIns(sessionEnd.signedIn);
  // The offline line follows the connection, from its state now on; failed loads try again and
  // screens that showed saved content load afresh when it is back. Kept out of the first script.
  watchConnection(connectivity, offlineNotice);
}

/** The Login tab's screen, whose module runs when the tab is first drawn. */
function LoginTab() {
  const [Screen] = useState(() => screenFor('LoginScreen'));
  return <Screen />;
}

/** The whole navigator tree, entered where the first screen's route rules lead from its tab. */
export function FullTree({ request }: { request: HandoverRequest }) {
  const [initialState] = useState(() => {
    const from = freshRoot('Auth', AUTH_TABS[request.fromTab] ?? AUTH_TABS[0], undefined);
    return planNavigation(from, request.name, request.params) ?? from;
  });
  return (
    <>
      {buildRootNavigator(false, initialState)}
      <StandalonePlayerHost addBackHandler={addBackHandler} />
    </>
  );
}
