/*
 * Checks which colours the app draws in light and dark, and what decides between the two. The
 * groups go from the page before any app script runs, through fixed light colours and the contest
 * between device setting and stored choice, to an axe contrast scan in dark at two widths. Colours
 * are read as computed styles from the live page. A colour that changes while the app is running
 * is polled, because the redraw follows the change a little later; the others are read once, after
 * the page or element is up.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { freshStudent } from './examKit';

// The dark scheme and the choice of it. Contrast in dark is held to 0 findings on the routes
// below; light must draw the colours it always has.
const COMPETITIVE_CLASS = 15;
/**
 * Written the way getComputedStyle reports a colour, since the tests compare strings. DARK_PAGE is
 * #0E1217, but the hex form would not match.
 */
const DARK_PAGE = 'rgb(14, 18, 23)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * The same button, profile-change-password, in light and in dark.
 */
const SKY = 'rgb(0, 191, 255)';
const DARK_SKY = 'rgb(2, 119, 189)';
/**
 * Has to be the key the app itself uses: the tests write it before a first load and read it back
 * after a sign-out.
 */
const SCHEME_KEY = 'orvan.colorScheme';
const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * The callback runs in the browser, where variables of the test do not exist, so the property name
 * is passed as an argument. The visible filter leaves out an element with the same id on a screen
 * lower in the stack.
 */
const style = (page: Page, id: string, property: 'color' | 'backgroundColor') =>
  page
    .getByTestId(id)
    .filter({ visible: true })
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);

/** axe's contrast rule alone, on the page as it stands: each finding as "ratio fg/bg target text". */
async function contrast(page: Page): Promise<string[]> {
  // Gives running fades time to settle, since axe measures the colours as they are at that moment.
  await page.waitForTimeout(400);
  // options() replaces the whole option object and withRules() adds to it, so this order matters:
  // the other way round, the limit to one rule would be lost. Legacy mode keeps the run inside
  // this page instead of opening a blank one to gather the results.
  const result = await new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false }).withRules(['color-contrast']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => {
      // The colours sit in the data of the first "any" check. If there is none, the line reads
      // "undefined" in those places and the finding is still reported.
      const d = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
      // Strips the tags from the element's HTML and cuts the rest to 30 characters, so `<div
      // dir="auto"> Log in </div>` is listed as "Log in".
      const text = n.html
        .replace(/<[^>]*>/g, '')
        .trim()
        .slice(0, 30);
      return `${d.contrastRatio} ${d.fgColor}/${d.bgColor} ${n.target.join(' ')} "${text}"`;
    }),
  );
}

test.describe('the first paint', () => {
  // With null the device setting decides. In the last two rows the stored choice is the opposite
  // of the device's, so the expected colour shows that the choice wins.
  for (const [scheme, kept, expected] of [
    ['dark', null, DARK_PAGE],
    ['light', null, WHITE],
    ['light', 'dark', DARK_PAGE],
    ['dark', 'light', WHITE],
  ] as const) {
    test(`a ${scheme} device${kept ? ` with ${kept} chosen` : ''} paints ${expected} before any script`, async ({ browser }) => {
      // The scheme differs from case to case, so each test makes its own context and closes it.
      const context = await browser.newContext({ colorScheme: scheme });
      const page = await context.newPage();
      // An init script runs before the page's own scripts, so the choice is already stored when
      // index.html looks for it.
      if (kept) await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [SCHEME_KEY, kept]);
      // No script of the app runs: what shows is index.html's own page.
      await page.route('**/_expo/**/*.js', (route) => route.abort());
      await page.goto('/');
      expect(await pageBackground(page)).toBe(expected);
      await context.close();
    });
  }
});

test.describe('light as it was', () => {
  test.use({ colorScheme: 'light' });

  test('the sign-in tabs', async ({ app, page }) => {
    await app.open();
    await expect(page.getByTestId('register-name')).toBeVisible();
    expect(await pageBackground(page)).toBe(WHITE);
    expect(await style(page, 'register-submit', 'backgroundColor')).toBe('rgb(26, 188, 156)');
  });

  test('home and profile', async ({ app, page }) => {
    const s = await freshStudent(app, COMPETITIVE_CLASS);
    await app.open({ session: s });
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-ProfileScreen').click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
    // textGrey and the sky band of the password button, as drawn before dark existed.
    expect(await style(page, 'profile-name', 'color')).toBe('rgb(105, 105, 105)');
    expect(await style(page, 'profile-change-password', 'backgroundColor')).toBe(SKY);
  });
});

test.describe('the device setting and the choice', () => {
  test('a change of the device setting redraws the open app, and a choice in Profile overrides it', async ({ app, page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const s = await freshStudent(app, COMPETITIVE_CLASS);
    await app.open({ session: s });
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-ProfileScreen').click();
    await expect(page.getByTestId('profile-name')).toBeVisible();
    const button = () => style(page, 'profile-change-password', 'backgroundColor');
    expect(await button()).toBe(SKY);
    await expect(page.getByTestId('profile-scheme-system')).toHaveAttribute('aria-checked', 'true');

    await page.emulateMedia({ colorScheme: 'dark' });
    // Polled because the open app redraws some time after the media change, without a reload.
    await expect.poll(button).toBe(DARK_SKY);

    // Light chosen: the dark device no longer decides, now or after a reload.
    await page.getByTestId('profile-scheme-light').click();
    await expect(page.getByTestId('profile-scheme-light')).toHaveAttribute('aria-checked', 'true');
    // The device is still set to dark here and during the reload below, so light can only come
    // from the choice.
    await expect.poll(button).toBe(SKY);
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    expect(await pageBackground(page)).toBe(WHITE);

    // Dark chosen on a light device.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-ProfileScreen').click();
    await expect(page.getByTestId('profile-scheme-light')).toHaveAttribute('aria-checked', 'true');
    // Device and stored choice are both light at this point, so a dark page can only come from
    // this press.
    await page.getByTestId('profile-scheme-dark').click();
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);

    // The choice belongs to the device: signing out keeps it.
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    // Stored as the plain word, the same form the first-paint tests write.
    expect(await page.evaluate((k) => localStorage.getItem(k), SCHEME_KEY)).toBe('dark');
    expect(await pageBackground(page)).toBe(DARK_PAGE);
  });
});

for (const w of WIDTHS) {
  test.describe(`contrast in dark at ${w.name} width`, () => {
    test.use({ colorScheme: 'dark', viewport: w.viewport });

    test('signed out: registration, login, its error dialog', async ({ app, page }) => {
      await app.open();
      await expect(page.getByTestId('register-name')).toBeVisible();
      // A soft expectation records the failure and goes on, so one run reports all three screens;
      // the second argument names the screen in the report.
      expect.soft(await contrast(page), 'registration').toEqual([]);
      await page.getByTestId('tab-LoginScreen').click();
      await expect(page.getByTestId('login-email')).toBeVisible();
      expect.soft(await contrast(page), 'login').toEqual([]);
      await page.getByTestId('login-email').fill('nobody@velmo.test');
      await page.getByTestId('login-password').fill('wrong-pass');
      await page.getByTestId('login-submit').click();
      // The scan takes the page as it stands. Without this wait it could measure the login form a
      // second time and miss the dialog.
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
      expect.soft(await contrast(page), 'login error dialog').toEqual([]);
    });

    test('signed in: home, drawer, profile', async ({ app, page }) => {
      const s = await freshStudent(app, COMPETITIVE_CLASS);
      await app.open({ session: s });
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      expect.soft(await contrast(page), 'home').toEqual([]);
      await page.getByTestId('header-menu').click();
      await expect(page.getByTestId('drawer-item-ProfileScreen')).toBeVisible();
      expect.soft(await contrast(page), 'drawer').toEqual([]);
      await page.getByTestId('drawer-item-ProfileScreen').click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
      expect.soft(await contrast(page), 'profile').toEqual([]);
    });
  });
}
