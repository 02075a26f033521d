import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The bench has its own loopback address and ports, so it runs beside `npm start` and the
// browser tests of other engineers without sharing a build, a database or a socket.
// BENCH_HOST moves a run to another loopback address, so two benches on one machine stay apart.
export const BENCH_HOST = process.env.BENCH_HOST || '127.0.0.8';
export const BENCH_PORT = 18088;
export const BENCH_SOCKET_PORT = 5000;
export const FLOOR_PORT = 18089;
export const BENCH_BASE = `http://${BENCH_HOST}:${BENCH_PORT}`;
export const FLOOR_BASE = `http://${BENCH_HOST}:${FLOOR_PORT}`;
// The served figures: the floor through a second demo back-end (the same compression as the
// app), and the app through the bench's own static server (the baseline to compare with).
export const FLOOR_SERVED_PORT = 18090;
export const FLOOR_SERVED_SOCKET_PORT = 18092;
export const APP_STATIC_PORT = 18091;
// The tap floor: a bare Expo app with one button, for the tap figures.
export const TAP_FLOOR_PORT = 18093;
export const TAP_FLOOR_BASE = `http://${BENCH_HOST}:${TAP_FLOOR_PORT}`;
export const FLOOR_SERVED_BASE = `http://${BENCH_HOST}:${FLOOR_SERVED_PORT}`;
export const APP_STATIC_BASE = `http://${BENCH_HOST}:${APP_STATIC_PORT}`;

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DIST_DIR = 'dist-bench';
export const RESULTS_DIR = join(ROOT, 'bench', 'results');
export const RESULTS_FILE = join(RESULTS_DIR, 'latest.json');

export const VIEWPORT = { width: 390, height: 844 };
/** The phone the tap figures emulate: the same viewport at device scale 3, with touch. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true };
export const THROTTLE_RATE = 4;

/** The whole run aims to end within this; later figures give up with n/a past it. */
export const TIME_BUDGET_MS = 840_000;
/** No single figure runs longer than this. */
export const FIGURE_CAP_MS = 150_000;

export const EXPO_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_TELEMETRY: '1',
};

export const STUDENT = {
  email: 'student@velmo.test',
  password: process.env.DEMO_PASSWORD ?? 'student123',
};

export const DEVICE = { deviceMac: '02:00:00:00:00:00', deviceId: 'bench', deviceName: 'bench' };

export const START_JS_BUDGET_GZIP = 150 * 1024;
/** First start (the intro), against the floor; also the exam reopening against a plain load. */
export const FLOOR_RATIO_GOAL = 1.5;
/** The signed-out first screen (the Registration tab), against the floor. */
export const SIGNED_OUT_RATIO_GOAL = 1.25;
/** The signed-in home with its lists drawn, against the floor. */
export const SIGNED_IN_RATIO_GOAL = 1.5;
/** A tap's result on screen, against the tap floor's median. */
export const TAP_FLOOR_FACTOR = 2;
/** The drawer's items on its first open. */
export const FIRST_DRAWER_GOAL_MS = 100;
export const KEYSTROKE_GOAL_MS = 16;
