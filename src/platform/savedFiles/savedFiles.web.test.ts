/*
 * Runs the web document store against an in-memory cache and a scripted fetch. The fakes share
 * three pieces of state, the cached replies, the log of requests and the online switch, and each
 * test starts with them reset. Loading fills the cache through the real code, so a later load
 * shows whether the network was left alone.
 */
import { savedFiles } from './index.web';

/** Just what the port reads of a reply (jsdom has no Response). */
function reply(body: string, status: number): Response {
  const make = (): Response =>
    ({
      ok: status === 200,
      status,
      arrayBuffer: async () => Uint8Array.from(body, (c) => c.charCodeAt(0)).buffer,
      clone: make,
    }) as unknown as Response;
  return make();
}

// Cache Storage as the browser keeps it: replies by address, whatever headers fetched them.
const cache = new Map<string, Response>();
const fakeCaches = {
  // The cacheName option is not read, so both lookups of a load search this one map.
  match: async (url: string) => cache.get(url)?.clone(),
  open: async () => ({ put: async (url: string, res: Response) => void cache.set(url, res) }),
  delete: async () => cache.clear(),
};
const fetched: { url: string; headers: Record<string, string> }[] = [];
let online = true;
const realFetch = global.fetch;

beforeAll(() => {
  (globalThis as { caches?: unknown }).caches = fakeCaches;
  global.fetch = (async (url: string, init?: { headers?: Record<string, string> }) => {
    // Logged before the online check, so an attempt made offline counts too. That is why a log
    // still one entry long proves the second load never reached fetch.
    fetched.push({ url, headers: { ...init?.headers } });
    if (!online) throw new TypeError('Failed to fetch');
    // The server's rule for a private document: only with the owner's token.
    const ok = init?.headers?.Authorization === 'Bearer owner';
    return reply(ok ? '%PDF-1.4' : '{"message":"Not found."}', ok ? 200 : 404);
  }) as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  delete (globalThis as { caches?: unknown }).caches;
});
beforeEach(() => {
  cache.clear();
  fetched.length = 0;
  online = true;
});

const url = 'https://learn.example.org/storage/answers/7-2-0-abc.pdf';
const text = (data: Uint8Array | undefined) => String.fromCharCode(...(data ?? []));

it('downloads with the headers it is given, keeps the copy, and reads it offline without asking', async () => {
  expect(text((await savedFiles.load(url, { headers: { Authorization: 'Bearer owner' } })).data)).toBe('%PDF-1.4');
  expect(fetched).toEqual([{ url, headers: { Authorization: 'Bearer owner' } }]);
  expect(await savedFiles.isSaved(url)).toBe(true);
  online = false;
  expect(text((await savedFiles.load(url, { headers: { Authorization: 'Bearer owner' } })).data)).toBe('%PDF-1.4');
  expect(fetched).toHaveLength(1);
});

it('a refused download is an error and nothing is kept', async () => {
  // With no token the fake server answers 404, and load throws on a reply that is not ok before it
  // reaches the put; the status in the error message is what the match finds.
  await expect(savedFiles.load(url)).rejects.toThrow('404');
  await expect(savedFiles.load(url, { headers: { Authorization: 'Bearer classmate' } })).rejects.toThrow('404');
  expect(await savedFiles.isSaved(url)).toBe(false);
});
