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

  const writeAtomically = async (uri: string, text: string): Promise<void> => {
    const tmp = `${uri}.tmp`;
    await fs.write(tmp, text);
    await fs.move(tmp, uri);
  };

  const saveIndex = (index: Index) => writeAtomically(indexUri, JSON.stringify(index));

  return {
    get: (key) =>
      serial(async () => {
        const index = await ready();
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
      serial(async () => {
        const index = await ready();
        const name = index.records[key] ?? `r${index.next++}.json`;
        await writeAtomically(`${base}records/${name}`, JSON.stringify(value));
        if (index.records[key] !== name) {
          index.records[key] = name;
          await saveIndex(index);
        }
      }),
    remove: (key) =>
      serial(async () => {
        const index = await ready();
        const name = index.records[key];
        if (!name) return;
        delete index.records[key];
        await saveIndex(index);
        await fs.remove(`${base}records/${name}`);
      }),
    keys: (prefix) =>
      serial(async () => {
        const index = await ready();
        return Object.keys(index.records).filter((k) => k.startsWith(prefix));
      }),
    keepFile: (name, uri) =>
      serial(async () => {
        const index = await ready();
        const ext = /\.([A-Za-z0-9]{1,8})$/.exec(uri)?.[1] ?? 'bin';
        const stored = `f${index.next++}.${ext}`;
        const target = `${base}files/${stored}`;
        if (uri === target) return target;
        await fs.copy(uri, target);
        const old = index.files[name];
        index.files[name] = stored;
        await saveIndex(index);
        if (old && old !== stored) await fs.remove(`${base}files/${old}`);
        return target;
      }),
    openFile: (name) =>
      serial(async () => {
        const index = await ready();
        const stored = index.files[name];
        if (!stored) return null;
        const uri = `${base}files/${stored}`;
        return (await fs.exists(uri)) ? uri : null;
      }),
    removeFile: (name) =>
      serial(async () => {
        const index = await ready();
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
