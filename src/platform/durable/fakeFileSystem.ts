/*
 * Holds file texts in a map and folders in a set, both keyed by full address, behind the store's
 * asynchronous port. Reading, writing, moving, copying and removing first pass through check,
 * which throws if failOnce has named that operation. The map is handed out too, so tests can seed
 * and inspect files directly.
 */
import type { FileSystemPort } from './fileStore';

/** An in-memory file system with the port's semantics, for tests; `fail` makes one operation throw. */
export function fakeFileSystem(root = 'file:///docs/') {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  let failNext: keyof FileSystemPort | null = null;
  const check = (op: keyof FileSystemPort) => {
    if (failNext === op) {
      // Cleared before throwing, so a retry of the same operation succeeds.
      failNext = null;
      throw new Error(`${String(op)} failed`);
    }
  };
  const port: FileSystemPort = {
    root,
    async read(uri) {
      check('read');
      return files.get(uri) ?? null;
    },
    async write(uri, text) {
      check('write');
      files.set(uri, text);
    },
    async move(from, to) {
      // Runs before anything changes, so a failed move leaves source and target as they were.
      check('move');
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, text);
    },
    async copy(from, to) {
      check('copy');
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.set(to, text);
    },
    async remove(uri) {
      check('remove');
      // The added slash limits the match to real content: removing "/a/b" takes "/a/b/c" but
      // leaves "/a/bc".
      for (const k of [...files.keys()]) if (k === uri || k.startsWith(uri.endsWith('/') ? uri : `${uri}/`)) files.delete(k);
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
    failOnce(op: keyof FileSystemPort) {
      // There is one slot, so naming another operation before the first has failed replaces it.
      failNext = op;
    },
  };
}
