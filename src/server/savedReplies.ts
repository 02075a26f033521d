import type { DurableStore } from '@/platform/durable';
import { asRecord } from './json';

// The reply shapes of the request function, spelled here so this file and it need not import each other.
type Reply =
  | { ok: true; status: number; data: unknown; body: Record<string, unknown>; saved?: boolean }
  | { ok: false; error: Error; offline?: boolean };
type RequestFn = (path: string, body?: Record<string, unknown> | null, token?: string | null) => Promise<Reply>;

/** Content requests whose last good reply is kept, so the screens can show it offline. */
const SAVED_PATHS = [
  /^\/api\/main\/get-(ads|recommendations|lessons|notification-uncheck)$/,
  /^\/api\/main\/get-notes(\/single\/[^/]+)?$/,
  /^\/api\/main\/get-current-affairs(\/single\/[^/]+)?$/,
  /^\/api\/main\/about-us$/,
  /^\/api\/quiz\/get$/,
  /^\/api\/notifications$/,
  /^\/api\/single\/topics$/,
];

/** Where a kept reply lives in the durable store: this, the student's key, the path and the body. */
export const REPLY_PREFIX = 'reply:';

const isSavedPath = (path: string): boolean => SAVED_PATHS.some((p) => p.test(path));

/** A short, stable name for the student behind a token; the token itself is never stored. */
export function studentKey(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(36) + (h1 >>> 0).toString(36);
}

const replyKey = (token: string, path: string, body: Record<string, unknown> | null | undefined) =>
  `${REPLY_PREFIX}${studentKey(token)}:${path}:${body ? JSON.stringify(body) : ''}`;

interface Kept {
  status: number;
  data: unknown;
  at: number;
}

const adder =
  <T>(set: Set<T>) =>
  (item: T): (() => void) => {
    set.add(item);
    return () => set.delete(item);
  };

/**
 * Whether the device is offline (its connection says so, or a request found it) and whether the
 * screens show saved content meanwhile; word when the connection is back.
 */
export class OfflineNotice {
  private offline = false;
  /** The last request answered offline took its kept reply: the line may say saved content shows. */
  private kept = false;
  /** Saved content showed during this time offline: those screens load afresh when it ends. */
  private keptShown = false;
  private readonly listeners = new Set<() => void>();
  private readonly reconnects = new Set<() => void>();
  private readonly retries = new Set<() => void>();

  get visible(): boolean {
    return this.offline;
  }

  get showingSaved(): boolean {
    return this.kept;
  }

  private set(offline: boolean, kept: boolean): void {
    if (offline === this.offline && kept === this.kept) return;
    this.offline = offline;
    this.kept = kept;
    for (const l of [...this.listeners]) l();
  }

  /** The device says it has lost its connection: the line shows before any request fails. */
  wentOffline(): void {
    this.set(true, this.kept);
  }

  /** A kept reply answered for a request that got none. */
  shown(): void {
    this.keptShown = true;
    this.set(true, true);
  }

  /** Offline, and nothing kept for the request: the line must not claim saved content. */
  missing(): void {
    this.set(true, false);
  }

  /** A live reply came: the line goes. */
  live(): void {
    this.set(false, false);
  }

  /** The connection is back: the line goes, failed loads try again, screens that showed saved content load afresh. */
  reconnected(): void {
    const reload = this.keptShown;
    this.keptShown = false;
    this.set(false, false);
    for (const r of [...this.retries, ...(reload ? this.reconnects : [])]) r();
  }

  subscribe = adder(this.listeners);

  /** A screen's reload, run when the connection comes back after saved content was shown. */
  onReconnect = adder(this.reconnects);

  /** A failed load's retry, run whenever the connection comes back. */
  onBackOnline = adder(this.retries);
}

export const offlineNotice = new OfflineNotice();

export interface SavedReplyDeps {
  store: () => DurableStore;
  notice: OfflineNotice;
  /** The device knows it has no connection (a failure while online still shows its dialog). */
  offline: () => boolean | Promise<boolean>;
  now?: () => number;
}

/**
 * Keeps the last 200 reply of each content request per student; when a request gets no reply
 * because the device is offline, the kept one answers instead, so the screen shows it rather
 * than a no-connection dialog.
 */
export function withSavedReplies<F extends RequestFn>(api: F, deps: SavedReplyDeps): F {
  const wrapped: RequestFn = async (path, body, token) => {
    const reply = await api(path, body, token);
    if (!token || !isSavedPath(path)) return reply;
    const key = replyKey(token, path, body);
    if (reply.ok) {
      if (reply.status === 200) {
        deps.notice.live();
        const kept: Kept = { status: reply.status, data: reply.data, at: (deps.now ?? Date.now)() };
        // Kept in the background: the screen does not wait for the disk.
        deps
          .store()
          .set(key, kept)
          .catch(() => undefined);
      }
      return reply;
    }
    let offline: boolean;
    try {
      offline = await deps.offline();
    } catch {
      offline = false;
    }
    if (!offline) return reply;
    let kept: unknown;
    try {
      kept = await deps.store().get(key);
    } catch {
      kept = undefined;
    }
    const record = asRecord(kept);
    if (typeof record.status !== 'number' || !('data' in record)) {
      deps.notice.missing();
      return { ...reply, offline: true };
    }
    deps.notice.shown();
    return { ok: true, status: record.status, data: record.data, body: asRecord(record.data), saved: true };
  };
  return wrapped as F;
}

/** Forgets every kept reply (logout, expired sign-in). */
export async function forgetSavedReplies(store: DurableStore): Promise<void> {
  for (const key of await store.keys(REPLY_PREFIX)) await store.remove(key);
}
