import type { Browser, CDPSession, Page } from '@playwright/test';

import { freshPage, type Session, waitShown } from '../lib/browser';
import { type FigureResult, round } from '../lib/report';
import { byId, HOME_ON_SCREEN, type TapResult, tapOn, timeTap } from '../lib/taps';

const ROUNDS = 50;
const PAUSE_MS = 150;
/** Growth from the first reading to the last that still reads as flat. */
const HEAP_SLACK_BYTES = 1024 * 1024;
const HEAP_SLACK_SHARE = 0.1;
const ELEMENT_SLACK_SHARE = 0.02;

interface Reading {
  afterRounds: number;
  heapBytes: number;
  /** Elements in the document. */
  elements: number;
  /** Every DOM node the renderer holds, text and detached ones too (DevTools' "Nodes"). */
  nodes: number | null;
  listeners: number | null;
}

const HOME = byId('lessons_0_0');

/** One round: home -> chapter -> back -> Test Series -> back -> notifications -> back. */
async function round_(page: Page): Promise<void> {
  const bell = () =>
    page
      .locator(`${byId('notification-bell')}, ${byId('notification-bell-animated')}`)
      .first()
      .tap({ timeout: 10_000 });
  const steps: [string, () => Promise<void>, TapResult][] = [
    ['chapter', tapOn(page, 'lessons_0_0'), { selector: byId('topic-0') }],
    ['back from the chapter', tapOn(page, 'back-arrow'), { selector: HOME_ON_SCREEN, gone: byId('topic-0') }],
    ['drawer', tapOn(page, 'header-menu'), { selector: byId('drawer-item-QuizMainScreen') }],
    ['Test Series', tapOn(page, 'drawer-item-QuizMainScreen'), { selector: byId('quiz-0') }],
    ['back from Test Series', tapOn(page, 'back-arrow'), { selector: HOME_ON_SCREEN, gone: byId('quiz-list') }],
    ['notifications', bell, { selector: byId('notification-0') }],
    ['back from notifications', tapOn(page, 'back-arrow'), { selector: HOME_ON_SCREEN, gone: byId('notifications') }],
  ];
  for (const [name, act, result] of steps) {
    try {
      await timeTap(page, act, result);
    } catch (e) {
      throw new Error(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
    await page.waitForTimeout(PAUSE_MS);
  }
}

/** After two full collections, so only what is still held counts. */
async function read(page: Page, cdp: CDPSession, afterRounds: number): Promise<Reading> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? null;
  const inPage = await page.evaluate(() => ({
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    elements: document.getElementsByTagName('*').length,
  }));
  return {
    afterRounds,
    heapBytes: inPage.heap || (metric('JSHeapUsedSize') ?? 0),
    elements: inPage.elements,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

const mb = (bytes: number) => `${round(bytes / (1024 * 1024), 1)}`;

export async function memory(
  browser: Browser,
  options: { appBase: string; session: Session | null; homeBuilt: boolean },
): Promise<FigureResult> {
  const label = `10. Memory over ${ROUNDS} rounds of home -> chapter -> back -> Test Series -> back -> notifications -> back`;
  if (!options.homeBuilt)
    return { lines: [`${label}: n/a: screen not built yet (HomeScreen)`], data: { status: 'n/a', reason: 'screen not built yet' } };
  if (!options.session)
    return { lines: [`${label}: n/a: no session (login failed)`], data: { status: 'n/a', reason: 'no session (login failed)' } };
  // The phone of the tap figures, at full speed: the figure is what stays held, not how fast.
  const bp = await freshPage(browser, { baseURL: options.appBase, session: options.session, phone: true });
  try {
    const page = bp.page;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto('/');
    await waitShown(page, HOME, 30_000);
    await page.waitForTimeout(1500);
    // Before any round: the screens' code and replies are not loaded yet, so this one is kept
    // apart; "start" is after the first round, when every screen of the round has been seen.
    const cold = await read(page, cdp, 0);
    const readings: Reading[] = [];
    let done = 0;
    let stopped: string | null = null;
    for (let i = 1; i <= ROUNDS; i += 1) {
      try {
        await round_(page);
        done = i;
      } catch (e) {
        stopped = `round ${i}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
        break;
      }
      if (i === 1 || i === ROUNDS / 2) readings.push(await read(page, cdp, i));
    }
    if (done === ROUNDS) readings.push(await read(page, cdp, ROUNDS));
    const first = readings[0] ?? cold;
    const last = readings[readings.length - 1] ?? cold;
    // The heap is judged on the second half: caches filling grow in the first half and stop;
    // a leak grows in both. The elements must not grow at all (within the slack).
    const mid = readings.length === 3 ? readings[1] : first;
    const heapFlat = last.heapBytes - mid.heapBytes <= Math.max(HEAP_SLACK_BYTES, mid.heapBytes * HEAP_SLACK_SHARE);
    const elementsFlat = last.elements - first.elements <= Math.ceil(first.elements * ELEMENT_SLACK_SHARE);
    const heapText = readings.map((r) => mb(r.heapBytes)).join(' -> ');
    const elementText = readings.map((r) => r.elements).join(' -> ');
    const nodeText = readings.map((r) => r.nodes ?? 'n/a').join(' -> ');
    let text = `${label}: heap ${heapText} MB, DOM elements ${elementText} (all nodes, detached too: ${nodeText}), `;
    text += `after 1, ${ROUNDS / 2} and ${ROUNDS} rounds, each after a full GC (before the first round: heap ${mb(cold.heapBytes)} MB, ${cold.elements} elements)`;
    if (stopped) text += `; n/a past ${stopped}`;
    else if (heapFlat && elementsFlat) text += ': flat (no leak)';
    else text += `: GROWING (${[heapFlat ? '' : 'heap', elementsFlat ? '' : 'DOM elements'].filter(Boolean).join(', ')})`;
    return {
      lines: [text],
      data: {
        status: stopped ? 'partial' : 'ok',
        rounds: ROUNDS,
        roundsDone: done,
        stopped,
        cold,
        readings,
        heapFlat,
        elementsFlat,
        slack: { heapBytes: HEAP_SLACK_BYTES, heapShare: HEAP_SLACK_SHARE, elementShare: ELEMENT_SLACK_SHARE },
        pageErrors: bp.pageErrors,
      },
    };
  } finally {
    await bp.close();
  }
}
