/** Persistent key-value store of text values (the session keys). */
export interface KeyValueStore {
  /** Every requested key is present in the answer; absent ones as null. */
  multiGet(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export declare const keyValueStore: KeyValueStore;
