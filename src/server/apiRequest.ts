import { durableStore } from '@/platform/durable';
import { connectivity } from '@/platform/network';
import { ServerConfig } from './config';
import { asRecord } from './json';
import { offlineNotice, withSavedReplies } from './savedReplies';

/** Every request ends within this time, so a hung server ends in the no-connection alert. */
const API_TIME_LIMIT_MS = 30000;

export type ApiReply =
  | {
      ok: true;
      status: number;
      /** The parsed JSON body, whatever it is. */
      data: unknown;
      /** The body when it is a JSON record, else an empty record, so field reads never throw. */
      body: Record<string, unknown>;
      /** The kept reply of an earlier visit, given because this request got none. */
      saved?: boolean;
      /** The server no longer takes the token sent: the app is signing the student out. */
      ended?: boolean;
    }
  | {
      ok: false;
      error: Error;
      /** The device is offline and holds no kept reply for this request. */
      offline?: boolean;
    };

/** A reply before its body is read as JSON: for callers that need only the status. */
export type RawReply = { ok: true; status: number; text: string } | { ok: false; error: Error };

export type ApiRequestFn = (path: string, body?: Record<string, unknown> | null, token?: string | null) => Promise<ApiReply>;
export type ApiSendFn = (path: string, body?: Record<string, unknown> | null, token?: string | null) => Promise<RawReply>;

export interface ApiRequestOptions {
  base?: string;
  fetcher?: typeof fetch;
  timeLimitMs?: number;
}

// Word that the server no longer takes a sign-in, for the app's one listener; word heard before it
// listens (a reply asked for while the app's code still loads) waits for it.
let expired: ((token: string) => void) | string | null = null;

/** Word that a sign-in has ended, for replies read outside this client (the answer upload). */
export function reportSessionExpired(token: string): void {
  if (typeof expired === 'function') expired(token);
  else expired = token;
}

/** The app hears here of every sign-in the server has ended (401 "Unauthenticated." to a request with a token). */
export function onSessionExpired(listener: (token: string) => void): () => void {
  const held = expired;
  expired = listener;
  if (typeof held === 'string') listener(held);
  return () => {
    if (expired === listener) expired = null;
  };
}

function failure(e: unknown): { ok: false; error: Error } {
  return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
}

/** POST with the JSON headers; the status and the body text, or the failure, within the time limit. */
export function makeApiSend(options: ApiRequestOptions = {}): ApiSendFn {
  const base = options.base ?? ServerConfig.MAIN_SERVER;
  const timeLimit = options.timeLimitMs ?? API_TIME_LIMIT_MS;
  return async (path, body, token) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'data-type': 'json',
    };
    if (token !== undefined && token !== null) headers.Authorization = `Bearer ${token}`;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Request timed out'));
      }, timeLimit);
    });
    try {
      // Looked up on each call, so a test may swap the global fetch.
      const fetcher = options.fetcher ?? fetch;
      const work = (async () => {
        const res = await fetcher(base + path, {
          method: 'POST',
          headers,
          body: body === undefined || body === null ? undefined : JSON.stringify(body),
          signal: controller.signal,
        });
        const status = res.status;
        const text = await res.text();
        return { ok: true as const, status, text };
      })();
      return await Promise.race([work, timeout]);
    } catch (e) {
      return failure(e);
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * As makeApiSend, then the whole body read as JSON whatever the status; a body that is not JSON
 * is a failure. A 401 "Unauthenticated." to a request with a token ends the sign-in, whichever
 * screen sent it: `report` hears of it and the reply is marked.
 */
export function makeApiRequest(options: ApiRequestOptions = {}, report: (token: string) => void = reportSessionExpired): ApiRequestFn {
  const send = makeApiSend(options);
  return async (path, body, token) => {
    const reply = await send(path, body, token);
    if (!reply.ok) return reply;
    const { status } = reply;
    let data: unknown = null;
    try {
      data = JSON.parse(reply.text);
    } catch (e) {
      // A 5xx page from the server or a proxy in front of it is the server's fault, not the connection's.
      if (status < 500 || status > 599) return failure(e);
    }
    const answer = { ok: true as const, status, data, body: asRecord(data) };
    if (!token || status !== 401 || answer.body.message !== 'Unauthenticated.') return answer;
    report(token);
    return { ...answer, ended: true };
  };
}

// Content replies are kept per student, so a screen opened offline shows the last ones.
export const ApiRequest: ApiRequestFn = withSavedReplies(makeApiRequest(), {
  store: () => durableStore,
  notice: offlineNotice,
  offline: async () => !(await connectivity.current()),
});
