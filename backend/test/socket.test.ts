/*
 * Exercises the backend's socket layer over real loopback connections: how many clients it
 * accepts, who receives an action or a push, and how events and log lines are limited. Most suites
 * start a whole server with makeServer, trigger deliveries through its HTTP test routes, and
 * compare the returned delivered count with what the clients collected. The suite on events and
 * logging calls startPush directly with a stub student lookup and a captured log. Listeners have
 * to be attached before a message is sent, and sockets are closed in finally blocks so that a
 * failed assertion does not leave them open.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { io, Manager, type Socket } from 'socket.io-client';
import { DEFAULT_LIMITS, type SocketLimits } from '../src/limits.js';
import { addressKey, boundedLog, type Push, socketTotal, startPush } from '../src/push.js';
import { makeServer, type TestServer } from './helpers.js';

/**
 * Adds localAddress, the source address a client binds to. Different 127.0.0.x values let one
 * machine appear to the server as several addresses.
 */
type Options = NonNullable<Parameters<typeof io>[1]> & { localAddress?: string };

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Settles once, on the first connect or connect_error. forceNew stops socket.io-client from
 * sharing a cached connection between calls, so each call counts as one more connection on the
 * server, and reconnection is off so a refusal is not retried. Options passed in are spread last
 * and override these defaults.
 */
function connect(url: string, opts: Options = {}): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true, ...opts });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => {
      socket.close();
      reject(err);
    });
  });
}

/** What a socket receives of one event within a short while. */
function collect(socket: Socket, event: string): unknown[] {
  // The array is returned empty and filled later by the listener, so a caller attaches it before
  // sending and waits before reading it.
  const got: unknown[] = [];
  socket.on(event, (v: unknown) => got.push(v));
  return got;
}

function closeAll(sockets: Socket[]) {
  for (const socket of sockets) socket.close();
}

describe('socket connections per address', () => {
  let s: TestServer;
  before(async () => {
    s = await makeServer();
  });
  after(() => s.stop());

  it('refuses the 101st connection from one address; another address and HTTP still get in; a closed one is given back', async () => {
    const url = `http://127.0.0.1:${s.socketPort}`;
    const open: Socket[] = [];
    try {
      // Each connect is awaited, so exactly 100 sockets are established before the next one is
      // tried.
      for (let i = 0; i < 100; i++) open.push(await connect(url));
      // If the extra connection is accepted by mistake, it still lands in open and gets closed in
      // the finally block. The pattern allows for both the server's own message and the client's
      // general transport error.
      await assert.rejects(
        connect(url).then((extra) => open.push(extra)),
        /Too many connections|websocket error/,
      );
      open.push(await connect(url, { localAddress: '127.0.0.2' }));
      // The 422 for an empty login body shows that HTTP is still answered while 100 sockets are
      // held.
      const home = await s.raw('/api/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      assert.equal(home.status, 422);
      open.shift()!.close();
      await wait(100);
      open.push(await connect(url));
    } finally {
      closeAll(open);
    }
  });

  it('closes plain TCP connections past twice the cap before reading anything', async () => {
    const held: net.Socket[] = [];
    // Resolves to false after a second instead of rejecting, so the assertion reports a connection
    // that stayed open. It has to be called before the close event fires, because a past event is
    // not seen.
    const closed = (c: net.Socket) =>
      new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), 1000);
        c.once('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    try {
      // 200 is twice the per-address cap of 100 that the test above reaches. These clients never
      // send a byte, so the refusal cannot depend on a request.
      for (let i = 0; i < 200; i++) {
        const c = net.connect(s.socketPort, '127.0.0.1');
        // A net.Socket that emits an error with no listener throws, and a connection cut by the
        // server may end in a reset.
        c.on('error', () => undefined);
        await new Promise((r) => c.once('connect', r));
        held.push(c);
      }
      const extra = net.connect(s.socketPort, '127.0.0.1');
      extra.on('error', () => undefined);
      held.push(extra);
      assert.equal(await closed(extra), true);
      // Index 199 is the 200th connection, the last one allowed. It has to survive when the 201st
      // is closed.
      assert.equal(held[199].destroyed, false);
    } finally {
      for (const c of held) c.destroy();
    }
  });
});

describe('socket connections in all', () => {
  it('takes at most the configured total from every address together', async () => {
    const s = await makeServer({ limits: { socket: { total: 3 } } });
    const open: Socket[] = [];
    try {
      const url = `http://127.0.0.1:${s.socketPort}`;
      // One socket per address stays far below the per-address cap, so only the total of 3 can
      // refuse the fourth.
      for (const localAddress of ['127.0.0.3', '127.0.0.4', '127.0.0.5']) open.push(await connect(url, { localAddress }));
      await assert.rejects(connect(url, { localAddress: '127.0.0.6' }).then((extra) => open.push(extra)));
    } finally {
      closeAll(open);
      await s.stop();
    }
  });

  it('keeps three quarters of the open files for HTTP and files', () => {
    // A first argument of 0 yields a quarter of the soft limit: 20,000 / 4 = 5000 and 1024 / 4 =
    // 256. A configured number is lowered to that quarter if it is larger, as with 100,000, and
    // kept if it is smaller, as with 50. With no known limit the result is 10,000.
    assert.equal(socketTotal(0, { soft: 20_000 }), 5000);
    assert.equal(socketTotal(0, { soft: 1024 }), 256);
    assert.equal(socketTotal(100_000, { soft: 20_000 }), 5000);
    assert.equal(socketTotal(50, { soft: 20_000 }), 50);
    assert.equal(socketTotal(0, null), 10_000);
  });

  it('counts an IPv6 /64 as one address', () => {
    // The key is the first four groups, written out after :: is expanded: 2001:db8::5 has the
    // groups 2001, db8, 0, 0. An IPv4 address mapped into IPv6 yields the plain IPv4 key, a zone
    // such as %eth0 is dropped, and a missing address gets the key unknown.
    const table: [string | undefined, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
      ['2001:db8::5', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      [undefined, 'unknown'],
    ];
    for (const [address, key] of table) assert.equal(addressKey(address), key, String(address));
  });
});

describe('who hears what', () => {
  let s: TestServer;
  let student: string;
  let other: string;
  let url: string;
  before(async () => {
    // The short recheck interval lets the last test of this suite see a dropped token take effect
    // within its 400 ms wait.
    s = await makeServer({ limits: { socket: { recheckMs: 100 } } });
    student = await s.login('student@velmo.test');
    other = await s.login('competitive@velmo.test');
    url = `http://127.0.0.1:${s.socketPort}`;
  });
  after(() => s.stop());

  it("sends server actions only to signed-in sockets, and a student's or class's only to them", async () => {
    const mine = await connect(url, { auth: { bearer: student } });
    const theirs = await connect(url, { auth: { bearer: other } });
    const stranger = await connect(url);
    // An unknown token does not refuse the connection; connect still resolves, and the socket is
    // treated like the stranger without one.
    const forged = await connect(url, { auth: { bearer: 'f'.repeat(64) } });
    const sockets = [mine, theirs, stranger, forged];
    try {
      const got = sockets.map((socket) => collect(socket, 'action'));
      // Returns the server's own count of sockets it delivered to, which is checked apart from
      // what the clients really received.
      const send = async (extra: Record<string, unknown>, type: string) =>
        (await s.api('/test/action', { action: { type, payload: true }, ...extra })).body.delivered;
      assert.equal(await send({}, 'everyone'), 2);
      assert.equal(await send({ email: 'student@velmo.test' }, 'mine'), 1);
      assert.equal(await send({ class: '10' }, 'class'), 1);
      // The HTTP reply can arrive before the socket messages do, so the lists are read only after
      // a pause.
      await wait(200);
      const types = got.map((list) => list.map((a) => (a as { type: string }).type));
      assert.deepEqual(types, [['everyone', 'mine', 'class'], ['everyone'], [], []]);
    } finally {
      closeAll(sockets);
    }
  });

  it('a made-up push id, or another class, cannot join class-10; the class-10 student can', async () => {
    const push = `${url}/push`;
    const mine = await connect(push, { auth: { token: 'device-mine', bearer: student } });
    const theirs = await connect(push, { auth: { token: 'device-theirs', bearer: other } });
    const madeUp = await connect(push, { auth: { token: 'made-up' } });
    const sockets = [mine, theirs, madeUp];
    try {
      const got = sockets.map((socket) => collect(socket, 'push'));
      // The subscription is sent without asking for an acknowledgement, so a refused one shows
      // only in the delivery counts below.
      for (const socket of sockets) socket.emit('subscribe', 'class-10');
      await wait(150);
      const r = await s.api('/test/push', { title: 'Class', body: 'Ten', topic: 'class-10', via: 'socket' });
      assert.equal(r.body.delivered, 1);
      // Everyone-messages reach signed-in students only.
      assert.equal((await s.api('/test/push', { title: 'All', body: 'Students', via: 'socket' })).body.delivered, 2);
      await wait(150);
      assert.deepEqual(
        got.map((list) => list.map((m) => (m as { notification: { title: string } }).notification.title)),
        [['Class', 'All'], ['All'], []],
      );
    } finally {
      closeAll(sockets);
    }
  });

  it("a student's device id reaches only sockets signed in as that student", async () => {
    const device = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    assert.equal((await s.api('/api/user/set-push-notification', { gcm_token: device }, student)).status, 200);
    const push = `${url}/push`;
    const mine = await connect(push, { auth: { token: device, bearer: student } });
    const copied = await connect(push, { auth: { token: device } });
    // Three sockets present the same device id; this one is signed in, but as a student who does
    // not own it.
    const nextStudent = await connect(push, { auth: { token: device, bearer: other } });
    const sockets = [mine, copied, nextStudent];
    try {
      const got = sockets.map((socket) => collect(socket, 'push'));
      const r = await s.api('/test/push', { title: 'Yours', body: 'Only', token: device, via: 'socket' });
      assert.equal(r.body.delivered, 1);
      await wait(150);
      assert.deepEqual(
        got.map((list) => list.length),
        [1, 0, 0],
      );
    } finally {
      closeAll(sockets);
      await s.api('/api/user/set-push-notification', {}, student);
    }
  });

  it('caps the topics one socket joins: its class once, nothing else', async () => {
    const socket = await connect(`${url}/push`, { auth: { token: 'device-joins', bearer: student } });
    try {
      // Every third pass asks for class-10, ten times in all, and the other twenty name a
      // different topic each. Repeated joins must still give one delivery, and topic-1 must give
      // none.
      for (let i = 0; i < 30; i++) socket.emit('subscribe', i % 3 === 0 ? 'class-10' : `topic-${i}`);
      await wait(150);
      const delivered = async (topic: string) =>
        (await s.api('/test/push', { title: 't', body: 'b', topic, via: 'socket' })).body.delivered;
      assert.equal(await delivered('class-10'), 1);
      assert.equal(await delivered('topic-1'), 0);
      assert.equal(await delivered('class-COMPETITIVE'), 0);
    } finally {
      socket.close();
    }
  });

  it('a new handshake on the same connection replaces the one before, even one still being answered', async () => {
    // Each row holds the first handshake, the one that replaces it, and the deliveries expected
    // afterwards. Signing out must end at 0 and signing in at 1, so the later handshake decides.
    for (const [first, then, delivered] of [
      [{ bearer: student }, {}, 0],
      [{}, { bearer: student }, 1],
    ] as const) {
      // As in the app: the push socket shares the connection, so it stays open across the change.
      const manager = new Manager(url, { transports: ['websocket'], reconnection: false });
      const push = manager.socket('/push', { auth: { token: 'device-shared' } });
      const socket = manager.socket('/', { auth: { ...first } });
      // Right after the first connect went out, before its answer: what the app does at a sign-in.
      manager.once('open', () =>
        process.nextTick(() => {
          // The client sends auth when it connects, so the new value has to be set before connect
          // is called again.
          socket.auth = { ...then };
          socket.disconnect();
          socket.connect();
        }),
      );
      push.connect();
      socket.connect();
      try {
        const connected = new Promise((resolve) => socket.once('connect', () => resolve(true)));
        // The race turns a handshake that is never answered into a failed assertion after three
        // seconds instead of a hanging test.
        assert.equal(await Promise.race([connected, wait(3000).then(() => false)]), true, 'connected');
        await wait(150);
        const r = await s.api('/test/action', { action: { type: 'who' }, email: 'student@velmo.test' });
        assert.equal(r.body.delivered, delivered, JSON.stringify(then));
      } finally {
        socket.close();
        push.close();
      }
    }
  });

  it('a socket whose token stops working soon hears nothing personal', async () => {
    // The reset below also ends the suite's shared student and other tokens, so tests that rely on
    // those have to run before this one.
    const own = await s.login('student@velmo.test');
    const socket = await connect(url, { auth: { bearer: own } });
    try {
      const got = collect(socket, 'action');
      assert.equal((await s.api('/test/action', { action: { type: 'before' }, email: 'student@velmo.test' })).body.delivered, 1);
      // The reseed drops every token.
      await s.api('/test/reset');
      await wait(400);
      assert.equal((await s.api('/test/action', { action: { type: 'after' } })).body.delivered, 0);
      assert.deepEqual(
        got.map((a) => (a as { type: string }).type),
        ['before'],
      );
    } finally {
      socket.close();
    }
  });
});

describe('events per connection and the log', () => {
  // Starts only the push server, on a free port chosen by the system, and collects its log lines
  // in an array. Limits not named in over keep their defaults. The caller has to close push.
  async function pushServer(over: Partial<SocketLimits>) {
    const lines: string[] = [];
    const push: Push = await startPush({
      host: '127.0.0.1',
      port: 0,
      log: (line) => lines.push(line),
      limits: { ...DEFAULT_LIMITS.socket, ...over },
      student: async (bearer) => (bearer === 'good' ? { id: 1, classSlug: '10' } : null),
      deviceOwners: () => [],
    });
    return { push, lines, url: `http://127.0.0.1:${push.port}` };
  }

  it('drops events past the limit and closes a connection that keeps on', async () => {
    // The log allowance is raised well above the event count, because the test counts heard events
    // by their log lines.
    const { push, lines, url } = await pushServer({ eventsPerWindow: 10, logLinesPerMinute: 1000 });
    try {
      const socket = await connect(url);
      const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
      // With the namespace connect these make 26 events against a limit of 10: the surplus is
      // dropped, but the connection survives. The ten sent further down bring it to 36, and by
      // then the server hangs up.
      for (let i = 0; i < 25; i++) socket.emit('action', { type: `server/n${i}` });
      await wait(200);
      const heard = lines.filter((l) => l.includes('action from client')).length;
      // The namespace connect counts as one of the ten.
      assert.equal(heard, 9);
      assert.equal(socket.connected, true);
      for (let i = 0; i < 10; i++) socket.emit('action', { type: 'server/more' });
      // The client reports transport close when the underlying connection ends, not just its
      // namespace.
      assert.equal(await Promise.race([gone, wait(1000).then(() => 'still open')]), 'transport close');
    } finally {
      await push.close();
    }
  });

  it('writes a bounded number of lines however many sockets send', async () => {
    const { push, lines, url } = await pushServer({});
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 20; i++) sockets.push(await connect(url));
      // 600 events from 20 sockets test that the allowance for log lines is shared, not granted to
      // each socket.
      for (const socket of sockets) for (let i = 0; i < 30; i++) socket.emit('action', { type: 'server/flood' });
      await wait(300);
      // The start line, then at most the minute's share.
      assert.ok(lines.length <= 1 + DEFAULT_LIMITS.socket.logLinesPerMinute, `${lines.length} lines`);
    } finally {
      closeAll(sockets);
      await push.close();
    }
  });

  it('counts the lines it left out once the next minute starts', () => {
    let now = 0;
    const out: string[] = [];
    // The clock is passed in, so the test moves time by changing now. Of five lines two fit and
    // three are counted; at 60,000 ms the next line first brings out that count, then itself.
    const log = boundedLog(
      (l) => out.push(l),
      2,
      () => now,
    );
    for (let i = 0; i < 5; i++) log(`line ${i}`);
    now = 60_000;
    log('next');
    assert.deepEqual(out, ['line 0', 'line 1', '[socket] 3 more socket log lines left out in the last minute', 'next']);
  });
});
