import type { Locator, Page } from '@playwright/test';

import type { TapResult, Via } from './tapProbe';

export type { TapResult } from './tapProbe';

export interface TimedTap {
  ms: number;
  rafMs: number;
  via: Via;
  beforeRelease: boolean;
  fromPress: boolean;
}

/** Touch releases; a key counts from its keydown (the character goes in on it). */
export const TAP_RELEASE = ['touchend', 'pointerup', 'mouseup'];
export const KEY_PRESS = ['keydown'];

/**
 * One tap (or key), timed in the page from its release to the end of the first frame that
 * shows the result. The watch starts before the tap; Playwright's own checks before it
 * touches (visible, stable, hit) are not in the time.
 */
export async function timeTap(
  page: Page,
  act: () => Promise<void>,
  result: TapResult,
  options: { startOn?: string[]; timeoutMs?: number } = {},
): Promise<TimedTap> {
  const armed = await page.evaluate(
    ([want, startOn]) => (window.__tapProbe ? window.__tapProbe.arm(want, startOn) : 'the tap probe is missing in the page'),
    [result, options.startOn ?? TAP_RELEASE] as const,
  );
  if (armed) throw new Error(armed);
  await act();
  const out = await page.evaluate((t) => window.__tapProbe!.outcome(t), options.timeoutMs ?? 15_000);
  if (!out.ok || out.ms === undefined) {
    // What was on screen instead, so the reason says where the app stood.
    const ids = await page
      .evaluate(() => {
        const seen = new Set<string>();
        for (const el of Array.from(document.querySelectorAll('[data-testid]'))) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && el.checkVisibility({ opacityProperty: true }))
            seen.add(el.getAttribute('data-testid') ?? '');
        }
        return [...seen].slice(0, 12).join(', ');
      })
      .catch(() => '');
    throw new Error(`${out.error ?? 'no outcome'}${ids ? ` (on screen: ${ids})` : ''}`);
  }
  return {
    ms: out.ms,
    rafMs: out.rafMs ?? out.ms,
    via: out.via ?? 'change',
    beforeRelease: !!out.beforeRelease,
    fromPress: !!out.fromPress,
  };
}

export const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * The home on screen: its greeting at the top, or the lesson tile last tapped when the list
 * was scrolled to it (on this phone the first tile starts below the fold).
 */
export const HOME_ON_SCREEN = `${byId('home-greeting')}, ${byId('lessons_0_0')}`;

/** The element with the test id that is on show (screens below the top one stay in the page). */
export function shownId(page: Page, id: string): Locator {
  return page.locator(byId(id)).filter({ visible: true }).first();
}

/** A touch tap on the shown element with the test id. */
export function tapOn(page: Page, id: string): () => Promise<void> {
  return () => shownId(page, id).tap({ timeout: 10_000 });
}
