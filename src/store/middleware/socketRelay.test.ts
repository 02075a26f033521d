/*
 * Connects the real socket client to a local socket.io server and checks which auth each
 * connection presents. Store actions change the token, the relay passes the change to the socket,
 * and the server records every new handshake in order. The tests wait on that record, since
 * connections arrive asynchronously.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { type LogSink, log } from '@/core/log';
import { ActionCreators } from '../actions';
import { makeStore } from '../makeStore';
import { connectSocket, type EventSocket, releaseSockets } from '@/platform/socket';
import { signInRecord } from '@/test/store';

// jest runs no dynamic import(): the real client, loaded plainly.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/socket/loadClient', () => ({ loadSocketClient: async () => require('socket.io-client') }));

const signIn = signInRecord('tok-SECRET-0123456789');

let server: Server;
let url: string;
/** The `auth` of every namespace connection the server took, in order. */
let handshakes: Record<string, unknown>[];
let sockets: EventSocket[];

beforeAll(async () => {
  const httpServer = http.createServer();
  server = new Server(httpServer);
  // The handler looks up handshakes at connection time, so it fills the fresh array that
  // beforeEach assigns.
  server.on('connection', (socket) => handshakes.push({ ...(socket.handshake.auth as Record<string, unknown>) }));
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  releaseSockets();
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  handshakes = [];
  sockets = [];
});
// A socket left open could connect again and add its handshake to the next test's list.
afterEach(() => {
  for (const s of sockets) s.close();
  log.setSink(null);
});

/**
 * Polls every 10 ms until the check holds or 8 seconds pass, then checks once more and throws with
 * the name of what never came.
 */
async function until(check: () => boolean, what: string) {
  // A busy machine running every test file at once can take a while to deliver.
  const deadline = Date.now() + 8000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`never: ${what}`);
}

describe('the event socket handshake', () => {
  it("carries the signed-in student's token, none when signed out, and follows every change", async () => {
    const lines: unknown[][] = [];
    const sink: LogSink = (_level, args) => lines.push(args);
    log.setSink(sink);
    const socket = connectSocket(url);
    sockets.push(socket);
    const store = makeStore({}, { socket, logActions: true });
    await until(() => handshakes.length === 1, 'the first connection');
    // Making the store while signed out sends no setAuth, because the relay's remembered bearer is
    // already undefined.
    expect(handshakes[0]).toEqual({});

    store.dispatch(ActionCreators.userAuthDataAction(signIn));
    await until(() => handshakes.length === 2, 'the signed-in connection');
    expect(handshakes[1]).toEqual({ bearer: signIn.access_token });

    // Actions that leave the token as it is do not reconnect.
    store.dispatch(ActionCreators.NotificationIncoming(true));
    // Only the name differs here; the relay compares the bearer alone, so it leaves the socket as
    // it is.
    store.dispatch(ActionCreators.userAuthDataAction({ ...signIn, auth_name: 'Asha K' }));

    store.dispatch(ActionCreators.userLogoutAction());
    await until(() => handshakes.length === 3, 'the signed-out connection');
    expect(handshakes[2]).toEqual({});
    // Gives a surplus connection time to show up before the count is checked; three covers start,
    // sign-in and sign-out.
    await new Promise((r) => setTimeout(r, 100));
    expect(handshakes).toHaveLength(3);
    expect(JSON.stringify(lines)).not.toContain(signIn.access_token);
  });

  it('keeps a token set before the connection starts, and an auth given up front', async () => {
    const socket = connectSocket(url, { auth: { token: 'device-1' } });
    sockets.push(socket);
    // Called before the first connection is made, so the server sees a single handshake carrying
    // both fields.
    socket.setAuth({ token: 'device-1', bearer: 'b-1' });
    await until(() => handshakes.length === 1, 'a connection');
    expect(handshakes).toEqual([{ token: 'device-1', bearer: 'b-1' }]);
  });
});
