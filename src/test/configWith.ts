/** The build settings module as it loads with exactly these server settings (tests only). */
export function configWith(env: { EXPO_PUBLIC_MAIN_SERVER?: string; EXPO_PUBLIC_SERVER_URL?: string }): typeof import('@/server/config') {
  const names = ['EXPO_PUBLIC_MAIN_SERVER', 'EXPO_PUBLIC_SERVER_URL'] as const;
  const before = names.map((n) => process.env[n]);
  let loaded: typeof import('@/server/config') | undefined;
  try {
    for (const n of names) {
      if (env[n] === undefined) delete process.env[n];
      else process.env[n] = env[n];
    }
    jest.isolateModules(() => {
      // A fresh copy of the module, read with the settings above: only require() can do that here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@/server/config');
    });
  } finally {
    names.forEach((n, i) => {
      if (before[i] === undefined) delete process.env[n];
      else process.env[n] = before[i];
    });
  }
  if (!loaded) throw new Error('config did not load');
  return loaded;
}
