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

export const legacyFileSystemModule = {
  documentDirectory: DOCUMENTS,
  cacheDirectory: 'file:///data/user/0/com.orvan/cache/',
  getInfoAsync: async (uri: string) => ({ exists: disk.has(uri) || isFolder(uri), uri, isDirectory: isFolder(uri) }),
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
