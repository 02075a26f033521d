/*
 * Makes screens fail to load and checks how the student gets the data on a second attempt. The
 * first test does this by switching the browser context offline; the other three fail the first
 * request to a route and let later ones succeed, so nothing has to be changed between failure and
 * retry. failedThenRetry holds the steps shared by the screens that show a dialog and a retry
 * panel. The failing route or script is in place before the screen that calls it opens.
 */
import type { Page } from '@playwright/test';

import { openQuizList } from './examKit';
import { DEMO, expect, ONE_SUBJECT_LESSONS, test } from './fixtures';

const NO_CONNECTION = 'Please check your internet connection.';

/** The student is told, closes the dialog, and is left with a way to try again — never a spinner. */
async function failedThenRetry(page: Page, retryId = 'load-failed-retry'): Promise<void> {
  // The spinner has to be gone while the dialog is up and again after it closes; the retry button
  // is pressed after both checks.
  await expect(page.getByTestId('alert-dialog')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // Ends at the press. What the second load draws differs by screen, so the caller checks it.
  await page.getByTestId(retryId).click();
}

test.describe('a failed load can always be tried again', () => {
  test('a chapter opened offline says it is not kept, with no dialog; back online it loads by itself', async ({ app, page, context }) => {
    await app.openSignedIn(DEMO.student);
    // The chapter screen's code is in the page once it has been opened.
    await page.getByTestId('lessons_0_1').click();
    await expect(page.getByTestId('topic-0')).toBeVisible();
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    // Goes offline once home is drawn, so the request that fails is the chapter's. lessons_0_0 is
    // not the chapter opened above, so this test has not loaded its topics yet.
    await context.setOffline(true);
    await page.getByTestId('lessons_0_0').click();
    await expect(page.getByTestId('load-failed')).toContainText('Not available offline yet');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is clicked after the connection returns, so the topic can only come from the screen
    // loading again by itself.
    await expect(page.getByTestId('topic-0')).toBeVisible();
    // And it can be left as always.
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('a load that failed online is tried again from its panel', async ({ app, page }) => {
    let tries = 0;
    await page.route('**/api/single/topics', (route) => {
      tries += 1;
      // Call 1 is dropped as a reset connection; call 2, sent by the retry button, goes on to the
      // server.
      return tries === 1 ? route.abort('connectionreset') : route.continue();
    });
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('lessons_0_0').click();
    await expect(page.getByTestId('alert-message')).toHaveText(NO_CONNECTION);
    await failedThenRetry(page);
    await expect(page.getByTestId('topic-0')).toBeVisible();
  });

  test('the test list and the notifications after an error reply', async ({ app, page }) => {
    const tries: Record<string, number> = {};
    await page.route(/\/api\/(quiz\/get|notifications)$/, async (route) => {
      // Counts by pathname, so the first call to each endpoint fails whatever the other has done:
      // quiz/get goes 500 then through, and notifications starts again from 0.
      const path = new URL(route.request().url()).pathname;
      tries[path] = (tries[path] ?? 0) + 1;
      if (tries[path] === 1)
        await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server busy' }) });
      else await route.continue();
    });
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-greeting')).toBeVisible();

    await openQuizList(page);
    await failedThenRetry(page);
    await expect(page.getByTestId('quiz-0')).toBeVisible();
    await page.getByTestId('back-arrow').filter({ visible: true }).click();

    // The bell carries one of two test ids, so the locator takes whichever is drawn.
    await page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated')).click();
    await failedThenRetry(page);
    await expect(page.getByTestId('notifications')).toBeVisible();
  });

  test('the home lists each offer to try again in their own place', async ({ app, page }) => {
    await app.script('/api/main/get-lessons', (n) =>
      n === 1
        ? { abort: true }
        : {
            status: 200,
            json: ONE_SUBJECT_LESSONS,
          },
    );
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('alert-message')).toHaveText(NO_CONNECTION);
    await page.getByTestId('alert-cancel').click();
    // The home lists have their own loading and retry ids, which is why failedThenRetry is not
    // used here.
    await expect(page.getByTestId('lessons-loading')).toHaveCount(0);
    await page.getByTestId('lessons-loading-failed-retry').click();
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
  });
});
