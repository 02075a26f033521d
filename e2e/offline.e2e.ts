/*
 * Checks what the app can still show without a connection, what it keeps on the device, and how it
 * copes when part of its own code cannot be fetched. The offline tests follow one order: visit
 * screens while connected so that they are saved, wait until the service worker controls the page,
 * cut the connection, then look again. Two tests cover the opposite, that logging out or removing
 * the files really empties the browser's stores. The last group makes requests for the drawer's
 * script fail and follows the app through its repeated attempts and its error page.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { goOffline, goOnline } from './network';

/**
 * Shown when the content on screen comes from the saved copy; the shorter text below is for when
 * nothing saved is shown. Comparisons are with the whole text, so "Offline" does not match this
 * longer line.
 */
const OFFLINE_TEXT = 'Offline — showing saved content';
const OFFLINE_ONLY_TEXT = 'Offline';
const back = (page: Page) => page.getByTestId('back-arrow').filter({ visible: true });
const drawnPdfPage = (page: Page) => page.locator('[data-testid="pdf-page-1"][data-rendered="true"]');

/** Waits until the service worker has precached the app and controls the page. */
async function offlineCopyReady(page: Page): Promise<void> {
  // Both conditions matter: a worker can be active without controlling a page that was loaded
  // before it, and an offline reload has to be answered by the worker.
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state === 'activated' && !!navigator.serviceWorker.controller;
  });
}

/** What the browser holds for the site: localStorage keys, IndexedDB names, cached API replies or stored files. */
async function savedData(page: Page): Promise<{ local: string[]; databases: string[]; personal: string[] }> {
  // Names are sorted so that comparisons do not depend on the order in which the browser lists
  // them.
  return page.evaluate(async () => {
    const local = Object.keys(localStorage).sort();
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '').sort();
    const personal: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        // Only back-end replies and stored files count as personal. The app's own precached
        // scripts may stay in the cache after logout.
        if (/\/(api|storage)\//.test(new URL(req.url).pathname)) personal.push(req.url);
      }
    }
    return { local, databases, personal };
  });
}

/**
 * Starts from a screen that has the menu button, so callers first go back to the home screen.
 */
async function openQuizList(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-item-QuizMainScreen').click();
  await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
}

async function openFirstNotes(page: Page): Promise<void> {
  await page.getByTestId('lessons_0_0').click();
  await page.getByTestId('topic-0-notes').click();
  await expect(drawnPdfPage(page)).toHaveCount(1);
}

test.describe('offline', () => {
  // The offline copies depend on the service worker, so these tests need a browser context that
  // lets it register.
  test.use({ serviceWorkers: 'allow' });

  test('an offline cold start shows the saved home, quiz list and a saved document; back online they load afresh', async ({
    app,
    page,
    context,
  }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await offlineCopyReady(page);
    // Opening the document is what saves it; without this visit there would be nothing to read
    // after the connection is cut.
    await openFirstNotes(page);
    await expect(page.getByTestId('pdf-saved')).toContainText('Saved for offline reading');
    await back(page).click();
    // The topic's card says so too.
    await expect(page.getByTestId('topic-0-saved')).toHaveText('Saved for offline reading');
    // The second step back: the first led from the document to the chapter, this one leads home,
    // where the menu button is.
    await back(page).click();
    await openQuizList(page);
    await expect(page.getByTestId('quiz-0')).toBeVisible();

    await goOffline(context);
    // The reload discards what the page held in memory, so whatever appears next was stored on the
    // device.
    await page.reload();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('offline-line')).toHaveText(OFFLINE_TEXT);
    // Falling back to saved content is not reported as an error, so no dialog may cover it.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await openQuizList(page);
    await expect(page.getByTestId('quiz-0')).toBeVisible();
    await expect(page.getByTestId('quiz-completed-1')).toBeVisible();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await back(page).click();
    await openFirstNotes(page);
    await expect(page.getByTestId('pdf-saved')).toBeVisible();
    await expect(page.getByTestId('plain-alert')).toHaveCount(0);

    // Set up before the connection returns, so that the fresh lessons request cannot go by
    // unnoticed.
    const lessons = page.waitForRequest((r) => r.url().endsWith('/api/single/topics'));
    await back(page).click();
    await goOnline(context);
    await lessons;
    await expect(page.getByTestId('offline-line')).toHaveCount(0);
  });

  test('the line shows as soon as the device goes offline; a chapter never opened says "Not available offline yet" once, and loads when back', async ({
    app,
    page,
    context,
  }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await offlineCopyReady(page);
    await goOffline(context);
    // No request has failed yet: the device said so.
    await expect(page.getByTestId('offline-line')).toHaveText(OFFLINE_ONLY_TEXT);
    // Reloading moves the line from the short text to the long one, as the home screen is now
    // drawn from its saved copy.
    await page.reload();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('offline-line')).toHaveText(OFFLINE_TEXT);

    // The home screen was saved but this chapter was not visited, so there is no copy to fall back
    // on.
    await page.getByTestId('lessons_0_0').click();
    await expect(page.getByTestId('load-failed')).toContainText('Not available offline yet');
    // Counted over the whole page, so the same message in a second place, such as a toast, would
    // fail.
    await expect(page.getByText('Not available offline yet')).toHaveCount(1);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // Nothing saved is shown here: the line does not say otherwise.
    await expect(page.getByTestId('offline-line')).toHaveText(OFFLINE_ONLY_TEXT);

    // Nothing is pressed after this: the failed screen has to load by itself once the connection
    // is back.
    await goOnline(context);
    await expect(page.getByTestId('topic-0')).toBeVisible();
    await expect(page.getByTestId('offline-line')).toHaveCount(0);
  });

  test('logout leaves no saved content in localStorage, IndexedDB or Cache Storage', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await offlineCopyReady(page);
    await openFirstNotes(page);
    await back(page).click();
    await back(page).click();
    // First shows that there is something to clear; otherwise the empty lists after logout would
    // prove nothing.
    await expect.poll(() => savedData(page)).toMatchObject({ databases: ['orvan'] });

    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    // Polled, since the login screen may appear before the clearing has finished.
    await expect.poll(() => savedData(page)).toMatchObject({ databases: [], personal: [] });
    // What stays is the browser's own identity and the intro mark, none of it the student's.
    const { local } = await savedData(page);
    // The named keys are the complete list of what may remain. A new key that outlives logout
    // fails here until it is added.
    expect(local.filter((k) => !['show_intro', 'gcm_token', 'orvan.push-id', 'orvan.device-id'].includes(k))).toEqual([]);
  });

  test('"Remove saved files" takes the kept documents away', async ({ app, page, context }) => {
    await app.openSignedIn(DEMO.student);
    await openFirstNotes(page);
    await page.getByTestId('pdf-remove-saved').click();
    await expect(page.getByTestId('pdf-saved')).toHaveCount(0);
    // The whole cache goes, not just its entries: its name must no longer be listed.
    expect(await page.evaluate(async () => (await caches.keys()).includes('orvan-files'))).toBe(false);
    await back(page).click();
    await expect(page.getByTestId('topic-0-saved')).toHaveCount(0);
    // With the network gone, the document could only come from a kept copy, so the failure below
    // shows that none is left.
    await goOffline(context);
    await page.getByTestId('topic-0-notes').click();
    await expect(page.getByTestId('plain-alert-message')).toHaveText('We could not load the pdf! Please try again!');
  });
});

test.describe('app code that fails to load', () => {
  // The drawer's content is the web app's part fetched after the first screen.
  const drawerChunk = /\/DrawerContent-[0-9a-f]+\.js$/;
  // Opening the drawer needs the chunk, so a press of the menu button brings a failed load to the
  // surface.
  const openMenu = (page: Page) => page.getByTestId('header-menu').click();

  test('is fetched again before any error shows', async ({ app, page }) => {
    // From the first request on, the idle prefetch included: two fail, the next one gets through.
    let failures = 0;
    // Counts the attempts that get through as well, while failures counts just the aborted ones.
    let requests = 0;
    await page.route(drawerChunk, async (route) => {
      requests += 1;
      // Requests 1 and 2 are dropped and number 3 goes on to the server, so the app has to try at
      // least three times.
      if (requests <= 2) {
        failures += 1;
        return route.abort('internetdisconnected');
      }
      return route.continue();
    });
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await openMenu(page);
    await expect(page.getByTestId('drawer-item-AboutUs')).toBeVisible();
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
    expect(failures).toBe(2);
    // A lower bound, because further requests after the successful one do no harm.
    expect(requests).toBeGreaterThanOrEqual(3);
  });

  test('shows the error page, whose "Try again" offline stays in the app; back online it loads', async ({ app, page, context }) => {
    // Here no attempt gets through, so trying again cannot help and the error page has to appear.
    await page.route(drawerChunk, (route) => route.abort('internetdisconnected'));
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await context.setOffline(true);
    await openMenu(page);
    // Longer than the usual wait, to leave room for the repeated attempts that come before the
    // error page.
    await expect(page.getByTestId('error-boundary')).toBeVisible({ timeout: 20_000 });
    const url = page.url();
    await page.getByRole('button', { name: 'Try again' }).click();
    // Still the app (drawn afresh on its first screen), not the browser's offline page.
    await expect(page.getByTestId('header-menu')).toBeVisible();
    // An unchanged address shows that "Try again" did not lead away from the app.
    expect(page.url()).toBe(url);

    // The route has to go as well as the offline switch: while it is in place, the chunk fails
    // even with a connection.
    await page.unroute(drawerChunk);
    await context.setOffline(false);
    // The app was drawn afresh with its drawer closed, so the menu is opened again, which asks for
    // the chunk once more.
    await openMenu(page);
    await expect(page.getByTestId('drawer-item-AboutUs')).toBeVisible();
    await expect(page.getByTestId('error-boundary')).toHaveCount(0);
  });
});
