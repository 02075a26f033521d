import type { DurableStore } from '@/platform/durable';
import { REPLY_PREFIX, studentKey } from './savedReplies';

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * The kept replies of one request path for a student: the body each was asked with, and its
 * data. Apart from the saved replies themselves, which the first screen needs, while this only
 * the screens after it read.
 */
export async function keptReplies(
  store: DurableStore,
  token: string,
  path: string,
): Promise<{ body: Record<string, unknown>; data: unknown }[]> {
  const prefix = `${REPLY_PREFIX}${studentKey(token)}:${path}:`;
  const out: { body: Record<string, unknown>; data: unknown }[] = [];
  for (const key of await store.keys(prefix)) {
    let body: unknown;
    try {
      body = JSON.parse(key.slice(prefix.length));
    } catch {
      continue;
    }
    const kept = asRecord(await store.get(key).catch(() => undefined));
    if ('data' in kept) out.push({ body: asRecord(body), data: kept.data });
  }
  return out;
}
