import type { Page } from '@playwright/test';

/** Expo's content-hashed build scripts: `index-<md5>.js`. */
export const HASHED_SCRIPT = /\/_expo\/static\/js\/.+[.-][0-9a-f]{32}\.js$/;

export interface Fetch {
  url: string;
  status: number;
  /** Taken from the disk or memory cache, with no request to the server. */
  fromCache: boolean;
  /** Bytes that came over the wire, headers included. */
  wireBytes: number;
  headers: Record<string, string>;
}

/**
 * Every response the page gets, as Chromium's network layer reports it (DevTools protocol):
 * Playwright's own events do not tell a cache hit from a fetch or a revalidation.
 */
export async function recordNetwork(page: Page): Promise<() => Fetch[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const byId = new Map<string, Fetch>();
  const cached = new Set<string>();
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    byId.set(e.requestId, {
      url: e.response.url,
      status: e.response.status,
      fromCache: cached.has(e.requestId) || !!e.response.fromDiskCache,
      wireBytes: 0,
      headers,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = byId.get(e.requestId);
    if (!f) return;
    f.wireBytes = e.encodedDataLength;
    f.fromCache ||= cached.has(e.requestId);
  });
  return () => [...byId.values()];
}

export const pathOf = (url: string) => new URL(url).pathname;
