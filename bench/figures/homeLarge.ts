import type { Browser } from '@playwright/test';

import { type BenchPage, freshPage, reasonOf, scriptJson, type Session, waitShown } from '../lib/browser';
import { KEYSTROKE_GOAL_MS, THROTTLE_RATE } from '../lib/env';
import { type FigureResult, max, median, ms, notAvailable, round } from '../lib/report';
import { lessonsReply } from '../lib/replies';

const SUBJECTS = 200;
const LESSONS_EACH = 50;
const LOADS = 3;
// Typing, backspacing, typing again: each entry is the whole text of the field after a key.
const TYPED = ['a', 'al', 'alg', 'alge', 'alg', 'al'];
const ROUNDS = 3;
// About the pace of quick typing; deferred work (debounce, transitions) gets to run between keys.
const PAUSE_MS = 120;

interface Keystroke {
  text: string;
  /** The input event's own handlers, run synchronously. */
  syncMs: number;
  /** From the key to the next animation frame: the figure held against the goal. */
  frameMs: number;
  /** That frame's style, layout and paint work after its animation callbacks. */
  renderMs: number;
}

interface TypingOutcome {
  error?: string;
  keys?: Keystroke[];
  longTasksMs?: number[];
  /** The same wait for the next frame with no key, at the same pace: the frame clock's own share. */
  idleFrameMs?: number[];
  /** Animations running on the page while typing: each keeps the frame clock ticking. */
  animations?: string[];
}

interface TypingArgs {
  typed: string[];
  rounds: number;
  pauseMs: number;
  /** Pause the page's running animations while typing, so the frame clock idles between keys. */
  stillAnimations: boolean;
}

const TYPING = { typed: TYPED, rounds: ROUNDS, pauseMs: PAUSE_MS };

/** Runs in the page: the keystrokes, timed from each key to the next frame. */
const typeKeys = async ({ typed, rounds, pauseMs, stillAnimations }: TypingArgs): Promise<TypingOutcome> => {
  const host = document.querySelector('[data-testid="home-search"]');
  const input = host instanceof HTMLInputElement ? host : host?.querySelector('input');
  if (!input) return { error: 'no <input> in [data-testid="home-search"]' };
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!setter) return { error: 'no value setter on inputs' };
  const bench = window.__bench;
  if (!bench) return { error: 'bench helpers missing in the page' };
  const sleep = (n: number) => new Promise((r) => setTimeout(r, n));
  const paused = stillAnimations ? document.getAnimations().filter((a) => a.playState === 'running') : [];
  for (const a of paused) a.pause();
  input.focus();
  await bench.afterFrame();
  await sleep(300);
  // An idle page gets its frame at once; one with a running animation waits for the next
  // tick of the frame clock, up to 16.7 ms, whatever the app does.
  const idleFrameMs: number[] = [];
  for (let i = 0; i < typed.length * rounds; i += 1) {
    const t0 = performance.now();
    const frame = await bench.afterFrame();
    idleFrameMs.push(frame.raf - t0);
    await sleep(pauseMs);
  }
  const animations = document
    .getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      const owner = target?.closest('[data-testid]')?.getAttribute('data-testid');
      const name = a instanceof CSSAnimation ? a.animationName : a.constructor.name;
      return owner ? `${name} in ${owner}` : name;
    });
  const longTasksMs: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasksMs.push(Math.round(e.duration));
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task timing in this browser
  }
  const keys: { text: string; syncMs: number; frameMs: number; renderMs: number }[] = [];
  for (let r = 0; r < rounds; r += 1) {
    for (const text of typed) {
      const t0 = performance.now();
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const t1 = performance.now();
      const frame = await bench.afterFrame();
      keys.push({ text, syncMs: t1 - t0, frameMs: frame.raf - t0, renderMs: frame.done - frame.raf });
      await sleep(pauseMs);
    }
  }
  await sleep(500);
  observer.disconnect();
  setter.call(input, '');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  for (const a of paused) a.play();
  return { keys, longTasksMs, idleFrameMs, animations };
};

export async function homeLarge(
  browser: Browser,
  options: { appBase: string; session: Session | null; homeBuilt: boolean; floorMs?: number },
): Promise<FigureResult> {
  const label = `3. Home with ${SUBJECTS} subjects x ${LESSONS_EACH} lessons`;
  if (!options.homeBuilt) return notAvailable(label, 'screen not built yet (HomeScreen)');
  if (!options.session) return notAvailable(label, 'no session (login failed)');
  const body = JSON.stringify(lessonsReply(SUBJECTS, LESSONS_EACH));

  const drawMs: number[] = [];
  const errors: string[] = [];
  let last: BenchPage | null = null;
  try {
    for (let i = 0; i < LOADS; i += 1) {
      await last?.close();
      last = await freshPage(browser, { baseURL: options.appBase, session: options.session, throttle: true });
      await scriptJson(last.page, '/api/main/get-lessons', body);
      try {
        await last.page.goto('/');
        drawMs.push(round(await waitShown(last.page, '[data-testid="lessons_0_0"]', 45_000)));
      } catch (e) {
        errors.push(reasonOf(e));
        if (errors.length >= 2) break;
      }
    }
    if (!drawMs.length || !last) return notAvailable(label, errors[0] ?? 'the home screen never drew its lessons');

    const data: Record<string, unknown> = {
      status: 'ok',
      throttle: THROTTLE_RATE,
      lessons: SUBJECTS * LESSONS_EACH,
      replyBytes: body.length,
      draw: { medianMs: median(drawMs), runsMs: drawMs, errors },
    };
    // Read against the floor of figure 2 in the same run, when it ran.
    let floorText = '';
    if (options.floorMs && Number.isFinite(options.floorMs)) {
      const ratio = round(median(drawMs) / options.floorMs, 2);
      (data.draw as Record<string, unknown>).ratioToFloor = ratio;
      floorText = ` = ${ratio}x the floor`;
    }
    const drawText = `draw ${ms(median(drawMs))}${floorText} (navigation start to the first lesson tile, median of ${drawMs.length}, ${THROTTLE_RATE}x CPU)`;

    const typeOn = async (page: BenchPage['page'], stillAnimations: boolean): Promise<TypingOutcome> => {
      try {
        await page.waitForSelector('[data-testid="home-search"]', { state: 'attached', timeout: 15_000 });
        return await page.evaluate(typeKeys, { ...TYPING, stillAnimations });
      } catch (e) {
        return { error: reasonOf(e) };
      }
    };
    const typing = await typeOn(last.page, false);
    // The same keys on a fresh load with its animations paused: the app's own share, without the
    // frame clock a running animation holds the page to.
    let still: TypingOutcome = { error: 'not measured' };
    if (!typing.error) {
      await last.close();
      last = await freshPage(browser, { baseURL: options.appBase, session: options.session, throttle: true });
      await scriptJson(last.page, '/api/main/get-lessons', body);
      try {
        await last.page.goto('/');
        await waitShown(last.page, '[data-testid="lessons_0_0"]', 45_000);
        still = await typeOn(last.page, true);
      } catch (e) {
        still = { error: reasonOf(e) };
      }
    }

    if (typing.error || !typing.keys?.length) {
      const reason = typing.error ?? 'no keystroke measured';
      data.keystroke = { status: 'n/a', reason };
      return { lines: [`${label}: ${drawText}; search keystroke: n/a: ${reason}`], data };
    }
    const frame = typing.keys.map((k) => round(k.frameMs));
    const sync = typing.keys.map((k) => round(k.syncMs));
    const render = typing.keys.map((k) => round(k.renderMs));
    const med = round(median(frame));
    const worst = max(frame);
    const met = worst < KEYSTROKE_GOAL_MS;
    data.keystroke = {
      medianMs: med,
      maxMs: worst,
      syncMedianMs: round(median(sync)),
      syncMaxMs: max(sync),
      renderMedianMs: round(median(render)),
      renderMaxMs: max(render),
      goalMs: KEYSTROKE_GOAL_MS,
      withinGoal: met,
      keys: typing.keys.map((k) => ({ text: k.text, syncMs: round(k.syncMs), frameMs: round(k.frameMs), renderMs: round(k.renderMs) })),
      longTasksMs: typing.longTasksMs ?? [],
      idleFrameMs: (typing.idleFrameMs ?? []).map((v) => round(v)),
      animations: typing.animations ?? [],
      animationsPaused: still.keys?.length
        ? {
            medianMs: round(median(still.keys.map((k) => k.frameMs))),
            maxMs: round(max(still.keys.map((k) => k.frameMs))),
            keys: still.keys.map((k) => ({
              text: k.text,
              syncMs: round(k.syncMs),
              frameMs: round(k.frameMs),
              renderMs: round(k.renderMs),
            })),
            longTasksMs: still.longTasksMs ?? [],
          }
        : { status: 'n/a', reason: still.error ?? 'no keystroke measured' },
    };
    const idle = typing.idleFrameMs?.length
      ? `; with no key the next frame came after median ${round(median(typing.idleFrameMs))} ms, max ${round(max(typing.idleFrameMs))} ms (${
          typing.animations?.length ? `running: ${typing.animations.join(', ')}` : 'no animation running'
        })`
      : '';
    const stillText = still.keys?.length
      ? `; the same keys with the page's animations paused: median ${round(median(still.keys.map((k) => k.frameMs)))} ms, max ${round(max(still.keys.map((k) => k.frameMs)))} ms`
      : `; with the page's animations paused: n/a: ${still.error ?? 'no keystroke measured'}`;
    const longest = typing.longTasksMs?.length ? `; longest task while typing ${ms(max(typing.longTasksMs))}` : '';
    return {
      lines: [
        `${label}: ${drawText}; search keystroke over ${SUBJECTS * LESSONS_EACH} lessons at ${THROTTLE_RATE}x CPU: median ${med} ms, max ${worst} ms to the next frame (goal under ${KEYSTROKE_GOAL_MS} ms: ${met ? 'met' : 'MISSED'}; handlers alone median ${round(median(sync))} ms, max ${max(sync)} ms; the frame's own rendering after it median ${round(median(render))} ms${idle})${stillText}${longest}`,
      ],
      data,
    };
  } finally {
    await last?.close();
  }
}
