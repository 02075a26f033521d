// The Android packaging the app relies on beyond what the libraries' own plugins write:
// the notification icons by the names the app uses, and the YouTube app made visible to it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SMALL_ICON = 'ic_notification';
const GENERATED_ICON = 'notification_icon';
const YOUTUBE_PACKAGE = 'com.google.android.youtube';
const META = {
  expoIcon: 'expo.modules.notifications.default_notification_icon',
  fcmIcon: 'com.google.firebase.messaging.default_notification_icon',
  largeIcon: 'expo.modules.notifications.large_notification_icon',
};

function withIconNames(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    for (const name of [META.expoIcon, META.fcmIcon]) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, `@drawable/${SMALL_ICON}`, 'resource');
    }
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, META.largeIcon, '@mipmap/ic_launcher', 'resource');
    return c;
  });
}

function withYouTubeVisible(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    if (!queries.package.some((p) => p.$?.['android:name'] === YOUTUBE_PACKAGE)) {
      queries.package.push({ $: { 'android:name': YOUTUBE_PACKAGE } });
    }
    return c;
  });
}

/** The monochrome icon expo-notifications draws for each density, under the name the app uses. */
function withSmallIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const dir of fs.existsSync(res) ? fs.readdirSync(res) : []) {
        const from = path.join(res, dir, `${GENERATED_ICON}.png`);
        if (dir.startsWith('drawable') && fs.existsSync(from)) fs.renameSync(from, path.join(res, dir, `${SMALL_ICON}.png`));
      }
      return c;
    },
  ]);
}

module.exports = function withAndroidPackaging(config) {
  return withSmallIconFiles(withYouTubeVisible(withIconNames(config)));
};
