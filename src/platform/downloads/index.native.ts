import * as FileSystem from 'expo-file-system/legacy';

import { isNoSpace } from '../noSpace';
import type { DownloadFiles, Transfer, TransferEnd, TransferOptions } from './index';
import { contentRange, headerOf, lengthOf, RESERVE_BYTES } from './sizes';

// Under the app's documents, which the system never empties (the cache folder it may); a file
// is written as "<name>.part" beside its place and moved in only once whole.
const folder = () => `${FileSystem.documentDirectory ?? ''}orvan-downloads/`;

function nameOf(url: string): string {
  let h = 2166136261;
  for (let i = 0; i < url.length; i += 1) h = Math.imul(h ^ url.charCodeAt(i), 16777619);
  // The player tells the kind of a file by its ending.
  const ending = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase();
  return `${(h >>> 0).toString(36)}-${url.length}${ending ? `.${ending}` : ''}`;
}

const targetOf = (url: string) => `${folder()}${nameOf(url)}`;
const partOf = (target: string) => `${target}.part`;

const removeQuietly = (uri: string) => FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);

async function sizeOf(uri: string): Promise<number | null> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    // A file's record always has its size; one without it is not a file we wrote.
    return info.exists && !info.isDirectory && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

async function freeBytes(): Promise<number | null> {
  try {
    const free = await FileSystem.getFreeDiskStorageAsync();
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

function transfer(url: string, options: TransferOptions): Transfer {
  let cancelled = false;
  let task: FileSystem.DownloadResumable | null = null;

  const run = async (): Promise<TransferEnd> => {
    const target = targetOf(url);
    const part = partOf(target);
    await FileSystem.makeDirectoryAsync(folder(), { intermediates: true }).catch(() => undefined);
    // A second round only when the part turned out unusable (the server sent the file whole,
    // or another range than asked).
    for (let round = 0; round < 2; round += 1) {
      if (cancelled) break;
      const have = (await sizeOf(part)) ?? 0;
      const free = await freeBytes();
      if (free !== null && free < RESERVE_BYTES) {
        await removeQuietly(part);
        return { kind: 'noSpace' };
      }
      let started = false;
      let tooLarge = false;
      const current = FileSystem.createDownloadResumable(
        url,
        part,
        { headers: { ...options.headers } },
        (p) => {
          // The library counts a resumed part in both figures.
          const total = p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null;
          if (!started) {
            started = true;
            options.onStart?.({ resumedFrom: have, total });
          }
          if (!tooLarge && total !== null && free !== null && total - have > free - RESERVE_BYTES) {
            tooLarge = true;
            void current.cancelAsync().catch(() => undefined);
            return;
          }
          options.onProgress?.({ received: p.totalBytesWritten, total });
        },
        // Asks for "Range: bytes=<have>-" and appends to the part.
        have > 0 ? String(have) : undefined,
      );
      task = current;
      let result: FileSystem.FileSystemDownloadResult | null | undefined;
      try {
        result = await current.downloadAsync();
      } catch (e) {
        if (cancelled) break;
        // Java says "No space left on device" for a full disk; a lost connection says otherwise,
        // and the room left tells them apart when the message does not.
        const after = await freeBytes();
        if (isNoSpace(e) || (after !== null && after < RESERVE_BYTES)) {
          await removeQuietly(part);
          return { kind: 'noSpace' };
        }
        return { kind: 'dropped', received: (await sizeOf(part)) ?? 0 };
      }
      if (!result) {
        await removeQuietly(part);
        return tooLarge ? { kind: 'noSpace' } : { kind: 'cancelled' };
      }
      // The library writes whatever body came, an error page too.
      const { status } = result;
      let expected: number | null;
      if (status === 206 && have > 0) {
        const range = contentRange(headerOf(result.headers, 'content-range'));
        if (!range || range.start !== have) {
          await removeQuietly(part);
          continue;
        }
        expected = range.total;
      } else if (status === 200 && have === 0) {
        expected = lengthOf(headerOf(result.headers, 'content-length'));
      } else if (status === 200 || (status === 416 && have > 0)) {
        // Sent whole to a resume, the part and the file are now one file: start again.
        await removeQuietly(part);
        continue;
      } else {
        await removeQuietly(part);
        return { kind: 'status', status };
      }
      const size = (await sizeOf(part)) ?? 0;
      if (expected !== null && size !== expected) {
        if (size > expected) {
          await removeQuietly(part);
          continue;
        }
        return { kind: 'dropped', received: size };
      }
      if (size === 0 && expected === null) {
        await removeQuietly(part);
        return { kind: 'dropped', received: 0 };
      }
      await removeQuietly(target);
      await FileSystem.moveAsync({ from: part, to: target });
      return { kind: 'done', bytes: size };
    }
    await removeQuietly(part);
    return cancelled ? { kind: 'cancelled' } : { kind: 'dropped', received: 0 };
  };

  const finished = run().catch((e: unknown): TransferEnd => {
    if (cancelled) return { kind: 'cancelled' };
    return isNoSpace(e) ? { kind: 'noSpace' } : { kind: 'dropped', received: 0 };
  });
  return {
    finished,
    cancel() {
      cancelled = true;
      void task?.cancelAsync().catch(() => undefined);
    },
  };
}

export const downloadFiles: DownloadFiles = {
  start: (url, options = {}) => transfer(url, options),
  async isKept(url) {
    return (await sizeOf(targetOf(url))) !== null;
  },
  async keptAddress(url) {
    const target = targetOf(url);
    return (await sizeOf(target)) !== null ? target : null;
  },
  async remove(url) {
    const target = targetOf(url);
    await Promise.all([removeQuietly(target), removeQuietly(partOf(target))]);
  },
  async removeAll() {
    await removeQuietly(folder());
  },
  async usedBytes() {
    try {
      const names = await FileSystem.readDirectoryAsync(folder());
      const sizes = await Promise.all(names.map((n) => sizeOf(`${folder()}${n}`)));
      return sizes.reduce<number>((sum, s) => sum + (s ?? 0), 0);
    } catch {
      return 0;
    }
  },
  async keepPersistently() {
    // The app's documents are kept until the app is removed.
  },
};
