/*
 * Measures how long fresh, CPU-throttled page loads take to reach a usable first screen, and
 * compares the app's screens with a bare floor app. firstScreen describes the kinds to measure,
 * runs them in turn through loadOnce, and collects times and errors per kind. A second pass turns
 * these into medians, ratios to the floor's median, and report lines. A failed load is recorded
 * instead of thrown, so one broken screen does not cost the others their figures.
 */
import type { Browser } from '@playwright/test';

import { freshPage, reasonOf, type Session, waitInteractive, waitShown } from '../lib/browser';
import { FLOOR_RATIO_GOAL, SIGNED_IN_RATIO_GOAL, SIGNED_OUT_RATIO_GOAL, THROTTLE_RATE } from '../lib/env';
import { type FigureResult, median, ms, round } from '../lib/report';

/**
 * One screen to measure. The key links it to its series and to its entry in the result data.
 */
interface Kind {
  key: 'floor' | 'intro' | 'signedOut' | 'signedIn';
  label: string;
  baseURL: string;
  session: Session | null;
  /** Nothing stored: the intro is due. */
  firstStart?: boolean;
  /** The element that must be shown (the floor) or shown and interactive (the app). */
  selector: string;
  /**
   * Chooses the wait: true also requires the element to respond, false only that it is shown.
   */
  interactive: boolean;
  /** A second element that must be shown too (the home's first lesson tile). */
  alsoShown?: string;
  /**
   * Left out for the floor, which is the base of the ratio and so gets none itself.
   */
  goalRatio?: number;
  /** Set when this kind cannot be measured at all. */
  skip?: string;
}

/**
 * Holds finished loads and failures side by side; a kind with one error can still have a median.
 */
interface Series {
  runsMs: number[];
  errors: string[];
}

/** One fresh load at 4x CPU: navigation start to the first frame where the screen is ready. */
async function loadOnce(browser: Browser, kind: Kind): Promise<number> {
  const bp = await freshPage(browser, { baseURL: kind.baseURL, session: kind.session, throttle: true, firstStart: kind.firstStart });
  try {
    await bp.page.goto('/');
    // Both waits start before either is awaited, so they watch the same load. The later moment
    // counts: ready at 1800 ms and a tile at 2100 ms gives 2100. Without a second element the 0
    // leaves the first value unchanged.
    const ready = kind.interactive ? waitInteractive(bp.page, kind.selector, 30_000) : waitShown(bp.page, kind.selector, 30_000);
    const also = kind.alsoShown ? waitShown(bp.page, kind.alsoShown, 30_000) : Promise.resolve(0);
    const [a, b] = await Promise.all([ready, also]);
    return Math.max(a, b);
  } finally {
    // Runs after a timeout too, so failed loads do not leave pages open that would slow the later
    // ones.
    await bp.close();
  }
}

export async function firstScreen(
  browser: Browser,
  options: { appBase: string; floorBase: string | null; session: Session | null; homeBuilt: boolean; runs: number },
): Promise<FigureResult> {
  const label = `2. First interactive screen, ${THROTTLE_RATE}x CPU, median of ${options.runs} fresh loads`;
  const kinds: Kind[] = [
    {
      key: 'floor',
      label: 'floor (bare Expo app, one Text)',
      baseURL: options.floorBase ?? '',
      session: null,
      selector: '[data-testid="floor-hello"]',
      interactive: false,
      skip: options.floorBase ? undefined : 'the floor app did not build',
    },
    {
      key: 'intro',
      label: 'first start (intro, Skip answering)',
      baseURL: options.appBase,
      session: null,
      firstStart: true,
      selector: '[aria-label="Skip"]',
      interactive: true,
      goalRatio: FLOOR_RATIO_GOAL,
    },
    {
      key: 'signedOut',
      label: 'signed out (Registration tab taking typed text)',
      baseURL: options.appBase,
      session: null,
      selector: '[data-testid="register-name"]',
      interactive: true,
      goalRatio: SIGNED_OUT_RATIO_GOAL,
    },
    {
      key: 'signedIn',
      label: 'signed in (home with its lists, search taking typed text)',
      baseURL: options.appBase,
      session: options.session,
      selector: '[data-testid="home-search"]',
      interactive: true,
      alsoShown: '[data-testid="lessons_0_0"]',
      goalRatio: SIGNED_IN_RATIO_GOAL,
      skip: !options.homeBuilt ? 'screen not built yet (HomeScreen)' : options.session ? undefined : 'no session (login failed)',
    },
  ];
  const series: Record<Kind['key'], Series> = {
    floor: { runsMs: [], errors: [] },
    intro: { runsMs: [], errors: [] },
    signedOut: { runsMs: [], errors: [] },
    signedIn: { runsMs: [], errors: [] },
  };
  // Interleaved, so a busy moment on the machine lands on every kind alike.
  for (let i = 0; i < options.runs; i += 1) {
    for (const kind of kinds) {
      const s = series[kind.key];
      // A kind is dropped after two failures, since each may use up a 30-second wait; the other
      // kinds carry on.
      if (kind.skip || s.errors.length >= 2) continue;
      try {
        s.runsMs.push(round(await loadOnce(browser, kind)));
      } catch (e) {
        s.errors.push(reasonOf(e));
      }
    }
  }

  // The status here stays ok even if a kind has no figure; each kind's own entry says n/a with its
  // reason.
  const data: Record<string, unknown> = {
    status: 'ok',
    throttle: THROTTLE_RATE,
    runs: options.runs,
    goalRatio: FLOOR_RATIO_GOAL,
    signedOutGoalRatio: SIGNED_OUT_RATIO_GOAL,
    signedInGoalRatio: SIGNED_IN_RATIO_GOAL,
  };
  const lines: string[] = [];
  // NaN marks a missing floor. The other kinds then still report their median, but no ratio or
  // verdict.
  const floorMedian = series.floor.runsMs.length ? median(series.floor.runsMs) : NaN;
  for (const kind of kinds) {
    const s = series[kind.key];
    // A skip reason wins. Otherwise one finished load is enough for a figure, and the first error
    // explains why there is none.
    const reason = kind.skip ?? (s.runsMs.length ? undefined : (s.errors[0] ?? 'no run finished'));
    if (reason) {
      data[kind.key] = { status: 'n/a', reason, errors: s.errors };
      lines.push(`${label}, ${kind.label}: n/a: ${reason}`);
      continue;
    }
    const med = median(s.runsMs);
    const entry: Record<string, unknown> = { medianMs: med, runsMs: s.runsMs, errors: s.errors };
    let text = `${label}, ${kind.label}: ${ms(med)}`;
    if (kind.goalRatio !== undefined) {
      const goal = kind.goalRatio;
      if (Number.isFinite(floorMedian)) {
        // A median of 900 ms over a floor of 400 ms gives 2.25. The goal is checked against this
        // rounded value, so the printed ratio and the verdict agree.
        const ratio = round(med / floorMedian, 2);
        entry.ratioToFloor = ratio;
        entry.goalRatio = goal;
        entry.withinGoal = ratio <= goal;
        text += ` = ${ratio}x the floor (goal within ${goal}x: ${ratio <= goal ? 'met' : 'MISSED'})`;
      } else {
        text += ' (no floor figure to compare with)';
      }
    }
    // Shows when the median rests on fewer loads than the label promises.
    if (s.runsMs.length < options.runs) text += ` [${s.runsMs.length} of ${options.runs} loads finished]`;
    data[kind.key] = entry;
    lines.push(text);
  }
  return { lines, data };
}
