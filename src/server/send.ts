/**
 * Typed calls: a request is named by its row of the endpoint table, its body is that row's body
 * type, and its reply comes back read by that endpoint's reader. Each area's table of readers
 * (`readers/`) makes the `send` its screens use, so the start-up script carries only the readers
 * of the screens it draws.
 */
import type { ApiReply, ApiRequestFn } from './apiRequest';
import { ENDPOINTS, type EndpointBodies, type EndpointName } from './endpoints';

/** Reads a 200 reply's body into what the screens use; never throws, whatever the body holds. */
export type Reader<V> = (body: Record<string, unknown>) => V;

/** A reply with, when one came, its body read by the endpoint's reader. */
export type Sent<V> = Exclude<ApiReply, { ok: true }> | (Extract<ApiReply, { ok: true }> & { value: V });

/** The id segment an endpoint's path ends in, where it takes one (already made safe by `idSegment`). */
type IdOf<N extends EndpointName> = (typeof ENDPOINTS)[N] extends { withId: true } ? [id: string] : [];

/** A body may be left out where the endpoint takes none. */
type BodyOf<N extends EndpointName> = null extends EndpointBodies[N] ? EndpointBodies[N] | undefined : EndpointBodies[N];

export type SendFn<T> = <N extends keyof T & EndpointName>(
  api: ApiRequestFn,
  name: N,
  body: BodyOf<N>,
  token?: string | null,
  ...id: IdOf<N>
) => Promise<Sent<T[N] extends Reader<infer V> ? V : never>>;

/** A reply got elsewhere (sent ahead at start-up) read as `send` would read it. */
export function withValue<V>(reply: ApiReply, read: Reader<V>): Sent<V> {
  return reply.ok ? { ...reply, value: read(reply.body) } : reply;
}

/** The `send` of one table of readers; a request function that throws counts as a failed request. */
export function makeSend<T extends { [N in keyof T]: N extends EndpointName ? Reader<unknown> : never }>(readers: T): SendFn<T> {
  return async (api, name, body, token, ...id) => {
    let reply: ApiReply;
    try {
      reply = await api(ENDPOINTS[name].path + (id[0] ?? ''), body as Record<string, unknown> | null | undefined, token);
    } catch (e) {
      reply = { ok: false, error: e instanceof Error ? e : new Error(String(e)) };
    }
    return withValue(reply, readers[name] as unknown as Reader<never>);
  };
}
