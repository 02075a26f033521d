import type ReactNativeBlobUtilType from 'react-native-blob-util';

import { downloadFiles } from '../downloads';
import { isNoSpace, NoSpaceError } from '../noSpace';
import type { KeptDocument, SavedFiles } from './index';

// Taken on first use: the library reaches for its native module as soon as it is loaded, and
// logout clears the kept documents from screens that may never show one.
function blobUtil(): typeof ReactNativeBlobUtilType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-blob-util') as { default: typeof ReactNativeBlobUtilType }).default;
}

// One file per document in the app's documents (not the cache, which the system may empty),
// named after its address; react-native-pdf reads it from there.
const fs = () => blobUtil().fs;
const folder = () => `${fs().dirs.DocumentDir}/orvan-files`;

/** Room a document never takes: an open exam still needs to save its answers and photos. */
const RESERVE_BYTES = 1024 * 1024;

function nameOf(url: string): string {
  let h = 2166136261;
  for (let i = 0; i < url.length; i += 1) h = Math.imul(h ^ url.charCodeAt(i), 16777619);
  return `${(h >>> 0).toString(36)}-${url.length}.pdf`;
}

const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

/** Free bytes where the documents go, when the library can tell. */
async function freeBytes(): Promise<number | null> {
  try {
    const files = fs() as { df?: () => Promise<unknown> };
    if (typeof files.df !== 'function') return null;
    const df = (await files.df()) as { internal_free?: unknown; free?: unknown } | null;
    const free = Number(df?.internal_free ?? df?.free);
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

/** The reply's Content-Length, when it gave one. */
function lengthOf(headers: unknown): number | null {
  if (!headers || typeof headers !== 'object') return null;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (name.toLowerCase() !== 'content-length') continue;
    const n = Number(value);
    return Number.isInteger(n) && n >= 0 ? n : null;
  }
  return null;
}

const removeQuietly = (path: string) =>
  fs()
    .unlink(path)
    .catch(() => undefined);

async function sizeOf(path: string): Promise<number | null> {
  try {
    return Number((await fs().stat(path)).size);
  } catch {
    return null;
  }
}

/**
 * Downloads beside its place under a temporary name and moves it in only once whole, so a cut
 * download is never taken as kept; a move needs no second copy's room.
 */
async function download(url: string, target: string, headers: Readonly<Record<string, string>> = {}): Promise<KeptDocument> {
  if (!(await fs().exists(folder())))
    await fs()
      .mkdir(folder())
      .catch(() => undefined);
  const partial = `${target}.part`;
  // Left by a download cut short in an earlier run: never read, only removed.
  await removeQuietly(partial);
  const free = await freeBytes();
  if (free !== null && free < RESERVE_BYTES) throw new NoSpaceError();
  let tooLarge = false;
  const task = blobUtil()
    .config({ path: partial })
    .fetch('GET', url, { ...headers });
  task.progress((_received, total) => {
    if (free === null || tooLarge || !(total > free - RESERVE_BYTES)) return;
    tooLarge = true;
    task.cancel();
  });
  let res: Awaited<typeof task>;
  try {
    res = await task;
  } catch (e) {
    // The library says "Download interrupted." for a full disk as for a lost connection: the
    // room left, before the cut file goes, tells them apart.
    const after = await freeBytes();
    await removeQuietly(partial);
    if (tooLarge || isNoSpace(e) || (after !== null && after < RESERVE_BYTES)) throw new NoSpaceError();
    throw e;
  }
  const status = res.respInfo.status;
  if (status !== 200) {
    await removeQuietly(partial);
    throw new Error(`the document answered ${status}`);
  }
  const length = lengthOf(res.respInfo.headers);
  const size = await sizeOf(partial);
  if (size === null || size === 0 || (length !== null && size !== length)) {
    await removeQuietly(partial);
    throw new Error('the document arrived cut short');
  }
  await fs().mv(partial, target);
  changed();
  return { uri: `file://${target}` };
}

/** Downloads under way by address, so a view drawn again does not start a second one into the same file. */
const underWay = new Map<string, Promise<KeptDocument>>();

export const savedFiles: SavedFiles = {
  async load(url, options) {
    const target = `${folder()}/${nameOf(url)}`;
    if ((await fs().exists(target)) && ((await sizeOf(target)) ?? 0) > 0) return { uri: `file://${target}` };
    // Notes the student downloaded open from the download, with no second copy.
    const downloaded = await downloadFiles.keptAddress(url).catch(() => null);
    if (downloaded) return { uri: downloaded };
    const running = underWay.get(url);
    if (running) return running;
    const started = download(url, target, options?.headers).finally(() => underWay.delete(url));
    underWay.set(url, started);
    return started;
  },
  async isSaved(url) {
    return fs().exists(`${folder()}/${nameOf(url)}`);
  },
  async removeAll() {
    if (await fs().exists(folder())) await fs().unlink(folder());
    changed();
  },
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
