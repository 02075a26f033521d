/*
 * Keeps text values on the device and picks the store for each key by its membership in
 * SECURE_KEYS. Reads, writes and removals must all split by that same set, or a value saved in one
 * store would be looked for in the other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './index';

// The bearer token goes to the Keystore-backed secure store; the other keys are plain settings.
const SECURE_KEYS = new Set(['token']);

export const keyValueStore: KeyValueStore = {
  async multiGet(keys) {
    const out: Record<string, string | null> = {};
    const plain = keys.filter((k) => !SECURE_KEYS.has(k));
    for (const [k, v] of await AsyncStorage.multiGet(plain)) out[k] = v;
    for (const k of keys.filter((key) => SECURE_KEYS.has(key))) out[k] = await SecureStore.getItemAsync(k);
    return out;
  },
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async multiRemove(keys) {
    const plain = keys.filter((k) => !SECURE_KEYS.has(k));
    // Removing the token alone leaves this list empty, and AsyncStorage is then not called.
    if (plain.length) await AsyncStorage.multiRemove(plain);
    for (const k of keys.filter((key) => SECURE_KEYS.has(key))) await SecureStore.deleteItemAsync(k);
  },
};
