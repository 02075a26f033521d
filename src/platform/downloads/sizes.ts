/** Room a download never takes: an open exam still needs to save its answers and photos. */
export const RESERVE_BYTES = 1024 * 1024;

/** A Content-Length header's value, when it is a size. */
export function lengthOf(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** "bytes <start>-<end>/<total>" of a 206 reply (an unknown total, "*", is taken to end with the range). */
export function contentRange(value: unknown): { start: number; end: number; total: number } | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i.exec(value);
  if (!m) return null;
  const start = Number(m[1]);
  const end = Number(m[2]);
  const total = m[3] === '*' ? null : Number(m[3]);
  if (end < start || (total !== null && end >= total)) return null;
  // Without a total the whole size is where this range ends.
  return { start, end, total: total ?? end + 1 };
}

/** A header of a reply's header record, whatever case the library gave its name. */
export function headerOf(headers: unknown, name: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === wanted) return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  }
  return null;
}
