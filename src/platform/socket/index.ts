import type { Socket } from 'socket.io-client';

import { loadSocketClient } from './loadClient';

export interface EventSocket {
  on(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  /** Replaces the handshake's `auth` and reconnects so the server sees it (callers hand it only a changed one). */
  setAuth(auth: Record<string, string>): void;
  close(): void;
}

export interface SocketOptions {
  namespace?: string;
  auth?: Record<string, string>;
}

let released = false;
const waiting: (() => void)[] = [];

function whenReleased(run: () => void): void {
  if (released) run();
  else waiting.push(run);
}

/** Lets the connections go; the app calls it once its first screen is drawn. */
export function releaseSockets(): void {
  if (released) return;
  released = true;
  for (const run of waiting.splice(0)) run();
}

// Nothing waits forever for the app's signal (and a test process is not kept alive for it).
const fallback = setTimeout(releaseSockets, 5000) as unknown as { unref?: () => void };
fallback.unref?.();

/**
 * A socket.io connection. The client library loads once the first screen is drawn (nothing on
 * it needs the socket); handlers and emits made before then are kept and replayed.
 * A server that cannot be reached only means no events arrive.
 */
export function connectSocket(url: string, options: SocketOptions = {}): EventSocket {
  let socket: Socket | null = null;
  let closed = false;
  const handlers: [string, (payload: unknown) => void][] = [];
  const queued: [string, unknown][] = [];
  let auth: Record<string, string> = { ...options.auth };

  const start = () =>
    loadSocketClient().then(({ io }) => {
      if (closed) return;
      socket = io(url + (options.namespace ?? ''), {
        transports: ['websocket', 'polling'],
        // Read at every (re)connection, so it is always the latest.
        auth: (send) => send({ ...auth }),
        reconnectionDelayMax: 30000,
        timeout: 10000,
      });
      // connect_error is emitted on every failed try; swallowing it keeps it out of the log.
      socket.on('connect_error', () => undefined);
      for (const [event, handler] of handlers) socket.on(event, handler);
      for (const [event, payload] of queued.splice(0)) socket.emit(event, payload);
    });
  whenReleased(() => void start().catch(() => undefined));

  return {
    on(event, handler) {
      handlers.push([event, handler]);
      socket?.on(event, handler);
    },
    emit(event, payload) {
      if (socket) socket.emit(event, payload);
      else queued.push([event, payload]);
    },
    setAuth(next) {
      auth = { ...next };
      // The server reads the handshake once: a new one needs a new namespace connection.
      if (socket && !closed) {
        socket.disconnect();
        socket.connect();
      }
    },
    close() {
      closed = true;
      socket?.close();
    },
  };
}
