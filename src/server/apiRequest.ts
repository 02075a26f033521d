import { ServerConfig } from './config';

export const API_TIME_LIMIT_MS = 30000;

export type ApiReply =
  | {
      ok: true;
      status: number;
      /** The parsed JSON body, whatever it is. */
      data: unknown;
      /** The body when it is a JSON record, else an empty record, so field reads never throw. */
      body: Record<string, unknown>;
    }
  | { ok: false; error: Error };

export type ApiRequestFn = (path: string, body?: Record<string, unknown> | null, token?: string | null) => Promise<ApiReply>;

export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export interface ApiRequestOptions {
  base?: string;
  fetcher?: typeof fetch;
  timeLimitMs?: number;
}

/** POST with the JSON headers; status first, then the whole body as JSON whatever the status. */
export function makeApiRequest(options: ApiRequestOptions = {}): ApiRequestFn {
  const base = options.base ?? ServerConfig.MAIN_SERVER;
  const timeLimit = options.timeLimitMs ?? API_TIME_LIMIT_MS;
  return async (path, body, token) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'data-type': 'json',
    };
    if (token !== undefined && token !== null) headers.Authorization = `Bearer ${token}`;
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new Error('Request timed out'));
      }, timeLimit);
    });
    try {
      const fetcher = options.fetcher ?? fetch;
      const work = (async () => {
        const res = await fetcher(base + path, {
          method: 'POST',
          headers,
          body: body === undefined || body === null ? undefined : JSON.stringify(body),
          signal: controller?.signal,
        });
        const status = res.status;
        const text = await res.text();
        const data: unknown = JSON.parse(text);
        return { ok: true as const, status, data, body: asRecord(data) };
      })();
      return await Promise.race([work, timeout]);
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
    } finally {
      clearTimeout(timer);
    }
  };
}

export const ApiRequest: ApiRequestFn = makeApiRequest();
