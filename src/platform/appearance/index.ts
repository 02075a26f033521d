import type { SchemeChoice } from './choice';

export * from './choice';

/** The colour scheme choice of this device. */
export interface SchemeStore {
  /** The kept choice; "system" until one is made or when storage cannot be read. */
  load(): Promise<SchemeChoice>;
  /** Keeps the choice and applies it at once: the page or the app redraws in it. */
  choose(choice: SchemeChoice): Promise<void>;
}

export declare const schemeStore: SchemeStore;
