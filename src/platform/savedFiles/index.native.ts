import * as FileSystem from 'expo-file-system/legacy';

import type { SavedFiles } from './index';

// One file per document in the app's documents, named after its address.
const folder = () => `${FileSystem.documentDirectory ?? ''}orvan-files/`;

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
    const target = folder() + nameOf(url);
    if ((await FileSystem.getInfoAsync(target)).exists) return { uri: target };
    await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
    const partial = `${target}.part`;
    const res = await FileSystem.downloadAsync(url, partial);
    if (res.status !== 200) {
      await FileSystem.deleteAsync(partial, { idempotent: true });
      throw new Error(`the document answered ${res.status}`);
    }
    await FileSystem.moveAsync({ from: partial, to: target });
    changed();
    return { uri: target };
  },
  async isSaved(url) {
    return (await FileSystem.getInfoAsync(folder() + nameOf(url))).exists;
  },
  async removeAll() {
    await FileSystem.deleteAsync(folder(), { idempotent: true });
    changed();
  },
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
