// Bounded load on a running back-end: requests/s and latency percentiles per route.
//
//   tsx backend/scripts/load.ts [--url http://127.0.0.1:8080] [--path lessons] [--clients 50] [--seconds 10]
//   tsx backend/scripts/load.ts --path lessons,quiz,notifications,login   # each in turn
//   tsx backend/scripts/load.ts --mix lessons,quiz,notifications,login    # all at once, clients shared out
//
// Routes by name: lessons (/api/main/get-lessons), quiz (/api/quiz/get), notifications
// (/api/notifications), login (/api/login); any other /api/... path is posted as given, signed in.
// Signs in as the confirmed demo student (--email, --password; DEMO_PASSWORD, default student123).
// Login is measured with another confirmed demo account's right password (--login-email, default
// competitive@velmo.test): only failed logins count against the per-address and per-account
// limits, so the figure is scrypt's pace (two hashes at once), not a limit's; and the tokens it
// mints (50 kept per student) never push out the one the other routes use.
// --json prints one JSON line per route instead of the table.
import http from 'node:http';

/**
 * indexOf gives -1 for a missing flag. A flag given last, or followed by an empty string, also
 * yields the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

function positive(name: string, fallback: string): number {
  const n = Number(arg(name, fallback));
  if (!Number.isFinite(n) || n <= 0) {
    console.error(`--${name} must be a positive number.`);
    process.exit(2);
  }
  return n;
}

const NAMED: Record<string, string> = {
  lessons: '/api/main/get-lessons',
  quiz: '/api/quiz/get',
  notifications: '/api/notifications',
  login: '/api/login',
};

const base = new URL(arg('url', process.env.SERVER || 'http://127.0.0.1:8080'));
const clients = Math.floor(positive('clients', '50'));
const seconds = positive('seconds', '10');
const email = arg('email', 'student@velmo.test');
const password = arg('password', process.env.DEMO_PASSWORD || 'student123');
const loginEmail = arg('login-email', 'competitive@velmo.test');
const asJson = process.argv.includes('--json');
const mixed = process.argv.includes('--mix');
const names = arg(mixed ? 'mix' : 'path', 'lessons')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
for (const n of names) {
  if (!NAMED[n] && !n.startsWith('/')) {
    console.error(`Unknown route "${n}": use ${Object.keys(NAMED).join(', ')} or a path such as /api/main/about-us.`);
    process.exit(2);
  }
}
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

/**
 * An HTTP error status still resolves; a connection error rejects. Callers therefore have to check
 * the status themselves.
 */
function post(path: string, body: unknown, token?: string): Promise<{ status: number; text: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port || 80,
        path,
        method: 'POST',
        agent,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const device = { deviceMac: '02:00:00:00:00:00', deviceId: 'load', deviceName: 'load' };
const loginBody = { email: loginEmail, password, ...device };

const login = await post('/api/login', { email, password, ...device }).catch((err: Error) => ({ status: 0, text: err.message }));
if (login.status !== 200) {
  console.error(`login failed with ${login.status}: is the back-end running at ${base.origin}?`);
  process.exit(1);
}
const token = (JSON.parse(login.text) as { success: { token: string } }).success.token;

interface Tally {
  name: string;
  path: string;
  ok: number;
  failed: number;
  statuses: Record<string, number>;
  latencies: number[];
}

const tally = (name: string): Tally => ({ name, path: NAMED[name] ?? name, ok: 0, failed: 0, statuses: {}, latencies: [] });

async function hit(t: Tally) {
  const t0 = performance.now();
  try {
    const r = t.name === 'login' ? await post(t.path, loginBody) : await post(t.path, device, token);
    if (r.status === 200) t.ok++;
    else {
      t.failed++;
      t.statuses[r.status] = (t.statuses[r.status] ?? 0) + 1;
    }
  } catch {
    t.failed++;
    t.statuses.error = (t.statuses.error ?? 0) + 1;
  }
  t.latencies.push(performance.now() - t0);
}

/** Runs `clients` workers for `seconds`, shared out evenly over `tallies` (a slow route holds only its own). */
async function run(tallies: Tally[]): Promise<number> {
  const until = Date.now() + seconds * 1000;
  const worker = async (t: Tally) => {
    while (Date.now() < until) await hit(t);
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, (_v, i) => worker(tallies[i % tallies.length])));
  return (performance.now() - started) / 1000;
}

function report(t: Tally, elapsed: number) {
  const sorted = [...t.latencies].sort((a, b) => a - b);
  const pct = (p: number) => Number((sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0).toFixed(1));
  const row = {
    route: t.name,
    path: t.path,
    clients,
    seconds: Number(elapsed.toFixed(1)),
    ok: t.ok,
    failed: t.failed,
    statuses: t.statuses,
    rps: Math.round(t.ok / elapsed),
    p50: pct(50),
    p95: pct(95),
    p99: pct(99),
  };
  if (asJson) console.log(JSON.stringify(row));
  else {
    const bad = Object.entries(t.statuses)
      .map(([s, n]) => `${n}×${s}`)
      .join(' ');
    console.log(
      `${t.name.padEnd(14)} ${String(row.rps).padStart(6)} req/s  p50 ${String(row.p50).padStart(7)} ms  p95 ${String(row.p95).padStart(7)} ms  ` +
        `p99 ${String(row.p99).padStart(7)} ms  (${t.ok} ok, ${t.failed} failed${bad ? `: ${bad}` : ''})`,
    );
  }
}

if (!asJson) console.log(`${base.origin}, ${clients} clients, ${seconds} s ${mixed ? 'mixed' : 'per route'}`);
if (mixed) {
  const tallies = names.map(tally);
  const elapsed = await run(tallies);
  for (const t of tallies) report(t, elapsed);
} else {
  for (const name of names) {
    const t = tally(name);
    report(t, await run([t]));
  }
}
agent.destroy();
