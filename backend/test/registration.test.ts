/*
 * Drives a real server over HTTP to check how sign-up is limited, who ends up owning a phone or
 * e-mail, and how addresses and names are compared or refused. A registration returns a token, its
 * code is read from the test outbox, and sending both to the confirm route settles the account.
 * Where a test needs an hour to pass or an older schema, it changes the SQLite file directly.
 * Servers made through the local helper are collected in one list and stopped together after the
 * tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, describe, it } from 'node:test';
import { DEFAULT_LIMITS, waitText } from '../src/limits.js';
import { startServer } from '../src/server.js';
import { type Json, makeServer, PASSWORD, SECRET, type TestServer } from './helpers.js';

const servers: TestServer[] = [];
/** A server with the real registration limits (the helper lifts them for the other suites). */
async function server(registration: Partial<typeof DEFAULT_LIMITS.registration> = {}) {
  // The override is spread last, so a test can move one limit and keep the rest: `{ perAddress:
  // 1000 }` leaves `perPhone` at its default.
  const s = await makeServer({ limits: { registration: { ...DEFAULT_LIMITS.registration, ...registration } } });
  servers.push(s);
  return s;
}
after(async () => {
  for (const s of servers) await s.stop();
});

let serial = 0;
function student(over: Record<string, unknown> = {}) {
  serial += 1;
  // Two padded digits keep the phone at ten: serial 7 gives 9600000007. Distinct numbers per call
  // mean that a clash in a test is one it asked for.
  const phone = `96000000${String(serial).padStart(2, '0')}`;
  // `over` is spread last and replaces fields one by one, so overriding `phone` leaves `p_phone`
  // at the generated number.
  return {
    email: `reg-${serial}@example.org`,
    password: 'secret99',
    phone,
    address: '',
    name: 'Reg Student',
    classNo: 4,
    p_phone: phone,
    stream: '',
    custom_secret: SECRET,
    ...over,
  };
}

const register = (s: TestServer, body: Record<string, unknown>) => s.api('/api/register', body);
/**
 * Takes the last match because a phone registered twice has two messages. It relies on the outbox
 * being in sending order, and throws if the phone was sent nothing.
 */
const codeFor = async (s: TestServer, phone: string) => (await s.outbox()).filter((m) => m.phone === phone).at(-1)!.otp;
const confirm = (s: TestServer, token: string, otp: string) => s.api('/api/otp/confirm', { otp }, token);
const sqlite = (s: TestServer) => new Database(path.join(s.dataDir, 'velmo.sqlite'));
const TAKEN = (field: string) => ({ [field]: [`The ${field} has already been taken.`] });

describe('registration is bounded', () => {
  it(`makes ${DEFAULT_LIMITS.registration.perAddress} accounts an hour from one address, racing or not; the rest get 429 and no SMS`, async () => {
    const s = await server();
    const max = DEFAULT_LIMITS.registration.perAddress;
    const replies = await Promise.all(Array.from({ length: max + 3 }, () => register(s, student())));
    // The requests race, so it is not fixed which of them are refused. Sorting the statuses makes
    // the check depend on the numbers alone: `max` times 200, then three times 429.
    assert.deepEqual(replies.map((r) => r.status).sort(), [...Array(max).fill(200), ...Array(3).fill(429)]);
    for (const r of replies.filter((x) => x.status === 429)) {
      // Slightly less than an hour is left by now; the wait is rounded up to 60 minutes, which
      // reads as "1 hour".
      assert.equal(r.body.message, 'Too many attempts. Please try again in 1 hour.');
    }
    assert.equal((await s.outbox()).length, max);

    const refused = student();
    assert.equal((await register(s, refused)).status, 429);
    assert.equal((await s.outbox()).length, max);
    // A refused registration must leave no account behind, so its own password does not log in.
    assert.equal((await s.api('/api/login', { email: refused.email, password: refused.password })).status, 401);

    // An hour later the address may register again.
    const db = sqlite(s);
    // Ages the stored rows by one full window instead of waiting. There is no WHERE clause, so the
    // newest row leaves the window too.
    db.prepare('UPDATE registrations SET created_at = created_at - ?').run(DEFAULT_LIMITS.registration.perAddressWindowMs);
    db.close();
    assert.equal((await register(s, refused)).status, 200);
  });

  it(`makes at most ${DEFAULT_LIMITS.registration.perPhone} accounts a day for one phone`, async () => {
    // The requests share one address, so its limit is raised out of the way and the phone limit is
    // the one that gets hit.
    const s = await server({ perAddress: 1000 });
    const phone = '9600000999';
    // Repeats with one phone succeed only because none of these accounts is confirmed; a confirmed
    // phone would be answered with 422.
    for (let i = 0; i < DEFAULT_LIMITS.registration.perPhone; i++) {
      const r = await register(s, student({ phone }));
      assert.equal(r.status, 200, JSON.stringify(r.body));
    }
    const fourth = await register(s, student({ phone }));
    assert.equal(fourth.status, 429);
    assert.equal(fourth.body.message, 'Too many attempts. Please try again in 24 hours.');
    assert.equal((await s.outbox()).filter((m) => m.phone === phone).length, DEFAULT_LIMITS.registration.perPhone);
    // Other phones are not held up.
    assert.equal((await register(s, student())).status, 200);
  });
});

describe('an unconfirmed registration', () => {
  it('gives its phone and e-mail up to a later one, whose code alone confirms', async () => {
    const s = await server();
    const first = student();
    const a = await register(s, first);
    const otpA = await codeFor(s, first.phone);

    // Same phone, another e-mail: the owner of the phone gets the account.
    const b = await register(s, student({ phone: first.phone }));
    assert.equal(b.status, 200, JSON.stringify(b.body));
    const otpB = await codeFor(s, first.phone);
    // The second registration ended the first one's token, so even the code that belonged to it is
    // answered with 401.
    assert.equal((await confirm(s, a.body.success.token, otpA)).status, 401);
    // Two random codes can happen to be equal, and then the old one is rightly accepted; the check
    // is skipped in that case.
    if (otpA !== otpB) assert.equal((await confirm(s, b.body.success.token, otpA)).status, 422);
    assert.equal((await confirm(s, b.body.success.token, otpB)).status, 200);
    assert.equal((await s.api('/api/login', { email: first.email, password: first.password })).status, 401);

    // Confirmed, the phone is taken as before.
    const again = await register(s, student({ phone: first.phone }));
    assert.equal(again.status, 422);
    assert.deepEqual(again.body.errors, TAKEN('phone'));

    // The same by e-mail, whichever way it is typed.
    const c = student();
    await register(s, c);
    const d = await register(s, student({ email: c.email.toUpperCase() }));
    assert.equal(d.status, 200, JSON.stringify(d.body));
    // Both accounts have the same password, so the phone in the reply tells which one answered:
    // the later one, although the address is typed as in the first.
    assert.equal((await s.api('/api/login', { email: c.email, password: c.password })).body.success.phone, d.body.success.phone);
    assert.equal((await confirm(s, d.body.success.token, await codeFor(s, d.body.success.phone))).status, 200);
    assert.deepEqual((await register(s, student({ email: c.email }))).body.errors, TAKEN('email'));
  });

  it('is replaced by a new account above it, so a lock on the old one does not carry over', async () => {
    const s = await server();
    const first = student();
    const a = await register(s, first);
    // Uses up the wrong tries on the first account. If the lock were tied to the phone or to a
    // reused id, the right code below would be refused.
    for (let i = 0; i < DEFAULT_LIMITS.lockoutAfter; i++) await confirm(s, a.body.success.token, '00000');
    const b = await register(s, student({ phone: first.phone }));
    const otp = await codeFor(s, first.phone);
    assert.equal((await confirm(s, b.body.success.token, otp)).status, 200);
  });
});

describe('e-mail addresses', () => {
  it('are one address after NFKC and case folding, at registration and login', async () => {
    const s = await server();
    const asha = student({ email: 'asha@example.org' });
    const r = await register(s, asha);
    // The account has to be confirmed first; an unconfirmed one would give its address up to the
    // first duplicate below.
    assert.equal((await confirm(s, r.body.success.token, await codeFor(s, asha.phone))).status, 200);
    for (const email of ['ASHA@example.org', 'ａｓｈａ@example.org', 'Ａｓｈａ@EXAMPLE.ORG']) {
      const dup = await register(s, student({ email }));
      assert.equal(dup.status, 422, email);
      assert.deepEqual(dup.body.errors, TAKEN('email'));
      assert.equal((await s.api('/api/login', { email, password: asha.password })).body.status, 1, email);
    }
    // The seeded students too.
    assert.equal((await s.api('/api/login', { email: 'ＳＴＵＤＥＮＴ@velmo.test', password: PASSWORD })).body.status, 1);
  });

  it('share one lockout however they are typed', async () => {
    const s = await server();
    const variants = [
      'student@velmo.test',
      'STUDENT@velmo.test',
      'ｓｔｕｄｅｎｔ@velmo.test',
      'Ｓｔｕｄｅｎｔ@velmo.test',
      'sTuDeNt@velmo.test',
    ];
    // One failure per spelling, so the lock is reached only if they count towards the same
    // address. The list must hold at least `lockoutAfter` spellings. The login after it uses yet
    // another spelling and the right password, and must still be locked out.
    for (const email of variants.slice(0, DEFAULT_LIMITS.lockoutAfter)) await s.api('/api/login', { email, password: 'wrong-one' });
    assert.equal((await s.api('/api/login', { email: 'ｓｔｕｄｅｎｔ@VELMO.test', password: PASSWORD })).status, 429);
  });

  it('of a database made before they were compared this way are brought forward at start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-old-'));
    const lines: string[] = [];
    // The first start only creates and seeds the database; it is closed again so that the file can
    // be taken back to the older schema.
    let running = await startServer({ port: 0, socketPort: 0, dataDir, quiet: true });
    await running.close();
    const db = new Database(path.join(dataDir, 'velmo.sqlite'));
    // The index goes first, since SQLite refuses to drop a column that an index still uses.
    db.exec('DROP INDEX users_email_key; ALTER TABLE users DROP COLUMN email_key; DROP TABLE registrations');
    // Two old accounts that differ only in width: the confirmed one keeps the address.
    db.prepare(
      `INSERT INTO users (id, name, email, phone, class_id, password_hash, phone_verified_at, created_at)
       SELECT 90, name, 'Ｓｔｕｄｅｎｔ@velmo.test', '9600009090', class_id, password_hash, NULL, created_at FROM users WHERE id = 1`,
    ).run();
    db.close();
    const log = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      // Started without `quiet`, so that the message about the shared address reaches the captured
      // log.
      running = await startServer({ port: 0, socketPort: 0, dataDir });
    } finally {
      console.log = log;
    }
    try {
      const post = (p: string, body: unknown) =>
        fetch(running.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
          async (res) => ({ status: res.status, body: (await res.json()) as Json }),
        );
      const login = await post('/api/login', { email: 'STUDENT@velmo.test', password: PASSWORD });
      assert.equal(login.body.status, 1);
      // The phone shows which of the two accounts kept the address: row 90 was given 9600009090
      // and no verification time.
      assert.equal(login.body.success.phone, '9876543210');
      const dup = await post('/api/register', student({ email: 'ｓｔｕｄｅｎｔ@velmo.test' }));
      assert.deepEqual(dup.body.errors, TAKEN('email'));
      assert.ok(
        lines.some((l) => /1 account\(s\) share an e-mail address .*ids 90/.test(l)),
        lines.join('\n'),
      );
    } finally {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('names', () => {
  const NAME_HIDDEN = 'The name must not contain control or text-direction characters.';

  it('refuse control and direction characters with a field error', async () => {
    const s = await server({ perAddress: 1000 });
    const hidden = [
      '\u202E',
      '\u202A',
      '\u200E',
      '\u200F',
      '\u2066',
      '\u2069',
      '\u061C',
      '\u0000',
      '\u0007',
      '\n',
      '\u0085',
      '\u2028',
      '\uFEFF',
    ];
    for (const ch of hidden) {
      // The character sits inside the name, where trimming the ends could not remove it before the
      // check.
      const r = await register(s, student({ name: `Asha${ch}Rao` }));
      assert.equal(r.status, 422, JSON.stringify(ch));
      assert.deepEqual(r.body.errors, { name: [NAME_HIDDEN] });
      // The reply carries the same record under both `error` and `errors`.
      assert.deepEqual(r.body.error, r.body.errors);
    }
    assert.equal((await s.outbox()).length, 0);
    // Letters of every script, and the joiners Indic scripts need, are names.
    for (const name of ['Asha Rao', 'José Núñez', 'ആശ\u200D റാവു', 'श्री\u200Cमान', 'أحمد']) {
      const r = await register(s, student({ name }));
      assert.equal(r.status, 200, `${name}: ${JSON.stringify(r.body)}`);
    }
  });
});

describe('the wait in a refusal', () => {
  it('is said in minutes up to an hour, then in whole hours rounded up', () => {
    const MIN = 60_000;
    const cases: [number, string][] = [
      [1, '1 minute'],
      [90_000, '2 minutes'],
      [59 * MIN, '59 minutes'],
      [59.5 * MIN, '1 hour'],
      [61 * MIN, '2 hours'],
      [23 * 60 * MIN + 1, '24 hours'],
    ];
    // Rounding up comes before the choice of unit: 90,000 ms is 1.5 minutes and reads "2 minutes",
    // while 59.5 minutes becomes 60 and so reads "1 hour". Even 1 ms is a full minute, so a
    // refusal never announces a wait of zero.
    for (const [ms, text] of cases) assert.equal(waitText(ms), text, String(ms));
  });
});
