/*
 * Runs the web build in a browser while some of its scripts are held back or refused, and checks
 * what the user sees in the meantime. Each delay or request listener is set up before the page
 * opens, because a script that has already gone out can be neither held nor counted. A test then
 * looks at the waiting state, lets the script through and checks that the real screen takes over.
 * The lists of held routes and fetched names are filled by callbacks as the page works, so their
 * content depends on when they are read.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

/** Holds back one script of the build until released, as a slow network would. */
async function holdScript(page: Page, name: string): Promise<() => Promise<void>> {
  // A route kept here has been neither continued nor aborted, so the browser goes on waiting for
  // it as for a slow reply.
  const held: Route[] = [];
  let open = false;
  // The name must be followed directly by a dash: `pdf` holds `/pdf-1a2b.js` but not
  // `/pdf.worker-1a2b.js`. It goes into the pattern unescaped, so it has to be a plain word.
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`), async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return async () => {
    // Opened before the list is drained: a request that arrives during the awaits below then
    // passes straight through instead of landing in a list already emptied. `splice(0)` empties
    // the list, so a second call does not continue the same route twice, which Playwright rejects.
    open = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/**
 * The Login tab, opened before the rest of the app is in, shows its loading circle until `arrive`
 * lets the app come; then the form opens, and the Registration tab still holds its text.
 */
async function loginTabWaitsFor(page: Page, arrive: () => Promise<void>): Promise<void> {
  await page.getByTestId('tab-LoginScreen').click();
  await expect(page.getByTestId('route-loading')).toBeVisible();
  await arrive();
  await expect(page.getByTestId('login-email')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('tab-RegistrationScreen').click();
  // The caller must have typed "Asha" into the form beforehand. Finding it again shows that the
  // arrival of the app did not reset the first form.
  await expect(page.getByTestId('register-name')).toHaveValue('Asha');
}

/**
 * Returns a live array that grows with each matching request, so call this before opening the page
 * and read the result late. The name is the run of word characters before the dash:
 * `/FullApp-3fa9.js` adds `FullApp`. A request counts when it is sent, even if it is held or fails
 * later.
 */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/(\w+)-[^/]*\.js$/.exec(r.url());
    if (m) fetched.push(m[1]);
  });
  return fetched;
}

test.describe('code that is still loading', () => {
  test('a stored session keeps the splash up until the home screen can draw, never a blank page', async ({ app, page }) => {
    const session = await app.login(DEMO.student);
    const release = await holdScript(page, 'FullApp');
    // The held script keeps the page from finishing its load.
    await app.open({ session, waitUntil: 'commit' });
    await expect(page.getByTestId('loading-splash')).toBeVisible();
    // The check above passes at the first sight of the splash. Looking again after a pause catches
    // one that goes away while the script is still held.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('loading-splash')).toBeVisible();
    await release();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
  });

  test('a stored session asks for the second script at once, ahead of the page, and fetches it only once', async ({ app, page }) => {
    const session = await app.login(DEMO.student);
    const fetched = scriptsFetched(page);
    await app.open({ session });
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    const ahead = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="preload"][as="script"]'), (l) => [
        l.getAttribute('href'),
        l.getAttribute('fetchpriority'),
      ]),
    );
    // Comparing the whole list also demands that there is exactly one script preload in the page.
    expect(ahead).toEqual([[expect.stringMatching(/\/FullApp-[0-9a-f]+\.js$/), 'high']]);
    // The preload and the later use of the script have to share one request; two entries would
    // mean the early fetch was wasted.
    expect(fetched.filter((name) => name === 'FullApp')).toHaveLength(1);
  });

  test('a document keeps its header and loading circle while its viewer loads', async ({ app, page }) => {
    const pdf = await holdScript(page, 'pdf');
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('lessons_0_0').click();
    await page.getByTestId('topic-0-notes').click();
    await expect(page.getByText('Maths Topic : 1')).toBeVisible();
    await expect(page.getByTestId('pdf-loading')).toBeVisible();
    await pdf();
  });

  test('the first screen draws without the rest of the app, which follows without a tap', async ({ app, page }) => {
    const fetched = scriptsFetched(page);
    const release = await holdScript(page, 'FullApp');
    await app.open({ waitUntil: 'commit' });
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
    await page.getByTestId('register-name').fill('Asha');
    await expect(page.getByTestId('register-name')).toHaveValue('Asha');
    // Nothing has touched a tab yet, so the request must come from the page itself. It is recorded
    // although its reply is still held.
    await expect.poll(() => fetched.includes('FullApp')).toBe(true);
    // The Login tab comes with the rest of the app: until then it shows its loading circle.
    await loginTabWaitsFor(page, release);
  });

  test('when the rest of the app fails to arrive, the Login tab waits for it and opens once the connection is back', async ({
    app,
    page,
  }) => {
    // The route handler reads this on every request, so flipping it below lets the next attempt
    // through without changing the route.
    let failing = true;
    let tries = 0;
    await page.route(/\/_expo\/static\/js\/web\/FullApp-[^/]*\.js$/, async (route) => {
      tries += 1;
      if (failing) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await app.open();
    await page.getByTestId('register-name').fill('Asha');
    // The callback runs once the loading circle is visible. A count above 1 proves a repeat after
    // the first refusal, and only then does the connection come back.
    await loginTabWaitsFor(page, async () => {
      // It keeps asking while the tab waits.
      await expect.poll(() => tries, { timeout: 10_000 }).toBeGreaterThan(1);
      failing = false;
    });
  });

  test("a first start keeps the splash until the intro's own script is in; a return to the form never fetches it", async ({
    app,
    page,
  }) => {
    const fetched = scriptsFetched(page);
    const release = await holdScript(page, 'IntroSlides');
    await app.open({ intro: true, waitUntil: 'commit' });
    await expect(page.getByTestId('loading-splash')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await release();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('register-name')).toBeVisible();
    expect(fetched.filter((name) => name === 'IntroSlides')).toHaveLength(1);

    // A second page of the same context shares its storage, so it starts as a returning visitor.
    const again = await page.context().newPage();
    const fetchedAgain = scriptsFetched(again);
    await again.goto('/');
    await expect(again.getByTestId('register-name')).toBeVisible();
    expect(fetchedAgain).not.toContain('IntroSlides');
    await again.close();
  });

  test('the form shows in its typeface and icon font, both declared by the page itself', async ({ app, page }) => {
    await app.open();
    await expect(page.getByTestId('register-password-eye-icon')).toBeVisible();
    const faces = await page.evaluate(() => ({
      text: document.fonts.check('16px "Poppins-Regular"'),
      icons: document.fonts.check('24px "ionicons"'),
      rules: document.getElementById('expo-generated-fonts')?.textContent ?? '',
    }));
    expect(faces.text).toBe(true);
    expect(faces.icons).toBe(true);
    // The pattern fixes the order of the declarations too: family, then a `.ttf` source, then
    // `swap`.
    expect(faces.rules).toMatch(/font-family:"Poppins-Regular";src:url\("[^"]+\.ttf"\);font-display:swap/);
  });

  test('leaving the sign-in tabs hands over to the whole app on the route named', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').fill(DEMO.student.email);
    await page.getByTestId('login-password').fill(DEMO.student.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('tab-LoginScreen')).toHaveCount(0);
  });
});
