import * as Font from 'expo-font';

import { deviceInfo } from '@/platform/device';
import { keyValueStore } from '@/platform/storage';
import { faceReady } from '@/platform/typeface';
import { FormIcon } from '@/ui/FormIcon';
import { DEFAULT_FONT } from '@/ui/Text';
import { store } from '../appStore';
import { Permissions } from '../permissions';
import { configureNotification } from '../push';
import { StartUp } from './startUp';

/** The one start-up sequence of the app, with the services it runs on. */
export const startUp = new StartUp({
  store,
  keyValueStore,
  device: deviceInfo,
  // The tab bar's icon font loads beside the typeface, not after it.
  loadFont: () =>
    Promise.all([
      // Swap: text the app draws before the file is in shows in the fallback face, then changes.
      Font.loadAsync({
        [DEFAULT_FONT]: { uri: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'), display: Font.FontDisplay.SWAP },
      }).then(() => faceReady(DEFAULT_FONT)),
      Font.loadAsync(FormIcon.font)
        .then(() => faceReady(FormIcon.getFontFamily()))
        .catch(() => undefined),
    ]).then(() => undefined),
  configureNotification: (onRegister) => configureNotification(store, onRegister),
  permissions: Permissions,
});
