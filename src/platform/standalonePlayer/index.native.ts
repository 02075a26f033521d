import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { StandalonePlayer } from './index';
import { watchUrl } from './overlay';

export const YOUTUBE_PACKAGE = 'com.google.android.youtube';
export const STANDALONE_ACTION = 'com.google.android.youtube.api.StandalonePlayerActivity.START';
// expo-intent-launcher sets a package only together with a class, so the player is named in full.
export const STANDALONE_CLASS = 'com.google.android.youtube.api.StandalonePlayerActivity';

/** The YouTube app's standalone player, given the key in the intent; the watch page otherwise. */
export const standalonePlayer: StandalonePlayer = {
  async play({ apiKey, videoId, autoplay, startTime }) {
    if (!videoId) return;
    try {
      await IntentLauncher.startActivityAsync(STANDALONE_ACTION, {
        packageName: YOUTUBE_PACKAGE,
        className: STANDALONE_CLASS,
        extra: {
          developer_key: apiKey,
          video_id: videoId,
          autoplay,
          start_time_millis: Math.max(0, Math.floor(startTime * 1000)),
          lightbox_mode: false,
          app_package: 'com.orvan',
        },
      });
    } catch {
      // No YouTube app (or a version without the player): the watch page, in the app or the browser.
      await Linking.openURL(watchUrl(videoId, startTime));
    }
  },
};

/** The video service's own app plays on Android: the host draws nothing. */
export function StandalonePlayerHost(): null {
  return null;
}
