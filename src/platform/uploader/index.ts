export interface UploadFilePart {
  name: string;
  fileName: string;
  type: string;
  /** Address of the file (path or blob:), read by the uploader itself. */
  uri: string;
}

export interface UploadFieldPart {
  name: string;
  value: string;
}

export type UploadPart = UploadFilePart | UploadFieldPart;

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  parts: UploadPart[];
  /** Bytes sent and total, as the body goes out. */
  onProgress?: (sent: number, total: number) => void;
}

export type UploadResult = { ok: true; status: number; text: string } | { ok: false; error: Error };

/** A multipart uploader with progress. `abort` ends the request. */
export interface Uploader {
  upload(request: UploadRequest): { done: Promise<UploadResult>; abort(): void };
}

export declare const uploader: Uploader;
