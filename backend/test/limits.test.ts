/*
 * Tests how the back-end bounds guessing, code sending, token life, floods, broken starts and slow
 * connections. Most tests run a server and send requests until a limit answers, often taking the
 * threshold from DEFAULT_LIMITS so that they follow a change to it. The lockout and the recent
 * count are also tested alone, with a clock the test moves by hand. Requests can come from
 * different loopback addresses, because several limits count per address. Servers made through the
 * local server function are stopped together at the end; tests that call startServer themselves
 * clean up after themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, describe, it } from 'node:test';
import { openDb } from '../src/db.js';
import { DEFAULT_LIMITS, Lockout, RecentCount } from '../src/limits.js';
import { startServer } from '../src/server.js';
import { type Json, makeServer, PASSWORD, SECRET, type TestServer } from './helpers.js';

const servers: TestServer[] = [];
/**
 * A new server starts with no failures counted, so tests do not use up each other's allowance.
 * Keeping it in the list lets the after hook stop it even when its test failed.
 */
async function server(extra: Parameters<typeof makeServer>[0] = {}) {
  const s = await makeServer(extra);
  servers.push(s);
  return s;
}
after(async () => {
  for (const s of servers) await s.stop();
});

const login = (s: TestServer, email: string, password = PASSWORD) => s.api('/api/login', { email, password });

type Post = (path: string, body?: unknown, token?: string) => Promise<{ status: number; body: Json }>;

/** Requests from another client address: every 127.x.x.x reaches the loopback server. */
function from(s: TestServer, address: string): Post {
  return (p, body, token) =>
    new Promise((resolve, reject) => {
      const data = body === undefined ? '' : JSON.stringify(body);
      const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      // localAddress binds the client's end of the connection, and that is the address the server
      // sees. fetch has no such option, hence node:http.
      const req = http.request(s.url + p, { method: 'POST', localAddress: address, headers }, (res) => {
        let text = '';
        // Lets the stream decode the text, so a character split over two chunks still comes out
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(data);
    });
}
const loginFrom = (post: Post, email: string, password = PASSWORD) => post('/api/login', { email, password });
const TOO_MANY = /^Too many attempts\. Please try again in \d+ (minute|minutes|hour|hours)\.$/;

/**
 * With wait the message must match to the letter, down to the singular in 1 minute. Without it any
 * number of minutes or hours will do.
 */
function assertTooMany(r: { status: number; body: { message?: unknown } }, wait?: string) {
  assert.equal(r.status, 429, JSON.stringify(r.body));
  assert.match(String(r.body.message), TOO_MANY);
  if (wait) assert.equal(r.body.message, `Too many attempts. Please try again in ${wait}.`);
}

let serial = 0;
/**
 * Makes an account whose phone is not confirmed yet. Its token works for the OTP routes but is
 * refused by the content routes until the code has been confirmed.
 */
async function registered(s: TestServer) {
  serial += 1;
  // Padding keeps the number at ten digits: the third account ends in 03. This holds for up to 99
  // accounts in one run.
  const phone = `95000000${String(serial).padStart(2, '0')}`;
  const email = `limits-${serial}@example.com`;
  const r = await s.api('/api/register', {
    email,
    password: 'secret99',
    phone,
    address: '',
    name: 'Limits',
    classNo: 4,
    p_phone: phone,
    stream: '',
    custom_secret: SECRET,
  });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return { email, phone, token: r.body.success.token as string };
}

describe('guessing is bounded', () => {
  it(`takes ${DEFAULT_LIMITS.perAddress.login} failed logins a minute from one address, then only accounts it has not been failing`, async () => {
    const s = await server();
    assert.equal((await login(s, 'competitive@velmo.test', 'wrong')).status, 401);
    // Starts at 1 because the failure above already counts. With a limit of 20 the loop would add
    // 19, and the next attempt would be the first one refused.
    for (let i = 1; i < DEFAULT_LIMITS.perAddress.login; i++) {
      assert.equal((await login(s, `nobody-${i}@example.com`, 'wrong-password')).status, 401);
    }
    // An email not tried before gets no free try here once the address is at its limit, whereas
    // the existing account further down does.
    const r = await login(s, 'nobody-x@example.com', 'wrong-password');
    assertTooMany(r, '1 minute');
    assert.notEqual(r.headers.get('content-type')?.indexOf('application/json'), -1);
    // An account this address had failed for waits, even with the right password.
    assertTooMany(await login(s, 'competitive@velmo.test'), '1 minute');
    // A school network: one pupil's guessing does not keep the others out.
    assert.equal((await login(s, 'student@velmo.test')).body.status, 1);
    // A wrong guess at a fresh account is one try, then that account waits too.
    assert.equal((await login(s, 'pending@velmo.test', 'wrong')).status, 401);
    assertTooMany(await login(s, 'pending@velmo.test', 'wrong'));
    assertTooMany(await login(s, 'pending@velmo.test'));
  });

  it(`takes ${DEFAULT_LIMITS.perAccount.login} failed logins a minute for one account from one address; sign-ins that work are never held up`, async () => {
    // The lockout is put out of reach, so the refusals below come from the count per minute.
    const s = await server({ limits: { lockoutAfter: 1000 } });
    // Three times the allowance in successful logins, with no refusal: only failures use it up.
    for (let i = 0; i < 3 * DEFAULT_LIMITS.perAccount.login; i++) assert.equal((await login(s, 'student@velmo.test')).body.status, 1);
    for (let i = 0; i < DEFAULT_LIMITS.perAccount.login; i++) assert.equal((await login(s, 'student@velmo.test', 'wrong')).status, 401);
    // The email in capitals counts as the same account, so changing its case gives no further
    // tries.
    assertTooMany(await login(s, 'STUDENT@velmo.test'));
    assert.equal((await login(s, 'competitive@velmo.test')).body.status, 1);
    // The count belongs to the account and the address together, so another address still gets in.
    assert.equal((await loginFrom(from(s, '127.0.0.9'), 'student@velmo.test')).body.status, 1);
  });

  it(`locks the account after ${DEFAULT_LIMITS.lockoutAfter} wrong passwords in a row, even for the right one`, async () => {
    const s = await server();
    // One failure fewer than the limit is answered normally. The failure that reaches the limit is
    // itself answered with 429, not just the one after it. Other tests here use the same loop.
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) assert.equal((await login(s, 'student@velmo.test', 'wrong')).status, 401);
    assertTooMany(await login(s, 'student@velmo.test', 'wrong'), '1 minute');
    assertTooMany(await login(s, 'student@velmo.test'), '1 minute');
    // Another account is not affected.
    assert.equal((await login(s, 'competitive@velmo.test')).body.status, 1);
  });

  it('makes each lock twice as long as the one before, up to an hour; a success starts afresh', () => {
    // The lock reads the time through the function it is given, so adding to this variable lets an
    // hour pass at once.
    let now = 0;
    const lock = new Lockout(DEFAULT_LIMITS, () => now);
    const minutes: number[] = [];
    for (let round = 0; round < 8; round++) {
      // fail returns 0 until the failure that locks, and then the length of the lock in
      // milliseconds. Since this also holds in later rounds, an expired lock gives a full new set
      // of tries.
      for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) assert.equal(lock.fail('k'), 0);
      const ms = lock.fail('k');
      minutes.push(ms / 60_000);
      assert.equal(lock.lockedFor('k'), ms);
      // Moves to the exact end of the lock, where the time left must already be 0.
      now += ms;
      assert.equal(lock.lockedFor('k'), 0);
    }
    // Doubling from 1 gives 32 in the sixth round. The seventh would be 64 and is cut to 60, where
    // it stays.
    assert.deepEqual(minutes, [1, 2, 4, 8, 16, 32, 60, 60]);
    lock.succeed('k');
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) lock.fail('k');
    // Back to one minute: succeed has cleared the earlier locks as well as the failures.
    assert.equal(lock.fail('k'), 60_000);
  });

  it('locks OTP guessing per account and keeps a guessed-at code dead', async () => {
    const s = await server();
    const st = await registered(s);
    const code = (await s.outbox()).at(-1)!.otp;
    // Picks a code certain to differ from the real one, even if the real one happens to be 10000.
    const wrong = code === '10000' ? '10001' : '10000';
    const confirm = (otp: string) => s.api('/api/otp/confirm', { otp, phone: st.phone, email: st.email }, st.token);
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) assert.equal((await confirm(wrong)).status, 422);
    assertTooMany(await confirm(wrong), '1 minute');
    // The right code is refused too while the lock lasts.
    assertTooMany(await confirm(code));

    // The reset check counts the same way, per account and address.
    const sent = await s.api('/api/reset-password/sendOtp', { phone: st.phone });
    assert.equal(sent.body.status, 1);
    const check = (otp: string) => s.api('/api/reset-password/checkOtp', { phone: st.phone, otp });
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) assert.equal((await check(wrong)).body.status, 0);
    assertTooMany(await check(wrong));
    // Guesses made at checkOtp block reset as well, so moving to the other route gives no further
    // tries.
    assertTooMany(await s.api('/api/reset-password/reset', { phone: st.phone, otp: wrong, password: 'another1' }));
  });

  it(`sends at most ${DEFAULT_LIMITS.perAccount.otpSend} codes a minute to one phone`, async () => {
    const s = await server();
    const st = await registered(s);
    for (let i = 0; i < DEFAULT_LIMITS.perAccount.otpSend; i++) {
      assert.equal((await s.api('/api/otp/resend', { email: st.email, phone: st.phone }, st.token)).status, 200);
    }
    assertTooMany(await s.api('/api/otp/resend', { email: st.email, phone: st.phone }, st.token));
    for (let i = 0; i < DEFAULT_LIMITS.perAccount.otpSend; i++) {
      assert.equal((await s.api('/api/reset-password/sendOtp', { phone: '9876543210' })).status, 200);
    }
    assertTooMany(await s.api('/api/reset-password/sendOtp', { phone: '9876543210' }));
    // Never more SMS than the send limit, however many were asked for.
    const verify = (await s.outbox()).filter((m) => m.phone === st.phone && m.purpose === 'verify');
    // Counts only the verify messages for this phone, which leaves out the reset codes asked for
    // with the other number.
    assert.ok(verify.length <= DEFAULT_LIMITS.maxSends, `${verify.length} codes sent`);
  });

  it('sends an unconfirmed account no more codes than the send limit, however often it logs in', async () => {
    const s = await server();
    // Status 2 is the reply for a right password on an account that still has to confirm its
    // phone. The reply stays the same after the sends have run out.
    for (let i = 0; i < 30; i++) assert.equal((await login(s, 'pending@velmo.test')).body.status, 2);
    const sent = (await s.outbox()).filter((m) => m.email === 'pending@velmo.test');
    assert.equal(sent.length, DEFAULT_LIMITS.maxSends);
    // One distinct code over all the messages: a repeated send carries the same code, so a later
    // SMS does not make an earlier one useless.
    assert.equal(new Set(sent.map((m) => m.otp)).size, 1);
  });
});

describe('no one else locks a student out', () => {
  it('counts wrong passwords per account and address: the student signs in from their own, the guesser stays locked, each lock longer', async () => {
    // The short base makes the first lock 400 ms and the second 800 ms, so the test can wait them
    // out. The raised count per account keeps the limit per minute from answering first.
    const s = await server({ limits: { lockoutBaseMs: 400, perAccount: { login: 100 } } });
    const guesser = from(s, '127.0.0.2');
    const student = from(s, '127.0.0.3');
    for (let round = 0; round < 2; round++) {
      for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++)
        assert.equal((await loginFrom(guesser, 'student@velmo.test', 'wrong')).status, 401);
      assertTooMany(await loginFrom(guesser, 'student@velmo.test', 'wrong'));
      // Locked for the guesser, right password or not; never for the student.
      assertTooMany(await loginFrom(guesser, 'student@velmo.test'));
      // These successes must not clear the guesser's record either. The longer second lock checked
      // below shows that they did not.
      for (let i = 0; i < 3; i++) assert.equal((await loginFrom(student, 'student@velmo.test')).body.status, 1);
      // Waits out the first lock only. After the second round the loop ends with the new lock
      // still running.
      if (round === 0) await new Promise((r) => setTimeout(r, 450));
    }
    // The second lock is twice the first: still on after the first one's length.
    await new Promise((r) => setTimeout(r, 450));
    assertTooMany(await loginFrom(guesser, 'student@velmo.test'));
    // Together 450 and 400 make at least 850 ms since the second lock began, which is past its 800
    // ms.
    await new Promise((r) => setTimeout(r, 400));
    assert.equal((await loginFrom(guesser, 'student@velmo.test')).body.status, 1);
    // The student's own mistakes count for the student's address only.
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++)
      assert.equal((await loginFrom(student, 'student@velmo.test', 'wrong')).status, 401);
    assertTooMany(await loginFrom(student, 'student@velmo.test', 'wrong'));
    assert.equal((await loginFrom(guesser, 'student@velmo.test')).body.status, 1);
  });

  it('lets the student reset the password from their own address whatever others sent for their phone', async () => {
    const s = await server();
    const phone = '9876543210';
    const other = from(s, '127.0.0.4');
    const student = from(s, '127.0.0.5');
    // Others use up their sends and guess at the code until they are locked.
    for (let i = 0; i < DEFAULT_LIMITS.maxSends; i++) assert.equal((await other('/api/reset-password/sendOtp', { phone })).body.status, 1);
    assert.equal((await other('/api/reset-password/sendOtp', { phone })).status, 429);
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++)
      assert.equal((await other('/api/reset-password/checkOtp', { phone, otp: '00000' })).body.status, 0);
    assertTooMany(await other('/api/reset-password/checkOtp', { phone, otp: '00000' }));
    assertTooMany(await other('/api/reset-password/reset', { phone, otp: '00000', password: 'another1' }));

    const sent = await student('/api/reset-password/sendOtp', { phone });
    assert.equal(sent.body.status, 1, JSON.stringify(sent.body));
    // The newest message is the one the student's own request has just caused.
    const otp = (await s.outbox()).at(-1)!.otp;
    assert.equal((await student('/api/reset-password/checkOtp', { phone, otp })).body.status, 1);
    // checkOtp does not use the code up: the same code has to be accepted once more here.
    assert.equal((await student('/api/reset-password/reset', { phone, otp, password: 'another1' })).body.status, 1);
    assert.equal((await loginFrom(student, 'student@velmo.test', 'another1')).body.status, 1);
  });

  it('caps the SMS to one phone from all addresses together, past which only an address that has not sent yet gets one', async () => {
    const s = await server({ limits: { maxSends: 2, maxSendsPerPhone: 4 } });
    const phone = '9876543210';
    const send = (address: string) => from(s, address)('/api/reset-password/sendOtp', { phone });
    // Two sends from each of two addresses reach both limits at once: 2 per address and 4 for the
    // phone.
    for (const address of ['127.0.0.6', '127.0.0.6', '127.0.0.7', '127.0.0.7']) assert.equal((await send(address)).body.status, 1);
    for (const address of ['127.0.0.6', '127.0.0.7']) {
      assert.deepEqual((await send(address)).body, { status: 0, message: 'Too many OTP requests. Please try again later.' });
    }
    assert.equal((await send('127.0.0.8')).body.status, 1);
    // This address has sent once and its own limit is 2, so it is the limit for the phone that
    // refuses.
    assert.equal((await send('127.0.0.8')).body.status, 0);
    // Four messages within the limit for the phone and one first send past it make five. The three
    // refused requests left none.
    assert.equal((await s.outbox()).filter((m) => m.phone === phone).length, 5);
  });

  it('locks change-password after the limit: a token left behind is no way to try passwords', async () => {
    const s = await server();
    const token = await s.login('student@velmo.test');
    const change = (oldPassword: string) => s.api('/api/user/change-password', { oldPassword, newPassword: 'changed123' }, token);
    for (let i = 1; i < DEFAULT_LIMITS.lockoutAfter; i++) assert.equal((await change('wrong')).body.status, 0);
    assertTooMany(await change('wrong'), '1 minute');
    // The right password gets the same refusal, so during the lock the reply does not tell whether
    // a guess was correct.
    assertTooMany(await change(PASSWORD), '1 minute');
    // The student's sign-in is not what was locked.
    assert.equal((await login(s, 'student@velmo.test')).body.status, 1);
  });

  it('keeps its counts in bounded windows', () => {
    let now = 0;
    const count = new RecentCount(60_000, () => now);
    for (let i = 0; i < 3; i++) {
      count.add('k');
      now += 10_000;
    }
    // The entries were made at 0, 10,000 and 20,000, and the clock now stands at 30,000. With a
    // limit of 4 there is room. With 3 the oldest must leave, at 60,000, so the wait is 30,000.
    // With 1 all three must leave, the last at 80,000, so the wait is 50,000.
    assert.equal(count.waitFor('k', 4), 0);
    assert.equal(count.waitFor('k', 3), 30_000);
    assert.equal(count.waitFor('k', 1), 50_000);
    now = 60_001;
    // The entry made at 0 has just left the window, which leaves two and so room for a third.
    assert.equal(count.waitFor('k', 3), 0);
    const lock = new Lockout(DEFAULT_LIMITS, () => now);
    assert.equal(lock.hasFailed('k'), false);
    lock.fail('k');
    assert.equal(lock.hasFailed('k'), true);
    lock.succeed('k');
    assert.equal(lock.hasFailed('k'), false);
  });
});

describe('a login flood', () => {
  it('leaves the files answering in milliseconds while passwords are hashed', async () => {
    // Limits this high let all 120 logins through to the password check; none is turned away early
    // with 429.
    const s = await server({ limits: { perAddress: { login: 1e6 }, perAccount: { login: 1e6 }, lockoutAfter: 1e6 } });
    // The requests start as the array is built and are not awaited here, so they are under way
    // together. Even positions use emails without an account, odd ones an existing account.
    const flood = Array.from({ length: 120 }, (_, i) => login(s, i % 2 ? 'student@velmo.test' : `nobody-${i}@example.com`, 'wrong'));
    let flooding = true;
    // Clears the flag when the last login has been answered, which ends the measuring loop below.
    const all = Promise.all(flood).finally(() => (flooding = false));
    const times: number[] = [];
    // Gives the flood time to get going before the first file is timed.
    await new Promise((r) => setTimeout(r, 50));
    while (flooding && times.length < 40) {
      const t0 = performance.now();
      const res = await fetch(`${s.url}/storage/images/thumb-algebra.png`);
      // Reading the whole body makes the measured time cover the complete file and not just its
      // headers.
      await res.arrayBuffer();
      assert.equal(res.status, 200);
      times.push(performance.now() - t0);
    }
    const replies = await all;
    assert.ok(replies.every((r) => r.status === 401));
    // If the flood were over too soon there would be too few samples for the percentiles to mean
    // anything.
    assert.ok(times.length >= 5, `only ${times.length} file requests during the flood`);
    times.sort((a, b) => a - b);
    // After sorting, the percentile is an index: with 40 samples p50 is entry 20 and p90 is entry
    // 36, counted from 0.
    const p50 = times[Math.floor(times.length / 2)];
    const p90 = times[Math.floor(times.length * 0.9)];
    const worst = times[times.length - 1];
    // Unbounded, a file waits behind every queued hash: over a second.
    assert.ok(p50 < 50 && p90 < 150 && worst < 500, `file p50 ${p50.toFixed(1)}, p90 ${p90.toFixed(1)}, worst ${worst.toFixed(1)} ms`);
  });
});

describe('a half-made account', () => {
  it('signs in only to confirm its phone', async () => {
    const s = await server();
    const st = await registered(s);
    for (const p of [
      '/api/main/get-lessons',
      '/api/quiz/get',
      '/api/notifications',
      '/api/user/change-password',
      '/api/user/set-push-notification',
    ]) {
      const r = await s.api(p, {}, st.token);
      assert.equal(r.status, 401, p);
      assert.equal(r.body.message, 'Unauthenticated.');
    }
    assert.equal((await s.api('/api/otp/resend', { email: st.email, phone: st.phone }, st.token)).body.status, 1);
    const code = (await s.outbox()).at(-1)!.otp;
    assert.equal((await s.api('/api/otp/confirm', { otp: code, phone: st.phone, email: st.email }, st.token)).status, 200);
    // The token from registration now opens the lessons: confirming the phone is enough, and no
    // new login is needed.
    assert.equal((await s.api('/api/main/get-lessons', {}, st.token)).status, 200);
  });
});

describe('tokens', () => {
  it('expire after the idle lifetime, renew with every use, and are pruned', async () => {
    const ttl = 1500;
    const s = await server({ limits: { tokenTtlMs: ttl } });
    const kept = await s.login('student@velmo.test');
    const idle = await s.login('competitive@velmo.test');
    for (let i = 0; i < 4; i++) {
      // Four waits of 750 ms make 3000 ms, twice the lifetime. The used token survives only
      // because each request renews it, while the idle one goes unused for the whole time.
      await new Promise((r) => setTimeout(r, ttl / 2));
      assert.equal((await s.api('/api/main/get-ads', {}, kept)).status, 200, `use ${i}`);
    }
    assert.equal((await s.api('/api/main/get-ads', {}, idle)).status, 401);
  });

  it('drops expired tokens at start', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-test-'));
    // Started without the helper, because its stop deletes the data directory and the second start
    // needs the same one.
    const first = await startServer({ port: 0, socketPort: 0, dataDir, quiet: true });
    const r = await fetch(`${first.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'student@velmo.test', password: PASSWORD }),
    });
    assert.equal(r.status, 200);
    await first.close();
    const db = new Database(path.join(dataDir, 'velmo.sqlite'));
    // Sets the last use back to time 0, which makes the token expired at once, without waiting for
    // its lifetime to pass.
    db.prepare('UPDATE tokens SET last_used_at = 0').run();
    db.close();
    const second = await startServer({ port: 0, socketPort: 0, dataDir, quiet: true });
    await second.close();
    const check = new Database(path.join(dataDir, 'velmo.sqlite'));
    // Looks into the table itself, since a 401 would not tell a deleted token from one that is
    // merely expired.
    assert.equal((check.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n, 0);
    check.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('crash safety', () => {
  it('seeds a database whose first seed never finished', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-test-'));
    // What a start killed while seeding leaves behind: the tables, but no data.
    openDb(dataDir, true).db.close();
    // The tables already exist here, so their presence must not be taken as a sign that seeding is
    // done.
    const s = await startServer({ port: 0, socketPort: 0, dataDir, quiet: true });
    try {
      const r = await fetch(`${s.url}/api/get/class-data`, { method: 'POST' });
      assert.equal(((await r.json()) as { classes: unknown[] }).classes.length, 5);
      const l = await fetch(`${s.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'student@velmo.test', password: PASSWORD }),
      });
      assert.equal(l.status, 200);
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('removes partial uploads at start and never serves dotfiles', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-test-'));
    const uploads = path.join(dataDir, 'storage', 'uploads');
    fs.mkdirSync(uploads, { recursive: true });
    fs.writeFileSync(path.join(uploads, '.incoming-0123'), 'half an upload');
    fs.mkdirSync(path.join(dataDir, 'incoming'), { recursive: true });
    // Half uploads are planted in two places, beside the finished uploads and in a directory of
    // their own. The start has to empty both.
    fs.writeFileSync(path.join(dataDir, 'incoming', 'abcd'), 'half an upload');
    const s = await startServer({ port: 0, socketPort: 0, dataDir, quiet: true });
    try {
      assert.deepEqual(fs.readdirSync(uploads), []);
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'incoming')), []);
      // Written after the start, so the cleaning cannot have removed it. The refusals below have
      // to come from how requests are handled.
      fs.writeFileSync(path.join(uploads, '.secret'), 'not for anyone');
      // %2e is an encoded dot, so the rule must also hold for the decoded path.
      for (const p of ['/storage/uploads/.secret', '/storage/uploads/%2esecret', '/.env', '/.git/config']) {
        const res = await fetch(s.url + p);
        assert.ok(res.status === 404 || res.status === 403, `${p}: ${res.status}`);
        // The status alone is not enough: the reply must not contain the file's text either.
        assert.doesNotMatch(await res.text(), /not for anyone/);
      }
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('connections', () => {
  it('cuts off a body that trickles in', async () => {
    const s = await server({ limits: { requestTimeoutMs: 1000, connectionTimeoutMs: 1000 } });
    const port = Number(new URL(s.url).port);
    // A bare socket is used so that the test decides when each byte of the request is sent.
    const socket = net.connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Announces 1000 bytes and sends one. At one more byte every 200 ms the body would take about
    // 200 seconds, far beyond the limit of one second.
    socket.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    // One byte now and then: never idle, never done.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    const started = Date.now();
    const closed = await new Promise<boolean>((resolve) => {
      // If the server never closes the connection this yields false after 8 seconds, so the test
      // fails with a message instead of hanging.
      const give = setTimeout(() => resolve(false), 8000);
      socket.once('close', () => {
        clearTimeout(give);
        resolve(true);
      });
      // A write that meets the closing connection can raise an error event, which would be thrown
      // if nothing listened. The close event that follows is the one that counts.
      socket.on('error', () => {});
      // Whatever the server sends has to be read and dropped; with unread data the socket would
      // not come to its end and close.
      socket.resume();
    });
    clearInterval(drip);
    socket.destroy();
    assert.ok(closed, 'the connection is still open');
    assert.ok(Date.now() - started < 8000);
  });
});
