import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';
import { send } from '@/server/readers/progress';
import {
  chapterKey,
  differs,
  emptyProgress,
  mergeProgress,
  notesShown,
  openedNow,
  playedTo,
  readProgress,
  type TopicProgress,
  type TopicRef,
  type TopicVideo,
  wireOf,
} from './record';

/** What the book is kept in: the student's records on the device (the `durable` port). */
export interface BookStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

export interface Timers {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface BookDeps {
  store: BookStore;
  /** Where the book is kept in the store; names the student, never holds the token. */
  storageKey: string;
  api: ApiRequestFn;
  token: string;
  now: () => number;
  timers: Timers;
}

export interface BookSnapshot {
  records: ReadonlyMap<string, TopicProgress>;
  /** How many topics each chapter had when the device last showed it. */
  chapters: Readonly<Record<string, number>>;
}

/** Changes wait this long so several go in one request. */
export const SYNC_DELAY_MS = 3000;
const RETRY_FIRST_MS = 30_000;
const RETRY_MAX_MS = 5 * 60_000;
/** The server's copy is asked for again at most this often. */
const REFRESH_EVERY_MS = 60_000;
export const BATCH_MAX = 50;
const NOT_FOUND = 404;
const UNAUTHENTICATED = 401;

interface Kept {
  records: unknown;
  dirty: unknown;
  chapters: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function replyRecords(reply: ApiReply): TopicProgress[] | null {
  if (!reply.ok || reply.status !== 200) return null;
  const list = reply.body.progress;
  if (!Array.isArray(list)) return null;
  return list.map(readProgress).filter((r): r is TopicProgress => r !== null);
}

/**
 * One student's progress on this device: the records in memory and in the store, and the
 * changes the server has not taken yet, sent in the background in batches and again later
 * after a failure. A server without the progress paths (404) leaves it on the device only.
 */
export class ProgressBook {
  private current: BookSnapshot = { records: new Map(), chapters: {} };
  private readonly listeners = new Set<() => void>();
  private readonly dirty = new Set<string>();
  private deviceOnly = false;
  private closed = false;
  private writes: Promise<void> = Promise.resolve();
  private writeDue = false;
  private syncTimer: unknown = null;
  private retryMs = RETRY_FIRST_MS;
  private syncing: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private refreshedAt = -Infinity;
  readonly ready: Promise<void>;

  private token: string;

  constructor(private readonly deps: BookDeps) {
    this.token = deps.token;
    this.ready = this.load();
  }

  /** The same student signed in anew. */
  useToken(token: string): void {
    this.token = token;
  }

  get snapshot(): BookSnapshot {
    return this.current;
  }

  get serverless(): boolean {
    return this.deviceOnly;
  }

  /** Changes not yet taken by the server. */
  get unsent(): number {
    return this.dirty.size;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get(key: string): TopicProgress | undefined {
    return this.current.records.get(key);
  }

  // ---- changes made on the device ----

  opened(ref: TopicRef, video: TopicVideo | null = null): void {
    this.change(ref, (r, now) => openedNow(r, ref, video, now));
  }

  played(ref: TopicRef, position: number, duration: number): void {
    this.change(ref, (r, now) => playedTo(r, position, duration, now));
  }

  notesAt(ref: TopicRef, page: number): void {
    this.change(ref, (r, now) => notesShown(r, page, now));
  }

  /** The chapter's topic count, as its screen just showed it. */
  chapterSize(subjectId: unknown, chapterId: unknown, topics: number): void {
    const key = chapterKey(subjectId, chapterId);
    if (this.closed || this.current.chapters[key] === topics) return;
    this.publish({ ...this.current, chapters: { ...this.current.chapters, [key]: topics } });
    this.persist();
  }

  private change(ref: TopicRef, step: (r: TopicProgress, now: number) => TopicProgress): void {
    if (this.closed) return;
    const now = this.deps.now();
    const before = this.current.records.get(ref.key) ?? emptyProgress(ref, now);
    const records = new Map(this.current.records);
    records.set(ref.key, step(before, now));
    this.dirty.add(ref.key);
    this.publish({ ...this.current, records });
    this.persist();
    this.scheduleSync(SYNC_DELAY_MS);
  }

  private publish(next: BookSnapshot): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  // ---- the device's copy ----

  private async load(): Promise<void> {
    let kept: unknown;
    try {
      kept = await this.deps.store.get(this.deps.storageKey);
    } catch {
      kept = undefined;
    }
    if (!isObject(kept)) return;
    const { records: list, dirty, chapters } = kept as Partial<Kept>;
    const records = new Map(this.current.records);
    for (const item of Array.isArray(list) ? list : []) {
      const r = readProgress(item);
      if (!r) continue;
      const mine = records.get(r.key);
      records.set(r.key, mine ? mergeProgress(mine, r) : r);
    }
    for (const key of Array.isArray(dirty) ? dirty : []) if (typeof key === 'string' && records.has(key)) this.dirty.add(key);
    const sizes: Record<string, number> = {};
    if (isObject(chapters)) {
      for (const [k, n] of Object.entries(chapters)) if (typeof n === 'number' && Number.isInteger(n) && n > 0) sizes[k] = n;
    }
    this.publish({ records, chapters: { ...sizes, ...this.current.chapters } });
    if (this.dirty.size > 0) this.scheduleSync(SYNC_DELAY_MS);
  }

  /** One write at a time; changes made meanwhile go in the next one. */
  private persist(): void {
    if (this.closed || this.writeDue) return;
    this.writeDue = true;
    this.writes = this.writes.then(async () => {
      this.writeDue = false;
      if (this.closed) return;
      const kept: Kept = { records: [...this.current.records.values()], dirty: [...this.dirty], chapters: this.current.chapters };
      try {
        await this.deps.store.set(this.deps.storageKey, kept);
      } catch {
        // A full disk: the records stay in memory and the next change tries again.
      }
    });
  }

  // ---- the server's copy ----

  private scheduleSync(ms: number): void {
    if (this.closed || this.deviceOnly || this.syncTimer !== null) return;
    this.syncTimer = this.deps.timers.set(() => {
      this.syncTimer = null;
      void this.sync();
    }, ms);
  }

  private takeReply(reply: ApiReply): TopicProgress[] | null {
    if (reply.ok && reply.status === NOT_FOUND) {
      this.deviceOnly = true;
      return null;
    }
    return replyRecords(reply);
  }

  /** Sends the changes the server has not taken, in batches; a failure tries again later. */
  sync(): Promise<void> {
    if (!this.syncing) {
      this.syncing = this.sendAll().finally(() => {
        this.syncing = null;
      });
    }
    return this.syncing;
  }

  private async sendAll(): Promise<void> {
    await this.ready;
    while (this.dirty.size > 0 && !this.deviceOnly) {
      const sent = [...this.dirty]
        .slice(0, BATCH_MAX)
        .map((k) => this.current.records.get(k))
        .filter((r): r is TopicProgress => r !== undefined);
      if (sent.length === 0) {
        this.dirty.clear();
        break;
      }
      const reply = await send(this.deps.api, 'progressUpdate', { progress: sent.map(wireOf) }, this.token);
      const taken = this.takeReply(reply);
      if (!taken) {
        const expired = reply.ok && reply.status === UNAUTHENTICATED;
        if (!this.deviceOnly && !expired) {
          this.scheduleSync(this.retryMs);
          this.retryMs = Math.min(RETRY_MAX_MS, this.retryMs * 2);
        }
        return;
      }
      this.retryMs = RETRY_FIRST_MS;
      // Taken unless it changed while on its way.
      for (const r of sent) if (this.current.records.get(r.key) === r) this.dirty.delete(r.key);
      this.mergeIn(taken, false);
      this.persist();
    }
  }

  /** Asks for the server's copy (at sign-in and on home) and takes what it knows better. */
  refresh(force = false): Promise<void> {
    if (this.refreshing) return this.refreshing;
    if (this.closed || this.deviceOnly || (!force && this.deps.now() - this.refreshedAt < REFRESH_EVERY_MS)) return Promise.resolve();
    this.refreshedAt = this.deps.now();
    this.refreshing = (async () => {
      await this.ready;
      const taken = this.takeReply(await send(this.deps.api, 'progressGet', {}, this.token));
      if (taken) {
        this.mergeIn(taken, true);
        this.persist();
        if (this.dirty.size > 0) this.scheduleSync(SYNC_DELAY_MS);
      }
    })().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** The server's copies merged in; `markNewer`: where ours knows more, the server is told. */
  private mergeIn(theirs: TopicProgress[], markNewer: boolean): void {
    if (this.closed || theirs.length === 0) return;
    const records = new Map(this.current.records);
    let changed = false;
    for (const r of theirs) {
      const mine = records.get(r.key);
      const merged = mine ? mergeProgress(mine, r) : r;
      if (markNewer && differs(merged, r)) this.dirty.add(r.key);
      if (mine && !differs(mine, merged)) continue;
      records.set(r.key, merged);
      changed = true;
    }
    if (!changed) return;
    this.publish({ ...this.current, records });
  }

  /**
   * The student is leaving this device: the last changes go to the server (within `waitMs`),
   * and nothing more is written, so what the store holds can be removed after this.
   */
  async close(waitMs: number): Promise<void> {
    if (this.closed) return;
    if (this.syncTimer !== null) this.deps.timers.clear(this.syncTimer);
    this.syncTimer = null;
    let timer: unknown = null;
    const deadline = new Promise<void>((resolve) => {
      timer = this.deps.timers.set(resolve, waitMs);
    });
    await Promise.race([this.sync(), deadline]);
    this.deps.timers.clear(timer);
    this.closed = true;
    if (this.syncTimer !== null) this.deps.timers.clear(this.syncTimer);
    this.syncTimer = null;
    await this.writes;
    this.listeners.clear();
  }
}
