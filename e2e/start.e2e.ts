import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, expect, test } from './fixtures';
import { E2E_DIST, E2E_HOST, E2E_PORT } from './env';

// `npm start` as a student's computer runs it: on an address of its own, with no server set at
// build time. Its own port and socket port, so the suite's back-end on E2E_PORT is left alone.
const PORT = E2E_PORT + 7;
const BASE = `http://${E2E_HOST}:${PORT}`;
const DIST = `${E2E_DIST}-start`;

interface Started {
  child: ChildProcess;
  output: () => string;
}

async function npmStart(dataDir: string, settings: Record<string, string> = {}): Promise<Started> {
  // Only what this start is given: no server address, no other build setting.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_') || name === 'REBUILD') Reflect.deleteProperty(env, name);
  Object.assign(env, { HOST: E2E_HOST, PORT: String(PORT), SOCKET_PORT: String(5000 + 7), DATA_DIR: dataDir, DIST_DIR: DIST }, settings);
  const child = spawn('node', ['scripts/start.mjs'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  // Up once the back-end prints its banner; an npm start that ends first fails with what it said.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      reject(new Error(`npm start did not come up:\n${text}`));
    }, 400_000);
    const take = (d: Buffer) => {
      text += d.toString();
      if (text.includes('Velmo demo back-end')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', take);
    child.stderr?.on('data', take);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${String(code)}):\n${text}`));
    });
  });
  return { child, output: () => text };
}

async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null || !child.pid) return;
  const gone = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid, 'SIGTERM');
  const late = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 15_000);
  await gone;
  clearTimeout(late);
}

// The build inside makes the test long; a step that cannot go on says so at once.
test.use({ actionTimeout: 20_000 });

test('npm start on another address: the app signs in against that server, and new build settings rebuild it', async ({ page }) => {
  test.setTimeout(900_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'orvan-start-'));
  let running: Started | undefined;
  try {
    running = await npmStart(dataDir);
    await page.addInitScript(() => localStorage.setItem('show_intro', 'no'));
    await page.goto(BASE);
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').fill(DEMO.student.email);
    await page.getByTestId('login-password').fill(DEMO.student.password);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(new URL(r.url()).origin);
    });
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting')).toContainText('Hello, Asha Rao');
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set([BASE]));
    await stop(running);

    // A build setting changed since the build: it is built again with it.
    running = await npmStart(dataDir, { EXPO_PUBLIC_APP_VERSION: '7.7.7' });
    expect(running.output()).toContain('Building the web app');
    expect(await (await page.request.get(`${BASE}/version.json`)).json()).toEqual({ version: '7.7.7' });
    await stop(running);

    // The same settings again: the build stands.
    running = await npmStart(dataDir, { EXPO_PUBLIC_APP_VERSION: '7.7.7' });
    expect(running.output()).not.toContain('Building the web app');
  } finally {
    if (running) await stop(running);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
