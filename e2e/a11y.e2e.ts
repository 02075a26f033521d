/*
 * Walks the app through its screens in light and dark, at phone and desktop width, and checks
 * accessibility at the stops along the way. The nested loops near the end register the same four
 * tests for each combination of scheme and width. A test drives the interface, waits until the
 * wanted screen has content, then hands the page to scan, which measures whatever is showing at
 * that moment. Findings are soft failures, so a bad screen does not hide the ones after it. Steps
 * build on each other: a dialog, drawer or viewer has to be closed before the next screen can be
 * reached.
 */
import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { freshStudent } from './examKit';

// WCAG 2.1 A/AA. In light, colour contrast is measured apart: that palette is fixed by design.
// The dark palette is ours, and holds every route to 0 contrast findings.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Impacts that fail a test. Moderate and minor findings are only counted, and the counts are
 * written out when a report file is set.
 */
const BLOCKING = new Set(['critical', 'serious']);
const COMPETITIVE_CLASS = 15;
// Set to a file path to keep every route's counts (one JSON line per route and width), with
// the colour pairs under the contrast minimum (measured, never failing the run).
const REPORT = process.env.AXE_REPORT;

type Scheme = 'light' | 'dark';
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/**
 * The name does more than label the run: scan compares it with 'phone' to decide whether small
 * text is checked. Renaming that entry would switch the check off without a failure.
 */
const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Visible texts drawn under 12 px. */
async function smallText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Runs inside the browser, so it can use nothing from the test's scope, and its result must
    // survive serialisation; hence plain strings instead of elements.
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      // Only elements holding a non-blank text node of their own count. Without this, a wrapper
      // would be reported again for the text of its children.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own) continue;
      const style = getComputedStyle(el);
      const box = (el as HTMLElement).getBoundingClientRect();
      // Skips what is not drawn. Visibility is inherited, so a hidden ancestor is covered by the
      // computed style; opacity is not inherited and is read from the element itself.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      // Exactly 12 px passes. An element at 11.5px reading "Due today" gives the entry 11.5px "Due
      // today", with the text cut at 40 characters.
      if (parseFloat(style.fontSize) < 12) out.push(`${parseFloat(style.fontSize)}px "${(el.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return out;
  });
}

/** Controls whose box is under 44 px either way (measured for the report). */
async function smallTargets(page: Page): Promise<string[]> {
  // Zero-sized boxes and elements marked aria-hidden themselves are left out. The limit is applied
  // before rounding, so a control of 43.6 by 50 px is listed and printed as 44x50. The label falls
  // back from test id to aria-label to the first 20 characters of text.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[role="button"], [role="radio"], [role="tab"], [role="link"], [role="menuitem"], [role="slider"], button'),
    )
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(
        ({ el, box }) =>
          box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44) && el.getAttribute('aria-hidden') !== 'true',
      )
      .map(
        ({ el, box }) =>
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      ),
  );
}

/** Runs axe on the page as it stands; blocking findings fail the test at its end, so every route is seen. */
async function scan(page: Page, width: string, route: string, scheme: Scheme = 'light'): Promise<void> {
  // Let entrance animations settle so axe sees the resting screen.
  await page.waitForTimeout(400);
  // A note's page is a sandboxed frame without scripts: axe cannot run inside it, so it runs in the
  // top page alone (legacy mode) and checks the frame element itself.
  const result = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .options({ iframes: false })
    .withTags(TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  // The four keys match axe's impact levels, so the increment below finds a number to add to. A
  // violation without an impact is counted as minor.
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of result.violations) counts[v.impact ?? 'minor'] += 1;
  // A missing impact becomes an empty string here, which is not in BLOCKING, so such a violation
  // cannot fail the run. The text lists the selectors of the nodes concerned, so a failure can be
  // traced to its elements.
  const blocking = result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // At desktop width the list stays empty and the expectation below passes without measuring.
  const small = width === 'phone' ? await smallText(page) : [];
  expect.soft(small, `text under 12 px on ${route}`).toEqual([]);
  // A dialog passes with a non-blank aria-label or with an aria-labelledby attribute; whether the
  // id in that attribute leads to an element is not looked at here. Offenders are shown by the
  // first 80 characters of their markup.
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'))
      .filter((d) => !(d.getAttribute('aria-label') ?? '').trim() && !d.getAttribute('aria-labelledby'))
      .map((d) => d.outerHTML.slice(0, 80)),
  );
  expect.soft(unnamed, `dialogs without a name on ${route}`).toEqual([]);
  // A scan adds two lines to the report: first the counts and rule ids, then the contrast pairs
  // and small targets. The file is appended to, so lines from earlier runs stay in it until it is
  // removed.
  if (REPORT) {
    appendFileSync(
      REPORT,
      `${JSON.stringify({ width, route, ...counts, rules: result.violations.map((v) => `${v.impact}:${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`) })}\n`,
    );
    // Contrast was disabled in the run above, so it needs a run of its own. options() comes before
    // withRules because it replaces the builder's whole option object; the other way round the
    // rule selection would be lost.
    const contrast = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false }).withRules(['color-contrast']).analyze();
    const pairs = contrast.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // The colours sit in the data of the node's first "any" check. If there is none, the empty
        // object leaves the fields undefined, and JSON.stringify then drops them from the line.
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string };
        // Tags are stripped from the node's markup, so the report shows the words a reader would
        // recognise on the screen, at most 40 characters of them.
        const text = n.html
          .replace(/<[^>]*>/g, '')
          .trim()
          .slice(0, 40);
        return { text, fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio, size: data.fontSize };
      }),
    );
    appendFileSync(REPORT, `${JSON.stringify({ width, route, contrast: pairs, smallTargets: await smallTargets(page) })}\n`);
  }
  // Soft like the checks above: the failure is recorded under its route and width, and the test
  // walks on to the next screen.
  expect.soft(blocking, `${route} at ${width} width`).toEqual([]);
  // In dark, a contrast finding fails the test whatever its impact, since the list of pairs must
  // be empty. An entry reads ratio, foreground/background, selector, for example 3.9
  // #777777/#121212 .hint.
  if (scheme === 'dark') {
    const contrast = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false }).withRules(['color-contrast']).analyze();
    const pairs = contrast.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        return `${d.contrastRatio} ${d.fgColor}/${d.bgColor} ${n.target.join(' ')}`;
      }),
    );
    expect.soft(pairs, `contrast in dark on ${route} at ${width} width`).toEqual([]);
  }
}

/**
 * Keeping only visible matches lets these locators work when a hidden screen still holds an
 * element with the same test id. Two matches would otherwise make a click fail under Playwright's
 * strict mode.
 */
const title = (page: Page) => page.getByTestId('header-title').filter({ visible: true });
const back = (page: Page) => page.getByTestId('back-arrow').filter({ visible: true });
/**
 * Not filtered by visibility, so toHaveCount(0) on it means the dialog has left the DOM, not
 * merely that it is out of sight.
 */
const alert = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Scrolls with the mouse wheel until the element stands in the window at its full height. The
 * wheel acts on whatever lies under the pointer, which is why the pointer is placed first.
 */
async function scrollIntoWindow(page: Page, testId: string, width: number, height: number): Promise<void> {
  const target = page.getByTestId(testId);
  // The middle of the window is inside the app's column at any width.
  await page.mouse.move(width / 2, height / 2);
  // At most 40 turns of 300 px, so a target up to about 12,000 px away can be reached. The pause
  // in each turn lets the scroll take effect before the box is measured again.
  for (let i = 0; i < 40; i += 1) {
    const box = await target.boundingBox().catch(() => null);
    // Both edges must be inside. With a height of 844, a box at y 700 that is 100 tall ends at 800
    // and is accepted; at y 800 it would end at 900 and scrolling goes on.
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    // Scrolls up only when the target is known to lie above the window. Without a box the
    // direction is unknown, and down is taken.
    await page.mouse.wheel(0, box && box.y < 0 ? -300 : 300);
    await page.waitForTimeout(100);
  }
  // Reached when the turns run out, for instance with an element taller than the window. This
  // check is milder, as a partly visible element passes; otherwise the test fails here with a
  // clear message.
  await expect(target).toBeInViewport();
}

/**
 * Needs a screen that shows the header's menu button. That is why the tests click back to such a
 * screen before they call it.
 */
async function openDrawerItem(page: Page, route: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId(`drawer-item-${route}`).click();
}

// Two schemes by two widths by four tests make 16 tests. The suffix ", dark" keeps the group
// titles apart, since the width alone would appear twice.
for (const scheme of SCHEMES)
  for (const w of WIDTHS) {
    test.describe(`axe at ${w.name} width${scheme === 'dark' ? ', dark' : ''}`, () => {
      // Applies to this group alone. The scheme is emulated by the browser as the user's colour
      // preference, before the app loads.
      test.use({ viewport: w.viewport, colorScheme: scheme });

      test('signed out: intro, tabs, dialogs, OTP and reset screens', async ({ app, page }) => {
        test.setTimeout(120_000);
        await app.open({ intro: true });
        await expect(page.getByText('Step 1')).toBeVisible();
        await scan(page, w.name, 'intro', scheme);
        await page.getByRole('button', { name: 'Skip' }).click();
        await expect(page.getByTestId('register-name')).toBeVisible();
        await scan(page, w.name, 'registration', scheme);
        await page.getByTestId('register-class').click();
        await scan(page, w.name, 'registration-class-open', scheme);
        // Closes the class list, so that it does not lie over the tab clicked next.
        await page.keyboard.press('Escape');

        await page.getByTestId('tab-LoginScreen').click();
        await expect(page.getByTestId('login-email')).toBeVisible();
        await scan(page, w.name, 'login', scheme);
        await page.getByTestId('login-email').fill('nobody@velmo.test');
        await page.getByTestId('login-password').fill('wrong-pass');
        await page.getByTestId('login-submit').click();
        await expect(alert(page)).toBeVisible();
        await scan(page, w.name, 'login-error-dialog', scheme);
        await page.getByTestId('alert-cancel').click();
        // Waits for the dialog to be gone, because the reset dialogs that follow use the same test
        // ids.
        await expect(alert(page)).toHaveCount(0);

        // The forgotten-password dialogs, then the reset screen they lead to.
        const s = await freshStudent(app, COMPETITIVE_CLASS);
        await page.getByTestId('reset-link').click();
        await expect(page.getByTestId('alert-input-number')).toBeVisible();
        await scan(page, w.name, 'reset-dialog', scheme);
        // The number belongs to a student just created, so the server has an account to send a
        // code for.
        await page.getByTestId('alert-input-number').fill(s.phone);
        await page.getByTestId('alert-confirm').click();
        await expect(page.getByTestId('alert-input-otp')).toBeVisible();
        // The OTP field has appeared by now, so the request was answered and the code can be read
        // back by phone number.
        await page.getByTestId('alert-input-otp').fill(await app.latestOtp(s.phone));
        await page.getByTestId('alert-confirm').click();
        // The same confirm button id serves each dialog in this chain. Waiting for the title makes
        // sure the next click lands on the success dialog and not on the OTP dialog still closing.
        await expect(page.getByTestId('alert-title')).toHaveText('Success!');
        await page.getByTestId('alert-confirm').click();
        await expect(page.getByTestId('reset-password')).toBeVisible();
        await scan(page, w.name, 'reset-password', scheme);
      });

      test('the unconfirmed student on the OTP screen', async ({ app, page }) => {
        app.secret(DEMO.pending.password);
        await app.open();
        await page.getByTestId('tab-LoginScreen').click();
        await page.getByTestId('login-email').fill(DEMO.pending.email);
        await page.getByTestId('login-password').fill(DEMO.pending.password);
        await page.getByTestId('login-submit').click();
        // Login with an unconfirmed phone answers with a dialog; its confirm button is what leads
        // to the OTP screen.
        await page.getByTestId('alert-confirm').click();
        await expect(page.getByText('Verify Your Number')).toBeVisible();
        await scan(page, w.name, 'otp', scheme);
      });

      test('signed in: home, drawer, lessons, viewers, reading, profile, about', async ({ app, page }) => {
        test.setTimeout(150_000);
        const s = await freshStudent(app, COMPETITIVE_CLASS);
        await app.open({ session: s });
        await expect(page.getByTestId('home-greeting')).toBeVisible();
        await scan(page, w.name, 'home', scheme);

        await page.getByTestId('header-menu').click();
        await expect(page.getByTestId('drawer-item-ProfileScreen')).toBeVisible();
        await scan(page, w.name, 'drawer', scheme);
        await page.keyboard.press('Escape');
        // Checks the position instead of the count, so it also holds if the closed drawer stays in
        // the DOM beyond the window's edge.
        await expect(page.getByTestId('drawer-item-ProfileScreen')).not.toBeInViewport();

        // The bell carries one of two test ids, depending on its state; or() accepts whichever is
        // there.
        await page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated')).click();
        await expect(page.getByText('Your Notifications')).toBeVisible();
        // The heading can show before the messages have arrived. Waiting for the first entry makes
        // the scan cover a filled list.
        await expect(page.getByTestId('notification-0-read-more')).toBeVisible();
        await scan(page, w.name, 'notifications', scheme);
        await page.getByTestId('notification-0-read-more').click();
        await expect(page.getByTestId('notification-modal')).toBeVisible();
        await scan(page, w.name, 'notification-message', scheme);
        await page.getByTestId('notification-modal-close').click();
        await expect(page.getByTestId('notification-modal')).toHaveCount(0, { timeout: 5000 });
        await back(page).click();

        await scrollIntoWindow(page, 'lessons_2_1', w.viewport.width, w.viewport.height);
        await page.getByTestId('lessons_2_1').click();
        await expect(page.getByTestId('topic-0')).toBeVisible();
        await scan(page, w.name, 'chapter', scheme);
        await page.getByTestId('topic-0-notes').click();
        // Waits for the first page to be marked as rendered; before that the scan would look at an
        // empty viewer.
        await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
        await scan(page, w.name, 'pdf', scheme);
        await back(page).click();
        await page.getByTestId('topic-0-play').click();
        await expect(page.getByTestId('video-player')).toBeVisible();
        await scan(page, w.name, 'video', scheme);
        await back(page).click();
        // Confirms that the chapter is back before clicking back again, so the second click leaves
        // the chapter and not the video.
        await expect(page.getByTestId('topic-0')).toBeVisible();
        await back(page).click();

        await openDrawerItem(page, 'QuestionBankScreen');
        await expect(page.getByTestId('note-0-0')).toBeVisible();
        await scan(page, w.name, 'question-bank', scheme);
        await page.getByTestId('note-0-0').click();
        // The note sits in a frame with its own document, so the frame element alone proves
        // little. One word character in its body shows that content has loaded.
        await expect(page.frameLocator('[data-testid="html-page-frame"]').locator('body')).toContainText(/\w/);
        await scan(page, w.name, 'note', scheme);
        await back(page).click();
        await back(page).click();

        await scrollIntoWindow(page, 'competitive-current-affairs-start', w.viewport.width, w.viewport.height);
        await page.getByTestId('competitive-current-affairs-start').click();
        await expect(page.getByTestId('affair-1')).toBeVisible();
        await scan(page, w.name, 'current-affairs', scheme);
        await page.getByTestId('affair-1').click();
        await expect(page.getByText('More than ten thousand athletes')).toBeVisible();
        await scan(page, w.name, 'current-affair', scheme);
        await back(page).click();
        await back(page).click();

        await openDrawerItem(page, 'ProfileScreen');
        await expect(page.getByTestId('profile-name')).toBeVisible();
        await scan(page, w.name, 'profile', scheme);
        await page.getByTestId('profile-change-password').click();
        await expect(page.getByTestId('profile-old')).toBeVisible();
        await scan(page, w.name, 'profile-change-password', scheme);
        await page.getByTestId('profile-close').click();
        await back(page).click();

        await openDrawerItem(page, 'AboutUs');
        await expect(title(page)).toBeVisible();
        // The title proves only that the header is there. This pause, on top of the 400 ms in
        // scan, gives the rest of the screen time to settle.
        await page.waitForTimeout(500);
        await scan(page, w.name, 'about', scheme);
      });

      test('tests: list, start dialog, exam, result, score card, answers', async ({ app, page }) => {
        test.setTimeout(120_000);
        // The exam is really taken here, so the student must be new: quiz 1 has to offer its start
        // button first and its completed mark afterwards.
        const s = await freshStudent(app, COMPETITIVE_CLASS);
        await app.open({ session: s });
        await openDrawerItem(page, 'QuizMainScreen');
        await expect(page.getByTestId('quiz-0')).toBeVisible();
        await scan(page, w.name, 'quiz-list', scheme);
        await page.getByTestId('quiz-start-1').click();
        await expect(alert(page)).toBeVisible();
        await scan(page, w.name, 'quiz-start-dialog', scheme);
        await page.getByTestId('alert-confirm').click();
        await expect(page.getByTestId('countdown')).toBeVisible();
        // The countdown can show while the start dialog is still leaving. Without this wait the
        // scan named "exam" could measure the dialog too.
        await expect(alert(page)).toHaveCount(0);
        await scan(page, w.name, 'exam', scheme);
        // One answer and no more, so that handing in brings up the dialog about open questions,
        // which is a route of its own here.
        await page.getByTestId('q-0-opt-2').click();
        await page.getByTestId('submit-answers').click();
        // The questions left open are asked about first.
        await expect(page.getByTestId('alert-confirm')).toHaveText('Submit Anyway');
        await scan(page, w.name, 'exam-gaps-dialog', scheme);
        await page.getByTestId('alert-confirm').click();
        await expect(page.getByTestId('upload-result')).toBeVisible();
        await scan(page, w.name, 'exam-result', scheme);
        await page.getByTestId('upload-close').click();
        await expect(page.getByTestId('quiz-completed-1')).toBeVisible();
        await page.getByTestId('quiz-completed-1').click();
        await expect(page.getByTestId('score-card')).toBeVisible();
        await scan(page, w.name, 'score-card', scheme);
        await page.getByTestId('score-card-close').click();
        // The card must be gone before the answers button is clicked, or it could catch the click.
        await expect(page.getByTestId('score-card')).toHaveCount(0);
        await page.getByTestId('quiz-answers-1').click();
        await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
        await scan(page, w.name, 'answers', scheme);
      });
    });
  }
