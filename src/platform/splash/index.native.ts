import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplash } from './index';

let hidden = false;

export const nativeSplash: NativeSplash = {
  keep() {
    // Refused when the launch screen is already gone (a reload): the app simply goes on.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    try {
      SplashScreen.hide();
    } catch {
      // No launch screen to take down (a headless start): nothing is lost.
    }
  },
};
