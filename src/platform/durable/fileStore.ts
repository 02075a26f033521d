import type { DurableStore } from './index';

/** The few file operations the store needs (expo-file-system on Android; a fake in tests). */
export interface FileSystemPort {
  /** Folder address ending in "/". */
  readonly root: string;
  /** The text of a file, or null when there is none. */
  read(uri: string): Promise<string | null>;
  write(uri: string, text: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Removes a file or a folder with its content; a missing one is no error. */
  remove(uri: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  makeDirectory(uri: string): Promise<void>;
}

interface Index {
  /** Record key → file name under records/. */
  records: Record<string, string>;
  /** File name → file name under files/. */
  files: Record<string, string>;
  next: number;
}

const emptyIndex = (): Index => ({ records: {}, files: {}, next: 1 });

function readIndex(text: string | null): Index {
  if (text === null) return emptyIndex();
  try {
    const parsed = JSON.parse(text) as Partial<Index>;
    if (!parsed || typeof parsed !== 'object') return emptyIndex();
    return {
      records: parsed.records && typeof parsed.records === 'object' ? parsed.records : {},
      files: parsed.files && typeof parsed.files === 'object' ? parsed.files : {},
      next: typeof parsed.next === 'number' && parsed.next > 0 ? parsed.next : 1,
    };
  } catch {
    // A torn index loses the list, not the app: start afresh.
    return emptyIndex();
  }
}

/**
 * Records as files under one folder, listed in index.json. Every write goes to a new file that
 * is moved into place, so a process killed mid-write leaves the previous version whole.
 * Operations run one after another, so the index is never written by two at once.
 */
export function makeFileStore(fs: FileSystemPort): DurableStore {
  const base = `${fs.root}orvan-store/`;
  const indexUri = `${base}index.json`;
  let queue: Promise<unknown> = Promise.resolve();
  let cached: Index | null = null;

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const ready = async (): Promise<Index> => {
    if (cached) return cached;
    await fs.makeDirectory(`${base}records/`);
    await fs.makeDirectory(`${base}files/`);
    cached = readIndex(await fs.read(indexUri));
    return cached;
  };

  /** Puts a new file in place whole or not at all; a cut-off copy is removed, not left to take space. */
  const replaceWith = async (uri: string, put: (tmp: string) => Promise<void>): Promise<void> => {
    const tmp = `${uri}.tmp`;
    try {
      await put(tmp);
      await fs.move(tmp, uri);
    } catch (e) {
      await fs.remove(tmp).catch(() => undefined);
      throw e;
    }
  };

  const writeAtomically = (uri: string, text: string) => replaceWith(uri, (tmp) => fs.write(tmp, text));

  const saveIndex = (index: Index) => writeAtomically(indexUri, JSON.stringify(index));

  /**
   * One operation on the index. When it fails (a full disk), the index in memory may name what
   * the one on disk does not: it is read again, so the next save writes the index afresh.
   */
  const withIndex = <T>(work: (index: Index) => Promise<T>): Promise<T> =>
    serial(async () => {
      try {
        return await work(await ready());
      } catch (e) {
        cached = null;
        throw e;
      }
    });

  return {
    get: (key) =>
      withIndex(async (index) => {
        const name = index.records[key];
        if (!name) return undefined;
        const text = await fs.read(`${base}records/${name}`);
        if (text === null) return undefined;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      }),
    set: (key, value) =>
      withIndex(async (index) => {
        const name = index.records[key] ?? `r${index.next++}.json`;
        await writeAtomically(`${base}records/${name}`, JSON.stringify(value));
        if (index.records[key] !== name) {
          index.records[key] = name;
          await saveIndex(index);
        }
      }),
    remove: (key) =>
      withIndex(async (index) => {
        const name = index.records[key];
        if (!name) return;
        delete index.records[key];
        await saveIndex(index);
        await fs.remove(`${base}records/${name}`);
      }),
    keys: (prefix) =>
      withIndex(async (index) => {
        return Object.keys(index.records).filter((k) => k.startsWith(prefix));
      }),
    keepFile: (name, uri) =>
      withIndex(async (index) => {
        const ext = /\.([A-Za-z0-9]{1,8})$/.exec(uri)?.[1] ?? 'bin';
        const stored = `f${index.next++}.${ext}`;
        const target = `${base}files/${stored}`;
        if (uri === target) return target;
        await replaceWith(target, (tmp) => fs.copy(uri, tmp));
        const old = index.files[name];
        index.files[name] = stored;
        try {
          await saveIndex(index);
        } catch (e) {
          // The index on disk still names the photo kept before; the new copy is nobody's.
          await fs.remove(target).catch(() => undefined);
          throw e;
        }
        if (old && old !== stored) await fs.remove(`${base}files/${old}`);
        return target;
      }),
    openFile: (name) =>
      withIndex(async (index) => {
        const stored = index.files[name];
        if (!stored) return null;
        const uri = `${base}files/${stored}`;
        return (await fs.exists(uri)) ? uri : null;
      }),
    removeFile: (name) =>
      withIndex(async (index) => {
        const stored = index.files[name];
        if (!stored) return;
        delete index.files[name];
        await saveIndex(index);
        await fs.remove(`${base}files/${stored}`);
      }),
    clear: () =>
      serial(async () => {
        cached = null;
        await fs.remove(base);
      }),
  };
}
