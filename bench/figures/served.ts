/*
 * Compares the app as its demo back-end serves it with a bare floor app and with a plain static
 * server. It runs three parts in turn: the bytes of start-up scripts on the wire, what a second
 * visit still asks the server for, and the time to the first screen as a ratio to the floor. The
 * parts share one list of text lines and one data object. A load that fails in the first two parts
 * is noted as n/a and the next one goes on; the last part needs three further servers and is left
 * out when one of them is absent.
 */
import type { Browser } from '@playwright/test';

import { HASHED_SCRIPT, pathOf, recordNetwork } from '../../e2e/network';
import { freshPage, reasonOf, type Session, waitShown } from '../lib/browser';
import { type FigureResult, kb, median, ms, round } from '../lib/report';
import { firstScreen } from './firstScreen';
import { type ScriptLoad, scriptsUntil } from './startupJs';

const SIGNED_OUT = '[data-testid="tab-RegistrationScreen"]';
const SIGNED_IN = '[data-testid="lessons_0_0"]';
const FLOOR = '[data-testid="floor-hello"]';
/**
 * Both pairs serve the same scripts on loopback, so their ratios differ only by the spread of
 * a median of a few loads on a shared machine (about 7% here); beyond that a ratio is worse.
 */
export const SERVED_RATIO_TOLERANCE = 0.1;
/**
 * The keys are the entry names found in the data of firstScreen; a name without a text here is
 * printed as it stands.
 */
const KIND_TEXT: Record<string, string> = { signedOut: 'signed out', signedIn: 'signed in', intro: 'first start' };

/**
 * The entries of requestsToServer pair status and path, such as "200 /".
 */
export interface RepeatVisit {
  /** Hashed scripts the second visit used. */
  hashedScripts: number;
  /** Of those, fetched or revalidated at the server instead of taken from the cache. */
  hashedFromServer: number;
  /**
   * Sums the hashed scripts that did not come from the cache, so it is 0 when the cache answered
   * for all of them.
   */
  hashedWireBytes: number;
  /** Every request of the second visit that reached the server (the page, the API, ...). */
  requestsToServer: string[];
}

/** A first visit, then the same browser opens the app again in a new tab. */
async function repeatVisit(
  browser: Browser,
  options: { baseURL: string; session: Session | null; selector: string },
): Promise<RepeatVisit> {
  const bp = await freshPage(browser, { baseURL: options.baseURL, session: options.session });
  try {
    await bp.page.goto('/');
    await waitShown(bp.page, options.selector, 30_000);
    // Gives scripts that load after the first screen time to arrive and enter the cache, so the
    // second visit can find them there.
    await bp.page.waitForTimeout(1500);
    // The new tab belongs to the same browser context and so shares its HTTP cache; a fresh
    // context would start empty and measure another first visit. Recording begins before the
    // navigation so that the request for the page itself is included.
    const again = await bp.context.newPage();
    const fetches = await recordNetwork(again);
    await again.goto('/');
    await waitShown(again, options.selector, 30_000);
    await again.waitForTimeout(1500);
    // The list is read after the second pause, so scripts requested shortly after the first screen
    // are judged too.
    const hashed = fetches().filter((f) => HASHED_SCRIPT.test(pathOf(f.url)));
    const fromServer = hashed.filter((f) => !f.fromCache);
    return {
      hashedScripts: hashed.length,
      hashedFromServer: fromServer.length,
      hashedWireBytes: fromServer.reduce((s, f) => s + f.wireBytes, 0),
      requestsToServer: fetches()
        .filter((f) => !f.fromCache)
        .map((f) => `${f.status} ${pathOf(f.url)}`),
    };
  } finally {
    await bp.close();
  }
}

/**
 * Names each encoding once, in the order of the chunks: br, br, identity becomes "br/identity".
 * More than one name means that the scripts were not all sent the same way.
 */
function encodings(load: ScriptLoad): string {
  const names = [...new Set(load.chunks.map((c) => c.encoding))];
  return names.join('/');
}

/**
 * Both floorMs and ratioToFloor are undefined when the floor gave no time, while the medians of
 * the other kinds remain usable.
 */
interface Ratios {
  floorMs?: number;
  kinds: Record<string, { medianMs: number; ratioToFloor?: number; runsMs: number[] }>;
}

/**
 * The first screen as figure 2 measures it, for two pairs of servers: one load of every kind
 * from each pair in turn, so a busy moment on the machine lands on both alike.
 */
async function ratioPairs(
  browser: Browser,
  pairs: { appBase: string; floorBase: string }[],
  options: { session: Session | null; homeBuilt: boolean; runs: number },
): Promise<Ratios[]> {
  // One map for each pair, from kind to all its times. The result keeps the order of the pairs,
  // which the caller relies on when it unpacks them.
  const runs = pairs.map(() => new Map<string, number[]>());
  for (let i = 0; i < options.runs; i += 1) {
    for (const [n, pair] of pairs.entries()) {
      // Asking for a single run at a time is what interleaves the servers: two pairs and three
      // runs go A, B, A, B, A, B instead of A, A, A, B, B, B.
      const one = await firstScreen(browser, { ...pair, session: options.session, homeBuilt: options.homeBuilt, runs: 1 });
      for (const [key, value] of Object.entries(one.data)) {
        const got = (value as { runsMs?: unknown } | null)?.runsMs;
        // Entries that carry no list of runs are passed over. A kind without times in one round
        // adds nothing, so its list can be shorter than the number of runs.
        if (!Array.isArray(got)) continue;
        const list = runs[n].get(key) ?? [];
        list.push(...got.filter((v): v is number => typeof v === 'number'));
        runs[n].set(key, list);
      }
    }
  }
  return runs.map((byKind) => {
    const floor = byKind.get('floor') ?? [];
    const floorMs = floor.length ? median(floor) : undefined;
    const kinds: Ratios['kinds'] = {};
    for (const [key, list] of byKind) {
      // The floor is the divisor and not a kind of its own, and an empty list has no median to
      // report.
      if (key === 'floor' || !list.length) continue;
      const med = median(list);
      // A median of 1500 ms over a floor of 1000 ms gives 1.5.
      kinds[key] = { medianMs: med, runsMs: list, ratioToFloor: floorMs ? round(med / floorMs, 2) : undefined };
    }
    return { floorMs, kinds };
  });
}

/**
 * The status in data stays 'ok' even when single parts are n/a; each part carries its own status
 * and reason.
 */
export async function served(
  browser: Browser,
  options: {
    appBase: string;
    floorServedBase: string | null;
    appStaticBase: string | null;
    floorStaticBase: string | null;
    session: Session | null;
    homeBuilt: boolean;
    runs: number;
  },
): Promise<FigureResult> {
  const label = '6. Served through the demo back-end';
  const lines: string[] = [];
  const data: Record<string, unknown> = { status: 'ok', kbIs: 1024 };
  // An unbuilt screen is named before a missing session, so with both absent the reason given is
  // the screen.
  const signedInSkip = !options.homeBuilt ? 'screen not built yet (HomeScreen)' : options.session ? undefined : 'no session (login failed)';

  // Start-up JavaScript as it travels: the bytes the browser received, against the same
  // scripts raw and gzip-compressed (level 6), and against the floor served the same way.
  let floorWire = NaN;
  // The floor goes first because the app's loads below are divided by its wire bytes. Without this
  // server, or after a failed load, floorWire stays NaN and the ratio is left out.
  if (options.floorServedBase) {
    try {
      const floor = await scriptsUntil(browser, { baseURL: options.floorServedBase, selector: FLOOR, timeoutMs: 30_000 });
      floorWire = floor.wireBytes;
      data.floorWire = floor;
      lines.push(
        `${label}, start-up JS on the wire, floor (bare Expo app through its own back-end): ${kb(floor.wireBytes)} (${encodings(floor)}), ${kb(floor.rawBytes)} raw`,
      );
    } catch (e) {
      data.floorWire = { status: 'n/a', reason: reasonOf(e) };
      lines.push(`${label}, start-up JS on the wire, floor: n/a: ${reasonOf(e)}`);
    }
  }
  const wireKinds: { key: string; text: string; session: Session | null; selector: string; skip?: string }[] = [
    { key: 'signedOutWire', text: 'signed out (until the Registration tab shows)', session: null, selector: SIGNED_OUT },
    { key: 'signedInWire', text: 'signed in (until home lessons show)', session: options.session, selector: SIGNED_IN, skip: signedInSkip },
  ];
  for (const kind of wireKinds) {
    const head = `${label}, start-up JS on the wire, ${kind.text}`;
    if (kind.skip) {
      data[kind.key] = { status: 'n/a', reason: kind.skip };
      lines.push(`${head}: n/a: ${kind.skip}`);
      continue;
    }
    try {
      const load = await scriptsUntil(browser, {
        baseURL: options.appBase,
        session: kind.session,
        selector: kind.selector,
        timeoutMs: 30_000,
      });
      // Compares what was sent with what gzip would make of the same scripts. Sent uncompressed,
      // 900 kB raw that packs to 250 misses the goal, since 900 is more than 250.
      const withinGzip = load.wireBytes <= load.gzipBytes;
      // The checks keep NaN and a division by zero out of the report; 240 kB against a floor of
      // 120 kB reads 2.
      const ratio = Number.isFinite(floorWire) && floorWire > 0 ? round(load.wireBytes / floorWire, 2) : undefined;
      data[kind.key] = { ...load, withinGzip, wireRatioToFloor: ratio };
      lines.push(
        `${head}: ${load.scripts} scripts, ${kb(load.wireBytes)} on the wire (${encodings(load)}) of ${kb(load.rawBytes)} raw, ${kb(load.gzipBytes)} gzip` +
          ` = ${round((load.wireBytes / load.rawBytes) * 100, 1)}% of raw; goal at most the gzip figure: ${withinGzip ? 'met' : 'MISSED'}` +
          (ratio === undefined ? '' : `; ${ratio}x the floor's wire bytes`),
      );
    } catch (e) {
      data[kind.key] = { status: 'n/a', reason: reasonOf(e) };
      lines.push(`${head}: n/a: ${reasonOf(e)}`);
    }
  }

  // A second visit in the same browser: hashed scripts come from the cache, unasked.
  const repeatKinds = [
    { key: 'repeatSignedOut', text: 'signed out', session: null, selector: SIGNED_OUT, skip: undefined as string | undefined },
    { key: 'repeatSignedIn', text: 'signed in', session: options.session, selector: SIGNED_IN, skip: signedInSkip },
  ];
  for (const kind of repeatKinds) {
    const head = `${label}, repeat visit ${kind.text}`;
    if (kind.skip) {
      data[kind.key] = { status: 'n/a', reason: kind.skip };
      lines.push(`${head}: n/a: ${kind.skip}`);
      continue;
    }
    try {
      const r = await repeatVisit(browser, { baseURL: options.appBase, session: kind.session, selector: kind.selector });
      // At least one hashed script must have been seen. Otherwise a visit that recorded none would
      // also show 0 from the server and count as met.
      const met = r.hashedScripts > 0 && r.hashedFromServer === 0;
      data[kind.key] = { ...r, goalMet: met };
      lines.push(
        `${head}: ${r.hashedScripts} hashed scripts used, ${r.hashedFromServer} fetched or revalidated, ${kb(r.hashedWireBytes)} of hashed JS on the wire;` +
          ` goal 0 bytes: ${met ? 'met' : 'MISSED'} (requests that reached the server: ${r.requestsToServer.length})`,
      );
    } catch (e) {
      data[kind.key] = { status: 'n/a', reason: reasonOf(e) };
      lines.push(`${head}: n/a: ${reasonOf(e)}`);
    }
  }

  // The first screen at 4x CPU, against the floor served with the same compression, beside
  // the same pair served raw by the bench's own static server.
  if (!options.floorServedBase || !options.appStaticBase || !options.floorStaticBase) {
    // The lines and data gathered so far are still returned; just this comparison is dropped.
    data.firstScreen = { status: 'n/a', reason: 'a server of the comparison did not start' };
    lines.push(`${label}, first screen: n/a: a server of the comparison did not start`);
    return { lines, data };
  }
  const [viaBackend, viaStatic] = await ratioPairs(
    browser,
    [
      { appBase: options.appBase, floorBase: options.floorServedBase },
      { appBase: options.appStaticBase, floorBase: options.floorStaticBase },
    ],
    { session: options.session, homeBuilt: options.homeBuilt, runs: options.runs },
  );
  const compared: Record<string, unknown> = {};
  for (const [key, b] of Object.entries(viaBackend.kinds)) {
    // A kind can have times through the back-end and none from the static pair. The comparison is
    // then n/a, neither met nor missed.
    const st = viaStatic.kinds[key];
    // The tolerance scales the static ratio: 2.0 allows up to 2.2, so 2.15 through the back-end is
    // met and 2.25 is missed. Ratios are compared instead of times because each server pair has
    // its own floor.
    const noWorse =
      b.ratioToFloor !== undefined && st?.ratioToFloor !== undefined
        ? b.ratioToFloor <= st.ratioToFloor * (1 + SERVED_RATIO_TOLERANCE)
        : undefined;
    compared[key] = { served: b, staticServer: st ?? null, noWorseThanStatic: noWorse };
    const staticText = st ? `${ms(st.medianMs)} = ${st.ratioToFloor ?? 'n/a'}x its floor (${ms(viaStatic.floorMs ?? NaN)})` : 'n/a';
    lines.push(
      `${label}, first screen at 4x CPU, median of ${options.runs}, ${KIND_TEXT[key] ?? key}: ${ms(b.medianMs)} = ${b.ratioToFloor ?? 'n/a'}x the floor served the same way (${ms(viaBackend.floorMs ?? NaN)});` +
        ` bench static server, uncompressed: ${staticText}; no worse than the static server (within ${SERVED_RATIO_TOLERANCE * 100}%): ${noWorse === undefined ? 'n/a' : noWorse ? 'met' : 'MISSED'}`,
    );
  }
  // Absent floor times are written as null, since JSON.stringify would drop a key whose value is
  // undefined.
  data.firstScreen = {
    runs: options.runs,
    tolerance: SERVED_RATIO_TOLERANCE,
    floorServedMs: viaBackend.floorMs ?? null,
    floorStaticMs: viaStatic.floorMs ?? null,
    kinds: compared,
  };
  return { lines, data };
}
