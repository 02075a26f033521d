import type { ApiReply, ApiRequestFn } from '@/server/apiRequest';

/** How long a reply asked for ahead waits for its screen; a screen that comes later asks afresh. */
export const AHEAD_KEEP_MS = 15000;

type Body = Record<string, unknown> | null | undefined;

export interface RequestsAhead {
  /** Sends the request now; the first call of `api` with the same path, body and token takes its reply. */
  start(path: string, body: Body, token: string | null | undefined): void;
  /** The request function of the screen that reads those replies; any other call goes out as usual. */
  api: ApiRequestFn;
  /**
   * The reply of a request sent ahead when it has already come (taken, as `api` would take it),
   * else undefined; with `accept`, only a reply it accepts is taken.
   */
  arrived(path: string, body: Body, token: string | null | undefined, accept?: (reply: ApiReply) => boolean): ApiReply | undefined;
  /** Resolves once every request sent ahead so far has its reply, or after `limitMs`, whichever comes first. */
  settled(limitMs: number): Promise<void>;
}

interface Entry {
  reply: Promise<ApiReply>;
  at: number;
  /** Set once the reply has come; a sender that threw reads as a failed reply. */
  done?: ApiReply;
}

/**
 * Requests a screen will send as soon as it opens, sent while its code still loads. Each reply
 * is handed over once, so a later visit of the screen asks the server again.
 */
export function makeRequestsAhead(send: ApiRequestFn, now: () => number = Date.now, keepMs = AHEAD_KEEP_MS): RequestsAhead {
  const pending = new Map<string, Entry>();
  const keyOf = (path: string, body: Body, token: string | null | undefined) => JSON.stringify([path, body ?? null, token ?? null]);
  /** The entry for a call, removed: each reply is handed over once, and only while fresh. */
  const take = (key: string): Entry | undefined => {
    const entry = pending.get(key);
    if (!entry) return undefined;
    pending.delete(key);
    return now() - entry.at <= keepMs ? entry : undefined;
  };
  return {
    start(path, body, token) {
      const key = keyOf(path, body, token);
      if (pending.has(key)) return;
      const entry: Entry = { reply: send(path, body, token), at: now() };
      // A failure is the screen's to handle when it takes the reply; none is left unhandled meanwhile.
      entry.reply.then(
        (reply) => {
          entry.done = reply;
        },
        (e: unknown) => {
          entry.done = { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
        },
      );
      pending.set(key, entry);
    },
    api(path, body, token) {
      return take(keyOf(path, body, token))?.reply ?? send(path, body, token);
    },
    arrived(path, body, token, accept) {
      const key = keyOf(path, body, token);
      const done = pending.get(key)?.done;
      if (!done || (accept && !accept(done))) return undefined;
      return take(key)?.done;
    },
    settled(limitMs) {
      const replies = [...pending.values()].map((e) =>
        e.reply.then(
          () => undefined,
          () => undefined,
        ),
      );
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        void Promise.all(replies).then(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
