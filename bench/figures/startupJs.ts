/*
 * Counts the JavaScript a page asks for before its first screen shows, and holds it against a gzip
 * budget and a bare floor app. Requests are sorted into two lists by a flag that flips once the
 * awaited element is visible; their bodies are read and measured after a short pause, while the
 * page is still open. The floor is loaded first because both app lines quote its size. A load that
 * fails becomes an n/a entry and does not stop the ones after it.
 */
import type { Browser, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { freshPage, reasonOf, type Session, waitShown } from '../lib/browser';
import { START_JS_BUDGET_GZIP } from '../lib/env';
import { type FigureResult, kb } from '../lib/report';

/**
 * Three sizes of one script: as the page runs it, as gzip would make it, and as it was sent. The
 * gzip size is computed here, so it does not depend on the server's own compression.
 */
export interface Chunk {
  name: string;
  url: string;
  rawBytes: number;
  gzipBytes: number;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  wireBytes: number;
  /** The reply's Content-Encoding, "identity" when there was none. */
  encoding: string;
}

/**
 * The totals cover chunks alone, which are sorted by gzip size, largest first.
 */
export interface ScriptLoad {
  scripts: number;
  rawBytes: number;
  gzipBytes: number;
  wireBytes: number;
  chunks: Chunk[];
  /** Scripts requested in the 1.5 s after the first screen showed (not counted above). */
  afterFirstScreen: Chunk[];
}

/**
 * Gives null for a request that got no response, and the caller filters those out. The body
 * arrives here already decoded, which is why the wire size has to come from the request's own
 * sizes.
 */
async function chunkOf(req: Request): Promise<Chunk | null> {
  const res = await req.response();
  if (!res) return null;
  const body = await res.body();
  const sizes = await req.sizes();
  const url = new URL(req.url());
  // A path that ends in a slash has an empty last part, so the whole path then serves as the name.
  return {
    name: url.pathname.split('/').pop() || url.pathname,
    url: url.pathname,
    rawBytes: body.length,
    gzipBytes: gzipSync(body).length,
    wireBytes: sizes.responseBodySize,
    encoding: (await res.headerValue('content-encoding')) ?? 'identity',
  };
}

/** Every script the page fetched before the selector showed, with raw and gzip sizes. */
export async function scriptsUntil(
  browser: Browser,
  options: { baseURL: string; session?: Session | null; selector: string; timeoutMs: number },
): Promise<ScriptLoad> {
  const bp = await freshPage(browser, { baseURL: options.baseURL, session: options.session });
  try {
    const before: Request[] = [];
    const after: Request[] = [];
    let shown = false;
    // Listening starts before the navigation so that the first script is not missed. A request is
    // placed by when it starts: one begun before the screen showed counts as start-up even if it
    // finishes later.
    bp.page.on('request', (req) => {
      if (req.resourceType() === 'script') (shown ? after : before).push(req);
    });
    await bp.page.goto('/');
    await waitShown(bp.page, options.selector, options.timeoutMs);
    // The flag flips here, after the wait has returned, so a script requested in the brief gap
    // between the two still counts as start-up.
    shown = true;
    await bp.page.waitForTimeout(1500);
    // A URL requested twice counts once, with the later request kept. This works within one list,
    // so a script asked for again after the first screen can stand in both.
    const unique = (list: Request[]) => [...new Map(list.map((r) => [r.url(), r])).values()];
    const chunks = (await Promise.all(unique(before).map(chunkOf))).filter((c): c is Chunk => c !== null);
    const later = (await Promise.all(unique(after).map(chunkOf))).filter((c): c is Chunk => c !== null);
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
    return {
      scripts: chunks.length,
      rawBytes: chunks.reduce((s, c) => s + c.rawBytes, 0),
      gzipBytes: chunks.reduce((s, c) => s + c.gzipBytes, 0),
      wireBytes: chunks.reduce((s, c) => s + c.wireBytes, 0),
      chunks,
      afterFirstScreen: later,
    };
  } finally {
    await bp.close();
  }
}

function describe(load: ScriptLoad): string {
  return `${load.scripts} script${load.scripts === 1 ? '' : 's'}, ${kb(load.rawBytes)} raw, ${kb(load.gzipBytes)} gzip`;
}

export async function startupJs(
  browser: Browser,
  options: { appBase: string; floorBase: string | null; session: Session | null; homeBuilt: boolean },
): Promise<FigureResult> {
  const label = '1. Start-up JS';
  const lines: string[] = [];
  const data: Record<string, unknown> = { status: 'ok', budgetGzipBytes: START_JS_BUDGET_GZIP, kbIs: 1024 };

  // The empty note and the NaN size stand for "no floor": the app's lines are then printed without
  // a comparison.
  let floorNote = '';
  let floorGzip = NaN;
  // Sizes read against the floor's, like the times of figure 2.
  const ratioNote = (load: ScriptLoad, entry: Record<string, unknown>): string => {
    // Besides the text it returns, this writes the ratio into the entry, and leaves the key out
    // when there is no floor size.
    if (!Number.isFinite(floorGzip)) return '';
    // Rounds to two decimals: 412 kB over 150 kB is 2.746..., which becomes 2.75.
    const ratio = Math.round((load.gzipBytes / floorGzip) * 100) / 100;
    entry.gzipRatioToFloor = ratio;
    return ` = ${ratio}x the floor's gzip`;
  };
  if (options.floorBase) {
    try {
      const floor = await scriptsUntil(browser, { baseURL: options.floorBase, selector: '[data-testid="floor-hello"]', timeoutMs: 30_000 });
      data.floor = floor;
      floorGzip = floor.gzipBytes;
      floorNote = ` (bare Expo app: ${describe(floor)})`;
    } catch (e) {
      // A failed floor load is recorded in the data but adds no line of its own; the app is still
      // measured against the budget.
      data.floor = { status: 'n/a', reason: reasonOf(e) };
    }
  }

  try {
    const out = await scriptsUntil(browser, {
      baseURL: options.appBase,
      selector: '[data-testid="tab-RegistrationScreen"]',
      timeoutMs: 30_000,
    });
    // The limit is inclusive, so a size equal to the budget is within it.
    const within = out.gzipBytes <= START_JS_BUDGET_GZIP;
    const entry: Record<string, unknown> = { ...out, withinBudget: within };
    const ratio = ratioNote(out, entry);
    data.signedOut = entry;
    lines.push(
      `${label}, signed out (until the Registration tab shows): ${describe(out)}${ratio}; budget ${kb(START_JS_BUDGET_GZIP)} gzip: ${within ? 'within budget' : 'OVER budget'}${floorNote}`,
    );
  } catch (e) {
    data.signedOut = { status: 'n/a', reason: reasonOf(e) };
    lines.push(`${label}, signed out: n/a: ${reasonOf(e)}`);
  }

  // A missing screen is reported ahead of a missing session, and neither case opens a page.
  if (!options.homeBuilt) {
    data.signedIn = { status: 'n/a', reason: 'screen not built yet (HomeScreen)' };
    lines.push(`${label}, signed in (until home lessons show): n/a: screen not built yet (HomeScreen)`);
  } else if (!options.session) {
    data.signedIn = { status: 'n/a', reason: 'no session (login failed)' };
    lines.push(`${label}, signed in: n/a: no session (login failed)`);
  } else {
    try {
      const inn = await scriptsUntil(browser, {
        baseURL: options.appBase,
        session: options.session,
        selector: '[data-testid="lessons_0_0"]',
        timeoutMs: 30_000,
      });
      const within = inn.gzipBytes <= START_JS_BUDGET_GZIP;
      const entry: Record<string, unknown> = { ...inn, withinBudget: within };
      const ratio = ratioNote(inn, entry);
      data.signedIn = entry;
      lines.push(
        `${label}, signed in (until home lessons show): ${describe(inn)}${ratio}; budget ${kb(START_JS_BUDGET_GZIP)} gzip: ${within ? 'within budget' : 'OVER budget'}`,
      );
    } catch (e) {
      data.signedIn = { status: 'n/a', reason: reasonOf(e) };
      lines.push(`${label}, signed in: n/a: ${reasonOf(e)}`);
    }
  }
  return { lines, data };
}
