// What a web build was made with: every EXPO_PUBLIC_* value is written into the app at build
// time, so a build made with other values is not the app these settings ask for. The file holds
// a digest, not the values, and its leading dot keeps it off the server.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const STAMP_FILE = '.build-settings';

/** A digest of the build settings in `env`; an empty value counts as unset, as the app reads it. */
export function settingsDigest(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined && env[name] !== '')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex');
}

export function writeStamp(outDir, env) {
  writeFileSync(join(outDir, STAMP_FILE), settingsDigest(env) + '\n');
}

/** True when the build in `outDir` was made with the settings in `env`. */
export function builtWith(outDir, env) {
  const file = join(outDir, STAMP_FILE);
  return existsSync(file) && readFileSync(file, 'utf8').trim() === settingsDigest(env);
}
