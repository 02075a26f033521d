import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The browser tests run against their own loopback address, so a running `npm start` on
// 127.0.0.1 (with its socket on port 5000) never collides with them.
export const E2E_HOST = process.env.E2E_HOST ?? '127.0.0.2';
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_BASE = `http://${E2E_HOST}:${E2E_PORT}`;
// Each test address gets its own build, so runs on different addresses never share output.
export const E2E_DIST = process.env.E2E_HOST ? `dist-e2e-${E2E_HOST}` : 'dist-e2e';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}
