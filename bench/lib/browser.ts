import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/env';
import { PHONE, THROTTLE_RATE, VIEWPORT } from './env';
import { installBenchHelpers } from './inpage';
import { installTapProbe } from './tapProbe';

export interface Session {
  token: string;
  name: string;
  phone: string;
  email: string;
  class: string;
}

export async function launchBrowser(): Promise<Browser> {
  // Precise memory figures: without the flag Chromium rounds usedJSHeapSize coarsely.
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'] });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  pageErrors: string[];
  /** Console errors and warnings of the page (a blocked request shows here). */
  consoleProblems: string[];
  close(): Promise<void>;
}

/**
 * A page in a fresh context (empty cache and storage), the intro marked as seen and, with
 * a session, the session keys in localStorage before the app's first script runs.
 */
export async function freshPage(
  browser: Browser,
  options: {
    baseURL: string;
    session?: Session | null;
    throttle?: boolean;
    firstStart?: boolean;
    /** The phone of the tap figures (scale 3, touch), with the tap probe in the page. */
    phone?: boolean;
  },
): Promise<BenchPage> {
  const context = await browser.newContext({
    ...(options.phone ? PHONE : { viewport: VIEWPORT }),
    baseURL: options.baseURL,
    serviceWorkers: 'block',
  });
  // tsx names functions with a helper the page does not have; give the page a stand-in.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(installBenchHelpers);
  if (options.phone) await context.addInitScript(installTapProbe);
  // A first start has nothing stored: the intro is due.
  const keys: Record<string, string> = options.firstStart ? {} : { show_intro: 'no' };
  if (options.session) {
    const s = options.session;
    Object.assign(keys, { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class });
  }
  await context.addInitScript((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, keys);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  const consoleProblems: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') consoleProblems.push(m.text().slice(0, 300));
  });
  // BENCH_DEBUG=1 shows the page's console, to see why a measurement stalls.
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`  [page ${m.type()}] ${m.text().slice(0, 300)}`));
  if (options.throttle) await throttle(page, THROTTLE_RATE);
  return { context, page, pageErrors, consoleProblems, close: () => context.close() };
}

/** CPU slowdown through the DevTools protocol; it stays across the page's navigations. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Waits (polling every animation frame) until an element matching the selector is shown,
 * and returns the page clock at that frame: milliseconds since navigation start.
 */
export async function waitShown(page: Page, selector: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (sel: string) => {
      const el = document.querySelector(sel);
      return window.__bench?.shown(el) ? performance.now() : 0;
    },
    selector,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** As waitShown, until the element also takes typed text (or has its handlers, for a button). */
export async function waitInteractive(page: Page, selector: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (sel: string) => {
      const el = document.querySelector(sel);
      return window.__bench?.interactive(el) ? performance.now() : 0;
    },
    selector,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/** As waitShown, for the first shown element whose own text matches a pattern. */
export async function waitShownText(page: Page, pattern: string, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction((p: string) => (window.__bench?.shownText(p) ? performance.now() : 0), pattern, {
    polling: 'raf',
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}

export async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => window.__bench?.armTap());
}

export async function tapTime(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__bench?.tapAt ?? null);
}

/** The short reason of an error, for an n/a line. */
export function reasonOf(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const first = text.split('\n')[0] ?? text;
  return first.replace(/\s+/g, ' ').trim().slice(0, 200);
}

/** Answers requests to a path with a fixed JSON body (built once, sent as it is). */
export async function scriptJson(page: Page, path: string | RegExp, body: string): Promise<{ count: () => number }> {
  let n = 0;
  const matches = (url: URL) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname));
  await page.route(matches, async (route) => {
    n += 1;
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  return { count: () => n };
}
