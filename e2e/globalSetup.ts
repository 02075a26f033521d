import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_BASE, E2E_DIST, E2E_HOST, E2E_PORT } from './env';

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  let last: unknown;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      // Any status below 500 counts as up, even a 404; refused connections and server errors lead
      // to another try after 250 ms.
      if (res.status < 500) return;
    } catch (e) {
      last = e;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`back-end did not answer at ${url}: ${String(last)}`);
}

/** Builds the web app for the test address and starts the demo back-end serving it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_MAIN_SERVER: E2E_BASE,
    EXPO_PUBLIC_SERVER_URL: E2E_BASE,
  };
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('node', ['scripts/build-web.mjs', E2E_DIST], { stdio: 'inherit', env });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orvan-e2e-'));
  const server: ChildProcess = spawn('node_modules/.bin/tsx', ['backend/src/main.ts', '--reset'], {
    env: {
      ...process.env,
      HOST: E2E_HOST,
      PORT: String(E2E_PORT),
      // The address the browser uses: every link in a reply is built on it.
      PUBLIC_URL: E2E_BASE,
      SOCKET_PORT: '5000',
      DATA_DIR: dataDir,
      DIST_DIR: E2E_DIST,
      TEST_ROUTES: '1',
      // Every test registers fresh students from this one address (and some a phone again).
      REGISTRATIONS_PER_ADDRESS: '100000',
      REGISTRATIONS_PER_PHONE: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited: number | null = null;
  server.on('exit', (code) => {
    exited = code ?? -1;
  });
  await waitFor(`${E2E_BASE}/`, 60_000);
  // Another server answering on the address would be tested instead of ours: refuse that.
  await new Promise((r) => setTimeout(r, 300));
  if (exited !== null) throw new Error(`the back-end exited (${exited}): is ${E2E_BASE} or its socket port already in use?`);
  return async () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
}
