// `npm start`: builds the web app when the build (dist/, or DIST_DIR) is missing, older than its
// sources or made with other build settings (EXPO_PUBLIC_*), then runs the demo back-end, which
// serves the app and the API. REBUILD=1 builds it in any case.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { builtWith } from './build-settings.mjs';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

// The back-end serves the same folder (it reads DIST_DIR too).
const distDir = resolve(root, process.env.DIST_DIR || 'dist');
const built = join(distDir, 'index.html');
// A build from before the compression stage has no .br copies: build it again.
const stale =
  !existsSync(built) ||
  !existsSync(`${built}.br`) ||
  !builtWith(distDir, process.env) ||
  SOURCES.some((s) => newest(join(root, s)) > statSync(built).mtimeMs);
if (stale || process.env.REBUILD) {
  console.log('Building the web app…');
  const r = spawnSync('node', ['scripts/build-web.mjs', distDir], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// tsx itself, not npx, so a stop signal reaches the server.
const server = spawn(join(root, 'node_modules/.bin/tsx'), ['backend/src/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
