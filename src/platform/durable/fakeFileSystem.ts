import type { FileSystemPort } from './fileStore';

type Op = keyof FileSystemPort;

/**
 * An in-memory file system with the port's semantics, for tests. `failOnce` makes one operation
 * throw; `tearNext` cuts the next write or copy short partway (the process dies mid-write);
 * `setFreeSpace` gives the disk a size, and a write that does not fit stops where the disk is
 * full and fails the way Android says it.
 */
export function fakeFileSystem(root = 'file:///docs/') {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  let failNext: Op | null = null;
  let tear: { op: 'write' | 'copy'; keep: number } | null = null;
  let free: number | null = null;
  const check = (op: Op) => {
    if (failNext === op) {
      failNext = null;
      throw new Error(`${String(op)} failed`);
    }
  };
  /** Puts text at uri as a disk would: all of it, or the part that fits before it fails. */
  const put = (op: 'write' | 'copy', uri: string, text: string) => {
    const before = files.get(uri)?.length ?? 0;
    if (tear?.op === op) {
      const cut = text.slice(0, Math.floor(text.length * tear.keep));
      tear = null;
      files.set(uri, cut);
      if (free !== null) free -= cut.length - before;
      throw new Error(`${op} cut short`);
    }
    // Opening for writing empties the file first, so its old bytes are free again.
    if (free !== null && text.length > free + before) {
      files.set(uri, text.slice(0, free + before));
      free = 0;
      throw new Error(`${op} failed: ENOSPC (No space left on device)`);
    }
    files.set(uri, text);
    if (free !== null) free -= text.length - before;
  };
  const drop = (uri: string) => {
    const text = files.get(uri);
    if (text === undefined) return;
    files.delete(uri);
    if (free !== null) free += text.length;
  };
  const port: FileSystemPort = {
    root,
    async read(uri) {
      check('read');
      return files.get(uri) ?? null;
    },
    async write(uri, text) {
      check('write');
      put('write', uri, text);
    },
    async move(from, to) {
      check('move');
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      // A rename: the old target's bytes are freed, the moved ones take no new space.
      drop(to);
      files.delete(from);
      files.set(to, text);
    },
    async copy(from, to) {
      check('copy');
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      put('copy', to, text);
    },
    async remove(uri) {
      check('remove');
      for (const k of [...files.keys()]) if (k === uri || k.startsWith(uri.endsWith('/') ? uri : `${uri}/`)) drop(k);
      for (const d of [...dirs]) if (d.startsWith(uri)) dirs.delete(d);
    },
    async exists(uri) {
      return files.has(uri) || dirs.has(uri);
    },
    async makeDirectory(uri) {
      dirs.add(uri);
    },
  };
  return {
    port,
    files,
    failOnce(op: Op) {
      failNext = op;
    },
    /** The next write (or copy) stores only this share of its text, then fails. */
    tearNext(op: 'write' | 'copy' = 'write', keep = 0.5) {
      tear = { op, keep };
    },
    /** Bytes left on the disk from now on; null for a disk that never fills. */
    setFreeSpace(bytes: number | null) {
      free = bytes;
    },
    freeSpace: () => free,
  };
}
