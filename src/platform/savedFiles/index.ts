/** Documents opened once and kept for reading offline. */
export interface KeptDocument {
  /** The document's bytes (web). */
  data?: Uint8Array;
  /** A local address of the document (Android). */
  uri?: string;
}

/** How a document is asked for; a kept copy is read without asking. */
export interface LoadOptions {
  /** Request headers of the download, such as the student's Authorization for a private document. */
  headers?: Readonly<Record<string, string>>;
}

export interface SavedFiles {
  /** The kept copy when there is one; otherwise the document is downloaded and kept. */
  load(url: string, options?: LoadOptions): Promise<KeptDocument>;
  isSaved(url: string): Promise<boolean>;
  /** Removes every kept document. */
  removeAll(): Promise<void>;
  /** Called whenever a document is kept or the kept ones are removed; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export declare const savedFiles: SavedFiles;
