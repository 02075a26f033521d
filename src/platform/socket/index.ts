import { io, type Socket } from 'socket.io-client';

export interface EventSocket {
  on(event: string, handler: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  close(): void;
}

export interface SocketOptions {
  namespace?: string;
  auth?: Record<string, string>;
}

/** A socket.io connection; a server that cannot be reached only means no events arrive. */
export function connectSocket(url: string, options: SocketOptions = {}): EventSocket {
  let socket: Socket | null = null;
  try {
    socket = io(url + (options.namespace ?? ''), {
      transports: ['websocket', 'polling'],
      auth: options.auth,
      reconnectionDelayMax: 30000,
      timeout: 10000,
    });
    // connect_error is emitted on every failed try; swallowing it keeps it out of the log.
    socket.on('connect_error', () => undefined);
  } catch {
    socket = null;
  }
  return {
    on(event, handler) {
      socket?.on(event, handler);
    },
    emit(event, payload) {
      socket?.emit(event, payload);
    },
    close() {
      socket?.close();
    },
  };
}
