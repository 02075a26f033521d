import type { DownloadFiles, Transfer, TransferEnd } from '@/platform/downloads';
import type { DurableStore } from '@/platform/durable';
import type { Connectivity } from '@/platform/network';
import { NO_CONNECTION_TEXT, NO_SPACE_TEXT, statusText, UNSUPPORTED_TEXT } from './texts';

export interface Timers {
  set(task: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface DownloadFile {
  url: string;
  /** Request headers, such as the student's Authorization for a document of this server. */
  headers?: Readonly<Record<string, string>>;
}

/** What one control downloads (a topic: its video and its notes), under the key it is shown by. */
export interface DownloadRequest {
  key: string;
  files: readonly DownloadFile[];
}

export type DownloadStatus =
  | { state: 'none' }
  | { state: 'queued' }
  | { state: 'running'; received: number; total: number | null; percent: number; resumed: boolean }
  /** The connection dropped; what arrived is kept and the download goes on by itself. */
  | { state: 'paused'; received: number; total: number | null; percent: number }
  | { state: 'done'; bytes: number }
  | { state: 'failed'; reason: string }
  | { state: 'cancelled' }
  | { state: 'removed' };

/** Files downloading at once; the rest wait their turn. */
export const MAX_RUNNING = 2;
/** Waits before each resume after a drop; one more drop without new bytes is a failure. */
export const RESUME_DELAYS_MS = [1000, 4000, 15000] as const;

/** Taken off a resumed file's place in the line, so it goes before every file not yet started. */
const RESUMED_FIRST = 1e12;

type Phase = 'queued' | 'running' | 'paused' | 'done' | 'failed';

interface FileEntry {
  url: string;
  headers: Readonly<Record<string, string>> | undefined;
  phase: Phase;
  received: number;
  total: number | null;
  resumed: boolean;
  bytes: number;
  reason: string;
  transfer: Transfer | null;
  timer: unknown;
  /** Drops in a row that brought no new bytes. */
  misses: number;
  /** Topics that want this file: one address may be the video of several. */
  owners: Set<string>;
  /** Place in the line; a resume goes before the files that never started. */
  order: number;
}

interface TopicEntry {
  urls: string[];
  ended: 'cancelled' | 'removed' | null;
}

/** The record on the device: whole topics, and the files kept whole (with their sizes). */
interface Saved {
  topics: Record<string, string[]>;
  files: Record<string, number>;
}

function readSaved(value: unknown): Saved {
  const saved: Saved = { topics: {}, files: {} };
  if (!value || typeof value !== 'object') return saved;
  const { topics, files } = value as { topics?: unknown; files?: unknown };
  if (topics && typeof topics === 'object') {
    for (const [key, urls] of Object.entries(topics as Record<string, unknown>)) {
      if (Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string' && u !== ''))
        saved.topics[key] = urls as string[];
    }
  }
  if (files && typeof files === 'object') {
    for (const [url, bytes] of Object.entries(files as Record<string, unknown>)) {
      if (typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes >= 0) saved.files[url] = bytes;
    }
  }
  return saved;
}

export interface DownloadQueueDeps {
  files: DownloadFiles;
  store: Pick<DurableStore, 'get' | 'set'>;
  /** Where the record is kept; names the student, never holds the token. */
  storageKey: string;
  connectivity?: Pick<Connectivity, 'isOnline' | 'subscribe'>;
  timers: Timers;
  maxRunning?: number;
}

/**
 * One student's downloads: a line of files, at most two at a time, each kept only once whole.
 * A dropped connection pauses a file with what arrived and resumes it (by a Range) after a
 * wait or as soon as the connection is back; what is downloaded outlives the app.
 */
export class DownloadQueue {
  private readonly entries = new Map<string, FileEntry>();
  private readonly topics = new Map<string, TopicEntry>();
  /** Files still being removed from the device: a new download of one waits for it. */
  private readonly removing = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private saving: Promise<void> = Promise.resolve();
  private next = 1;
  private closed = false;
  private persistAsked = false;
  readonly ready: Promise<void>;

  constructor(private readonly deps: DownloadQueueDeps) {
    this.stopListening = deps.connectivity?.subscribe((online) => online && this.connectionBack()) ?? (() => undefined);
    this.ready = this.load().catch(() => undefined);
  }

  private get maxRunning(): number {
    return this.deps.maxRunning ?? MAX_RUNNING;
  }

  // ---- what the screens read ----

  statusOf(key: string): DownloadStatus {
    const topic = this.topics.get(key);
    if (!topic) return { state: 'none' };
    if (topic.ended) return { state: topic.ended };
    const files = topic.urls.map((u) => this.entries.get(u)).filter((e): e is FileEntry => !!e);
    if (files.length === 0) return { state: 'none' };
    const any = (phase: Phase) => files.some((e) => e.phase === phase);
    const received = files.reduce((sum, e) => sum + (e.phase === 'done' ? e.bytes : e.received), 0);
    const known = files.every((e) => e.phase === 'done' || e.total !== null);
    const total = known ? files.reduce((sum, e) => sum + (e.phase === 'done' ? e.bytes : (e.total ?? 0)), 0) : null;
    if (any('running') || any('paused')) {
      const percent = percentOf(files);
      if (any('running'))
        return { state: 'running', received, total, percent, resumed: files.some((e) => e.phase === 'running' && e.resumed) };
      return { state: 'paused', received, total, percent };
    }
    if (any('queued')) return { state: 'queued' };
    const failed = files.find((e) => e.phase === 'failed');
    if (failed) return { state: 'failed', reason: failed.reason };
    return { state: 'done', bytes: received };
  }

  /** The address a player or viewer opens the file at, once it is kept whole; else null. */
  async keptAddress(url: string): Promise<string | null> {
    await this.ready;
    if (this.entries.get(url)?.phase !== 'done') return null;
    return this.deps.files.keptAddress(url).catch(() => null);
  }

  /** Bytes the downloads take on the device, parts of cut ones included. */
  usedBytes(): Promise<number> {
    return this.deps.files.usedBytes().catch(() => 0);
  }

  /** Topics kept whole. */
  get doneCount(): number {
    let n = 0;
    for (const key of this.topics.keys()) if (this.statusOf(key).state === 'done') n += 1;
    return n;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- what the student does ----

  /** Puts a topic's files in line; a topic already in line or kept stays as it is, a failed one is tried again. */
  async add(request: DownloadRequest): Promise<void> {
    await this.ready;
    if (this.closed) return;
    const files = uniqueFiles(request.files);
    if (files.length === 0) return;
    const topic = this.topics.get(request.key);
    if (topic && !topic.ended) {
      this.retryTopic(topic);
      return;
    }
    this.topics.set(request.key, { urls: files.map((f) => f.url), ended: null });
    for (const file of files) {
      let entry = this.entries.get(file.url);
      if (!entry) {
        entry = this.newEntry(file);
        this.entries.set(file.url, entry);
      } else if (entry.phase === 'failed') {
        this.requeue(entry);
      }
      entry.owners.add(request.key);
    }
    if (!this.persistAsked) {
      this.persistAsked = true;
      void this.deps.files.keepPersistently().catch(() => undefined);
    }
    this.pump();
    this.changed();
  }

  /** Tries a failed topic's files again (a part kept from before resumes). */
  async retry(key: string): Promise<void> {
    await this.ready;
    const topic = this.topics.get(key);
    if (!topic || topic.ended || this.closed) return;
    this.retryTopic(topic);
  }

  /** Stops a topic's download; nothing of it stays on the device. */
  cancel(key: string): Promise<void> {
    return this.drop(key, 'cancelled');
  }

  /** Takes a downloaded topic off the device. */
  remove(key: string): Promise<void> {
    return this.drop(key, 'removed');
  }

  async removeAll(): Promise<void> {
    await this.ready;
    const stopping = this.stopAll();
    for (const topic of this.topics.values()) topic.ended = 'removed';
    this.changed();
    await stopping;
    await this.deps.files.removeAll().catch(() => undefined);
    this.save();
    await this.saving;
  }

  /** The student signs out: every download stops; what to do with the files is the caller's. */
  async close(): Promise<void> {
    this.closed = true;
    this.stopListening();
    await this.ready;
    await this.stopAll();
    this.listeners.clear();
  }

  // ---- the line ----

  private newEntry(file: DownloadFile): FileEntry {
    return {
      url: file.url,
      headers: file.headers,
      phase: 'queued',
      received: 0,
      total: null,
      resumed: false,
      bytes: 0,
      reason: '',
      transfer: null,
      timer: null,
      misses: 0,
      owners: new Set(),
      order: this.next++,
    };
  }

  private requeue(entry: FileEntry): void {
    entry.phase = 'queued';
    entry.reason = '';
    entry.misses = 0;
    entry.order = this.next++;
  }

  private retryTopic(topic: TopicEntry): void {
    let again = false;
    for (const url of topic.urls) {
      const entry = this.entries.get(url);
      if (entry?.phase === 'failed') {
        this.requeue(entry);
        again = true;
      }
    }
    if (!again) return;
    this.pump();
    this.changed();
  }

  private pump(): void {
    if (this.closed) return;
    let running = 0;
    for (const e of this.entries.values()) if (e.phase === 'running') running += 1;
    const waiting = [...this.entries.values()].filter((e) => e.phase === 'queued').sort((a, b) => a.order - b.order);
    for (const entry of waiting) {
      if (running >= this.maxRunning) break;
      running += 1;
      void this.run(entry);
    }
  }

  private current(entry: FileEntry): boolean {
    return !this.closed && this.entries.get(entry.url) === entry;
  }

  private async run(entry: FileEntry): Promise<void> {
    entry.phase = 'running';
    entry.resumed = false;
    const before = entry.received;
    const removal = this.removing.get(entry.url);
    if (removal) await removal;
    if (!this.current(entry) || entry.phase !== 'running') return;
    const transfer = this.deps.files.start(entry.url, {
      headers: entry.headers,
      onStart: ({ resumedFrom, total }) => {
        if (!this.current(entry) || entry.transfer !== transfer) return;
        entry.resumed = resumedFrom > 0;
        entry.received = resumedFrom;
        entry.total = total;
        this.changed();
      },
      onProgress: ({ received, total }) => {
        if (!this.current(entry) || entry.transfer !== transfer) return;
        entry.received = received;
        entry.total = total;
        this.changed();
      },
    });
    entry.transfer = transfer;
    const end = await transfer.finished;
    if (!this.current(entry) || entry.transfer !== transfer) return;
    entry.transfer = null;
    this.ended(entry, end, before);
    this.pump();
    this.changed();
  }

  private ended(entry: FileEntry, end: TransferEnd, before: number): void {
    switch (end.kind) {
      case 'done':
        entry.phase = 'done';
        entry.bytes = end.bytes;
        entry.received = end.bytes;
        entry.total = end.bytes;
        entry.misses = 0;
        this.save();
        return;
      case 'dropped': {
        if (end.received > before) entry.misses = 0;
        entry.received = end.received;
        const online = this.deps.connectivity?.isOnline() ?? true;
        if (!online) {
          // Resumed when the connection is back; with nothing kept there is nothing to resume.
          if (end.received > 0) entry.phase = 'paused';
          else this.fail(entry, NO_CONNECTION_TEXT);
          return;
        }
        const wait = RESUME_DELAYS_MS[entry.misses];
        entry.misses += 1;
        if (wait === undefined) {
          this.fail(entry, NO_CONNECTION_TEXT);
          return;
        }
        entry.phase = 'paused';
        entry.timer = this.deps.timers.set(() => {
          entry.timer = null;
          this.resume(entry);
        }, wait);
        return;
      }
      case 'status':
        this.fail(entry, statusText(end.status));
        return;
      case 'noSpace':
        this.fail(entry, NO_SPACE_TEXT);
        return;
      case 'unsupported':
        this.fail(entry, UNSUPPORTED_TEXT);
        return;
      case 'cancelled':
        // Only a cancel of ours stops a transfer, and that entry is gone by now.
        this.fail(entry, NO_CONNECTION_TEXT);
    }
  }

  private fail(entry: FileEntry, reason: string): void {
    entry.phase = 'failed';
    entry.reason = reason;
  }

  private resume(entry: FileEntry): void {
    if (!this.current(entry) || entry.phase !== 'paused') return;
    entry.phase = 'queued';
    if (entry.order > 0) entry.order -= RESUMED_FIRST;
    this.pump();
    this.changed();
  }

  private connectionBack(): void {
    for (const entry of this.entries.values()) {
      if (entry.phase !== 'paused') continue;
      if (entry.timer !== null) this.deps.timers.clear(entry.timer);
      entry.timer = null;
      entry.misses = 0;
      this.resume(entry);
    }
  }

  private async drop(key: string, ended: 'cancelled' | 'removed'): Promise<void> {
    await this.ready;
    const topic = this.topics.get(key);
    if (!topic || this.closed) return;
    topic.ended = ended;
    const waits: Promise<void>[] = [];
    for (const url of topic.urls) {
      const entry = this.entries.get(url);
      if (!entry) continue;
      entry.owners.delete(key);
      if (entry.owners.size > 0) continue;
      this.entries.delete(url);
      waits.push(this.takeOff(entry));
    }
    this.pump();
    this.changed();
    this.save();
    await Promise.all(waits);
  }

  /** Stops a file and removes it with any part; a new download of it waits until it is gone. */
  private takeOff(entry: FileEntry): Promise<void> {
    if (entry.timer !== null) this.deps.timers.clear(entry.timer);
    entry.timer = null;
    const transfer = entry.transfer;
    entry.transfer = null;
    transfer?.cancel();
    const before = this.removing.get(entry.url) ?? Promise.resolve();
    const gone: Promise<void> = before
      .then(() => transfer?.finished)
      .then(() => this.deps.files.remove(entry.url))
      .catch(() => undefined)
      .finally(() => {
        if (this.removing.get(entry.url) === gone) this.removing.delete(entry.url);
      });
    this.removing.set(entry.url, gone);
    return gone;
  }

  private async stopAll(): Promise<void> {
    const stopping: Promise<unknown>[] = [];
    for (const entry of this.entries.values()) {
      if (entry.timer !== null) this.deps.timers.clear(entry.timer);
      entry.timer = null;
      if (entry.transfer) {
        entry.transfer.cancel();
        stopping.push(entry.transfer.finished);
        entry.transfer = null;
      }
    }
    this.entries.clear();
    stopping.push(...this.removing.values());
    await Promise.all(stopping);
  }

  // ---- the record ----

  private async load(): Promise<void> {
    const saved = readSaved(await this.deps.store.get(this.deps.storageKey));
    const kept = await Promise.all(
      Object.entries(saved.files).map(async ([url, bytes]) => [url, bytes, await this.deps.files.isKept(url).catch(() => false)] as const),
    );
    if (this.closed) return;
    for (const [url, bytes, whole] of kept) {
      if (!whole) continue;
      const entry = this.newEntry({ url });
      entry.phase = 'done';
      entry.bytes = bytes;
      entry.received = bytes;
      entry.total = bytes;
      this.entries.set(url, entry);
    }
    for (const [key, urls] of Object.entries(saved.topics)) {
      if (!urls.every((u) => this.entries.get(u)?.phase === 'done')) continue;
      this.topics.set(key, { urls, ended: null });
      for (const u of urls) this.entries.get(u)?.owners.add(key);
    }
    // Files of a topic never finished (or of one whose file went) are nobody's: they go.
    let dropped = kept.some(([, , whole]) => !whole);
    for (const entry of [...this.entries.values()]) {
      if (entry.owners.size > 0) continue;
      this.entries.delete(entry.url);
      void this.deps.files.remove(entry.url).catch(() => undefined);
      dropped = true;
    }
    if (dropped) this.save();
    this.changed();
  }

  private record(): Saved {
    const saved: Saved = { topics: {}, files: {} };
    for (const entry of this.entries.values()) if (entry.phase === 'done') saved.files[entry.url] = entry.bytes;
    for (const [key, topic] of this.topics) {
      if (!topic.ended && topic.urls.every((u) => this.entries.get(u)?.phase === 'done')) saved.topics[key] = topic.urls;
    }
    return saved;
  }

  /** Writes the record, one write after another, each with the latest state. */
  private save(): void {
    this.saving = this.saving
      .then(() => (this.closed ? undefined : this.deps.store.set(this.deps.storageKey, this.record())))
      .catch(() => undefined);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function uniqueFiles(files: readonly DownloadFile[]): DownloadFile[] {
  const seen = new Set<string>();
  const out: DownloadFile[] = [];
  for (const f of files) {
    if (typeof f.url !== 'string' || f.url === '' || seen.has(f.url)) continue;
    seen.add(f.url);
    out.push(f);
  }
  return out;
}

/** How far a topic is: by bytes once every size is known, else each file an equal share. */
function percentOf(files: readonly FileEntry[]): number {
  const known = files.every((e) => e.phase === 'done' || e.total !== null);
  let share: number;
  if (known) {
    const total = files.reduce((sum, e) => sum + (e.phase === 'done' ? e.bytes : (e.total ?? 0)), 0);
    const received = files.reduce((sum, e) => sum + (e.phase === 'done' ? e.bytes : e.received), 0);
    share = total > 0 ? received / total : 0;
  } else {
    share = files.reduce((sum, e) => sum + (e.phase === 'done' ? 1 : e.total ? e.received / e.total : 0), 0) / files.length;
  }
  // 100 is for a topic kept whole.
  return Math.min(99, Math.max(0, Math.floor(share * 100)));
}
