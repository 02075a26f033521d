import type ReactNativeBlobUtilType from 'react-native-blob-util';

import type { SavedFiles } from './index';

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

function nameOf(url: string): string {
  let h = 2166136261;
  for (let i = 0; i < url.length; i += 1) h = Math.imul(h ^ url.charCodeAt(i), 16777619);
  return `${(h >>> 0).toString(36)}-${url.length}.pdf`;
}

const listeners = new Set<() => void>();
const changed = () => {
  for (const l of [...listeners]) l();
};

export const savedFiles: SavedFiles = {
  async load(url) {
    const target = `${folder()}/${nameOf(url)}`;
    if (await fs().exists(target)) return { uri: `file://${target}` };
    if (!(await fs().exists(folder())))
      await fs()
        .mkdir(folder())
        .catch(() => undefined);
    // Downloaded beside its place and copied in whole, so a cut download is never taken as kept.
    const partial = `${target}.part`;
    const res = await blobUtil().config({ path: partial }).fetch('GET', url);
    const status = res.respInfo.status;
    if (status !== 200) {
      await fs()
        .unlink(partial)
        .catch(() => undefined);
      throw new Error(`the document answered ${status}`);
    }
    await fs().cp(partial, target);
    await fs()
      .unlink(partial)
      .catch(() => undefined);
    changed();
    return { uri: `file://${target}` };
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
