/**
 * Storage that outlives the page or the process: JSON records by key, and copies of local
 * files (answer-sheet photos). IndexedDB on the web; files with a small index on Android.
 */
export interface DurableStore {
  /** The record stored under the key, or undefined. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every record key that starts with the prefix. */
  keys(prefix: string): Promise<string[]>;
  /** Keeps a copy of the file at the address under the name; answers the address to use from now on. */
  keepFile(name: string, uri: string): Promise<string>;
  /** The address of a kept file in this run of the app, or null when it is gone. */
  openFile(name: string): Promise<string | null>;
  removeFile(name: string): Promise<void>;
  /** Removes every record and file. */
  clear(): Promise<void>;
}

export declare const durableStore: DurableStore;
