import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket as NetSocket } from 'node:net';
import { type DefaultEventsMap, type Namespace, Server, type Socket } from 'socket.io';
import type { SocketLimits } from './limits.js';

export interface PushMessage {
  notification: { title: string; body: string };
}

export interface ActionRecord {
  type: string;
  payload?: unknown;
}

/** Who a bearer token in the handshake signs in. */
export interface SocketStudent {
  id: number;
  classSlug: string;
}

/** A server action for one student or one class; without one it goes to every signed-in student. */
export type Audience = { student: number } | { classSlug: string };

export interface Push {
  port: number;
  /** Socket connections allowed open at once, in all. */
  total: number;
  /**
   * Sends to every signed-in /push client, or to the members of a topic, or to one registration id
   * (only to the sockets of the students it is registered for, when it is registered).
   */
  push(message: PushMessage, target?: { topic?: string; token?: string }): number;
  action(action: ActionRecord, to?: Audience): number;
  close(): Promise<void>;
}

export interface PushOptions {
  host: string;
  port: number;
  log: (line: string) => void;
  limits: SocketLimits;
  /** The student a bearer token belongs to, or null when it signs no one in. */
  student(bearer: string): Promise<SocketStudent | null>;
  /** The students a push registration id is registered for. */
  deviceOwners(registrationId: string): number[];
}

interface SocketData {
  device?: string;
  bearer?: string;
  student?: SocketStudent;
  topics?: Set<string>;
}

type AppSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
type AppNamespace = Namespace<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

const TOPIC = /^[A-Za-z0-9_.\-]{1,64}$/;
const BEARER_MAX = 128;
const DEVICE_MAX = 512;
// Without a readable limit: what the sockets may hold at most.
const TOTAL_CEILING = 10_000;

/** One address for counting: IPv4 as it is, IPv6 by its /64 (one host or household holds all of it). */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('%')[0].toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/** The process's open-file limits (Linux), or null where they cannot be read. */
export function openFileLimit(): { soft: number; hard: number } | null {
  try {
    const m = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (!m) return null;
    const n = (v: string) => (v === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(v));
    return { soft: n(m[1]), hard: n(m[2]) };
  } catch {
    return null;
  }
}

/**
 * Connections in all: what is asked for, never more than a quarter of the open-file limit, so
 * that (with two sockets per polling client) at least half the descriptors stay for HTTP and files.
 */
export function socketTotal(asked: number, files: { soft: number } | null): number {
  const safe = files ? Math.max(1, Math.floor(files.soft / 4)) : TOTAL_CEILING;
  return Math.min(asked > 0 ? asked : TOTAL_CEILING, safe);
}

/** At most `perMinute` lines a minute; the lines left out are counted in one line after. */
export function boundedLog(log: (line: string) => void, perMinute: number, now: () => number = Date.now): (line: string) => void {
  let start = -Infinity;
  let used = 0;
  let left = 0;
  return (line) => {
    const t = now();
    if (t - start >= 60_000) {
      if (left > 0) log(`[socket] ${left} more socket log lines left out in the last minute`);
      start = t;
      used = 0;
      left = 0;
    }
    if (used < perMinute) {
      used++;
      log(line);
    } else left++;
  };
}

class Counter {
  private readonly counts = new Map<string, number>();
  total = 0;
  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  add(key: string): void {
    this.counts.set(key, this.get(key) + 1);
    this.total++;
  }
  remove(key: string): void {
    const n = this.get(key) - 1;
    if (n > 0) this.counts.set(key, n);
    else this.counts.delete(key);
    this.total--;
  }
}

/** What one engine connection (every namespace it carries) has sent lately. */
interface ConnState {
  windowStart: number;
  events: number;
  /** The live socket of each namespace, and the handshakes waiting in turn. */
  current: Map<string, AppSocket>;
  admitting: Map<string, Promise<void>>;
}

export async function startPush(opts: PushOptions): Promise<Push> {
  const limits = opts.limits;
  const log = boundedLog(opts.log, limits.logLinesPerMinute);
  const files = openFileLimit();
  const total = socketTotal(limits.total, files);
  const perAddress = Math.max(1, limits.perAddress);

  const httpServer = http.createServer((_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"message":"Not found."}');
  });

  // Plain TCP first, before any HTTP is read: a polling client may hold two requests at once.
  const tcp = new Counter();
  httpServer.maxConnections = 2 * total;
  httpServer.on('connection', (sock: NetSocket) => {
    const key = addressKey(sock.remoteAddress);
    if (tcp.get(key) >= 2 * perAddress) {
      sock.destroy();
      log(`[socket] ${key} refused: ${2 * perAddress} connections open`);
      return;
    }
    tcp.add(key);
    sock.once('close', () => tcp.remove(key));
  });

  const sessions = new Counter();
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(httpServer, {
    cors: { origin: '*', methods: ['GET', 'POST'] },
    maxHttpBufferSize: 64 * 1024,
    serveClient: false,
    allowRequest: (req, done) => {
      const key = addressKey(req.socket.remoteAddress);
      if (sessions.get(key) >= perAddress || sessions.total >= total) {
        log(
          `[socket] ${key} refused: ${sessions.get(key) >= perAddress ? `${perAddress} sockets from this address` : `${total} sockets in all`}`,
        );
        done('Too many connections.', false);
        return;
      }
      done(null, true);
    },
  });
  io.engine.on('connection', (conn: { remoteAddress: string; close(): void; once(event: 'close', fn: () => void): void }) => {
    const key = addressKey(conn.remoteAddress);
    sessions.add(key);
    conn.once('close', () => sessions.remove(key));
    // Handshakes that passed the check side by side.
    if (sessions.get(key) > perAddress || sessions.total > total) conn.close();
  });

  const conns = new WeakMap<object, ConnState>();
  /** Counts one event of the connection; false when it is over the limit (far over: closed). */
  const take = (socket: AppSocket): boolean => {
    const conn = socket.conn;
    let c = conns.get(conn);
    const now = Date.now();
    if (!c) conns.set(conn, (c = { windowStart: now, events: 0, current: new Map(), admitting: new Map() }));
    if (now - c.windowStart >= limits.eventWindowMs) {
      c.windowStart = now;
      c.events = 0;
    }
    c.events++;
    if (c.events === 3 * limits.eventsPerWindow + 1) {
      log(
        `[socket] ${addressKey(conn.remoteAddress)} closed: over ${3 * limits.eventsPerWindow} events in ${limits.eventWindowMs / 1000} s`,
      );
      conn.close();
    }
    return c.events <= limits.eventsPerWindow;
  };

  /** Rate, the device's id, and who the bearer signs in; a connection's handshakes go in turn. */
  const admit = (nsp: AppNamespace, device: boolean) =>
    nsp.use((socket, next) => {
      if (!take(socket)) return next(new Error('Too many events.'));
      const c = conns.get(socket.conn)!;
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      if (device) {
        const token = auth.token;
        if (typeof token !== 'string' || token.length === 0 || token.length > DEVICE_MAX) {
          return next(new Error('A push registration token is required.'));
        }
        socket.data.device = token;
      }
      const bearer =
        typeof auth.bearer === 'string' && auth.bearer.length > 0 && auth.bearer.length <= BEARER_MAX ? auth.bearer : undefined;
      const step = (c.admitting.get(nsp.name) ?? Promise.resolve()).then(async () => {
        // A token that signs no one in leaves the socket signed out: it gets only what everyone may.
        const student = bearer ? await opts.student(bearer).catch(() => null) : null;
        if (student) {
          socket.data.bearer = bearer;
          socket.data.student = student;
        }
        next();
        // The connect itself follows on the next tick: the next handshake waits for it.
        await new Promise((resolve) => setImmediate(resolve));
      });
      c.admitting.set(nsp.name, step);
      void step.finally(() => {
        if (c.admitting.get(nsp.name) === step) c.admitting.delete(nsp.name);
      });
    });

  /**
   * The client keeps one socket per namespace: a new handshake on the same connection (a new
   * token) replaces the socket before it, without a word to the client. Then every event counts.
   */
  const adopt = (socket: AppSocket) => {
    const c = conns.get(socket.conn)!;
    const before = c.current.get(socket.nsp.name);
    c.current.set(socket.nsp.name, socket);
    if (before && before !== socket) before._onclose('server namespace disconnect');
    socket.use((_packet, next) => {
      if (take(socket)) next();
    });
    socket.on('disconnect', () => {
      if (c.current.get(socket.nsp.name) === socket) c.current.delete(socket.nsp.name);
    });
  };

  const main = io.of('/');
  admit(main, false);
  main.on('connection', (socket) => {
    adopt(socket);
    const s = socket.data.student;
    if (s) void socket.join(['students', `student:${s.id}`, `class:${s.classSlug}`]);
    socket.on('action', (action: unknown) => {
      const a = action as ActionRecord | null;
      if (a && typeof a === 'object' && typeof a.type === 'string' && a.type.startsWith('server/')) {
        log(`[socket] action from client: ${a.type.slice(0, 80)}`);
      }
    });
  });

  const pushNs = io.of('/push');
  admit(pushNs, true);
  pushNs.on('connection', (socket) => {
    adopt(socket);
    const device = socket.data.device!;
    const s = socket.data.student;
    void socket.join(s ? [`device:${device}`, 'students', `device-of:${s.id}:${device}`] : `device:${device}`);
    socket.data.topics = new Set();
    socket.on('subscribe', (topic: unknown) => {
      const student = socket.data.student;
      const topics = socket.data.topics!;
      // Only the student's own class: its messages are for its students alone.
      if (!student || typeof topic !== 'string' || topic !== `class-${student.classSlug}` || !TOPIC.test(topic)) return;
      if (topics.has(topic) || topics.size >= limits.joinsPerSocket) return;
      topics.add(topic);
      void socket.join(`topic:${topic}`);
    });
    socket.on('unsubscribe', (topic: unknown) => {
      const topics = socket.data.topics!;
      if (typeof topic !== 'string' || !topics.has(topic)) return;
      topics.delete(topic);
      void socket.leave(`topic:${topic}`);
    });
  });

  /** A socket whose token no longer works keeps only its own rooms. */
  const signOut = (socket: AppSocket) => {
    socket.data.student = undefined;
    socket.data.bearer = undefined;
    socket.data.topics?.clear();
    const keep = new Set([socket.id, socket.data.device ? `device:${socket.data.device}` : '']);
    for (const room of [...socket.rooms]) if (!keep.has(room)) void socket.leave(room);
  };

  let checking = false;
  const recheck = setInterval(() => {
    if (checking) return;
    checking = true;
    const signedIn = [...main.sockets.values(), ...pushNs.sockets.values()].filter((s) => s.data.student);
    void (async () => {
      for (const socket of signedIn) {
        const was = socket.data.student;
        if (!was || !socket.data.bearer) continue;
        const now = await opts.student(socket.data.bearer).catch(() => null);
        if (!now || now.id !== was.id) signOut(socket);
      }
    })().finally(() => (checking = false));
  }, limits.recheckMs);
  recheck.unref();

  const emitTo = (nsp: AppNamespace, rooms: string[], event: string, payload: unknown): number => {
    const ids = new Set<string>();
    for (const room of rooms) for (const id of nsp.adapter.rooms.get(room) ?? []) ids.add(id);
    if (ids.size > 0) nsp.to(rooms).emit(event, payload);
    return ids.size;
  };

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(opts.port, opts.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  opts.log(
    files
      ? `[socket] open files: ${files.soft} (Node raises its own soft limit to the hard limit, ${files.hard}, at start; only a higher hard limit lifts it); socket connections: at most ${total}, ${perAddress} per address`
      : `[socket] the open-file limit could not be read; socket connections: at most ${total}, ${perAddress} per address`,
  );

  return {
    port,
    total,
    push(message, target) {
      if (target?.token) {
        const device = target.token;
        const owners = opts.deviceOwners(device);
        return emitTo(pushNs, owners.length ? owners.map((id) => `device-of:${id}:${device}`) : [`device:${device}`], 'push', message);
      }
      if (target?.topic) return emitTo(pushNs, [`topic:${target.topic}`], 'push', message);
      return emitTo(pushNs, ['students'], 'push', message);
    },
    action(action, to) {
      const room = !to ? 'students' : 'student' in to ? `student:${to.student}` : `class:${to.classSlug}`;
      return emitTo(main, [room], 'action', action);
    },
    close() {
      clearInterval(recheck);
      return new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
    },
  };
}
