import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { deviceInfo } from '../platform/device';
import { releaseSockets } from '../platform/socket';
import { keyValueStore } from '../platform/storage';
import { installBackButton } from '../ui/backHandler';
import { useController } from '../ui/controller';
import { NoticeHost } from '../ui/NoticeHost';
import { COLUMN_WIDTH } from '../ui/screenSize';
import { StandalonePlayerHost } from '../ui/StandalonePlayerHost';
import { DEFAULT_FONT } from '../ui/Text';
import { store } from './appStore';
import { ErrorBoundary } from './ErrorBoundary';
import { IntroSlides } from './IntroSlides';
import { LoadingSplash } from './LoadingSplash';
import { log } from './log';
import { buildRootNavigator } from './navigation/RootNavigator';
import { preloadScreen, whenSettled } from './navigation/screens';
import { Permissions } from './permissions';
import { configureNotification } from './push';
import { type AppRecord, StartUp } from './startUp';

installBackButton();

// While start-up asks its questions, fetch the code of the screen it will most likely open.
keyValueStore
  .multiGet(['token'])
  .then((keys) => preloadScreen(keys.token !== null && keys.token !== undefined ? 'HomeScreen' : 'RegistrationScreen'))
  .catch(() => undefined);

const startUp = new StartUp({
  store,
  keyValueStore,
  device: deviceInfo,
  // The tab bar's icon font loads beside the typeface, not after it.
  loadFont: () =>
    Promise.all([
      // Swap: text the app draws before the file is in shows in the fallback face, then changes.
      Font.loadAsync({
        [DEFAULT_FONT]: { uri: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'), display: Font.FontDisplay.SWAP },
      }),
      Font.loadAsync(Ionicons.font).catch(() => undefined),
    ]).then(() => undefined),
  configureNotification: (onRegister) => configureNotification(store, onRegister),
  permissions: Permissions,
});

function Shell() {
  const [record] = useController<AppRecord, StartUp>(() => startUp);
  useEffect(() => {
    startUp.start().catch((e: unknown) => log.error('start-up failed', e));
  }, []);
  // The tree is built once, from the restore's answer, when the app is first shown.
  const ready = record.UPDATE && record.showRealApp;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tree = useMemo(() => (ready ? buildRootNavigator(record.auth) : null), [ready]);
  // The socket's library loads once the first screen has had its moment and the page idles.
  useEffect(() => {
    if (record.UPDATE) whenSettled(releaseSockets);
  }, [record.UPDATE]);
  if (!record.UPDATE) return <LoadingSplash />;
  if (!record.showRealApp) return <IntroSlides onDone={startUp.onIntroDone} />;
  return tree;
}

export default function App() {
  return (
    <Provider store={store as never}>
      <View style={styles.page}>
        <View style={styles.root}>
          <ErrorBoundary>
            <Shell />
          </ErrorBoundary>
          <StandalonePlayerHost />
          <NoticeHost />
        </View>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  // A wide browser window shows the app in a centred phone-width column: the page is a row
  // that centres the column, whichever way the host element lays out its child.
  page: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  root: Platform.OS === 'web' ? { flex: 1, maxWidth: COLUMN_WIDTH } : { flex: 1 },
});
