/**
 * Files fetched ahead for use without a connection (topic videos and notes): each kept whole
 * under its address, never a part taken for the whole. Files under the app's documents on
 * Android; the Cache Storage the service worker answers from on the web.
 */

export interface TransferProgress {
  /** Bytes of the file on the device so far, a resumed part's included. */
  received: number;
  /** The file's whole size once the server has told it. */
  total: number | null;
}

/** How a transfer began: from the start, or resumed with a Range after a cut. */
export interface TransferStart {
  resumedFrom: number;
  total: number | null;
}

export type TransferEnd =
  /** Kept whole: its size matched what the server said it would be. */
  | { kind: 'done'; bytes: number }
  /** The connection was cut; what arrived is kept as a part for a resume. */
  | { kind: 'dropped'; received: number }
  /** The server answered with a status other than 200 or 206. */
  | { kind: 'status'; status: number }
  /** Not enough room on the device for the file. */
  | { kind: 'noSpace' }
  /** This device cannot keep files (a browser without Cache Storage). */
  | { kind: 'unsupported' }
  /** Stopped by `cancel`; its part is gone. */
  | { kind: 'cancelled' };

export interface Transfer {
  /** Never rejects. */
  readonly finished: Promise<TransferEnd>;
  cancel(): void;
}

export interface TransferOptions {
  headers?: Readonly<Record<string, string>>;
  onStart?(start: TransferStart): void;
  onProgress?(progress: TransferProgress): void;
}

export interface DownloadFiles {
  /**
   * Fetches the file into the device's keeping. A part that a cut left is resumed with a Range
   * when the server allows it, else the file starts again.
   */
  start(url: string, options?: TransferOptions): Transfer;
  isKept(url: string): Promise<boolean>;
  /** Where a player or viewer reads the kept file (the address itself on the web), or null. */
  keptAddress(url: string): Promise<string | null>;
  /** The file and any part of it. */
  remove(url: string): Promise<void>;
  removeAll(): Promise<void>;
  /** Bytes the kept files and parts take. */
  usedBytes(): Promise<number>;
  /** Asks the browser not to clear the downloads under storage pressure; nothing on Android. */
  keepPersistently(): Promise<void>;
}

export declare const downloadFiles: DownloadFiles;
