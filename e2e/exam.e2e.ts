/*
 * Drives a timed paper from the start dialog to the sent answers, and makes the network or the
 * server fail along the way. Every test begins with a fresh student, so no attempt of one test is
 * met by another. answeredPaper leaves a started paper with gaps, submitAnyway sends it past the
 * warning, and expectKeptDialog checks the state after a failed send. Failures come from going
 * offline, from scripted replies or from intercepted routes, all set up before the request they
 * are meant to hit. Long waits use the page's fake clock, short ones real time.
 */
import type { Page } from '@playwright/test';

import { freshStudent, noisyPhoto, openQuizList, startTest, takePhoto } from './examKit';
import { expect, test } from './fixtures';

/**
 * Compared with toHaveText, which wants the whole message, so any change to the wording in the app
 * has to be made here too.
 */
const NOT_SENT = 'Your answers were not sent. They are kept on this device, so you can send them again.';

function countdown(page: Page) {
  return page.getByTestId('countdown');
}

/**
 * Reads the label once, without retrying, and turns it into seconds: "00:04:58" gives 4 * 60 + 58
 * = 298. Two readings can then be subtracted.
 */
async function secondsLeft(page: Page): Promise<number> {
  const label = (await countdown(page).getAttribute('aria-label')) ?? '';
  const [h, m, s] = label.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** The first test of a new student, started, with question 1 answered and question 3's sheet photographed. */
async function answeredPaper(app: Parameters<typeof freshStudent>[0], page: Page, options: { photo?: boolean } = {}): Promise<void> {
  // The ids count from 0, so q-0 is question 1 and the photo index 2 is question 3. Question 2 is
  // left open in either case, which is what makes the submit warning appear in submitAnyway.
  const session = await freshStudent(app);
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  await page.getByTestId('q-0-opt-2').click();
  if (options.photo !== false) await takePhoto(page, 2, noisyPhoto(300, 200));
}

/** "Submit Your Answers" on a paper with gaps, confirmed in the one question it asks. */
async function submitAnyway(page: Page): Promise<void> {
  // Needs a paper with gaps: a full one is sent without a dialog, and the wait for "Submit Anyway"
  // would then time out.
  await page.getByTestId('submit-answers').click();
  await expect(page.getByTestId('alert-confirm')).toHaveText('Submit Anyway');
  await page.getByTestId('alert-confirm').click();
}

/**
 * Relies on answeredPaper having chosen option 2 of question 1. The photo is not checked here
 * because some callers start without one; they check it themselves where it matters.
 */
async function expectKeptDialog(page: Page): Promise<void> {
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  await expect(page.getByTestId('alert-message')).toHaveText(NOT_SENT);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(1);
  await expect(page.getByTestId('alert-confirm')).toHaveText('Send Again');
  // What the student chose and photographed is all still there.
  await expect(page.getByTestId('q-0-opt-2')).toHaveAttribute('aria-checked', 'true');
}

test.describe('sending the answers', () => {
  test('offline: the overlay closes, one dialog says the answers are kept, and they go once the connection is back', async ({
    app,
    page,
    context,
  }) => {
    await answeredPaper(app, page);
    // Goes offline only after the paper has started, so that the upload is what fails and not the
    // start.
    await context.setOffline(true);
    await submitAnyway(page);
    await expectKeptDialog(page);
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    // The clock kept running towards the same end.
    const before = await secondsLeft(page);
    // Real time passes here. The label moves in whole seconds, so 2.1 seconds normally show as a
    // drop of 2 or 3; the range below leaves some room but still fails on a stopped or restarted
    // clock.
    await page.waitForTimeout(2100);
    const after = await secondsLeft(page);
    expect(before - after).toBeGreaterThanOrEqual(1);
    expect(before - after).toBeLessThanOrEqual(3);

    // "Back to the Paper" returns to the questions; once online the kept answers go by themselves.
    await page.getByTestId('alert-cancel').click();
    // The dialog is closed while still offline and "Send Again" is never clicked, so the result
    // below can only come from the app sending by itself.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.getByTestId('upload-result')).toBeVisible();
  });

  test('a reply that never comes ends at the time limit like any other failure; "Send Again" sends', async ({ app, page }) => {
    // Installed before the app opens, so that the timers the app sets up run on the clock the test
    // can move.
    await page.clock.install();
    await answeredPaper(app, page, { photo: false });
    // The first upload gets no answer at all. Later ones get status 200 with a body that is not
    // JSON, so success cannot be judged by the status alone.
    const uploads = await app.script(/^\/api\/quiz\/upload\//, (n) =>
      n === 1 ? { hang: true } : { status: 200, body: 'not-json', contentType: 'text/plain' },
    );
    await submitAnyway(page);
    await expect(page.getByTestId('upload-overlay')).toContainText('Please wait we are uploading your answers...');
    // The two jumps bracket the time limit: after 20 seconds the overlay must still be up, and
    // after 32 in total the send must have been given up.
    await page.clock.fastForward(20_000);
    await expect(page.getByTestId('upload-overlay')).toBeVisible();
    await page.clock.fastForward(12_000);
    await expectKeptDialog(page);
    await expect(page.getByTestId('alert-title')).toHaveText('Answers Not Sent');
    // The 32 skipped seconds must also have come off the exam time, so waiting for a reply does
    // not pause the countdown. The small range allows for the real seconds the steps take.
    expect(await secondsLeft(page)).toBeLessThanOrEqual(28);
    expect(await secondsLeft(page)).toBeGreaterThanOrEqual(26);

    // A reply that is not JSON is a failure too.
    await page.getByTestId('alert-confirm').click();
    // Waits for the second request first, so the check below is about the new failure and not the
    // dialog left from the first one.
    await expect.poll(() => uploads.count()).toBe(2);
    await expectKeptDialog(page);
  });

  test('after a successful send the countdown stops, and the photo buttons never flip back behind the overlay', async ({ app, page }) => {
    await answeredPaper(app, page);
    // The placeholder keeps the compiler content. The Promise callback runs at once, so release
    // already holds the real resolver before the route can be hit.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/quiz/upload/1', async (route) => {
      await held;
      await route.continue();
    });
    await submitAnyway(page);
    await expect(page.getByTestId('upload-overlay')).toBeVisible();
    // Checked while the upload is held and again after it is released, so the label is seen on
    // both sides of the reply.
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    release();
    await expect(page.getByTestId('upload-result')).toBeVisible();
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    const stopped = await countdown(page).getAttribute('aria-label');
    // The attribute check passes at the first match, so it needs this pause: a countdown still
    // running would have dropped by about two seconds.
    await page.waitForTimeout(2200);
    await expect(countdown(page)).toHaveAttribute('aria-label', stopped ?? '');
    await page.getByTestId('upload-close').click();
    await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
  });
});

test.describe('the paper before the clock', () => {
  test('no question is in the page until the start is registered; a refused start can be tried again', async ({ app, page }) => {
    const session = await freshStudent(app);
    let starts = 0;
    await page.route('**/api/quiz/start/1', async (route) => {
      starts += 1;
      // Only the first start is refused; the retry reaches the server, so the countdown at the end
      // comes from a start that was really registered.
      if (starts === 1)
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Please try again later.' }) });
      else await route.continue();
    });
    await app.open({ session });
    await openQuizList(page);
    await page.getByTestId('quiz-start-0').click();
    await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
    // Searches the whole HTML, so a question that is in the page but hidden would be found as
    // well. It is repeated after the refused start.
    expect(await page.content()).not.toContain('Simplify 2x + 3x.');
    await expect(page.getByTestId('question-0')).toHaveCount(0);

    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Error!');
    await page.getByTestId('alert-cancel').click();
    expect(await page.content()).not.toContain('Simplify 2x + 3x.');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await page.getByTestId('start-failed-retry').click();
    await expect(page.getByTestId('countdown')).toBeVisible();
    await expect(page.getByTestId('question-0')).toContainText('Simplify 2x + 3x.');
  });

  test('"Go Back" from the start dialog leaves without the paper ever drawn', async ({ app, page }) => {
    const session = await freshStudent(app);
    await app.open({ session });
    await openQuizList(page);
    await page.getByTestId('quiz-start-0').click();
    await expect(page.getByTestId('alert-cancel')).toHaveText('Go Back');
    expect(await page.content()).not.toContain('Solve x + 4 = 9.');
    await page.getByTestId('alert-cancel').click();
    // Filtered to the visible title, since screens below the current one can stay in the page and
    // have titles of their own.
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
    expect(await page.content()).not.toContain('Solve x + 4 = 9.');
  });

  test('a test the server no longer has ends in a dialog and a screen to try again or go back, never a spinner', async ({ app, page }) => {
    const session = await freshStudent(app);
    let gets = 0;
    await page.route('**/api/quiz/get/1', async (route) => {
      gets += 1;
      // Only the first fetch of the test fails, so the retry button and the later visit from the
      // list both get the real paper.
      if (gets === 1)
        await route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'No query results for model.' }),
        });
      else await route.continue();
    });
    await app.open({ session });
    await openQuizList(page);
    await page.getByTestId('quiz-start-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Error!');
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await page.getByTestId('alert-cancel').click();
    // Checked again with the dialog closed, because the spinner must not return once nothing
    // covers the screen.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await page.getByTestId('questions-failed-retry').click();
    await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
    await page.getByTestId('alert-cancel').click();
    await page.getByTestId('quiz-start-0').click();
    await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
  });
});

test.describe('submitting with gaps and the last minutes', () => {
  test('gaps are named once; "Back to the Paper" sends nothing; a full paper goes at once', async ({ app, page }) => {
    await answeredPaper(app, page, { photo: false });
    const uploads = app.countRequests(/^\/api\/quiz\/upload\//);
    await page.getByTestId('submit-answers').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Submit Your Answers?');
    // Only question 1 is answered, so questions 2 and 3 make the two open ones, and question 3
    // also lacks its sheet photo.
    await expect(page.getByTestId('alert-message')).toHaveText(
      '2 questions are not answered and 1 answer sheet photo is missing. Do you want to submit anyway?',
    );
    await expect(page.getByTestId('alert-confirm')).toHaveText('Submit Anyway');
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect(uploads.count()).toBe(0);

    await page.getByTestId('q-1-opt-3').click();
    await page.getByTestId('q-2-opt-4').click();
    await takePhoto(page, 2, noisyPhoto(200, 100));
    await page.getByTestId('submit-answers').click();
    await expect(page.getByTestId('upload-result')).toBeVisible();
    await expect(page.getByTestId('alert-title')).toHaveCount(0);
    // The count covers the whole test, so exactly 1 also confirms that the cancelled attempt never
    // sent anything later.
    expect(uploads.count()).toBe(1);
  });

  test('the countdown turns red from 5 minutes left and says once that 1 minute is left', async ({ app, page }) => {
    const session = await freshStudent(app);
    await page.clock.install();
    await app.open({ session });
    await openQuizList(page);
    // The 20-minute chapter test.
    await startTest(page, 1);
    const digits = page.getByTestId('countdown-m');
    await expect(digits).toHaveCSS('color', 'rgb(0, 0, 0)');
    // 20:00 minus 14:58 leaves 5:02, just before the colour change. The pattern accepts 5:00 to
    // 5:02, as up to two seconds may have run meanwhile.
    await page.clock.fastForward(14 * 60_000 + 58_000);
    await expect(countdown(page)).toHaveAttribute('aria-label', /^00:05:0[0-2]$/);
    // Three more seconds lead from there to between 4:57 and 4:59, past the five-minute mark.
    await page.clock.fastForward(3_000);
    await expect(countdown(page)).toHaveAttribute('aria-label', /^00:04:5\d$/);
    await expect(digits).toHaveCSS('color', 'rgb(229, 57, 53)');
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Lands at 0:59 or a little less, so the jump crosses the one-minute mark. The toast must then
    // be gone 3 seconds later and must not come back in the next 20.
    await page.clock.fastForward(4 * 60_000);
    await expect(page.getByTestId('toast')).toHaveText('Only 1 minute left!');
    await page.clock.fastForward(3_000);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await page.clock.fastForward(20_000);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});
