import type { ConfigContext, ExpoConfig } from 'expo/config';

// app.json holds the static app config; this adds what depends on the build's settings.
// The app's own settings stay EXPO_PUBLIC_* variables, read in src/server/config.ts.

/**
 * The Android build's default of EXPO_PUBLIC_MAIN_SERVER in src/server/config.ts: the demo
 * back-end on the emulator's host. Plain http, so the cleartext rule below lets it through.
 */
const DEFAULT_SERVER = 'http://10.0.2.2:8080';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Firebase's google-services.json, kept out of the repository: without it the app builds and
  // runs with push off (it logs that once at start).
  const googleServicesFile = setting('ANDROID_GOOGLE_SERVICES_FILE');
  const mainServer = setting('EXPO_PUBLIC_MAIN_SERVER') ?? DEFAULT_SERVER;
  const servers = [mainServer, setting('EXPO_PUBLIC_SERVER_URL') ?? mainServer];
  // A release build blocks plain http unless asked; it is allowed only for an http:// server.
  const usesCleartextTraffic = servers.some((s) => /^http:\/\//i.test(s));
  return {
    ...config,
    name: config.name ?? 'Orvan',
    slug: config.slug ?? 'orvan',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    extra: { ...config.extra, androidPush: googleServicesFile !== undefined },
    plugins: [
      // First in the list, last to run: it renames what the libraries' plugins have written.
      './plugins/withAndroidPackaging',
      './plugins/withReleaseSigning',
      ...(config.plugins ?? []),
      ['expo-build-properties', { android: { usesCleartextTraffic } }],
    ],
  };
};
