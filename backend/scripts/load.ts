// Bounded load on POST /api/main/get-lessons of a running back-end.
//   tsx backend/scripts/load.ts [--url http://127.0.0.1:8080] [--clients 50] [--seconds 10]
// Signs in as the confirmed demo student (DEMO_PASSWORD, default student123) first.
import http from 'node:http';

/**
 * indexOf gives -1 for a missing flag. A flag given last, or followed by an empty string, also
 * yields the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const base = new URL(arg('url', process.env.SERVER || 'http://127.0.0.1:8080'));
const clients = Number(arg('clients', '50'));
const seconds = Number(arg('seconds', '10'));
/**
 * At most one open socket per client, kept alive between requests, so connection set-up is not
 * paid on every call.
 */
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

const login = await post('/api/login', {
  email: 'student@velmo.test',
  password: process.env.DEMO_PASSWORD || 'student123',
});
if (login.status !== 200) {
  console.error(`login failed with ${login.status}: is the back-end running at ${base.origin}?`);
  process.exit(1);
}
const token = (JSON.parse(login.text) as { success: { token: string } }).success.token;
const device = { deviceMac: '02:00:00:00:00:00', deviceId: 'load', deviceName: 'load' };

let ok = 0;
let failed = 0;
const latencies: number[] = [];
/**
 * Set after the login, so signing in takes no test time. A worker checks it just before sending,
 * so the last requests end a little later.
 */
const until = Date.now() + seconds * 1000;

async function worker() {
  while (Date.now() < until) {
    const t0 = performance.now();
    try {
      const r = await post('/api/main/get-lessons', device, token);
      if (r.status === 200) ok++;
      else failed++;
    } catch {
      failed++;
    }
    // Failed calls are timed too, so the percentiles cover both outcomes.
    latencies.push(performance.now() - t0);
  }
}

const started = performance.now();
await Promise.all(Array.from({ length: clients }, worker));
/**
 * Measured rather than taken from the seconds setting, since requests under way at the deadline
 * still finish.
 */
const elapsed = (performance.now() - started) / 1000;
latencies.sort((a, b) => a - b);
/**
 * Nearest rank in the sorted list: with 200 samples p99 takes index 198, the 199th smallest. The
 * clamp keeps p = 100 inside the array.
 */
const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]?.toFixed(1);
console.log(
  `${clients} clients, ${elapsed.toFixed(1)} s: ${ok} ok, ${failed} failed, ` +
    `${(ok / elapsed).toFixed(0)} req/s; latency p50 ${pct(50)} ms, p99 ${pct(99)} ms`,
);
agent.destroy();
