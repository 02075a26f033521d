// Builds the static web app: the files served beside it, then Expo's export with no network
// and Metro's tree shaking (it drops the parts of react-native-web and React Navigation the
// app never uses). Usage: node scripts/build-web.mjs [output-dir]
import { spawnSync } from 'node:child_process';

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
