/** Small request wrapper: method + address, headers and body set on it, one callback from finish. */

export interface AgentReply {
  status: number;
  text: string;
}

/**
 * A 2xx status gives (null, reply) and any other status gives (error, reply), so the server's text
 * can still be read. A timeout or a failed fetch gives (error, null).
 */
export type FinishCallback = (error: Error | null, reply: AgentReply | null) => void;

export const REQUEST_TIME_LIMIT_MS = 30000;

export class AgentRequest {
  private headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  private body: Record<string, unknown> | undefined;

  /**
   * The default fetcher looks up the global fetch at each call and calls it without this request
   * as its receiver, which browsers would reject.
   */
  constructor(
    private readonly method: string,
    private readonly url: string,
    private readonly timeLimitMs = REQUEST_TIME_LIMIT_MS,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  set(headers: Record<string, string>): this {
    this.headers = { ...this.headers, ...headers };
    return this;
  }

  send(body: Record<string, unknown>): this {
    this.body = body;
    return this;
  }

  /**
   * Runs when finish is called, so set and send may come in either order. Without a body it
   * returns undefined, as fetch refuses a body on GET. In the form encoding, undefined values are
   * left out: { a: 'x y', b: undefined, n: 2 } becomes "a=x%20y&n=2".
   */
  private encode(): string | undefined {
    if (this.body === undefined) return undefined;
    const type = Object.entries(this.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (type.includes('json')) return JSON.stringify(this.body);
    return Object.entries(this.body)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
  }

  finish(callback: FinishCallback): void {
    let called = false;
    // Aborting makes the pending fetch reject as well; this guard drops that second result, so the
    // caller hears only of the timeout.
    const once = (error: Error | null, reply: AgentReply | null) => {
      if (called) return;
      called = true;
      callback(error, reply);
    };
    // Where AbortController does not exist the request cannot be cancelled, but the timer still
    // reports the timeout.
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    const timer = setTimeout(() => {
      controller?.abort();
      once(new Error('Request timed out'), null);
    }, this.timeLimitMs);
    this.fetcher(this.url, { method: this.method, headers: this.headers, body: this.encode(), signal: controller?.signal })
      .then(async (res) => {
        // The timer is cleared after the body is read, so the limit covers the download too and
        // not just the headers.
        const text = await res.text();
        clearTimeout(timer);
        const reply = { status: res.status, text };
        once(res.status >= 200 && res.status < 300 ? null : new Error(`Request failed with status ${res.status}`), reply);
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        once(e instanceof Error ? e : new Error(String(e)), null);
      });
  }
}

export const RequestAgent = {
  get: (url: string) => new AgentRequest('GET', url),
  post: (url: string) => new AgentRequest('POST', url),
  put: (url: string) => new AgentRequest('PUT', url),
  del: (url: string) => new AgentRequest('DELETE', url),
};
