/**
 * expo-file-system on a phone: one in-memory disk behind the File class (the camera's and the
 * resize's files) and the legacy functions (the app's own folders under documentDirectory).
 */
export const DOCUMENTS = 'file:///data/user/0/com.orvan/files/';

/** Every file on the fake disk, by its uri, with its text. */
export const disk = new Map<string, string>();
const folders = new Set<string>();

const missing = (uri: string) => new Error(`File '${uri}' does not exist.`);

export const fileSystemModule = {
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      if (!disk.delete(this.uri)) throw missing(this.uri);
    }
  },
};

const isFolder = (uri: string) => folders.has(uri.endsWith('/') ? uri : `${uri}/`);

/** The disk's size in bytes (one character a byte); null for one that never fills. */
let capacity: number | null = null;
const used = () => [...disk.values()].reduce((sum, text) => sum + text.length, 0);
const freeSpace = () => (capacity === null ? 64 * 1024 ** 3 : Math.max(0, capacity - used()));

/** A file the fake server holds, and how it answers. */
export interface RemoteFile {
  body: string;
  /** Answers "Range: bytes=n-" with 206 (else the whole file with 200). */
  ranges?: boolean;
  /** A status other than 200 for every request (its body is written like any other). */
  status?: number;
}

/**
 * The server and the line behind createDownloadResumable: files by address, every request seen
 * (with its Range header), a connection cut after so many bytes of the next reply, and a
 * hold that keeps the next reply half sent until released.
 */
export const remote = {
  files: new Map<string, RemoteFile>(),
  requests: [] as { url: string; range: string | null; headers: Record<string, string> }[],
  cutAfter: null as number | null,
  offline: false,
  held: null as null | { reached: () => void; release: Promise<void>; open: () => void },
  /** The next reply stops halfway until the returned function is called; `reached` resolves when it has. */
  holdNext(): { reached: Promise<void>; release: () => void } {
    let reached!: () => void;
    const whenReached = new Promise<void>((r) => (reached = r));
    let open!: () => void;
    const release = new Promise<void>((r) => (open = r));
    this.held = { reached, release, open };
    return { reached: whenReached, release: () => open() };
  },
  reset() {
    this.files.clear();
    this.requests.length = 0;
    this.cutAfter = null;
    this.offline = false;
    this.held = null;
    capacity = null;
  },
};

/** Bytes the disk holds in all, or null for one that never fills. */
export function setDiskSize(bytes: number | null): void {
  capacity = bytes;
}

/** Appends or writes as FileOutputStream would: what fits goes down, then Java's ENOSPC. */
function writeOut(uri: string, text: string, append: boolean): void {
  const before = append ? (disk.get(uri) ?? '') : '';
  if (!append) disk.set(uri, '');
  const room = freeSpace();
  if (text.length > room) {
    disk.set(uri, before + text.slice(0, room));
    throw new Error(`${uri}: write failed: ENOSPC (No space left on device)`);
  }
  disk.set(uri, before + text);
}

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

/** createDownloadResumable as the Android module runs it (FileSystemLegacyModule.kt). */
class FakeDownloadResumable {
  private cancelled = false;
  constructor(
    private readonly url: string,
    private readonly fileUri: string,
    private readonly options: { headers?: Record<string, string> } = {},
    private readonly callback?: (p: Progress) => void,
    private readonly resumeData?: string,
  ) {}

  async downloadAsync(): Promise<{ uri: string; status: number; headers: Record<string, string> } | null> {
    const folder = this.fileUri.slice(0, this.fileUri.lastIndexOf('/') + 1);
    if (!isFolder(folder)) throw new Error(`Directory for '${this.fileUri}' doesn't exist.`);
    const range = this.resumeData !== undefined ? `bytes=${this.resumeData}-` : null;
    remote.requests.push({ url: this.url, range, headers: { ...this.options.headers } });
    await Promise.resolve();
    if (remote.offline) throw new Error(`Unable to resolve host "${new URL(this.url).host}": No address associated with hostname`);
    const file = remote.files.get(this.url);
    const offset = Number(this.resumeData ?? 0);
    let status = file?.status ?? (file ? 200 : 404);
    let body = file?.body ?? '{"message":"Not found."}';
    const headers: Record<string, string> = { 'Content-Type': 'video/webm' };
    if (file && status === 200 && range && file.ranges) {
      if (offset >= file.body.length) {
        status = 416;
        body = '';
        headers['Content-Range'] = `bytes */${file.body.length}`;
      } else {
        status = 206;
        body = file.body.slice(offset);
        headers['Content-Range'] = `bytes ${offset}-${file.body.length - 1}/${file.body.length}`;
      }
    }
    headers['Content-Length'] = String(body.length);
    // The module counts the resumed part in both figures.
    const resumed = Number(this.resumeData ?? 0);
    const report = (written: number) => this.callback?.({ totalBytesWritten: resumed + written, totalBytesExpectedToWrite: resumed + body.length });
    const append = this.resumeData !== undefined;
    const cut = remote.cutAfter;
    remote.cutAfter = null;
    const held = remote.held;
    remote.held = null;
    let sent = body;
    if (cut !== null && cut < body.length) sent = body.slice(0, cut);
    const half = held ? Math.floor(sent.length / 2) : sent.length;
    writeOut(this.fileUri, sent.slice(0, half), append);
    report(half);
    if (held) {
      held.reached();
      await held.release;
      if (this.cancelled) return null;
      writeOut(this.fileUri, sent.slice(half), true);
      report(sent.length);
    }
    if (this.cancelled) return null;
    if (sent.length < body.length) throw new Error('unexpected end of stream');
    return { uri: this.fileUri, status, headers };
  }

  async cancelAsync(): Promise<void> {
    this.cancelled = true;
  }
}

export const legacyFileSystemModule = {
  documentDirectory: DOCUMENTS,
  cacheDirectory: 'file:///data/user/0/com.orvan/cache/',
  getInfoAsync: async (uri: string) =>
    disk.has(uri)
      ? { exists: true, uri, isDirectory: false, size: disk.get(uri)!.length }
      : { exists: isFolder(uri), uri, isDirectory: isFolder(uri) },
  readDirectoryAsync: async (uri: string) => {
    if (!isFolder(uri)) throw missing(uri);
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    return [...disk.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
  },
  getFreeDiskStorageAsync: async () => freeSpace(),
  createDownloadResumable: (
    url: string,
    fileUri: string,
    options?: { headers?: Record<string, string> },
    callback?: (p: Progress) => void,
    resumeData?: string,
  ) => new FakeDownloadResumable(url, fileUri, options, callback, resumeData),
  readAsStringAsync: async (uri: string) => {
    const text = disk.get(uri);
    if (text === undefined) throw missing(uri);
    return text;
  },
  writeAsStringAsync: async (uri: string, text: string) => void disk.set(uri, text),
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    const text = disk.get(from);
    if (text === undefined) throw missing(from);
    disk.delete(from);
    disk.set(to, text);
  },
  copyAsync: async ({ from, to }: { from: string; to: string }) => {
    const text = disk.get(from);
    if (text === undefined) throw missing(from);
    disk.set(to, text);
  },
  deleteAsync: async (uri: string, options?: { idempotent?: boolean }) => {
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    const had = disk.delete(uri) || [...disk.keys()].some((k) => k.startsWith(prefix)) || isFolder(uri);
    if (!had && !options?.idempotent) throw missing(uri);
    for (const k of [...disk.keys()]) if (k.startsWith(prefix)) disk.delete(k);
    for (const f of [...folders]) if (f.startsWith(prefix)) folders.delete(f);
  },
  makeDirectoryAsync: async (uri: string) => void folders.add(uri.endsWith('/') ? uri : `${uri}/`),
};
