import type { DurableStore } from '../platform/durable';
import type { Connectivity } from '../platform/network';

// The reply shapes of the request function, spelled here so this file and it need not import each other.
type Reply = { ok: true; status: number; data: unknown; body: Record<string, unknown>; saved?: boolean } | { ok: false; error: Error };
type RequestFn = (path: string, body?: Record<string, unknown> | null, token?: string | null) => Promise<Reply>;

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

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
export const OFFLINE_TEXT = 'Offline — showing saved content';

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

/** Whether the screens now show saved content, and word when the connection is back. */
export class OfflineNotice {
  private showing = false;
  private readonly listeners = new Set<() => void>();
  private readonly reconnects = new Set<() => void>();

  get visible(): boolean {
    return this.showing;
  }

  private set(next: boolean): void {
    if (next === this.showing) return;
    this.showing = next;
    for (const l of [...this.listeners]) l();
  }

  shown(): void {
    this.set(true);
  }

  /** A live reply came: the line goes. */
  live(): void {
    this.set(false);
  }

  /** The connection is back: the line goes and screens that showed saved content load again. */
  reconnected(): void {
    if (!this.showing) return;
    this.set(false);
    for (const r of [...this.reconnects]) r();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A screen's reload, run when the connection comes back after saved content was shown. */
  onReconnect = (reload: () => void): (() => void) => {
    this.reconnects.add(reload);
    return () => this.reconnects.delete(reload);
  };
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
    if (typeof record.status !== 'number' || !('data' in record)) return reply;
    deps.notice.shown();
    return { ok: true, status: record.status, data: record.data, body: asRecord(record.data), saved: true };
  };
  return wrapped as F;
}

/** Forgets every kept reply (logout, expired sign-in). */
export async function forgetSavedReplies(store: DurableStore): Promise<void> {
  for (const key of await store.keys(REPLY_PREFIX)) await store.remove(key);
}

/** Wires the notice to the device's connection. */
export function watchConnection(connectivity: Connectivity, notice: OfflineNotice): () => void {
  return connectivity.subscribe((online) => {
    if (online) notice.reconnected();
  });
}
