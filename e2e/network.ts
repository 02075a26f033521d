import type { BrowserContext, Disposable, Page } from '@playwright/test';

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

const BACK_END = /\/(api|storage)\//;
const offlineScripts = new WeakMap<BrowserContext, Disposable>();

/**
 * No connection at all: nothing reaches the back-end (the service worker's requests included)
 * and the pages report offline, those loaded from now on too. Chromium's offline switch reaches
 * only the documents open when it is thrown: on some versions a page loaded afterwards reads
 * `navigator.onLine` as true, so each new document is told from its first script on.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route(BACK_END, (route) => route.abort('internetdisconnected'));
  offlineScripts.set(
    context,
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    }),
  );
  await context.setOffline(true);
}

/** The connection is back, and every page hears of it as the browser would tell it. */
export async function goOnline(context: BrowserContext): Promise<void> {
  await offlineScripts.get(context)?.dispose();
  offlineScripts.delete(context);
  await context.unroute(BACK_END);
  const pages = context.pages();
  // True for a page loaded offline whose browser state never went offline: the switch below
  // changes nothing it can see, so it gets the event from here.
  const missesEvent = await Promise.all(
    pages.map((p) =>
      p.evaluate(() => {
        if (!Object.getOwnPropertyDescriptor(navigator, 'onLine')) return false;
        delete (navigator as { onLine?: boolean }).onLine;
        return navigator.onLine;
      }),
    ),
  );
  await context.setOffline(false);
  await Promise.all(pages.map((p, i) => (missesEvent[i] ? p.evaluate(() => window.dispatchEvent(new Event('online'))) : undefined)));
}
