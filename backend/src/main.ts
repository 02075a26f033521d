/*
 * Starts the back-end from the command line and the environment: settings are read and checked,
 * the server is started with them, and a summary of its addresses and demo accounts is printed. A
 * bad option or setting ends the process with code 2 before startServer is called, a failed start
 * ends it with code 1. After that the process runs until SIGINT or SIGTERM closes the server.
 */
import path from 'node:path';
import { publicAddress } from './http.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { BACKEND_DIR, REPO_DIR, startServer } from './server.js';

/**
 * An unset or empty variable gives the fallback. 0 passes the range check; Node's listen takes it
 * as a request for any free port.
 */
function intSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${raw}".`);
    process.exit(2);
  }
  return n;
}

/**
 * Fractions are allowed, 0 is not: "0.5" gives 43 200 000 ms. Unset stays undefined, which
 * limitsWith drops in favour of its default.
 */
function daysSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0 || n > 3650) {
    console.error(`${name} must be a number of days from 0 to 3650, not "${raw}".`);
    process.exit(2);
  }
  return n * 24 * 60 * 60 * 1000;
}

/**
 * Both bounds are themselves allowed, so the caller decides whether 0 is a valid answer:
 * SOCKET_MAX takes it (socketTotal then works out the number), while the per-address and per-phone
 * counts start at 1.
 */
function countSetting(name: string, raw: string | undefined, min: number, max: number): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
    process.exit(2);
  }
  return n;
}

const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--reset');
if (unknown.length) {
  console.error(`Unknown option ${unknown.join(' ')}. Usage: tsx backend/src/main.ts [--reset]`);
  process.exit(2);
}

/**
 * One bad address stops the start, even when the others in the list are good. The result keeps the
 * order of the list.
 */
function urlsSetting(name: string, raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').map((part) => {
    const base = publicAddress(part);
    if (!base) {
      console.error(`${name} must be addresses such as http://192.168.1.20:8080 (comma-separated), not "${part.trim()}".`);
      process.exit(2);
    }
    return base;
  });
}

const demoPassword = process.env.DEMO_PASSWORD || 'student123';
const publicUrls = urlsSetting('PUBLIC_URL', process.env.PUBLIC_URL);
const starting = startServer({
  host: process.env.HOST || '127.0.0.1',
  port: intSetting('PORT', process.env.PORT, 8080),
  socketPort: intSetting('SOCKET_PORT', process.env.SOCKET_PORT, 5000),
  dataDir: path.resolve(process.env.DATA_DIR || path.join(BACKEND_DIR, 'data')),
  distDir: path.resolve(process.env.DIST_DIR || path.join(REPO_DIR, 'dist')),
  registrationSecret: process.env.REGISTRATION_SECRET || 'velmodev',
  demoPassword,
  testRoutes: process.env.TEST_ROUTES === '1',
  reset: args.includes('--reset'),
  logRequests: process.env.LOG_REQUESTS === '1',
  limits: {
    tokenTtlMs: daysSetting('TOKEN_TTL_DAYS', process.env.TOKEN_TTL_DAYS),
    registration: {
      perAddress: countSetting('REGISTRATIONS_PER_ADDRESS', process.env.REGISTRATIONS_PER_ADDRESS, 1, 1_000_000_000),
      perPhone: countSetting('REGISTRATIONS_PER_PHONE', process.env.REGISTRATIONS_PER_PHONE, 1, 1_000_000_000),
    },
    socket: {
      perAddress: countSetting('SOCKET_PER_ADDRESS', process.env.SOCKET_PER_ADDRESS, 1, 100_000),
      total: countSetting('SOCKET_MAX', process.env.SOCKET_MAX, 0, 1_000_000),
    },
  },
  publicUrls,
  fcm: process.env.FCM_SERVICE_ACCOUNT_FILE ? { serviceAccountFile: path.resolve(process.env.FCM_SERVICE_ACCOUNT_FILE) } : undefined,
});
/**
 * process.exit has the return type never, so after this await `server` has the started server's
 * type, with no undefined to check for.
 */
const server = await starting.catch((err: NodeJS.ErrnoException) => {
  const hint = err.code === 'EADDRINUSE' ? ' (is another back-end running? set PORT / SOCKET_PORT)' : '';
  console.error(`The back-end could not start: ${err.message}${hint}`);
  process.exit(1);
});

/**
 * A password taken from the environment is not echoed into the log; only the built-in one is
 * printed.
 */
const passwordNote = process.env.DEMO_PASSWORD ? 'the DEMO_PASSWORD you set' : demoPassword;
console.log(`
Velmo demo back-end
  Open:    ${server.url}
  API:     ${server.url}/api/...   files: ${server.url}/storage/...
  Links:   ${server.publicUrls.join(', ')}${publicUrls ? '' : ' (PUBLIC_URL sets where phones reach this server)'}
  Sockets: socket.io on port ${server.socketPort} ("action" on /, "push" on /push)
  Push:    ${server.senders.includes('fcm') ? 'web socket and Firebase Cloud Messaging (Android)' : 'web socket only (FCM_SERVICE_ACCOUNT_FILE turns on Android push)'}
  OTP SMS: the demo's SMS gateway is this log: each code shows on an "[sms]" line below
  Test routes: ${process.env.TEST_ROUTES === '1' ? 'on (/test/outbox, /test/push, /test/action, /test/reset)' : 'off (TEST_ROUTES=1 turns them on)'}
  Demo accounts (password: ${passwordNote}; reseed with --reset after changing it):
${DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(24)} ${a.note}`).join('\n')}
`);

/**
 * Closing takes time and must not be started twice: further signals are ignored until close
 * settles and the process exits, with code 1 if closing failed.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
