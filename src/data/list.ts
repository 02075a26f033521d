/**
 * What every data module of a server list has: the endpoint it asks, the request as sent, the
 * copy the store keeps (under the `home` branch's field names), and when that copy no longer
 * counts. Screens ask a data module and follow the store; none keeps a list of its own making.
 */
import type { ApiRequestFn } from '@/server/apiRequest';
import type { DeviceIdentityBody, EndpointName } from '@/server/endpoints';
import type { Sent } from '@/server/send';
import { text } from '@/server/replies';
import { deviceIdentityOf, tokenOf } from '@/store/selectors';
import type { AuthState, HomeState } from '@/store/types';

/** The store's copy of a list, or null when the field holds the empty text, an empty list or anything else. */
export function cachedList<T>(value: T[] | '' | unknown): T[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as T[]) : null;
}

/** What a selector gives while the store holds no list: always the same empty list. */
export const NONE: readonly never[] = Object.freeze([]);

/** Token and device identity of a content request, or null when it must not be sent. */
export function contentRequestOf(auth: AuthState): { token: string; body: DeviceIdentityBody } | null {
  const token = tokenOf(auth);
  if (!token || text(auth.userDeviceMacReducer) === '') return null;
  return { token, body: deviceIdentityOf(auth) };
}

/**
 * A resource the store keeps no copy of: each visit of its screen asks the server (it is stale
 * as soon as the screen closes), and its offline copy is the saved reply of its endpoint.
 */
export interface ServerData<V> {
  /** The row of the endpoint table it is asked from. */
  endpoint: EndpointName;
  /** How the logs name the request. */
  what: string;
  /** The request as its screen sends it, its reply read by the endpoint's reader. */
  ask: (api: ApiRequestFn, ...args: never[]) => Promise<Sent<V>>;
}

/**
 * When a kept list no longer counts, so the screen asks again: the copies of a student go at
 * sign-out (`home` reducer, `signOut`), the whole page is asked again when the connection comes
 * back after saved replies showed, and `stale` drops one list at once (the next visit asks).
 */
export interface ListData<V, Read = V> {
  /** The row of the endpoint table the list is asked from. */
  endpoint: EndpointName;
  /** How the logs name the request. */
  what: string;
  /** What the store holds, as the reply reads, or null when it holds nothing that counts. */
  cached(home: HomeState): V | null;
  /** Puts a list just read into the store (through the screen's own way of dispatching). */
  keep: (value: Read, store: never) => void;
  /** Drops the kept copy: the next visit asks the server. */
  stale?: (store: never) => void;
}
