/**
 * The back-end as the app meets it on a phone: `fetch` for the JSON requests and React Native's
 * XMLHttpRequest for the multipart upload, both answered from one table of routes by path.
 * A request to a path nobody routed is answered 404 and named by `unrouted()`.
 */
export interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

export interface ServerCall {
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body of a fetch, when it had one. */
  json?: Record<string, unknown>;
  /** The parts of a multipart upload. */
  form?: FormPart[];
}

export interface ServerReply {
  status: number;
  /** Sent as JSON; a string is sent as it is. */
  body: unknown;
}

export type Route = ServerReply | ((call: ServerCall) => ServerReply | Promise<ServerReply>);

/** Routes by exact path, or by a pattern written as a string starting with "^". */
export type Routes = Record<string, Route>;

const textOf = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

function lowerHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = String(v);
  return out;
}

export function fakeServer(routes: Routes) {
  const calls: ServerCall[] = [];
  const strays: string[] = [];

  const routeFor = (path: string): Route | undefined =>
    routes[path] ?? Object.entries(routes).find(([pattern]) => pattern.startsWith('^') && new RegExp(pattern).test(path))?.[1];

  async function answer(call: ServerCall): Promise<ServerReply> {
    calls.push(call);
    const route = routeFor(call.path);
    if (!route) {
      strays.push(call.path);
      return { status: 404, body: { message: 'Not Found' } };
    }
    return typeof route === 'function' ? route(call) : route;
  }

  const fetch = async (url: string, init: { headers?: unknown; body?: unknown } = {}) => {
    const parsed = new URL(url);
    let json: Record<string, unknown> | undefined;
    if (typeof init.body === 'string') json = JSON.parse(init.body) as Record<string, unknown>;
    const reply = await answer({ url, path: parsed.pathname, headers: lowerHeaders(init.headers), json });
    const text = textOf(reply.body);
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      text: async () => text,
      json: async () => JSON.parse(text),
    };
  };

  /** React Native's XMLHttpRequest as the uploader uses it: a reply after one progress report. */
  class XMLHttpRequest {
    status = 0;
    responseText = '';
    upload = { onprogress: null as ((e: { loaded: number; total: number }) => void) | null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private url = '';
    private headers: Record<string, string> = {};
    private aborted = false;
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name.toLowerCase()] = value;
    }
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
    send(body: unknown) {
      const form = (body as { getParts?: () => FormPart[] } | null)?.getParts?.();
      void answer({ url: this.url, path: new URL(this.url).pathname, headers: this.headers, form }).then((reply) => {
        if (this.aborted) return;
        this.upload.onprogress?.({ loaded: 1, total: 1 });
        this.status = reply.status;
        this.responseText = textOf(reply.body);
        this.onload?.();
      });
    }
  }

  return {
    calls,
    fetch,
    XMLHttpRequest,
    paths: () => calls.map((c) => c.path),
    callsTo: (path: string) => calls.filter((c) => c.path === path),
    /** Paths asked for that no route answers. */
    unrouted: () => [...strays],
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
