/*
 * Downloads a file with fetch into the browser's Cache Storage and reports every outcome as a
 * TransferEnd value. A transfer looks for a part left by an earlier cut, asks the server for the
 * rest, gathers the body in memory and stores it as a complete reply once its size fits what the
 * server announced. A cut body goes back to the part cache with its validator, so the next start
 * can resume. The two caches are the only state shared between transfers and the lookup, removal
 * and size methods, and whole files and parts never mix in them.
 */
import { isNoSpace } from '../noSpace';
import type { DownloadFiles, Transfer, TransferEnd, TransferOptions } from './index';
import { contentRange, lengthOf, RESERVE_BYTES } from './sizes';

// The service worker answers a kept file's requests from this cache (Range requests too, so a
// video seeks offline); only whole files go in it. Parts of cut downloads wait in another one,
// which nothing serves.
export const DOWNLOAD_CACHE = 'orvan-downloads';
export const PART_CACHE = 'orvan-download-parts';
/** The part's validator (ETag or Last-Modified), sent back as If-Range on a resume. */
const VALIDATOR = 'x-orvan-validator';

/**
 * The `typeof` test matters: naming an undeclared global directly would throw where the browser
 * has no Cache Storage.
 */
const available = () => typeof caches !== 'undefined';

/** The browser's full-quota error is a DOMException, which another realm's `instanceof Error` misses. */
const isFull = (e: unknown) =>
  isNoSpace(e) || (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError');

/** Room the browser still grants the site, when it tells. */
async function roomLeft(): Promise<number | null> {
  // Null means the room is unknown, and the space checks are then skipped rather than failed.
  // Usage above the quota counts as 0, not as a negative number.
  try {
    const estimate = await navigator.storage?.estimate?.();
    if (!estimate || typeof estimate.quota !== 'number') return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  } catch {
    return null;
  }
}

/**
 * A failure resolves to false, so callers can await this in the middle of their own error handling
 * without a second catch.
 */
const dropPart = (url: string) =>
  caches
    .open(PART_CACHE)
    .then((parts) => parts.delete(url))
    .catch(() => false);

/**
 * The chunks must hold the file from its first byte, a resumed part's blob included, because the
 * put replaces the earlier part under the same address.
 */
async function keepPart(url: string, chunks: BlobPart[], validator: string | null, type: string): Promise<void> {
  const blob = new Blob(chunks, { type });
  if (blob.size === 0 || validator === null) {
    // Without a validator a resume could join two versions of the file: start again instead.
    await dropPart(url);
    return;
  }
  try {
    const parts = await caches.open(PART_CACHE);
    await parts.put(
      url,
      new Response(blob, { headers: { 'Content-Type': type, 'Content-Length': String(blob.size), [VALIDATOR]: validator } }),
    );
  } catch {
    await dropPart(url);
  }
}

function transfer(url: string, options: TransferOptions): Transfer {
  const abort = new AbortController();
  let cancelled = false;

  const run = async (): Promise<TransferEnd> => {
    if (!available()) return { kind: 'unsupported' };
    const free = await roomLeft();
    if (free !== null && free < RESERVE_BYTES) return { kind: 'noSpace' };
    // A second round only when the part turned out unusable (the file changed, a wrong range).
    for (let round = 0; round < 2; round += 1) {
      // The part is looked up anew in each round: once the first round has dropped it, `have` is 0
      // and the second asks for the whole file without a Range.
      const parts = await caches.open(PART_CACHE);
      const kept = await parts.match(url);
      const head = kept ? await kept.blob() : null;
      const have = head?.size ?? 0;
      const headers = new Headers(options.headers ? { ...options.headers } : undefined);
      if (have > 0) {
        // Range offsets count from 0, so a part of 1000 bytes asks for `bytes=1000-`, the first
        // byte it lacks. With If-Range, a server whose file has changed answers 200 with the whole
        // file instead of a 206.
        headers.set('Range', `bytes=${have}-`);
        const validator = kept?.headers.get(VALIDATOR);
        if (validator) headers.set('If-Range', validator);
      }
      let res: Response;
      try {
        res = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
      } catch {
        if (cancelled) return { kind: 'cancelled' };
        // Nothing has touched the stored part yet, so it still waits for the next start and its
        // size is what is reported.
        return { kind: 'dropped', received: have };
      }
      let from = 0;
      let total: number | null;
      if (res.status === 206 && have > 0) {
        const range = contentRange(res.headers.get('content-range'));
        // The range must begin exactly where the part ends: with 1000 bytes kept, a reply from
        // 1200 would leave a hole and one from 900 would repeat bytes.
        if (!range || range.start !== have) {
          await res.body?.cancel().catch(() => undefined);
          await dropPart(url);
          continue;
        }
        from = have;
        total = range.total;
      } else if (res.status === 200) {
        // `from` stays 0 on a 200, so the old part is left out and the body counts as the file
        // from its start.
        total = lengthOf(res.headers.get('content-length'));
      } else {
        await res.body?.cancel().catch(() => undefined);
        // 416 says the range starts at or past the end of the file, so the part cannot belong to
        // it as it is now.
        if (res.status === 416 && have > 0) {
          await dropPart(url);
          continue;
        }
        return { kind: 'status', status: res.status };
      }
      options.onStart?.({ resumedFrom: from, total });
      // Only the bytes still to come need room. With 10 MiB in total, 4 MiB kept and 6.5 MiB free,
      // 6 MiB is more than the 5.5 MiB left after the reserve, so the transfer stops before
      // reading the body.
      if (total !== null && free !== null && total - from > free - RESERVE_BYTES) {
        abort.abort();
        await dropPart(url);
        return { kind: 'noSpace' };
      }
      const type = res.headers.get('content-type') ?? kept?.headers.get('content-type') ?? 'application/octet-stream';
      const validator = res.headers.get('etag') ?? res.headers.get('last-modified');
      // The kept part goes in first, so the joined blob has the bytes in file order.
      const chunks: BlobPart[] = from > 0 && head ? [head] : [];
      let received = from;
      try {
        const reader = res.body?.getReader();
        for (;;) {
          if (!reader) break;
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          options.onProgress?.({ received, total });
        }
      } catch {
        // An abort makes the pending read reject just as a lost connection does; the flag alone
        // tells the two apart.
        if (cancelled) {
          await dropPart(url);
          return { kind: 'cancelled' };
        }
        await keepPart(url, chunks, validator, type);
        return { kind: 'dropped', received };
      }
      // A cancel that comes after the last read rejects nothing, so it is checked once more before
      // the file is stored.
      if (cancelled) {
        await dropPart(url);
        return { kind: 'cancelled' };
      }
      // With 5000 announced, 3000 received is a cut and is kept for a resume, while 5200 cannot be
      // this file and starts it over. Without a total, the end of the stream is taken as the end
      // of the file.
      if (total !== null && received !== total) {
        if (received > total) {
          await dropPart(url);
          continue;
        }
        await keepPart(url, chunks, validator, type);
        return { kind: 'dropped', received };
      }
      const whole = new Blob(chunks, { type });
      try {
        const files = await caches.open(DOWNLOAD_CACHE);
        // A fresh 200 is built because Cache.put refuses a 206, and the joined blob is the whole
        // file anyway.
        await files.put(
          url,
          new Response(whole, {
            status: 200,
            headers: { 'Content-Type': type, 'Content-Length': String(whole.size), 'Accept-Ranges': 'bytes' },
          }),
        );
      } catch (e) {
        await dropPart(url);
        return isFull(e) ? { kind: 'noSpace' } : { kind: 'dropped', received: 0 };
      }
      // The part goes only after the whole file is stored.
      await dropPart(url);
      return { kind: 'done', bytes: whole.size };
    }
    return { kind: 'dropped', received: 0 };
  };

  // Errors outside the inner catches, such as a cache that will not open or a throwing `onStart`,
  // end here, which is how `finished` never rejects.
  const finished = run().catch((e: unknown): TransferEnd => {
    if (cancelled) return { kind: 'cancelled' };
    return isFull(e) ? { kind: 'noSpace' } : { kind: 'dropped', received: 0 };
  });
  return {
    finished,
    cancel() {
      // Without the flag, the abort would be reported as a dropped connection.
      cancelled = true;
      abort.abort();
    },
  };
}

async function sizeIn(cacheName: string): Promise<number> {
  const cache = await caches.open(cacheName);
  let sum = 0;
  for (const req of await cache.keys()) {
    const res = await cache.match(req);
    const length = lengthOf(res?.headers.get('content-length') ?? null);
    // The body is read only when the header gives no usable length; replies stored by this module
    // carry one.
    sum += length ?? (res ? (await res.blob()).size : 0);
  }
  return sum;
}

export const downloadFiles: DownloadFiles = {
  start: (url, options = {}) => transfer(url, options),
  async isKept(url) {
    if (!available()) return false;
    // The lookup names the download cache, so a waiting part never counts as a kept file.
    return !!(await caches.match(url, { cacheName: DOWNLOAD_CACHE }).catch(() => undefined));
  },
  // The page asks for the address as ever; the service worker answers it from the cache.
  async keptAddress(url) {
    return (await this.isKept(url)) ? url : null;
  },
  async remove(url) {
    if (!available()) return;
    await Promise.all([caches.open(DOWNLOAD_CACHE).then((c) => c.delete(url)), dropPart(url)]);
  },
  async removeAll() {
    if (!available()) return;
    await Promise.all([caches.delete(DOWNLOAD_CACHE), caches.delete(PART_CACHE)]);
  },
  async usedBytes() {
    if (!available()) return 0;
    try {
      // Opening a missing cache creates an empty one, so this gives 0 after `removeAll`.
      return (await sizeIn(DOWNLOAD_CACHE)) + (await sizeIn(PART_CACHE));
    } catch {
      return 0;
    }
  },
  async keepPersistently() {
    try {
      if (!(await navigator.storage?.persisted?.())) await navigator.storage?.persist?.();
    } catch {
      // The browser keeps the files as best effort: they still work until it clears them.
    }
  },
};
