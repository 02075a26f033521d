import { existsSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BENCH_BASE, DIST_DIR, EXPO_ENV, ROOT } from './env';
import { runCommand } from './processes';

export interface BuildOutcome {
  ok: boolean;
  ms: number;
  dir: string;
  reason?: string;
}

const EXPORT_TIMEOUT_MS = 180_000;

/** Builds the web app for the bench's own address into dist-bench, with the app's own build script. */
export async function buildApp(): Promise<BuildOutcome> {
  const env = {
    ...process.env,
    EXPO_PUBLIC_MAIN_SERVER: BENCH_BASE,
    EXPO_PUBLIC_SERVER_URL: BENCH_BASE,
  };
  const dir = join(ROOT, DIST_DIR);
  const built = await runCommand('node', ['scripts/build-web.mjs', DIST_DIR], { cwd: ROOT, env, timeoutMs: EXPORT_TIMEOUT_MS });
  if (!built.ok || !existsSync(join(dir, 'index.html'))) return { ok: false, ms: built.ms, dir, reason: `web build failed: ${built.tail}` };
  return { ok: true, ms: built.ms, dir };
}

/** The dist-bench of an earlier run, as it is. */
export async function reuseApp(): Promise<BuildOutcome> {
  const dir = join(ROOT, DIST_DIR);
  return existsSync(join(dir, 'index.html'))
    ? { ok: true, ms: 0, dir }
    : { ok: false, ms: 0, dir, reason: `BENCH_SKIP_BUILD is set but ${DIST_DIR} holds no build` };
}

// The start-up floor: one Text.
const HELLO_APP = "function App() { return React.createElement(Text, { testID: 'floor-hello' }, 'Hello'); }";
// The tap floor: one button whose press is counted in a Text beside it. Its own build, so the
// start-up floor stays the bare Text.
const BUTTON_APP = [
  'function App() {',
  '  const [count, setCount] = React.useState(0);',
  '  return React.createElement(View, { style: { padding: 40 } },',
  "    React.createElement(Pressable, { testID: 'floor-button', role: 'button', 'aria-label': 'Tap',",
  "      onPress: () => setCount((c) => c + 1), style: { padding: 16, backgroundColor: '#ddd' } },",
  "      React.createElement(Text, null, 'Tap')),",
  "    React.createElement(Text, { testID: 'floor-count' }, `Tapped ${count}`));",
  '}',
].join('\n');

/**
 * The floor: the smallest Expo web app of the same SDK (one Text, or for the tap figures one
 * button), built the same way, so figures can be read against what Expo itself costs here.
 */
export async function buildFloor(kind: 'hello' | 'button' = 'hello'): Promise<BuildOutcome & { appDir: string }> {
  const appDir = mkdtempSync(join(tmpdir(), kind === 'hello' ? 'orvan-bench-floor-' : 'orvan-bench-tapfloor-'));
  const dir = join(appDir, 'dist');
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(pick.map((name) => [name, project.dependencies[name]]));
  writeFileSync(
    join(appDir, 'package.json'),
    JSON.stringify({ name: 'bench-floor', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'bench-floor', web: { output: 'single', bundler: 'metro' } } }, null, 2),
  );
  writeFileSync(
    join(appDir, 'index.js'),
    [
      "import React from 'react';",
      kind === 'hello' ? "import { Text } from 'react-native';" : "import { Pressable, Text, View } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      kind === 'hello' ? HELLO_APP : BUTTON_APP,
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(appDir, 'node_modules'), 'dir');
  const exported = await runCommand(join(appDir, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    // The same export settings as scripts/build-web.mjs, so the floor gets the same tree shaking.
    env: { ...process.env, ...EXPO_ENV, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  if (!exported.ok || !existsSync(join(dir, 'index.html'))) {
    return { ok: false, ms: exported.ms, dir, appDir, reason: `floor export failed: ${exported.tail}` };
  }
  // The app build's last stage too, so the floor can be served with the same compression.
  const compressed = await runCommand('node', [join(ROOT, 'scripts/compress-web.mjs'), dir], {
    cwd: ROOT,
    env: process.env,
    timeoutMs: EXPORT_TIMEOUT_MS,
  });
  if (!compressed.ok)
    return { ok: false, ms: exported.ms + compressed.ms, dir, appDir, reason: `floor compression failed: ${compressed.tail}` };
  return { ok: true, ms: exported.ms + compressed.ms, dir, appDir };
}

/** Whether a screen file still holds the stand-in the route table starts with. */
export function isPlaceholder(relPath: string): boolean {
  try {
    return /<Placeholder\b/.test(readFileSync(join(ROOT, relPath), 'utf8'));
  } catch {
    return true;
  }
}
