/*
 * Times taps on a phone-sized page under CPU throttling and compares each kind of tap with a bare
 * page's button. Floor, home and exam rounds each open a page of their own, and all of them write
 * into one shared Recorder. A tap that fails ends its round and is noted as a problem, and the
 * next round starts on a new page. Once the rounds are over, the collected series become report
 * lines and data, with the floor's median as the yardstick, so a missing floor figure leaves the
 * other times reported but not judged.
 */
import type { Browser, Page } from '@playwright/test';

import { registerStudent } from '../lib/api';
import { freshPage, reasonOf, type Session, throttle, waitShown } from '../lib/browser';
import { FIRST_DRAWER_GOAL_MS, TAP_FLOOR_FACTOR, THROTTLE_RATE } from '../lib/env';
import { type FigureResult, max, median, ms, round } from '../lib/report';
import { byId, HOME_ON_SCREEN, KEY_PRESS, type TapResult, tapOn, timeTap } from '../lib/taps';

/** Fresh pages for the home taps, and for the exam taps (a fresh student each: Start is once a student). */
const HOME_PAGES = 8;
/**
 * An exam page gives up to two dialog taps, one start and three option taps, so eight pages give
 * at most 16, 8 and 24 samples.
 */
const EXAM_PAGES = 8;
/**
 * These taps share one page, since the button's counter gives every tap a result of its own to
 * wait for.
 */
const FLOOR_TAPS = 16;
/** After a result, so the screen's own transition is over before the next tap. */
const SETTLE_MS = 500;
/** On a freshly loaded home, before the first tap: a student looks before tapping. */
const IDLE_MS = 1500;

/**
 * Each key is one row of the report. A new one needs a label as well, which the Record type of
 * LABELS makes the type checker demand.
 */
type Key =
  | 'floor'
  | 'drawerFirst'
  | 'drawerLater'
  | 'testSeries'
  | 'chapter'
  | 'startTest'
  | 'start'
  | 'notesCold'
  | 'notesWarm'
  | 'examOption'
  | 'bell'
  | 'backChapter'
  | 'backTestSeries'
  | 'playVideo'
  | 'keystroke';

/**
 * The order here is the order of the report, and the Recorder builds its series from the same
 * keys.
 */
const LABELS: Record<Key, string> = {
  floor: "a bare page's button (the floor)",
  drawerFirst: 'open the drawer, first time',
  drawerLater: 'open the drawer, later',
  testSeries: 'Test Series from the drawer',
  chapter: 'a chapter from a lesson tile',
  startTest: 'Start Your Test (its dialog)',
  start: 'Start (the first question)',
  notesCold: "notes' first page, cold",
  notesWarm: "notes' first page, warm",
  examOption: 'exam option',
  bell: 'bell -> notifications',
  backChapter: 'back from a chapter',
  backTestSeries: 'back from Test Series',
  playVideo: 'PLAY VIDEO',
  keystroke: 'search keystroke',
};

/**
 * The two sample lists grow together, so the same index is the same tap. A failed tap adds to the
 * errors and to nothing else.
 */
interface Series {
  samplesMs: number[];
  /**
   * Only the median of these reaches the data; the printed lines and the comparison with the floor
   * use samplesMs.
   */
  rafMs: number[];
  /** Results seen only by the safety poll (no DOM change, input or animation led to them). */
  polled: number;
  /** Results seen in a frame of a CSS animation or transition. */
  animated: number;
  /** Taps whose release never reached the page (timed from the press). */
  fromPress: number;
  /**
   * The first of these is the reason given for a row that ends up with no samples.
   */
  errors: string[];
}

const HOME = byId('lessons_0_0');
/**
 * Where a tap leaves a screen or closes a dialog, the entry also names what has to disappear. The
 * chapterAgain entry lists both the notes page and the video player because it serves the way back
 * from either.
 */
const RESULTS: Record<string, TapResult> = {
  drawer: { selector: byId('drawer-item-QuizMainScreen') },
  testSeries: { selector: byId('quiz-0') },
  home: { selector: HOME_ON_SCREEN, gone: byId('quiz-list') },
  chapter: { selector: byId('topic-0') },
  video: { selector: byId('video-player') },
  notes: { selector: '[data-testid="pdf-page-1"][data-rendered="true"]' },
  chapterAgain: { selector: byId('topic-0'), gone: '[data-testid="pdf-page-1"], [data-testid="video-player"]' },
  homeFromChapter: { selector: HOME_ON_SCREEN, gone: byId('topic-0') },
  notifications: { selector: byId('notification-0') },
  homeFromNotifications: { selector: HOME_ON_SCREEN, gone: byId('notifications') },
  dialog: { selector: byId('alert-confirm') },
  noDialog: { selector: byId('quiz-start-0'), gone: byId('alert-dialog') },
  question: { selector: byId('q-0-opt-1'), gone: byId('alert-dialog') },
};

class Recorder {
  /**
   * The cast covers an object that is empty until the constructor has filled in every key, after
   * which tap can index it without a check.
   */
  readonly series = {} as Record<Key, Series>;
  constructor() {
    for (const key of Object.keys(LABELS) as Key[])
      this.series[key] = { samplesMs: [], rafMs: [], polled: 0, animated: 0, fromPress: 0, errors: [] };
  }

  /** A timed tap; `key` null only waits for the result (a step on the way, not in the table). */
  async tap(page: Page, key: Key | null, act: () => Promise<void>, result: TapResult, options: { key?: boolean; timeoutMs?: number } = {}) {
    try {
      // A keystroke has no finger release, so it is timed from the key press instead.
      const t = await timeTap(page, act, result, { startOn: options.key ? KEY_PRESS : undefined, timeoutMs: options.timeoutMs });
      if (key) {
        const s = this.series[key];
        s.samplesMs.push(round(t.ms));
        s.rafMs.push(round(t.rafMs));
        // The counts of poll and animation exclude each other, as a result has one source;
        // fromPress is about the start of the timing and can go with either.
        if (t.via === 'poll') s.polled += 1;
        if (t.via === 'animation') s.animated += 1;
        if (t.fromPress) s.fromPress += 1;
      }
    } catch (e) {
      // The error is kept twice: here for the row of this tap, and by the throw below for the
      // caller's list of problems.
      if (key) this.series[key].errors.push(reasonOf(e));
      // The page is in an unknown state: the rest of its round is skipped.
      throw new Error(`${key ? LABELS[key] : 'a step on the way'}: ${reasonOf(e)}`);
    }
    // This wait comes after the timing has ended, so it adds nothing to the samples. Untimed steps
    // get it too, because the tap that follows them may be a timed one.
    await page.waitForTimeout(SETTLE_MS);
  }
}

/** A signed-in home on the phone, drawn without throttling and left idle, then slowed 4x. */
async function homePage(browser: Browser, appBase: string, session: Session) {
  const bp = await freshPage(browser, { baseURL: appBase, session, phone: true });
  await bp.page.goto('/');
  await waitShown(bp.page, HOME, 30_000);
  await bp.page.waitForTimeout(IDLE_MS);
  // Throttling comes last, so loading and the idle wait run at full speed and only the taps are
  // slowed.
  await throttle(bp.page, THROTTLE_RATE);
  return bp;
}

/**
 * The order matters: the first drawer opening has to be the first tap on the fresh page, and the
 * cold notes have to come before the warm ones. Test Series and its way back run twice, so eight
 * full rounds give 16 samples of each but 8 of the later drawer.
 */
async function homeRound(browser: Browser, rec: Recorder, appBase: string, session: Session): Promise<void> {
  const bp = await homePage(browser, appBase, session);
  const page = bp.page;
  try {
    await rec.tap(page, 'drawerFirst', tapOn(page, 'header-menu'), RESULTS.drawer);
    await rec.tap(page, 'testSeries', tapOn(page, 'drawer-item-QuizMainScreen'), RESULTS.testSeries);
    await rec.tap(page, 'backTestSeries', tapOn(page, 'back-arrow'), RESULTS.home);
    await rec.tap(page, 'chapter', tapOn(page, 'lessons_0_0'), RESULTS.chapter);
    await rec.tap(page, 'playVideo', tapOn(page, 'topic-0-play'), RESULTS.video);
    await rec.tap(page, null, tapOn(page, 'back-arrow'), RESULTS.chapterAgain);
    await rec.tap(page, 'notesCold', tapOn(page, 'topic-0-notes'), RESULTS.notes, { timeoutMs: 30_000 });
    await rec.tap(page, null, tapOn(page, 'back-arrow'), RESULTS.chapterAgain);
    await rec.tap(page, 'notesWarm', tapOn(page, 'topic-0-notes'), RESULTS.notes, { timeoutMs: 30_000 });
    await rec.tap(page, null, tapOn(page, 'back-arrow'), RESULTS.chapterAgain);
    await rec.tap(page, 'backChapter', tapOn(page, 'back-arrow'), RESULTS.homeFromChapter);
    await rec.tap(
      page,
      'bell',
      () =>
        page
          .locator(`${byId('notification-bell')}, ${byId('notification-bell-animated')}`)
          .first()
          .tap({ timeout: 10_000 }),
      RESULTS.notifications,
    );
    await rec.tap(page, null, tapOn(page, 'back-arrow'), RESULTS.homeFromNotifications);
    await rec.tap(page, 'drawerLater', tapOn(page, 'header-menu'), RESULTS.drawer);
    await rec.tap(page, 'testSeries', tapOn(page, 'drawer-item-QuizMainScreen'), RESULTS.testSeries);
    await rec.tap(page, 'backTestSeries', tapOn(page, 'back-arrow'), RESULTS.home);
    // Two characters typed into the focused search field: each on screen in the field.
    const field = page.locator(`${byId('home-search')} input, input${byId('home-search')}`).first();
    // Focusing the field is a plain tap outside the recorder, so it is not counted as a keystroke.
    await field.tap({ timeout: 10_000 });
    await page.waitForTimeout(SETTLE_MS);
    let text = '';
    // The expected value is the whole text so far: "a" after the first key, "al" after the second.
    // Waiting for the single letter would not fit the field after the second key.
    for (const ch of ['a', 'l']) {
      text += ch;
      await rec.tap(page, 'keystroke', () => page.keyboard.press(ch), { selector: byId('home-search'), value: text }, { key: true });
    }
  } finally {
    await bp.close();
  }
}

async function examRound(browser: Browser, rec: Recorder, appBase: string, student: Session): Promise<void> {
  const bp = await homePage(browser, appBase, student);
  const page = bp.page;
  try {
    await rec.tap(page, null, tapOn(page, 'header-menu'), RESULTS.drawer);
    // Waits for the start button instead of the first quiz row, because the next step taps that
    // button.
    await rec.tap(page, null, tapOn(page, 'drawer-item-QuizMainScreen'), { selector: byId('quiz-start-0') });
    await rec.tap(page, 'startTest', tapOn(page, 'quiz-start-0'), RESULTS.dialog);
    // Cancelling puts the list back, so the dialog can be opened a second time for another sample
    // before the test is really started.
    await rec.tap(page, null, tapOn(page, 'alert-cancel'), RESULTS.noDialog);
    await rec.tap(page, 'startTest', tapOn(page, 'quiz-start-0'), RESULTS.dialog);
    await rec.tap(page, 'start', tapOn(page, 'alert-confirm'), RESULTS.question, { timeoutMs: 20_000 });
    // Pairs of question and option: an answer to question 0, a change of that answer, then an
    // answer to question 1.
    for (const [q, opt] of [
      [0, 1],
      [0, 2],
      [1, 1],
    ]) {
      const id = `q-${q}-opt-${opt}`;
      // The option is on screen before the tap, so the result is its checked state and not its
      // presence.
      await rec.tap(page, 'examOption', tapOn(page, id), { selector: `[data-testid="${id}"][aria-checked="true"]` });
    }
  } finally {
    await bp.close();
  }
}

async function floorRound(browser: Browser, rec: Recorder, floorBase: string): Promise<void> {
  const bp = await freshPage(browser, { baseURL: floorBase, phone: true });
  const page = bp.page;
  try {
    await page.goto('/');
    await waitShown(page, byId('floor-button'), 30_000);
    await page.waitForTimeout(IDLE_MS);
    await throttle(page, THROTTLE_RATE);
    for (let n = 1; n <= FLOOR_TAPS; n += 1) {
      // The pattern is anchored at both ends, so a count such as 10 cannot pass for 1.
      await rec.tap(page, 'floor', tapOn(page, 'floor-button'), { selector: byId('floor-count'), text: `^Tapped ${n}$` });
    }
  } finally {
    await bp.close();
  }
}

export async function taps(
  browser: Browser,
  options: { appBase: string; tapFloorBase: string | null; session: Session | null; homeBuilt: boolean },
): Promise<FigureResult> {
  const head = `9. Taps, ${THROTTLE_RATE}x CPU, 390x844 at scale 3, touch; release to the first frame showing the result, median / max`;
  const rec = new Recorder();
  const problems: string[] = [];
  const noHome = !options.homeBuilt ? 'screen not built yet (HomeScreen)' : !options.session ? 'no session (login failed)' : null;
  // Stays null when the floor round breaks off after some taps: the samples already taken still
  // give a median, and the failure is listed under problems.
  let floorSkip: string | null = options.tapFloorBase ? null : 'the tap floor app did not build';

  if (options.tapFloorBase) {
    try {
      await floorRound(browser, rec, options.tapFloorBase);
    } catch (e) {
      problems.push(reasonOf(e));
      if (!rec.series.floor.samplesMs.length) floorSkip = reasonOf(e);
    }
  }
  // Each round has its own catch, so one bad page costs its remaining taps and not the pages after
  // it.
  if (!noHome && options.session) {
    for (let i = 0; i < HOME_PAGES; i += 1) {
      try {
        await homeRound(browser, rec, options.appBase, options.session);
      } catch (e) {
        problems.push(`home page ${i + 1}: ${reasonOf(e)}`);
      }
    }
    // One new student for every exam page: the back-end lets an address register a few an
    // hour, and a start made before keeps its clock, so each fresh page starts the same test.
    let student: Session | null = null;
    // When registering fails the student stays null, the loop below does not run, and the exam
    // rows report that no tap finished while the home rows stand.
    try {
      student = await registerStudent();
    } catch (e) {
      problems.push(`exam pages: ${reasonOf(e)}`);
    }
    for (let i = 0; student && i < EXAM_PAGES; i += 1) {
      try {
        await examRound(browser, rec, options.appBase, student);
      } catch (e) {
        problems.push(`exam page ${i + 1}: ${reasonOf(e)}`);
      }
    }
  }

  const lines = [head];
  const data: Record<string, unknown> = {
    status: 'ok',
    throttle: THROTTLE_RATE,
    device: { width: 390, height: 844, deviceScaleFactor: 3, touch: true },
    settleMs: SETTLE_MS,
    idleMs: IDLE_MS,
    floorFactor: TAP_FLOOR_FACTOR,
    firstDrawerGoalMs: FIRST_DRAWER_GOAL_MS,
    problems,
  };
  const floor = rec.series.floor;
  // NaN carries through to the limit, and the isFinite checks further down then drop every
  // comparison with the floor.
  const floorMedian = floor.samplesMs.length ? median(floor.samplesMs) : NaN;
  const limit = floorMedian * TAP_FLOOR_FACTOR;
  const taps: Record<string, unknown> = {};
  let within = 0;
  const over: string[] = [];
  for (const key of Object.keys(LABELS) as Key[]) {
    const s = rec.series[key];
    const label = `9. ${LABELS[key]}`;
    const skip = key === 'floor' ? floorSkip : noHome;
    // A reason that rules out the whole group comes before the row's own first error.
    if (skip || !s.samplesMs.length) {
      const reason = skip ?? s.errors[0] ?? 'no tap finished';
      lines.push(`${label}: n/a: ${reason}`);
      taps[key] = { status: 'n/a', reason, errors: s.errors };
      continue;
    }
    const med = median(s.samplesMs);
    const entry: Record<string, unknown> = {
      label: LABELS[key],
      medianMs: med,
      maxMs: max(s.samplesMs),
      samplesMs: s.samplesMs,
      rafMedianMs: median(s.rafMs),
      polled: s.polled,
      animated: s.animated,
      fromPress: s.fromPress,
      errors: s.errors,
    };
    let text = `${label}: ${ms(med)} / ${ms(max(s.samplesMs))} (${s.samplesMs.length} tap${s.samplesMs.length === 1 ? '' : 's'})`;
    if (key === 'floor') {
      text += Number.isFinite(limit) ? `; ${TAP_FLOOR_FACTOR}x the floor: ${ms(limit)}` : '';
    } else if (Number.isFinite(limit)) {
      // The ratio is rounded for display, while the verdict uses the exact limit. With a factor of
      // 2 and a floor of 50 ms, a median of 100.1 ms shows as 2x and still counts as over.
      const ratio = round(med / floorMedian, 2);
      const ok = med <= limit;
      entry.ratioToFloor = ratio;
      entry.withinFloorFactor = ok;
      text += ` = ${ratio}x the floor: ${ok ? `within ${TAP_FLOOR_FACTOR}x` : `over ${TAP_FLOOR_FACTOR}x`}`;
      if (ok) within += 1;
      else over.push(LABELS[key]);
    } else text += ' (no floor figure to compare with)';
    // This goal is a fixed time, so it is judged even when there is no floor figure.
    if (key === 'drawerFirst') {
      const ok = med <= FIRST_DRAWER_GOAL_MS;
      entry.withinFirstDrawerGoal = ok;
      text += `; goal within ${FIRST_DRAWER_GOAL_MS} ms: ${ok ? 'met' : 'MISSED'}`;
    }
    if (s.polled) text += ` [${s.polled} seen only by the 50 ms poll]`;
    if (s.fromPress) text += ` [${s.fromPress} timed from the press: no release reached the page]`;
    if (s.errors.length) text += ` [${s.errors.length} failed]`;
    taps[key] = entry;
    lines.push(text);
  }
  data.taps = taps;
  if (Number.isFinite(limit)) {
    // Counts the rows compared with the floor. The floor row itself and the rows without samples
    // are in neither number.
    const measured = within + over.length;
    lines.push(`9. within ${TAP_FLOOR_FACTOR}x the floor: ${within} of ${measured}${over.length ? `; over: ${over.join(', ')}` : ''}`);
    data.summary = { within, measured, over };
  }
  if (problems.length) lines.push(`9. rounds cut short: ${problems.length} (first: ${problems[0]})`);
  return { lines, data };
}
