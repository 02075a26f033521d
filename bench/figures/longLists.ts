/*
 * Opens two very long lists on a slowed CPU and measures the time from the tap to the first rows,
 * the rows held in the DOM and the gaps seen while scrolling. `longLists` prepares a large
 * scripted reply for each list and passes it to `measureList`, which loads the home screen,
 * throttles, taps, and then scrolls through `scrollCheck`. That check runs inside the page and
 * depends on the helpers in `window.__bench`; `shortSteps` works on the positions it returns. Each
 * list is measured on its own page, and a failure in one is reported as n/a while the other still
 * runs.
 */
import type { Browser, Page } from '@playwright/test';

import { armTap, freshPage, reasonOf, scriptJson, type Session, tapTime, throttle, waitShown, waitShownText } from '../lib/browser';
import { THROTTLE_RATE } from '../lib/env';
import { type FigureResult, ms, round } from '../lib/report';
import { NOTICE_PATTERN, notificationsReply, QUIZ_PATTERN, quizzesReply } from '../lib/replies';

const ENTRIES = 5000;
const STEPS = 40;
// A step of one screen every ~100 ms is a fast fling (about 8 000 px/s on this viewport).
const PAUSE_MS = 80;

/**
 * Every field is optional because the page returns either `error` alone or the figures without it.
 */
interface ScrollOutcome {
  error?: string;
  steps?: number;
  blankFrames?: number;
  uncoveredPoints?: number;
  points?: number;
  stepPx?: number;
  scrolledPx?: number;
  rowsInDom?: number;
  scrollHeight?: number;
  startTop?: number;
  /** The test id (or tag) of the element that scrolled. */
  scrollBox?: string;
  tops?: number[];
  firstFrameCovered?: boolean;
}

async function scrollCheck(page: Page, pattern: string): Promise<ScrollOutcome> {
  // Playwright sends this function to the page as source, so it cannot see this module's
  // constants; whatever it needs must come in through the argument.
  return page.evaluate(
    async ({ pattern, steps, pauseMs }) => {
      const b = window.__bench;
      if (!b) return { error: 'bench helpers missing in the page' };
      const first = b.shownText(pattern);
      if (!first) return { error: 'no row shown' };
      const box = b.scrollParent(first);
      const stepPx = box.clientHeight || window.innerHeight;
      const start = box.scrollTop;
      // Sampled before the first step and reported apart, so an incomplete start does not count
      // among the blank frames.
      const initial = b.coverage(box, pattern);
      let blankFrames = 0;
      let uncoveredPoints = 0;
      let points = 0;
      const tops: number[] = [];
      for (let i = 0; i < steps; i += 1) {
        box.scrollTop += stepPx;
        // Reads the position back because the browser clamps `scrollTop` at the end of the
        // content; adding up the requested steps would hide that.
        tops.push(Math.round(box.scrollTop));
        // Coverage is sampled right after the next frame and the pause comes later. Pausing first
        // would give the list time to fill its gaps and hide them.
        await b.afterFrame();
        const c = b.coverage(box, pattern);
        points += c.points;
        uncoveredPoints += c.points - c.covered;
        // One empty probe point makes the frame count as blank. With 10 points and 7 covered,
        // `uncoveredPoints` grows by 3 and `blankFrames` by 1.
        if (c.covered < c.points) blankFrames += 1;
        await new Promise((r) => setTimeout(r, pauseMs));
      }
      return {
        steps,
        blankFrames,
        uncoveredPoints,
        points,
        stepPx,
        scrolledPx: box.scrollTop - start,
        rowsInDom: b.countRows(pattern),
        scrollHeight: box.scrollHeight,
        startTop: Math.round(start),
        scrollBox: box.getAttribute('data-testid') ?? box.tagName.toLowerCase(),
        tops,
        firstFrameCovered: initial.covered === initial.points,
      };
    },
    { pattern, steps: STEPS, pauseMs: PAUSE_MS },
  );
}

/** Steps the scroll box could not make in full: the content drawn so far ended before the step did. */
function shortSteps(scroll: ScrollOutcome): number {
  // With a step of 800 px, a start at 0 and tops of 800, 1600, 2000 and 2000, the moves are 800,
  // 800, 400 and 0, so two steps are short. The 1 px tolerance absorbs the rounding of the
  // positions. An outcome with an error has no tops and gives 0.
  const tops = scroll.tops ?? [];
  let short = 0;
  let last = scroll.startTop ?? 0;
  for (const top of tops) {
    if (top - last < (scroll.stepPx ?? 0) - 1) short += 1;
    last = top;
  }
  return short;
}

interface ListCase {
  key: 'notifications' | 'quizzes';
  label: string;
  path: string;
  body: string;
  pattern: string;
  /** Clicks that lead to the list; the last one is the measured tap. */
  open: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
}

async function measureList(browser: Browser, list: ListCase, appBase: string, session: Session): Promise<FigureResult> {
  const bp = await freshPage(browser, { baseURL: appBase, session });
  try {
    const page = bp.page;
    // Set up before navigation, so a request for this path made while the home screen loads gets
    // the large reply too.
    await scriptJson(page, list.path, list.body);
    await page.goto('/');
    // Home up first, without throttling; only the way to the list is measured at 4x.
    await waitShown(page, '[data-testid="lessons_0_0"]', 30_000);
    await page.waitForTimeout(500);
    await throttle(page, THROTTLE_RATE);
    await list.open(page);
    // Armed after `open`, so a click that only leads to the list is not taken for the measured
    // tap.
    await armTap(page);
    await list.tap(page);
    const shownAt = await waitShownText(page, list.pattern, 30_000);
    const tappedAt = await tapTime(page);
    // A tap that was not recorded gives NaN rather than a made-up time; otherwise rows at 5400 ms
    // after a tap at 5000 ms give 400 ms.
    const firstRowsMs = tappedAt === null ? NaN : round(shownAt - tappedAt);
    // Lets rendering settle for a second, so the count below describes the list at rest and not
    // its first batch.
    await page.waitForTimeout(1000);
    const rowsAtRest = await page.evaluate((p) => window.__bench?.countRows(p) ?? 0, list.pattern);
    const scroll = await scrollCheck(page, list.pattern);
    const data: Record<string, unknown> = {
      status: 'ok',
      throttle: THROTTLE_RATE,
      entries: ENTRIES,
      firstRowsMs,
      rowsInDomAtRest: rowsAtRest,
      scroll: { ...scroll, shortSteps: shortSteps(scroll) },
      pageErrors: bp.pageErrors,
    };
    let text = `${list.label}: first rows ${ms(firstRowsMs)} after the tap (${THROTTLE_RATE}x CPU); ${rowsAtRest} of ${ENTRIES} rows in the DOM`;
    if (scroll.error) text += `; scrolling: n/a: ${scroll.error}`;
    else {
      text += `; ${scroll.steps} scroll steps of one screen: ${scroll.blankFrames} blank frame${scroll.blankFrames === 1 ? '' : 's'}`;
      text += ` (${scroll.uncoveredPoints} of ${scroll.points} probe points empty), ${scroll.rowsInDom} rows in the DOM after`;
      const short = shortSteps(scroll);
      if (short) text += `; ${short} of ${scroll.steps} steps stopped short at the end of the content drawn so far`;
    }
    return { lines: [text], data };
  } finally {
    await bp.close();
  }
}

export async function longLists(
  browser: Browser,
  options: { appBase: string; session: Session | null; built: { home: boolean; notifications: boolean; quizList: boolean } },
): Promise<FigureResult> {
  const lists: (ListCase & { missing?: string })[] = [
    {
      key: 'notifications',
      label: `4. Notification list of ${ENTRIES}`,
      path: '/api/notifications',
      body: JSON.stringify(notificationsReply(ENTRIES)),
      pattern: NOTICE_PATTERN,
      // The bell is tapped directly on the home screen, so nothing has to be opened first.
      open: async () => undefined,
      // The plain bell, or the animated one the header shows while unread notifications exist.
      tap: (page) =>
        page.locator('[data-testid="notification-bell"], [data-testid="notification-bell-animated"]').first().click({ timeout: 10_000 }),
      missing: !options.built.home ? 'HomeScreen' : !options.built.notifications ? 'NotificationScreen' : undefined,
    },
    {
      key: 'quizzes',
      label: `4. Quiz list of ${ENTRIES}`,
      path: '/api/quiz/get',
      body: JSON.stringify(quizzesReply(ENTRIES)),
      pattern: QUIZ_PATTERN,
      open: async (page) => {
        await page.getByTestId('header-menu').click({ timeout: 10_000 });
        await page.getByTestId('drawer-item-QuizMainScreen').waitFor({ state: 'visible', timeout: 15_000 });
        // The item can count as visible while the drawer is still moving. This pause falls before
        // the tap timer is armed, so it adds nothing to the result.
        await page.waitForTimeout(600);
      },
      tap: (page) => page.getByTestId('drawer-item-QuizMainScreen').click({ timeout: 10_000 }),
      missing: !options.built.home ? 'HomeScreen' : !options.built.quizList ? 'QuizMainScreen' : undefined,
    },
  ];
  const lines: string[] = [];
  const data: Record<string, unknown> = {};
  for (const list of lists) {
    // Checked before the session, so an unbuilt screen is named as the reason even when the login
    // failed as well.
    if (list.missing) {
      lines.push(`${list.label}: n/a: screen not built yet (${list.missing})`);
      data[list.key] = { status: 'n/a', reason: `screen not built yet (${list.missing})` };
      continue;
    }
    if (!options.session) {
      lines.push(`${list.label}: n/a: no session (login failed)`);
      data[list.key] = { status: 'n/a', reason: 'no session (login failed)' };
      continue;
    }
    try {
      const r = await measureList(browser, list, options.appBase, options.session);
      lines.push(...r.lines);
      data[list.key] = r.data;
    } catch (e) {
      // Covers failures such as a timed-out wait; the loop then goes on to the next list, and
      // results already gathered are kept.
      lines.push(`${list.label}: n/a: ${reasonOf(e)}`);
      data[list.key] = { status: 'n/a', reason: reasonOf(e) };
    }
  }
  return { lines, data };
}
