import type { ApiReply, ApiRequestFn } from './apiRequest';

/** How long a reply asked for ahead waits for its screen; a screen that comes later asks afresh. */
export const AHEAD_KEEP_MS = 15000;

type Body = Record<string, unknown> | null | undefined;

export interface RequestsAhead {
  /** Sends the request now; the first call of `api` with the same path, body and token takes its reply. */
  start(path: string, body: Body, token: string | null | undefined): void;
  /** The request function of the screen that reads those replies; any other call goes out as usual. */
  api: ApiRequestFn;
}

/**
 * Requests a screen will send as soon as it opens, sent while its code still loads. Each reply
 * is handed over once, so a later visit of the screen asks the server again.
 */
export function makeRequestsAhead(send: ApiRequestFn, now: () => number = Date.now, keepMs = AHEAD_KEEP_MS): RequestsAhead {
  const pending = new Map<string, { reply: Promise<ApiReply>; at: number }>();
  const keyOf = (path: string, body: Body, token: string | null | undefined) => JSON.stringify([path, body ?? null, token ?? null]);
  return {
    start(path, body, token) {
      const key = keyOf(path, body, token);
      if (pending.has(key)) return;
      const reply = send(path, body, token);
      // A failure is the screen's to handle when it takes the reply; none is left unhandled meanwhile.
      reply.catch(() => undefined);
      pending.set(key, { reply, at: now() });
    },
    api(path, body, token) {
      const key = keyOf(path, body, token);
      const entry = pending.get(key);
      if (entry) {
        pending.delete(key);
        if (now() - entry.at <= keepMs) return entry.reply;
      }
      return send(path, body, token);
    },
  };
}
