// Builds the static web app in stages: the files served beside it, Expo's export with no
// network and Metro's tree shaking (it drops the parts of react-native-web and React
// Navigation the app never uses), the manifest and the service worker over the exported
// files, then the compressed copies the server sends.
// Usage: node scripts/build-web.mjs [output-dir]
import { spawnSync } from 'node:child_process';

import { writeStamp } from './build-settings.mjs';

const outDir = process.argv[2] ?? 'dist';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('node', ['scripts/prepare-web.mjs']);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir]);
run('node', ['src/app/webStart/firstPaint.mjs', outDir]);
// Over the finished export, so the precache lists the files as served.
run('node', ['scripts/make-service-worker.mjs', outDir]);
// Stages that add files to the output go above this one.
// Last: brotli and gzip copies of every text file now in the output.
run('node', ['scripts/compress-web.mjs', outDir]);
// A finished build records the settings it was made with (`npm start` compares them).
writeStamp(outDir, env);
