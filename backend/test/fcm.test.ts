/*
 * Tests push delivery through firebase-admin without leaving the machine. A local HTTP server
 * records each request and answers in the form of the FCM endpoint, and a small credential object
 * supplies the access token. The first suite calls the sender directly; the second starts whole
 * back-ends and pushes through the test route and the command line tool. Both suites share the
 * fake and its record, which is emptied before each test, so counts and last entries belong to the
 * test at hand. The fake must be listening before an agent is made, since the agent needs its
 * port.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { makeFcmSender, type PushSender } from '../src/pushSenders.js';
import { makeServer, type TestServer } from './helpers.js';

/**
 * What the fake keeps of one request. The body is cast from parsed JSON without a check, so tests
 * that read deeper into the message state the shape they expect.
 */
interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  body: { message: Record<string, unknown> };
}

/**
 * FCM's HTTP v1 endpoint on a local port: firebase-admin's own request code runs unchanged and
 * its agent hands every connection for fcm.googleapis.com:443 to this server instead.
 */
class FakeFcm {
  seen: Seen[] = [];
  /**
   * Device tokens to answer with an error. Unlike seen, this is not reset between tests, so a
   * token added once stays refused for the rest of the run.
   */
  refuse = new Set<string>();
  private server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      const body = JSON.parse(raw) as Seen['body'];
      // Recorded before the refusal is decided, so refused sends count as seen too.
      this.seen.push({ method: req.method ?? '', url: req.url ?? '', authorization: req.headers.authorization, body });
      res.setHeader('content-type', 'application/json');
      // A topic message has no token. String turns that into the text undefined, which is not in
      // the set, so the message is accepted.
      if (this.refuse.has(String(body.message.token))) {
        res.statusCode = 400;
        // firebase-admin builds its error code from this body: INVALID_ARGUMENT here turns up as
        // invalid-argument in the sender's result.
        res.end(
          JSON.stringify({
            error: {
              code: 400,
              message: 'The registration token is not a valid FCM registration token',
              status: 'INVALID_ARGUMENT',
              details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'INVALID_ARGUMENT' }],
            },
          }),
        );
        return;
      }
      res.end(JSON.stringify({ name: `projects/orvan-test/messages/${this.seen.length}` }));
    });
  });

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port. It can be read only once listening has begun,
    // which is what the promise waits for.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** An agent that claims https and connects to this server in plain HTTP. */
  agent(): http.Agent {
    const port = (this.server.address() as AddressInfo).port;
    // With keep-alive off a socket ends after its reply, so no idle connection holds up stop.
    const agent = new http.Agent({ keepAlive: false });
    // Node refuses an https request whose agent reports another protocol. Only the label changes;
    // the connection itself stays plain.
    (agent as unknown as { protocol: string }).protocol = 'https:';
    // Ignores the host and port the client asks for, which is how requests meant for the real
    // endpoint end up at the fake.
    (agent as unknown as { createConnection: () => net.Socket }).createConnection = () => net.connect(port, '127.0.0.1');
    return agent;
  }
}

/**
 * Hands over the access token without any request of its own. The same text is expected after
 * Bearer in the recorded authorization header.
 */
const credential = { getAccessToken: async () => ({ access_token: 'oauth-access-token', expires_in: 3600 }) };
const message = { notification: { title: 'Exam', body: 'Tomorrow at 9' } };

const fake = new FakeFcm();
const lines: string[] = [];
let fcm: PushSender;

before(async () => {
  await fake.start();
  fcm = await makeFcmSender({ serviceAccountFile: '', credential, projectId: 'orvan-test', httpAgent: fake.agent() }, (l) => lines.push(l));
});
after(() => fake.stop());
beforeEach(() => {
  fake.seen = [];
  // Emptied in place, because the log callback keeps pushing to this same constant array.
  lines.length = 0;
});

describe('FCM sender (HTTP v1 through firebase-admin)', () => {
  it('sends to a device token with the notification as the phone shows it', async () => {
    const result = await fcm.send(message, { token: 'device-token-1' });
    assert.deepEqual(result, { sender: 'fcm', delivered: 1 });
    assert.equal(fake.seen.length, 1);
    const [req] = fake.seen;
    assert.equal(req.method, 'POST');
    assert.equal(req.url, '/v1/projects/orvan-test/messages:send');
    assert.equal(req.authorization, 'Bearer oauth-access-token');
    const sent = req.body.message as {
      token: string;
      notification: unknown;
      android: { priority: string; notification: Record<string, unknown> };
    };
    assert.equal(sent.token, 'device-token-1');
    assert.deepEqual(sent.notification, { title: 'Exam', body: 'Tomorrow at 9' });
    assert.equal(sent.android.priority, 'high');
    // vibrate_timings is set to undefined on both sides so that the other fields can be compared
    // exactly; it is checked on its own below. A further field in the notification would fail
    // here.
    assert.deepEqual(
      { ...sent.android.notification, vibrate_timings: undefined },
      {
        channel_id: 'messages',
        sound: 'default',
        ticker: 'My Notification Ticker',
        icon: 'ic_notification',
        color: '#FF0000',
        default_vibrate_timings: false,
        vibrate_timings: undefined,
      },
    );
    // Durations travel as text in seconds: 300 ms is written 0.300000000s.
    assert.deepEqual(sent.android.notification.vibrate_timings, ['0s', '0.300000000s']);
  });

  it('gives no two messages the same tag, so none replaces another in the tray', async () => {
    await fcm.send(message, { token: 'device-token-1' });
    await fcm.send({ notification: { title: 'Exam', body: 'Moved to 10' } }, { token: 'device-token-1' });
    await fcm.send(message, { topic: 'class-10' });
    const tags = fake.seen.map((s) => (s.body.message.android as { notification: { tag?: string } }).notification.tag);
    // A message without a tag replaces no other, so missing tags are left out. If two of three
    // messages shared a tag, the set would hold 2 against 3 given and the test would fail.
    const given = tags.filter((t) => t !== undefined);
    assert.equal(new Set(given).size, given.length, `shared tags: ${tags.join(', ')}`);
  });

  it('sends to a class topic', async () => {
    assert.deepEqual(await fcm.send(message, { topic: 'class-10' }), { sender: 'fcm', delivered: 1 });
    assert.equal(fake.seen[0].body.message.topic, 'class-10');
    assert.equal(fake.seen[0].body.message.token, undefined);
  });

  it('reports a refused token without logging it, and without sending anything for no target', async () => {
    fake.refuse.add('stale-device-token');
    const refused = await fcm.send(message, { token: 'stale-device-token' });
    // A refusal comes back as a result with an error text; send does not reject.
    assert.equal(refused.delivered, 0);
    assert.match(refused.error ?? '', /invalid-argument/);
    assert.equal(lines.length, 1);
    assert.doesNotMatch(lines.join('\n'), /stale-device-token/);

    const nowhere = await fcm.send(message, {});
    assert.equal(nowhere.delivered, 0);
    assert.match(nowhere.error ?? '', /token or a topic/);
    // Still the one request from the refused send: the message without a target never reached the
    // fake.
    assert.equal(fake.seen.length, 1);
  });
});

describe('the push route and CLI reach every configured sender', () => {
  let s: TestServer;
  before(async () => {
    // The before hook at the top of the file has run by now, so the fake is listening and can give
    // out an agent.
    s = await makeServer({ fcm: { serviceAccountFile: '', credential, projectId: 'orvan-test', httpAgent: fake.agent() } });
  });
  after(() => s.stop());

  it('sends by socket and FCM by default, and by one of them when asked', async () => {
    assert.deepEqual(s.senders, ['socket', 'fcm']);
    const both = await s.api('/test/push', { title: 'Class', body: 'Ten', topic: 'class-10' });
    assert.equal(both.status, 200);
    assert.deepEqual(
      both.body.senders.map((r: { sender: string }) => r.sender),
      ['socket', 'fcm'],
    );
    assert.equal(fake.seen.at(-1)?.body.message.topic, 'class-10');

    const count = fake.seen.length;
    const socketOnly = await s.api('/test/push', { title: 'Web', token: 'web-id', via: 'socket' });
    // No client is connected under this id, so the socket sender runs and reports 0 delivered.
    assert.deepEqual(socketOnly.body.senders, [{ sender: 'socket', delivered: 0 }]);
    assert.equal(fake.seen.length, count);

    const fcmOnly = await s.api('/test/push', { title: 'Phone', token: 'device-token-2', via: 'fcm' });
    assert.deepEqual(fcmOnly.body, { status: 1, delivered: 1, senders: [{ sender: 'fcm', delivered: 1 }] });
    assert.equal(fake.seen.at(-1)?.body.message.token, 'device-token-2');

    assert.equal((await s.api('/test/push', { title: 'x', via: 'pigeon' })).status, 400);
  });

  it('the CLI sends to a phone through the back-end', async () => {
    // Built from this module's own location, so the test does not depend on the directory it is
    // started from.
    const cli = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'push-cli.ts');
    const run = await new Promise<{ code: number | null; out: string }>((resolve) => {
      // This has to be the asynchronous call. The back-end and the fake live in this process, and
      // a blocking call would stop them from answering the child it waits for.
      execFile(
        process.execPath,
        ['--import', 'tsx', cli, 'Phone', 'From the CLI', '--token', 'device-token-3', '--via', 'fcm'],
        { env: { ...process.env, SERVER: s.url } },
        (err, stdout, stderr) => resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, out: stdout + stderr }),
      );
    });
    assert.equal(run.code, 0, run.out);
    assert.equal(fake.seen.at(-1)?.body.message.token, 'device-token-3');
    assert.deepEqual(fake.seen.at(-1)?.body.message.notification, { title: 'Phone', body: 'From the CLI' });
  });

  it('a back-end without credentials pushes by socket only', async () => {
    const plain = await makeServer();
    try {
      assert.deepEqual(plain.senders, ['socket']);
      // A sender that was not configured is refused with 400, just like the unknown name in the
      // test of the route.
      assert.equal((await plain.api('/test/push', { title: 'x', via: 'fcm' })).status, 400);
    } finally {
      await plain.stop();
    }
  });
});
