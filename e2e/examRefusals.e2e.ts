/*
 * Checks how the app handles a test whose state on the server differs from what this device
 * believes. The first group creates the difference for real, by starting or submitting the same
 * student's test through the API beside the open page. The second group scripts a 409 reply to the
 * upload, once per refusal reason, and follows the dialog back to the test list. There the attempt
 * kept in IndexedDB is counted before and after, since a refusal for good must leave nothing to
 * send again.
 */
import type { Page } from '@playwright/test';

import { freshStudent, openQuizList, startTest } from './examKit';
import { expect, type Session, test } from './fixtures';

/** Open attempts the app keeps on this device (IndexedDB). */
function keptAttempts(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('orvan');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, and starting a
          // transaction on a missing store throws. This check turns that case into a count of 0.
          if (!db.objectStoreNames.contains('records')) return resolve(0);
          const keys = db.transaction('records').objectStore('records').getAllKeys();
          keys.onsuccess = () => {
            // Other records share the store, so only keys with this prefix count; `String` covers
            // keys that are not text.
            resolve(keys.result.filter((k) => String(k).startsWith('attempt:')).length);
            db.close();
          };
        };
      }),
  );
}

async function secondsShown(page: Page): Promise<number> {
  const [h, m, s] = ((await page.getByTestId('countdown').getAttribute('aria-label')) ?? '').split(':').map(Number);
  // A label of "01:02:03" gives 3600 + 120 + 3 = 3723. A missing or incomplete label gives NaN,
  // which fails a numeric comparison instead of passing as 0.
  return h * 3600 + m * 60 + s;
}

/** What "another device" does: starts (and maybe submits) the first test through the server itself. */
async function elsewhere(app: Parameters<typeof freshStudent>[0], session: Session, submit: boolean): Promise<void> {
  // Uses the session's own token outside the page, so the server sees the same student while the
  // open app learns nothing of it.
  const headers = { Authorization: `Bearer ${session.token}` };
  expect((await app.api.post('/api/quiz/start/1', { headers })).status()).toBe(200);
  if (submit) {
    const res = await app.api.post('/api/quiz/upload/1', { headers, multipart: { answerSheets: '[1,3]' } });
    expect(res.status()).toBe(200);
  }
}

test.describe('a test begun or sent from elsewhere', () => {
  test("started on another device, it runs to the server's end, says so, and its answers are taken", async ({ app, page }) => {
    const session = await freshStudent(app);
    // Comes before the app opens, so the server's clock is already running when this device asks
    // to start.
    await elsewhere(app, session, false);
    await app.open({ session });
    await openQuizList(page);
    // At least three seconds of the server's minute are gone by the time this device starts it.
    await page.waitForTimeout(3000);
    await page.getByTestId('quiz-start-0').click();
    await expect(page.getByTestId('alert-message')).toContainText('This test was started before and has ');
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('countdown')).toBeVisible();
    // Sixty seconds less the three waited. A countdown begun afresh on this device would show more
    // than 57.
    expect(await secondsShown(page)).toBeLessThanOrEqual(57);
    await page.getByTestId('q-0-opt-1').click();
    await page.getByTestId('submit-answers').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('upload-result')).toBeVisible();
  });

  test('already submitted from another device: the start says so and leads to the list, where it is completed', async ({ app, page }) => {
    const session = await freshStudent(app);
    await app.open({ session });
    await openQuizList(page);
    // The list must have loaded with the test still startable before the submission below, so that
    // the tap on start acts on an outdated list.
    await expect(page.getByTestId('quiz-start-0')).toBeVisible();
    await elsewhere(app, session, true);
    await page.getByTestId('quiz-start-0').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Test Completed');
    await expect(page.getByTestId('alert-message')).toHaveText('This test is already completed, from this device or another one.');
    await expect(page.getByTestId('alert-confirm')).toHaveCount(0);
    await expect(page.getByTestId('start-failed-retry')).toHaveCount(0);
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
    await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
  });
});

/**
 * `reason` and `message` make up the scripted reply, and `says` is the text expected on screen.
 * The two texts differ in every entry, so merely passing on the server's message would fail.
 */
const REFUSALS = [
  {
    reason: 'time_over',
    message: 'The time for this test is over.',
    says: 'The time for this test is over, so the server no longer takes answers for it.',
  },
  {
    reason: 'already_submitted',
    message: 'This test has already been submitted.',
    says: 'Answers for this test were already submitted, from this device or another one, so these were not sent again. The test list shows it as completed.',
  },
  {
    reason: 'not_started',
    message: 'This test has not been started.',
    says: 'The server has no start of this test for you, so it cannot take these answers. You can start the test again from the test list.',
  },
];

test.describe('an upload the server refuses for good', () => {
  for (const refusal of REFUSALS) {
    test(`${refusal.reason}: says why, offers no "Send Again", keeps nothing, and "OK" leads to the list`, async ({ app, page }) => {
      const session = await freshStudent(app);
      await app.open({ session });
      await openQuizList(page);
      await startTest(page, 0);
      await page.getByTestId('q-0-opt-2').click();
      // Proves the attempt was stored in the first place; without it, the later count of 0 would
      // say nothing about removal.
      await expect.poll(() => keptAttempts(page)).toBe(1);
      // Set up before submitting so that the first upload already meets the refusal. The pattern
      // covers uploads only and leaves the other quiz calls alone.
      const uploads = await app.script(/^\/api\/quiz\/upload\//, {
        status: 409,
        json: { message: refusal.message, reason: refusal.reason },
      });
      await page.getByTestId('submit-answers').click();
      await page.getByTestId('alert-confirm').click();

      await expect(page.getByTestId('alert-title')).toHaveText('Answers Not Sent');
      await expect(page.getByTestId('alert-message')).toHaveText(refusal.says);
      await expect(page.getByTestId('alert-confirm')).toHaveCount(0);
      await expect(page.getByTestId('alert-cancel')).toHaveText('OK');
      await expect.poll(() => keptAttempts(page)).toBe(0);
      await page.getByTestId('alert-cancel').click();
      await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
      // Only `already_submitted` marks the test as completed in the list; after the other two
      // reasons it can be started again.
      await expect(page.getByTestId(refusal.reason === 'already_submitted' ? 'quiz-completed-0' : 'quiz-start-0')).toBeVisible();
      // Nothing is left to go again by itself, now or after a restart.
      await page.reload();
      await expect(page.getByTestId('header-title').filter({ visible: true })).toBeVisible();
      // Gives an automatic resend time to happen. The total must still be 1, the upload made by
      // hand above.
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('countdown')).toHaveCount(0);
      expect(uploads.count()).toBe(1);
    });
  }
});
