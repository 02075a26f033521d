import type { IDBPDatabase } from 'idb';

import { heldBlob, holdBlob } from '../imagePicker/webBlobs';
import type { DurableStore } from './index';

const DB_NAME = 'orvan';
const RECORDS = 'records';
const FILES = 'files';

let db: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  if (!db) {
    // The IndexedDB wrapper is its own small script, fetched the first time anything is kept or read.
    db = import('idb').then(({ openDB }) =>
      openDB(DB_NAME, 1, {
        upgrade(d) {
          d.createObjectStore(RECORDS);
          d.createObjectStore(FILES);
        },
        // Another tab is deleting the database (a logout there): let go of it.
        blocking() {
          void db?.then((d) => d.close());
          db = null;
        },
      }),
    );
    db.catch(() => {
      db = null;
    });
  }
  return db;
}

/** Blob addresses made for restored files, so a second open gives the same one. */
const opened = new Map<string, string>();

async function blobOf(uri: string): Promise<Blob> {
  return heldBlob(uri) ?? (await (await fetch(uri)).blob());
}

export const durableStore: DurableStore = {
  async get(key) {
    return (await open()).get(RECORDS, key);
  },
  async set(key, value) {
    await (await open()).put(RECORDS, value, key);
  },
  async remove(key) {
    await (await open()).delete(RECORDS, key);
  },
  async keys(prefix) {
    const all = await (await open()).getAllKeys(RECORDS);
    return all.map(String).filter((k) => k.startsWith(prefix));
  },
  async keepFile(name, uri) {
    await (await open()).put(FILES, await blobOf(uri), name);
    opened.set(name, uri);
    return uri;
  },
  async openFile(name) {
    const known = opened.get(name);
    if (known && heldBlob(known)) return known;
    const blob: unknown = await (await open()).get(FILES, name);
    if (!(blob instanceof Blob)) return null;
    const uri = URL.createObjectURL(blob);
    holdBlob(uri, blob);
    opened.set(name, uri);
    return uri;
  },
  async removeFile(name) {
    opened.delete(name);
    await (await open()).delete(FILES, name);
  },
  async clear() {
    opened.clear();
    const current = db;
    db = null;
    if (current) (await current.catch(() => null))?.close();
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => resolve();
      // Closed everywhere it is ours; a tab that holds on is asked to let go (blocking above).
      req.onblocked = () => undefined;
    });
  },
};
