import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { appShell } from '@/platform/appShell';
import { schemeStore } from '@/platform/appearance';
import { InsetsProvider, SystemBarStyle } from '@/platform/insets';
import { connectivity } from '@/platform/network';
import { nativeSplash } from '@/platform/splash';
import { releaseSockets } from '@/platform/socket';
import { keyValueStore } from '@/platform/storage';
import { StandalonePlayerHost } from '@/platform/standalonePlayer';
import { offlineNotice } from '@/server/savedReplies';
import { watchConnection } from '@/server/watchConnection';
import { sessionEnd } from '@/store/sessionEnd';
import { handleSignIns } from '@/store/signInHook';
import { addBackHandler, installBackButton } from '@/core/backHandler';
import { SIGNED_IN_BEFORE_KEY } from '@/core/signedInBefore';
import { whenSettled } from './idle';
import { IntroSlides } from './IntroSlides';
import { LoadingSplash } from './LoadingSplash';
import { buildRootNavigator } from './navigation/RootNavigator';
import { preloadScreen } from './navigation/screens';
import { AppFrame } from './AppFrame';
import { startUp } from './webStart/appStartUp';
import { useStartedApp } from './webStart/useStartedApp';

// The system's launch screen stays until the first view is laid out (below), so the phone
// goes from it straight to the loading view, which has the same background.
nativeSplash.keep();
installBackButton();
handleSignIns(sessionEnd.signedIn);
// The web app's offline copy; screens showing saved content load again when the connection is back.
appShell.install();
watchConnection(connectivity, offlineNotice);
// The device's colour scheme choice: useColorScheme and the native dialogs follow it from launch.
schemeStore
  .load()
  .then((choice) => (choice === 'system' ? undefined : schemeStore.choose(choice)))
  .catch(() => undefined);

// While start-up asks its questions, fetch the code of the screen it will most likely open.
keyValueStore
  .multiGet(['token', SIGNED_IN_BEFORE_KEY])
  .then((keys) =>
    preloadScreen(keys.token != null ? 'HomeScreen' : keys[SIGNED_IN_BEFORE_KEY] != null ? 'LoginScreen' : 'RegistrationScreen'),
  )
  .catch(() => undefined);

function Shell() {
  const record = useStartedApp();
  // The tree is built once, from the restore's answer, when the app is first shown.
  const ready = record.UPDATE && record.showRealApp;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tree = useMemo(() => (ready ? buildRootNavigator(record.auth, undefined, record.returning) : null), [ready]);
  // The socket's library loads once the first screen has had its moment and the page idles.
  useEffect(() => {
    if (record.UPDATE) whenSettled(releaseSockets);
  }, [record.UPDATE]);
  if (!record.UPDATE) return <LoadingSplash />;
  if (!record.showRealApp) return <IntroSlides onDone={startUp.onIntroDone} />;
  return tree;
}

export default function App() {
  // Outside the error boundary: whatever the first view is, an error screen included, it ends the
  // launch screen. The app draws under the status and navigation bars; each header, bottom bar and
  // overlay keeps its content clear of them with the insets handed down from here.
  return (
    <View style={styles.fill} onLayout={hideLaunchScreen}>
      <InsetsProvider>
        {/* Most screens are headed by a dark or coloured band; a light page says so itself. */}
        <SystemBarStyle content="light" />
        <AppFrame overlay={<StandalonePlayerHost addBackHandler={addBackHandler} />}>
          <Shell />
        </AppFrame>
      </InsetsProvider>
    </View>
  );
}

const hideLaunchScreen = () => nativeSplash.hide();

const styles = StyleSheet.create({ fill: { flex: 1 } });
