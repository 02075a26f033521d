/*
 * Runs a socket.io server on an HTTP server of its own, with actions on the default namespace and
 * push messages on "/push". A "/push" client joins a room named after its token on connecting and
 * topic rooms on request; push then addresses a room or the whole namespace. The numbers returned
 * are sockets connected at that moment, not confirmed deliveries.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export interface PushMessage {
  notification: { title: string; body: string };
}

export interface ActionRecord {
  type: string;
  payload?: unknown;
}

export interface Push {
  /**
   * The port really bound, read back after listening; it differs from the requested one when that
   * was 0.
   */
  port: number;
  /** Sends to every /push client, or to those subscribed to the topic, or to one registration id. */
  push(message: PushMessage, target?: { topic?: string; token?: string }): number;
  action(action: ActionRecord): number;
  close(): Promise<void>;
}

const TOPIC = /^[A-Za-z0-9_.\-]{1,64}$/;

export async function startPush(opts: { host: string; port: number; log: (line: string) => void }): Promise<Push> {
  const httpServer = http.createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"message":"Not found."}');
  });
  const io = new Server(httpServer, {
    cors: { origin: '*', methods: ['GET', 'POST'] },
    maxHttpBufferSize: 64 * 1024,
    serveClient: false,
  });

  io.on('connection', (socket) => {
    socket.on('action', (action: unknown) => {
      // Input from clients can be anything, so its shape is tested first. Matching actions are
      // only logged, with the type cut to 80 characters.
      const a = action as ActionRecord | null;
      if (a && typeof a === 'object' && typeof a.type === 'string' && a.type.startsWith('server/')) {
        opts.log(`[socket] action from client: ${a.type.slice(0, 80)}`);
      }
    });
  });

  const pushNs = io.of('/push');
  // Runs before the connection handler; next with an error refuses the client. The handler below
  // can therefore count on a token of 1 to 512 characters.
  pushNs.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token.length === 0 || token.length > 512) {
      next(new Error('A push registration token is required.'));
      return;
    }
    socket.data.token = token;
    next();
  });
  pushNs.on('connection', (socket) => {
    void socket.join(`device:${socket.data.token as string}`);
    socket.on('subscribe', (topic: unknown) => {
      // The prefix keeps names chosen by clients apart from the device rooms.
      if (typeof topic === 'string' && TOPIC.test(topic)) void socket.join(`topic:${topic}`);
    });
    socket.on('unsubscribe', (topic: unknown) => {
      if (typeof topic === 'string' && TOPIC.test(topic)) void socket.leave(`topic:${topic}`);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event, which makes startPush reject instead of
    // waiting forever.
    httpServer.once('error', reject);
    httpServer.listen(opts.port, opts.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;

  return {
    port,
    push(message, target) {
      let count: number;
      // A token wins over a topic. With neither, or with empty strings, the message goes to
      // everyone on "/push".
      if (target?.token) {
        // A room disappears with its last socket, hence the 0; two tabs with the same token count
        // as 2.
        count = pushNs.adapter.rooms.get(`device:${target.token}`)?.size ?? 0;
        pushNs.to(`device:${target.token}`).emit('push', message);
        return count;
      }
      if (target?.topic) {
        count = pushNs.adapter.rooms.get(`topic:${target.topic}`)?.size ?? 0;
        pushNs.to(`topic:${target.topic}`).emit('push', message);
        return count;
      }
      count = pushNs.sockets.size;
      pushNs.emit('push', message);
      return count;
    },
    action(action) {
      // Reaches the default namespace only, so "/push" connections neither receive it nor count.
      io.emit('action', action);
      return io.of('/').sockets.size;
    },
    close() {
      return new Promise<void>((resolve) => {
        // Closing socket.io disconnects its clients and closes the HTTP server it is attached to.
        io.close(() => resolve());
      });
    },
  };
}
