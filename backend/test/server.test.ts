/*
 * Tests the server from outside, over HTTP, socket.io and bare TCP: bad input, stored files, the
 * web app, pushes, the test routes and the header timeout. One server, one student token and a
 * tiny web build in a temporary directory are set up first and shared. Tests that need other
 * options start a server of their own and stop it in a `finally` block. The order matters in one
 * place: the reset test ends the shared token, so the tests after it do not use it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { makeServer, type TestServer } from './helpers.js';

let s: TestServer;
let token: string;
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-dist-'));

before(async () => {
  // The web app tests look for the root div to recognise this page, so the two must stay in step.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Velmo</title><div id="root"></div>');
  fs.mkdirSync(path.join(distDir, 'pdfjs'));
  fs.writeFileSync(path.join(distDir, 'pdfjs', 'pdf.worker.min.mjs'), 'export {};');
  s = await makeServer({ distDir });
  token = await s.login('student@velmo.test');
});
after(async () => {
  await s.stop();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Settles on the first outcome. With reconnection off, a refused handshake rejects once instead of
 * being retried in the background, and the caller has to close the socket it receives.
 */
function connect(url: string, opts: Parameters<typeof io>[1] = {}): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], reconnection: false, ...opts });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/**
 * Call this before the request that triggers the event; an event that arrives with no listener is
 * lost. The timer turns a missing event into an error that names it, rather than a test that
 * hangs.
 */
const next = <T>(socket: Socket, event: string, ms = 3000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (v: T) => {
      clearTimeout(timer);
      resolve(v);
    });
  });

describe('bad input', () => {
  it('answers a body that is not JSON with 400', async () => {
    const r = await s.raw('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email": ' });
    assert.equal(r.status, 400);
    assert.equal(r.body.message, 'The request body is not valid JSON.');
  });

  it('answers a JSON body that is not a record with 400', async () => {
    // These are valid JSON texts, but none of them is an object. Either status will do, as long as
    // the reply carries a message.
    for (const body of ['[1,2]', '"text"', '42', 'null']) {
      const r = await s.raw('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      assert.ok([400, 422].includes(r.status), `${body}: ${r.status}`);
      assert.equal(typeof r.body.message, 'string');
    }
  });

  it('answers wrong field types with 400', async () => {
    // The fields are present but of the wrong type, which gives 400; a required field left out
    // gives 422, as with the untitled push further down.
    const r = await s.api('/api/login', { email: ['a'], password: 1 });
    assert.equal(r.status, 400);
    assert.equal(typeof r.body.message, 'string');
    const reg = await s.api('/api/register', { custom_secret: 'velmodev', name: { first: 'x' } });
    assert.equal(reg.status, 400);
  });

  it('answers other content types and oversized bodies cleanly', async () => {
    const form = await s.raw('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a',
    });
    assert.equal(form.status, 415);
    assert.equal(typeof form.body.message, 'string');
    // The body is a little over 2 MiB. The server has to answer it and not just drop the
    // connection, or `fetch` would reject and there would be no status to check.
    const big = await s.raw('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024), password: 'y' }),
    });
    assert.equal(big.status, 413);
    assert.equal(typeof big.body.message, 'string');
  });

  it('answers unknown paths with 404 Not found.', async () => {
    for (const p of ['/api/nothing', '/api/main/get-current-affairs/single/', '/test/nothing']) {
      // The token is sent along so that a missing login cannot be the reason for the refusal.
      const r = await s.api(p, {}, token);
      assert.equal(r.status, 404, p);
      assert.equal(r.body.message, 'Not found.');
    }
    // The path exists for POST; another method is answered like an unknown path, with 404 and not
    // 405.
    const get = await s.raw('/api/main/get-lessons', { method: 'GET' });
    assert.equal(get.status, 404);
    assert.equal(get.body.message, 'Not found.');
  });

  it('takes an empty body with the JSON content type', async () => {
    // No body at all counts as an empty request here, unlike the cut-off JSON above, which is an
    // error.
    const r = await s.raw('/api/get/class-data', { method: 'POST', headers: { 'content-type': 'application/json' } });
    assert.equal(r.status, 200);
  });
});

describe('files and the web app', () => {
  it('answers a Range request on the video with 206', async () => {
    const res = await fetch(`${s.url}/storage/videos/lesson-sample.webm`, { headers: { Range: 'bytes=0-1023' } });
    assert.equal(res.status, 206);
    assert.match(res.headers.get('content-range') ?? '', /^bytes 0-1023\/\d+$/);
    // Both ends of a byte range are included, so 0-1023 is 1024 bytes.
    assert.equal((await res.arrayBuffer()).byteLength, 1024);
    assert.equal(res.headers.get('content-type'), 'video/webm');
  });

  it('resumes a cut download: an open-ended Range gets the rest with the whole size, and a stale If-Range the whole file', async () => {
    const whole = await fetch(`${s.url}/storage/videos/lesson-sample.webm`);
    const size = Number(whole.headers.get('content-length'));
    const etag = whole.headers.get('etag') ?? '';
    // The steps below need a file longer than the offset they resume from, and a tag to send back.
    assert.ok(size > 4096 && etag !== '');
    const rest = await fetch(`${s.url}/storage/videos/lesson-sample.webm`, { headers: { Range: 'bytes=4096-', 'If-Range': etag } });
    assert.equal(rest.status, 206);
    // The last position is one less than the size: a file of 10,000 bytes would give `bytes
    // 4096-9999/10000`.
    assert.equal(rest.headers.get('content-range'), `bytes 4096-${size - 1}/${size}`);
    assert.deepEqual(Buffer.from(await rest.arrayBuffer()), Buffer.from(await whole.arrayBuffer()).subarray(4096));
    // A tag that no longer matches makes the server ignore the range. Otherwise a client could
    // join the start of one version to the end of another.
    const changed = await fetch(`${s.url}/storage/videos/lesson-sample.webm`, { headers: { Range: 'bytes=4096-', 'If-Range': '"other"' } });
    assert.equal(changed.status, 200);
    assert.equal(Number(changed.headers.get('content-length')), size);
    await changed.arrayBuffer();
  });

  it('serves the seed pictures and documents', async () => {
    const png = await fetch(`${s.url}/storage/images/about-banner.png`);
    assert.equal(png.status, 200);
    const buf = Buffer.from(await png.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
    // each, so the picture's width is the big-endian number at offset 16.
    assert.equal(buf.readUInt32BE(16), 1200);
    const pdf = await fetch(`${s.url}/storage/documents/notes-algebra.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    assert.match(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 8)
        .toString('latin1'),
      /^%PDF-1\./,
    );
    assert.equal((await fetch(`${s.url}/storage/../package.json`)).status, 404);
    assert.equal((await fetch(`${s.url}/storage/nothing.png`)).status, 404);
  });

  it('serves the web app with its Content-Security-Policy and a single-page fallback', async () => {
    for (const p of ['/', '/QuizMainScreen', '/some/deep/route']) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, 200, p);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /default-src 'self'/);
      // Allows 'self' and at most one hash before the directive ends, so adding 'unsafe-inline' or
      // another host would fail here.
      assert.match(csp, /script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')?(;|$)/);
      assert.match(csp, /object-src 'none'/);
      // Never framed by another site; forms post only here.
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /form-action 'self'/);
      assert.match(await res.text(), /<div id="root">/);
    }
    // Browsers refuse to run a module script that is not served with a JavaScript type, so the
    // .mjs ending must map to one.
    const worker = await fetch(`${s.url}/pdfjs/pdf.worker.min.mjs`);
    assert.equal(worker.status, 200);
    assert.match(worker.headers.get('content-type') ?? '', /^text\/javascript/);
    // The fallback page must not stand in for a missing script, or the browser would receive HTML
    // where it expects code.
    assert.equal((await fetch(`${s.url}/missing-chunk.js`)).status, 404);
  });

  it('allows other origins on the API and the files', async () => {
    // This is the preflight a browser sends before a cross-origin POST with these headers; if
    // `data-type` were not allowed, the real request would never be sent.
    const pre = await fetch(`${s.url}/api/main/get-lessons`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,data-type',
      },
    });
    assert.ok(pre.status === 204 || pre.status === 200);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /data-type/);
    const file = await fetch(`${s.url}/storage/images/notification.png`, { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(file.headers.get('access-control-allow-origin'), '*');
  });

  it('says how to build when there is no web build', async () => {
    const other = await makeServer({ distDir: path.join(distDir, 'does-not-exist') });
    try {
      const res = await fetch(other.url + '/');
      assert.equal(res.status, 200);
      assert.match(await res.text(), /npm run build:web/);
      assert.match(res.headers.get('content-security-policy') ?? '', /default-src 'self'/);
    } finally {
      await other.stop();
    }
  });
});

describe('sockets and test routes', () => {
  it('relays an action record from /test/action to socket clients', async () => {
    const socket = await connect(`http://127.0.0.1:${s.socketPort}`, { auth: { bearer: token } });
    try {
      // The listener is set before the POST because the relayed action may arrive before the HTTP
      // reply does.
      const got = next<{ type: string; payload: unknown }>(socket, 'action');
      const r = await s.api('/test/action', { action: { type: 'notification_incoming', payload: true } });
      assert.equal(r.status, 200);
      assert.deepEqual(await got, { type: 'notification_incoming', payload: true });
      // Client actions under "server/" are accepted without a reply.
      socket.emit('action', { type: 'server/hello', payload: 1 });
      const bad = await s.api('/test/action', { action: 'x' });
      assert.equal(bad.status, 400);
    } finally {
      socket.close();
    }
  });

  it('pushes to everyone, to a topic and to one device on /push', async () => {
    await assert.rejects(connect(`http://127.0.0.1:${s.socketPort}/push`), /token/);
    const a = await connect(`http://127.0.0.1:${s.socketPort}/push`, { auth: { token: 'device-a', bearer: token } });
    const b = await connect(`http://127.0.0.1:${s.socketPort}/push`, {
      auth: { token: 'device-b', bearer: await s.login('competitive@velmo.test') },
    });
    try {
      a.emit('subscribe', 'class-10');
      // Nothing confirms the subscription to the client, so the pause gives the server time to
      // record it before the topic is used.
      await new Promise((r) => setTimeout(r, 100));

      const toAll = Promise.all([next(a, 'push'), next(b, 'push')]);
      await s.api('/test/push', { title: 'Hello', body: 'Everyone' });
      assert.deepEqual(await toAll, [
        { notification: { title: 'Hello', body: 'Everyone' } },
        { notification: { title: 'Hello', body: 'Everyone' } },
      ]);

      // `b` did not subscribe, so this flag has to stay false. That can only be seen by waiting a
      // while after `a` has its message.
      let bGot = false;
      b.once('push', () => (bGot = true));
      const topic = next(a, 'push');
      const r = await s.api('/test/push', { title: 'Class', body: 'Ten', topic: 'class-10', save: true });
      assert.equal(r.body.delivered, 1);
      assert.deepEqual(await topic, { notification: { title: 'Class', body: 'Ten' } });
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(bGot, false);
      // The unused listener is taken off so that it does not fire on the push meant for `b` next.
      b.removeAllListeners('push');

      const one = next(b, 'push');
      await s.api('/test/push', { title: 'Just', body: 'B', token: 'device-b' });
      assert.deepEqual(await one, { notification: { title: 'Just', body: 'B' } });

      const list = await s.api('/api/notifications', {}, token);
      // Of the three pushes only this one was sent with `save`, so it heads the list although
      // another push followed it.
      assert.equal(list.body.notifications[0].title, 'Class');
      assert.equal((await s.api('/test/push', { body: 'no title' })).status, 422);
    } finally {
      a.close();
      b.close();
    }
  });

  it('reseeds on /test/reset', async () => {
    await s.api('/api/register', {
      email: 'gone@example.com',
      password: 'secret99',
      phone: '9222222222',
      name: 'Gone',
      classNo: 4,
      custom_secret: 'velmodev',
    });
    // Makes sure there is something to clear; otherwise the empty outbox after the reset would
    // prove nothing.
    assert.ok((await s.outbox()).length > 0);
    const r = await s.api('/test/reset');
    assert.equal(r.status, 200);
    assert.deepEqual(await s.outbox(), []);
    assert.equal((await s.api('/api/login', { email: 'gone@example.com', password: 'secret99' })).status, 401);
    // Tokens issued before the reset stop working, while the seeded student can log in again with
    // the password.
    assert.equal((await s.api('/api/main/get-lessons', {}, token)).status, 401);
    assert.equal((await s.api('/api/login', { email: 'student@velmo.test', password: 'student123' })).body.status, 1);
  });

  it('writes outside text into the log as one line, control characters escaped', async () => {
    const other = await makeServer({ quiet: false });
    const lines: string[] = [];
    const original = console.log;
    // Keeps one entry per call, with its arguments joined by spaces as `console.log` prints them,
    // so that a line break inside an entry can be told from a new entry.
    console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    try {
      const socket = await connect(`http://127.0.0.1:${other.socketPort}`);
      // After the line break the type reads like a log line for a sent code. Printed as it is, it
      // would look like a second, genuine entry.
      const forged = 'server/x\n[sms] to *******210: Your Velmo verification code is 12345.\r\u2028end';
      socket.emit('action', { type: forged, payload: 1 });
      // The action gets no reply to wait for, so the test allows time for it to be logged.
      await new Promise((r) => setTimeout(r, 200));
      socket.close();
    } finally {
      console.log = original;
      await other.stop();
    }
    const mine = lines.filter((l) => l.includes('server/x'));
    assert.equal(mine.length, 1, lines.join('|'));
    assert.doesNotMatch(mine[0], /[\n\r\u2028]/);
    // The line break must show up as the four characters \x0a, with the rest of the text following
    // in the same entry.
    assert.match(mine[0], /server\/x\\x0a\[sms\]/);
    assert.equal(lines.filter((l) => l.startsWith('[sms]')).length, 0);
  });

  it('keeps the test routes off unless asked', async () => {
    const other = await makeServer({ testRoutes: false });
    try {
      assert.equal((await other.raw('/test/outbox', { method: 'GET' })).status, 404);
      assert.equal((await other.api('/test/push', { title: 'x' })).status, 404);
    } finally {
      await other.stop();
    }
  });
});

describe('header timeout', () => {
  it('cuts a client that has not sent its headers at the limit, not later', async () => {
    const limit = 1000;
    const quick = await makeServer({ limits: { headersTimeoutMs: limit } });
    try {
      // Half a request line, or nothing at all: either way the headers never come.
      const cut = async (send: string) => {
        // A bare TCP socket is used because an HTTP client would complete the headers by itself.
        const socket = net.connect(quick.port, '127.0.0.1');
        await new Promise((r) => socket.once('connect', r));
        const started = performance.now();
        if (send) socket.write(send);
        socket.on('error', () => {});
        // The incoming data has to be read, even though it is thrown away; with unread data the
        // socket would not reach its end and 'close' could be held back.
        socket.resume();
        const closed = await new Promise<boolean>((resolve) => {
          // Gives up after 4 seconds with a 1-second limit. The result is then Infinity, which
          // fails the upper bound below.
          const give = setTimeout(() => resolve(false), 4 * limit);
          socket.once('close', () => {
            clearTimeout(give);
            resolve(true);
          });
        });
        socket.destroy();
        return closed ? performance.now() - started : Infinity;
      };
      const sends = ['GET /api/main/get-lessons HTTP/1.1\r\nHost: x\r\n', 'POST /api/lo', ''];
      for (const [i, ms] of (await Promise.all(sends.map(cut))).entries()) {
        // With a limit of 1000 ms the cut must come between 980 and 1500 ms. The 20 ms below the
        // limit are needed because the test starts its clock only after the connection is made,
        // when the server's may already be running.
        assert.ok(ms >= limit - 20 && ms <= limit * 1.5, `case ${i}: cut after ${ms.toFixed(0)} ms`);
      }
    } finally {
      await quick.stop();
    }
  });
});
