import type { Page } from '@playwright/test';

import { freshStudent, noisyPhoto, openQuizList, startTest, takePhoto } from './examKit';
import { expect, test } from './fixtures';

const NOT_SENT = 'Your answers were not sent. They are kept on this device, so you can send them again.';

function countdown(page: Page) {
  return page.getByTestId('countdown');
}

async function secondsLeft(page: Page): Promise<number> {
  const label = (await countdown(page).getAttribute('aria-label')) ?? '';
  const [h, m, s] = label.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** The first test of a new student, started, with question 1 answered and question 3's sheet photographed. */
async function answeredPaper(app: Parameters<typeof freshStudent>[0], page: Page, options: { photo?: boolean } = {}): Promise<void> {
  const session = await freshStudent(app);
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  await page.getByTestId('q-0-opt-2').click();
  if (options.photo !== false) await takePhoto(page, 2, noisyPhoto(300, 200));
}

async function expectKeptDialog(page: Page): Promise<void> {
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  await expect(page.getByTestId('alert-message')).toHaveText(NOT_SENT);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(1);
  await expect(page.getByTestId('alert-confirm')).toHaveText('Send Again');
  // What the student chose and photographed is all still there.
  await expect(page.getByTestId('q-0-opt-2')).toHaveAttribute('aria-checked', 'true');
}

test.describe('sending the answers', () => {
  test('offline: the overlay closes, one dialog says the answers are kept, and they go once the connection is back', async ({ app, page, context }) => {
    await answeredPaper(app, page);
    await context.setOffline(true);
    await page.getByTestId('submit-answers').click();
    await expectKeptDialog(page);
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    // The clock kept running towards the same end.
    const before = await secondsLeft(page);
    await page.waitForTimeout(2100);
    const after = await secondsLeft(page);
    expect(before - after).toBeGreaterThanOrEqual(1);
    expect(before - after).toBeLessThanOrEqual(3);

    // "Back to the Paper" returns to the questions; submitting again works once online.
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await context.setOffline(false);
    await page.getByTestId('submit-answers').click();
    await expect(page.getByTestId('upload-result')).toBeVisible();
  });

  test('a reply that never comes ends at the time limit like any other failure; "Send Again" sends', async ({ app, page }) => {
    await page.clock.install();
    await answeredPaper(app, page, { photo: false });
    const uploads = await app.script(/^\/api\/quiz\/upload\//, (n) => (n === 1 ? { hang: true } : { status: 200, body: 'not-json', contentType: 'text/plain' }));
    await page.getByTestId('submit-answers').click();
    await expect(page.getByTestId('upload-overlay')).toContainText('Please wait we are uploading your answers...');
    await page.clock.fastForward(20_000);
    await expect(page.getByTestId('upload-overlay')).toBeVisible();
    await page.clock.fastForward(12_000);
    await expectKeptDialog(page);
    await expect(page.getByTestId('alert-title')).toHaveText('Answers Not Sent');
    expect(await secondsLeft(page)).toBeLessThanOrEqual(28);
    expect(await secondsLeft(page)).toBeGreaterThanOrEqual(26);

    // A reply that is not JSON is a failure too.
    await page.getByTestId('alert-confirm').click();
    await expect.poll(() => uploads.count()).toBe(2);
    await expectKeptDialog(page);
  });

  test('after a successful send the countdown stops, and the photo buttons never flip back behind the overlay', async ({ app, page }) => {
    await answeredPaper(app, page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/quiz/upload/1', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('submit-answers').click();
    await expect(page.getByTestId('upload-overlay')).toBeVisible();
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    release();
    await expect(page.getByTestId('upload-result')).toBeVisible();
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    const stopped = await countdown(page).getAttribute('aria-label');
    await page.waitForTimeout(2200);
    await expect(countdown(page)).toHaveAttribute('aria-label', stopped ?? '');
    await page.getByTestId('upload-close').click();
    await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
  });
});
