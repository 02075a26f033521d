import type { KeyValueStore } from './index';

// On the web the session keys live in localStorage under their own names, as plain text.
function area(): Storage {
  return window.localStorage;
}

export const keyValueStore: KeyValueStore = {
  async multiGet(keys) {
    const out: Record<string, string | null> = {};
    for (const key of keys) out[key] = area().getItem(key);
    return out;
  },
  async setItem(key, value) {
    area().setItem(key, value);
  },
  async multiRemove(keys) {
    for (const key of keys) area().removeItem(key);
  },
};
