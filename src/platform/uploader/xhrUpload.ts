import type { UploadRequest, UploadResult } from './index';
import { sentHeaders } from './headers';

/** The time limit of every request of the app; an upload gets at least this long. */
export const UPLOAD_BASE_LIMIT_MS = 30000;
/** A slow mobile link still moves this much a second: a large body gets the time it needs at that pace. */
const SLOW_LINK_BYTES_PER_SECOND = 16 * 1024;

/** How long an upload of this many bytes may take, reply included, before it counts as failed. */
export function uploadTimeLimitMs(bytes: number): number {
  const size = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return UPLOAD_BASE_LIMIT_MS + Math.ceil(size / SLOW_LINK_BYTES_PER_SECOND) * 1000;
}

/** The parts of XMLHttpRequest an upload uses, so tests can stand in for it. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: unknown): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  upload?: { onprogress: ((e: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null } | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

/**
 * Sends a built FormData by POST with upload progress. Settles once: with the status and body
 * text when a reply came, else with the failure (no connection, aborted, over its time limit).
 * The limit is kept by a page timer rather than the request's own, so a hung server ends the
 * same way everywhere.
 */
export function sendForm(
  request: UploadRequest,
  form: Promise<unknown>,
  makeXhr: () => XhrLike,
  limitFor: (body: unknown) => number = () => UPLOAD_BASE_LIMIT_MS,
): { done: Promise<UploadResult>; abort(): void } {
  let xhr: XhrLike | null = null;
  let aborted = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let settle: (r: UploadResult) => void = () => undefined;
  const done = new Promise<UploadResult>((resolve) => {
    let settled = false;
    settle = (r) => {
      if (settled) return;
      settled = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      resolve(r);
    };
  });
  form.then(
    (body) => {
      if (aborted) return;
      const x = makeXhr();
      xhr = x;
      x.open('POST', request.url);
      for (const [name, value] of Object.entries(sentHeaders(request.headers))) x.setRequestHeader(name, value);
      if (x.upload) {
        x.upload.onprogress = (e) => {
          if (e.lengthComputable === false) return;
          request.onProgress?.(e.loaded, e.total);
        };
      }
      x.onload = () => settle({ ok: true, status: x.status, text: typeof x.responseText === 'string' ? x.responseText : '' });
      x.onerror = () => settle({ ok: false, error: new Error('The upload failed: no connection to the server.') });
      x.ontimeout = () => settle({ ok: false, error: new Error('The upload timed out.') });
      x.onabort = () => settle({ ok: false, error: new Error('The upload was stopped.') });
      timer = setTimeout(() => {
        timer = null;
        settle({ ok: false, error: new Error('The upload timed out.') });
        x.abort();
      }, limitFor(body));
      x.send(body);
    },
    (e: unknown) => settle({ ok: false, error: e instanceof Error ? e : new Error(String(e)) }),
  );
  return {
    done,
    abort() {
      aborted = true;
      xhr?.abort();
      settle({ ok: false, error: new Error('The upload was stopped.') });
    },
  };
}
