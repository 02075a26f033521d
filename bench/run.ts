// npm run bench: builds the web app for the bench's own address, starts the demo back-end
// on it, and measures start-up, long lists, search and upload in Chromium. It reports; it
// never fails the build, so it always ends with exit status 0.
import type { Browser } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { firstScreen } from './figures/firstScreen';
import { homeLarge } from './figures/homeLarge';
import { longLists } from './figures/longLists';
import { memory } from './figures/memory';
import { examRestore, precache } from './figures/offline';
import { served } from './figures/served';
import { startupJs } from './figures/startupJs';
import { taps } from './figures/taps';
import { upload } from './figures/upload';
import { login } from './lib/api';
import { launchBrowser, reasonOf, type Session } from './lib/browser';
import { buildApp, buildFloor, isPlaceholder, reuseApp } from './lib/build';
import {
  APP_STATIC_BASE,
  APP_STATIC_PORT,
  BENCH_BASE,
  BENCH_HOST,
  BENCH_PORT,
  BENCH_SOCKET_PORT,
  DIST_DIR,
  FLOOR_BASE,
  FLOOR_PORT,
  FLOOR_SERVED_BASE,
  FLOOR_SERVED_PORT,
  FLOOR_SERVED_SOCKET_PORT,
  RESULTS_DIR,
  RESULTS_FILE,
  ROOT,
  TAP_FLOOR_BASE,
  TAP_FLOOR_PORT,
  FIGURE_CAP_MS,
  TIME_BUDGET_MS,
} from './lib/env';
import { type Service, startService, stopAll, waitForHttp } from './lib/processes';
import { type FigureResult, notAvailable } from './lib/report';
import { serveStatic } from './lib/staticServer';

/**
 * Taken as the module loads, so the builds and set-up use up the time budget as well as the
 * figures. The caps, durationMs and the closing line all count from here.
 */
const started = Date.now();
/**
 * Upper bound for the numbers accepted on the command line, and the length of figuresRun in the
 * report. It has to match the entries of labels in main.
 */
const FIGURE_COUNT = 10;
// `npm run bench -- 3 5` measures only those figures; no numbers, all of them.
const selected = new Set(
  process.argv
    .slice(2)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 1 && n <= FIGURE_COUNT),
);
/** Figures that run longer than the others' cap (many fresh pages at 4x CPU). */
const LONG_CAP_MS: Record<number, number> = { 9: 420_000, 10: 300_000 };
/**
 * An empty set means no choice was made. Numbers out of range are dropped before this, so `-- 12`
 * alone leaves the set empty and runs all ten.
 */
const wanted = (n: number) => selected.size === 0 || selected.has(n);
const printed: string[] = [];
/**
 * Filled by figure() under each figure's key. It becomes part of the JSON, and main also reads
 * figure 2's entry back from it for figure 3.
 */
const figures: Record<string, unknown> = {};
const temps: string[] = [];

function say(line: string): void {
  printed.push(line);
  console.log(line);
}

/**
 * splice(0) empties the list while handing over its entries, so a second call, as from the exit
 * handler after main has cleaned up, finds nothing to do.
 */
function cleanTemps(): void {
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
}

// However the run ends, no back-end or build is left running.
process.on('exit', () => {
  // An exit handler can only do synchronous work: sending signals and rmSync both finish before
  // the process ends, a promise would not.
  stopAll();
  cleanTemps();
});
// By default these signals end Node without an 'exit' event. The children have process groups of
// their own, so a Ctrl+C in the terminal does not reach them either and they must be stopped from
// here.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopAll();
    cleanTemps();
    process.exit(130);
  });
}

/**
 * fetch rejects only when no response comes, so a 404 or 500 also counts as taken. A refused
 * connection or 1.5 s of silence counts as free.
 */
async function portTaken(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1500) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs one figure and turns a failure, time-out or skip into an n/a result, so one bad figure does
 * not stop those after it. An unselected figure leaves no line and no JSON entry.
 */
async function figure(n: number, key: string, label: string, run: () => Promise<FigureResult>): Promise<void> {
  if (!wanted(n)) return;
  let result: FigureResult;
  if (Date.now() - started > TIME_BUDGET_MS) {
    result = notAvailable(label, `skipped: the run passed its ${Math.round(TIME_BUDGET_MS / 1000)} s budget`);
  } else {
    // A figure that hangs past its cap gives up, so the run still ends and cleans up.
    const capMs = Math.min(LONG_CAP_MS[n] ?? FIGURE_CAP_MS, Math.max(30_000, TIME_BUDGET_MS + 60_000 - (Date.now() - started)));
    // Example of the cap: with 100 s of budget left, figure 9 gets min(420, max(30, 100 + 60)) =
    // 160 s. With plenty left, its own 420 s applies.
    let timer: NodeJS.Timeout | undefined;
    const cap = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`gave up after ${Math.round(capMs / 1000)} s`)), capMs);
    });
    try {
      // Losing the race does not cancel run(): its work goes on in the background while the next
      // figure starts. If it rejects later, the rejection counts as handled, because the race has
      // subscribed to it.
      result = await Promise.race([run(), cap]);
    } catch (e) {
      result = notAvailable(label, reasonOf(e));
    } finally {
      clearTimeout(timer);
    }
  }
  for (const line of result.lines) say(line);
  figures[key] = result.data;
}

/** The demo back-end on the bench's address, serving a build, with a database of its own. */
async function startBackend(options: {
  port: number;
  socketPort: number;
  distDir: string;
  testRoutes: boolean;
}): Promise<{ service: Service; problem?: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvan-bench-data-'));
  // Noted before the start, so the directory is removed even when the back-end never answers.
  temps.push(dataDir);
  const service = startService(join(ROOT, 'node_modules/.bin/tsx'), ['backend/src/main.ts', '--reset'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: BENCH_HOST,
      PORT: String(options.port),
      SOCKET_PORT: String(options.socketPort),
      DATA_DIR: dataDir,
      DIST_DIR: options.distDir,
      TEST_ROUTES: options.testRoutes ? '1' : '0',
    },
  });
  try {
    // Passing alive() ends the wait soon after the child exits, instead of using up the full
    // minute.
    await waitForHttp(`http://${BENCH_HOST}:${options.port}/`, 60_000, () => service.alive());
    return { service };
  } catch (e) {
    // Returns the problem instead of throwing, so the caller still gets the service and can stop
    // it. The last two lines of its output go into the reason.
    return { service, problem: `${reasonOf(e)} ${service.output().trim().split('\n').slice(-2).join(' ')}`.trim() };
  }
}

/**
 * Builds, starts the servers and the browser, runs the figures in order and writes the report. A
 * problem that rules out every figure goes into setupProblem; later steps are then skipped, but
 * each selected figure still reports n/a with that reason and the JSON is still written.
 */
async function main(): Promise<void> {
  say(`Orvan bench, ${new Date().toISOString()} (${cpus().length} CPUs, Node ${process.version})`);
  // What the build will contain: screens still standing in as placeholders are not measured.
  const built = {
    home: !isPlaceholder('src/screens/home/HomeScreen.tsx'),
    notifications: !isPlaceholder('src/screens/home/NotificationScreen.tsx'),
    quizList: !isPlaceholder('src/screens/exams/QuizMainScreen.tsx'),
    exam: !isPlaceholder('src/screens/exams/QuizScreen.tsx'),
  };

  // BENCH_SKIP_BUILD=1 measures the last dist-bench again (when only the bench changed).
  const reuse = !!process.env.BENCH_SKIP_BUILD;
  // Figures 1, 2 and 6 share the plain floor build; figure 9 has its own 'button' variant. Either
  // is built only when one of its figures is selected.
  const needFloor = wanted(1) || wanted(2) || wanted(6);
  const [app, floor, tapFloor] = await Promise.all([
    reuse ? reuseApp() : buildApp(),
    needFloor ? buildFloor() : Promise.resolve(null),
    wanted(9) ? buildFloor('button') : Promise.resolve(null),
  ]);
  // Added whether or not the build succeeded, so a failed one leaves no directory behind.
  if (floor) temps.push(floor.appDir);
  if (tapFloor) temps.push(tapFloor.appDir);
  const appText = !app.ok
    ? `FAILED (${app.reason})`
    : reuse
      ? `reused from ${DIST_DIR}`
      : `built into ${DIST_DIR} in ${Math.round(app.ms / 1000)} s`;
  const floorText = !floor ? 'not needed' : floor.ok ? `built in ${Math.round(floor.ms / 1000)} s` : `FAILED (${floor.reason})`;
  const tapFloorText = !tapFloor
    ? ''
    : tapFloor.ok
      ? `; tap floor app built in ${Math.round(tapFloor.ms / 1000)} s`
      : `; tap floor app FAILED (${tapFloor.reason})`;
  say(`build: web app ${appText}; floor app ${floorText}${tapFloorText}`);
  const build = {
    app: { ok: app.ok, ms: app.ms, reused: reuse, reason: app.reason, dir: DIST_DIR },
    floor: floor ? { ok: floor.ok, ms: floor.ms, reason: floor.reason } : null,
    tapFloor: tapFloor ? { ok: tapFloor.ok, ms: tapFloor.ms, reason: tapFloor.reason } : null,
  };

  // Declared outside the try so that the finally can close whatever had been started; what is
  // still null is passed over.
  let backend: Service | null = null;
  let floorBackend: Service | null = null;
  let floorServer: Server | null = null;
  let tapFloorServer: Server | null = null;
  let appStaticServer: Server | null = null;
  let browser: Browser | null = null;
  let setupProblem: string | null = app.ok ? null : 'the web app did not build';
  try {
    // Must come before the start: waitForHttp takes an answer from whichever server holds the
    // address, so an older one would be measured in place of this build.
    if (!setupProblem && (await portTaken(BENCH_BASE)))
      setupProblem = `something already answers at ${BENCH_BASE} (an earlier bench still running?)`;
    if (!setupProblem) {
      const up = await startBackend({ port: BENCH_PORT, socketPort: BENCH_SOCKET_PORT, distDir: DIST_DIR, testRoutes: true });
      // Kept before the problem is looked at, so the finally also stops a back-end that started
      // but did not answer.
      backend = up.service;
      if (up.problem) setupProblem = `the demo back-end did not start: ${up.problem}`;
    }
    // Stays null when the floor was not wanted, not built or not served. That is no setupProblem:
    // the figures still run and are handed the null.
    let floorBase: string | null = null;
    if (!setupProblem && floor?.ok) {
      try {
        floorServer = await serveStatic(floor.dir, BENCH_HOST, FLOOR_PORT);
        floorBase = FLOOR_BASE;
      } catch (e) {
        say(`floor server: n/a: ${reasonOf(e)}`);
      }
    }
    let tapFloorBase: string | null = null;
    if (!setupProblem && tapFloor?.ok) {
      try {
        tapFloorServer = await serveStatic(tapFloor.dir, BENCH_HOST, TAP_FLOOR_PORT);
        tapFloorBase = TAP_FLOOR_BASE;
      } catch (e) {
        say(`tap floor server: n/a: ${reasonOf(e)}`);
      }
    }
    // Figure 6: the floor through a demo back-end of its own, the app through the static server.
    let floorServedBase: string | null = null;
    let appStaticBase: string | null = null;
    if (!setupProblem && wanted(6)) {
      if (floor?.ok) {
        const up = await startBackend({
          port: FLOOR_SERVED_PORT,
          socketPort: FLOOR_SERVED_SOCKET_PORT,
          distDir: floor.dir,
          testRoutes: false,
        });
        floorBackend = up.service;
        if (up.problem) say(`floor back-end: n/a: ${up.problem}`);
        else floorServedBase = FLOOR_SERVED_BASE;
      }
      try {
        appStaticServer = await serveStatic(join(ROOT, DIST_DIR), BENCH_HOST, APP_STATIC_PORT);
        appStaticBase = APP_STATIC_BASE;
      } catch (e) {
        say(`static server for the app: n/a: ${reasonOf(e)}`);
      }
    }
    if (!setupProblem) {
      try {
        browser = await launchBrowser();
      } catch (e) {
        setupProblem = `Chromium did not start: ${reasonOf(e)}`;
      }
    }

    // The order matters: index + 1 is the figure number. The keys are written again in the calls
    // below, and both must agree for the JSON to have the same shape with or without a set-up
    // problem.
    const labels: [string, string][] = [
      ['startupJs', '1. Start-up JS'],
      ['firstScreen', '2. First interactive screen'],
      ['homeLarge', '3. Home with 200 subjects x 50 lessons'],
      ['longLists', '4. Notification and quiz lists of 5000'],
      ['upload', '5. Upload of 20 photos of 500 px'],
      ['served', '6. Served through the demo back-end'],
      ['examRestore', '7. Reopening an exam of 50 questions with 20 photos'],
      ['precache', '8. Offline copy (service worker precache)'],
      ['taps', '9. Taps against the floor page'],
      ['memory', '10. Memory over 50 rounds'],
    ];
    if (setupProblem || !browser) {
      const why = setupProblem ?? 'no browser';
      for (const [i, [key, label]] of labels.entries()) await figure(i + 1, key, label, async () => notAvailable(label, why));
    } else {
      // A const keeps its non-null type inside the callbacks below; TypeScript drops that
      // narrowing for a let that is reassigned.
      const br = browser;
      let session: Session | null = null;
      try {
        session = await login();
      } catch (e) {
        say(`login of the demo student: n/a: ${reasonOf(e)}`);
      }
      const appBase = BENCH_BASE;
      await figure(1, 'startupJs', labels[0][1], () => startupJs(br, { appBase, floorBase, session, homeBuilt: built.home }));
      await figure(2, 'firstScreen', labels[1][1], () => firstScreen(br, { appBase, floorBase, session, homeBuilt: built.home, runs: 7 }));
      // Read only after figure 2 has settled. With `-- 3`, or when figure 2 gave no floor median,
      // it is undefined.
      const floorMs = (figures.firstScreen as { floor?: { medianMs?: number } } | undefined)?.floor?.medianMs;
      await figure(3, 'homeLarge', labels[2][1], () => homeLarge(br, { appBase, session, homeBuilt: built.home, floorMs }));
      await figure(4, 'longLists', labels[3][1], () => longLists(br, { appBase, session, built }));
      // A function, so the upload figure gets the time left at the moment it asks.
      const timeLeftMs = () => TIME_BUDGET_MS - (Date.now() - started);
      await figure(5, 'upload', labels[4][1], () => upload(br, { appBase, built, timeLeftMs }));
      const floorStaticBase = floorBase;
      await figure(6, 'served', labels[5][1], () =>
        served(br, { appBase, floorServedBase, appStaticBase, floorStaticBase, session, homeBuilt: built.home, runs: 7 }),
      );
      await figure(7, 'examRestore', labels[6][1], () => examRestore(br, { appBase, built }));
      await figure(8, 'precache', labels[7][1], async () => precache());
      await figure(9, 'taps', labels[8][1], () => taps(br, { appBase, tapFloorBase, session, homeBuilt: built.home }));
      await figure(10, 'memory', labels[9][1], () => memory(br, { appBase, session, homeBuilt: built.home }));
    }
    if (setupProblem) say(`set-up: ${setupProblem}`);

    mkdirSync(RESULTS_DIR, { recursive: true });
    // figuresRun is sorted as numbers: `-- 10 3` gives [3, 10], where the default text sort would
    // put 10 first.
    const report = {
      when: new Date(started).toISOString(),
      durationMs: Date.now() - started,
      machine: { cpus: cpus().length, node: process.version, chromium: browser?.version() ?? null },
      address: BENCH_BASE,
      figuresRun: selected.size ? [...selected].sort((a, b) => a - b) : Array.from({ length: FIGURE_COUNT }, (_, i) => i + 1),
      screensBuilt: built,
      build,
      setupProblem,
      figures,
      lines: printed,
    };
    writeFileSync(RESULTS_FILE, JSON.stringify(report, null, 2) + '\n');
    // Said after the write, so this line reaches the console but not the lines in the file.
    say(`wrote ${relative(ROOT, RESULTS_FILE)} (${Math.round((Date.now() - started) / 1000)} s in all)`);
  } finally {
    // A failed close is swallowed so that the servers and back-ends below are still shut down.
    await browser?.close().catch(() => undefined);
    for (const server of [floorServer, tapFloorServer, appStaticServer]) {
      // close() calls back only once every connection has ended, so open ones are dropped first; a
      // kept-alive connection could otherwise hold up the clean-up.
      server?.closeAllConnections();
      await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    }
    backend?.stop();
    floorBackend?.stop();
    stopAll();
    cleanTemps();
  }
}

// Exits explicitly, since a timer or socket left by a figure that gave up could keep Node running.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(`bench: ${reasonOf(e)}`);
    // An error before main's try, as during the builds, never reaches its finally, so the clean-up
    // is done here too.
    stopAll();
    cleanTemps();
    process.exit(0);
  },
);
