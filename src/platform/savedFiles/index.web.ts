/*
 * Serves a document by address from Cache Storage, or fetches it and stores the reply for the next
 * load. A load tries this module's cache, then the downloads' cache, then the network, while
 * isSaved looks only in the first. Without Cache Storage, documents come from the network and are
 * not kept.
 */
import { DOWNLOAD_CACHE } from '../downloads/index.web';
import type { SavedFiles } from './index';

// Cache Storage, which the service worker's precache also uses; this cache holds only documents.
const FILE_CACHE = 'orvan-files';

const available = () => typeof caches !== 'undefined';

async function bytes(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
}

const listeners = new Set<() => void>();
const changed = () => {
  // Walks a copy, so a listener added during a round first hears the next one.
  for (const l of [...listeners]) l();
};

export const savedFiles: SavedFiles = {
  async load(url, options) {
    if (available()) {
      const kept = await caches.match(url, { cacheName: FILE_CACHE }).catch(() => undefined);
      if (kept) return { data: await bytes(kept) };
      // Notes the student downloaded, read where the downloads keep them.
      const downloaded = await caches.match(url, { cacheName: DOWNLOAD_CACHE }).catch(() => undefined);
      if (downloaded) return { data: await bytes(downloaded) };
    }
    const res = await fetch(url, options?.headers ? { headers: { ...options.headers } } : undefined);
    if (!res.ok) throw new Error(`the document answered ${res.status}`);
    if (available()) {
      // Storing a reply uses up its body, so a clone goes in and the original stays readable for
      // the return. A failed open or put is swallowed: the caller still gets the bytes, but
      // listeners hear nothing.
      await caches
        .open(FILE_CACHE)
        .then((cache) => cache.put(url, res.clone()))
        .then(changed, () => undefined);
    }
    return { data: await bytes(res) };
  },
  async isSaved(url) {
    if (!available()) return false;
    return !!(await caches.match(url, { cacheName: FILE_CACHE }).catch(() => undefined));
  },
  async removeAll() {
    if (available()) await caches.delete(FILE_CACHE);
    changed();
  },
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
