/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { releaseSockets } from '../socket';
import { pushService } from './index.web';

// jest runs no dynamic import(): the real client, loaded plainly, and kept to be closed at the end.
const mockClients: { close(): void }[] = [];
jest.mock('../socket/loadClient', () => ({
  loadSocketClient: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { io } = require('socket.io-client');
    return {
      io: (...args: unknown[]) => {
        const socket = io(...args);
        mockClients.push(socket);
        return socket;
      },
    };
  },
}));

let server: Server;
let url: string;
const handshakes: Record<string, unknown>[] = [];
/** Each topic asked for, with the connection (1, 2, …) that asked: a reconnect may ask twice. */
const subscribed: { connection: number; topic: string }[] = [];

beforeAll(async () => {
  // The port reads what a browser has; the node environment lends it the few parts it needs.
  const kept = new Map<string, string>();
  Object.assign(globalThis, {
    window: { localStorage: { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => kept.set(k, v) } },
    document: { visibilityState: 'visible' },
  });
  const httpServer = http.createServer();
  server = new Server(httpServer);
  server.of('/push').on('connection', (socket) => {
    handshakes.push({ ...(socket.handshake.auth as Record<string, unknown>) });
    const connection = handshakes.length;
    socket.on('subscribe', (topic: string) => subscribed.push({ connection, topic }));
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  releaseSockets();
});
afterAll(async () => {
  for (const client of mockClients) client.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function until(check: () => boolean, what: string) {
  // A busy machine running every test file at once can take a while to deliver.
  const deadline = Date.now() + 8000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error(`never: ${what}`);
}

describe('the web push socket', () => {
  it('signs in with the bearer token next to its registration id, and out again', async () => {
    const registered: string[] = [];
    pushService.configure({ senderId: '', serverUrl: url, onRegister: (r) => registered.push(r.token), onNotification: () => undefined });
    await until(() => handshakes.length === 1, 'the first connection');
    const id = registered[0];
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(handshakes[0]).toEqual({ token: id });

    pushService.subscribeToTopic('class-10');
    const asked = (connection: number) => subscribed.some((s) => s.connection === connection && s.topic === 'class-10');
    await until(() => asked(1), 'the topic');
    pushService.setBearer('tok-B');
    await until(() => handshakes.length === 2, 'the signed-in connection');
    expect(handshakes[1]).toEqual({ token: id, bearer: 'tok-B' });
    // The class topic is asked for again on the new connection.
    await until(() => asked(2), 'the topic again');

    pushService.setBearer('tok-B');
    pushService.setBearer(null);
    await until(() => handshakes.length === 3, 'the signed-out connection');
    expect(handshakes[2]).toEqual({ token: id });
    await new Promise((r) => setTimeout(r, 100));
    expect(handshakes).toHaveLength(3);
  });
});
