import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { StandalonePlayer } from './index';
import { watchUrl } from './overlay';

const YOUTUBE_PACKAGE = 'com.google.android.youtube';
const STANDALONE_ACTION = 'com.google.android.youtube.api.StandalonePlayerActivity.START';

/** The YouTube app's standalone player, given the key in the intent; the watch page otherwise. */
export const standalonePlayer: StandalonePlayer = {
  async play({ apiKey, videoId, autoplay, startTime }) {
    if (!videoId) return;
    try {
      await IntentLauncher.startActivityAsync(STANDALONE_ACTION, {
        packageName: YOUTUBE_PACKAGE,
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
      await Linking.openURL(watchUrl(videoId, startTime));
    }
  },
};
