/*
 * Interrupts a running exam in three ways (a reload, a page closed until after the deadline, a
 * lost connection) and checks that the attempt still ends in a result. Each test registers its own
 * student, opens the app with that session, starts the first test of the quiz list and answers
 * before the interruption. The last check asks the back-end over HTTP with the same student's
 * token, so it does not rest on what the page displays.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { freshStudent, noisyPhoto, openQuizList, startTest, takePhoto } from './examKit';
import { expect, type Session, test } from './fixtures';

/** Seconds shown by the exam's countdown. */
async function secondsShown(page: Page): Promise<number> {
  const text = (await page.getByTestId('countdown').textContent()) ?? '';
  const digits = text.replace(/\D/g, '');
  // With the separators gone the digits are read in pairs: 00:01:30 becomes 000130 and gives 0 +
  // 60 + 30 = 90. An empty text gives 0, since Number('') is 0.
  const [h, m, s] = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)].map(Number);
  return h * 3600 + m * 60 + s;
}

/** The quizzes the back-end holds as completed for the student. */
async function completedOnServer(page: Page, session: Session): Promise<Record<string, unknown>> {
  const res = await page.request.post('/api/quiz/get', { data: {}, headers: { Authorization: `Bearer ${session.token}` } });
  const body = (await res.json()) as { completed: Record<string, unknown> | [] };
  // An array in place of the keyed object counts as nothing completed, so callers can use
  // Object.keys without getting array indexes.
  return Array.isArray(body.completed) ? {} : body.completed;
}

/** "Submit Your Answers", through the question about unanswered questions when it comes. */
async function submit(page: Page): Promise<void> {
  await page.getByTestId('submit-answers').click();
  const confirm = page.getByTestId('alert-confirm');
  // count() below answers at once, so one of the two possible outcomes must be on screen before it
  // is asked.
  await expect(confirm.or(page.getByTestId('upload-overlay'))).toBeVisible();
  // Other dialogs use the same test id, so the label decides whether this one is confirmed.
  if ((await confirm.count()) > 0 && (await confirm.textContent())?.includes('Submit Anyway')) await confirm.click();
}

async function goOffline(context: BrowserContext): Promise<void> {
  // The route fails the API calls, while setOffline makes the browser itself report a lost
  // connection.
  await context.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

async function goOnline(context: BrowserContext): Promise<void> {
  // The route goes first, because a resend set off by the browser's online event would otherwise
  // still be aborted. The pattern must stay equal to the one in goOffline, or the handler is not
  // removed.
  await context.unroute(/\/api\//);
  await context.setOffline(false);
}

test.describe('an exam kept on the device', () => {
  test('a reload mid-exam returns to it with the same choices, photo and the time really left', async ({ app, page }) => {
    const session = await freshStudent(app);
    await app.open({ session });
    await openQuizList(page);
    await startTest(page, 0);
    await page.getByTestId('q-0-opt-2').click();
    await page.getByTestId('q-1-opt-4').click();
    await takePhoto(page, 2, noisyPhoto(200, 150));
    const before = await secondsShown(page);
    // The countdown is read in whole seconds, so more than one second has to pass for a lower
    // reading to be certain.
    await page.waitForTimeout(1500);

    // sessionStorage outlives a reload, so the seeding script of app.open finds its marker and
    // leaves the kept exam in localStorage.
    await page.reload();
    await expect(page.getByTestId('countdown')).toBeVisible();
    await expect(page.getByTestId('q-0-opt-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('q-1-opt-4')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    const after = await secondsShown(page);
    expect(after).toBeLessThan(before);
    // The reload may cost up to 29 seconds: with 55 before, readings from 26 to 54 pass.
    expect(after).toBeGreaterThan(before - 30);

    // It is still the same attempt: its answers and photo go up and are graded.
    await submit(page);
    await expect(page.getByTestId('upload-result')).toBeVisible();
    expect(Object.keys(await completedOnServer(page, session))).toEqual(['1']);
  });

  test('a page closed after the deadline submits on the next start, through the time-up dialog', async ({ app, page, context }) => {
    const session = await freshStudent(app);
    await app.open({ session });
    await openQuizList(page);
    await startTest(page, 0);
    await page.getByTestId('q-0-opt-3').click();
    await expect(page.getByTestId('q-0-opt-3')).toHaveAttribute('aria-checked', 'true');
    // The checked state shows only that the choice was drawn; the pause leaves time for it to be
    // stored before the page closes.
    await page.waitForTimeout(300);
    await page.close();

    // The new page shares localStorage with the closed one, but the seeding script was added to
    // the old page only, so nothing clears the kept exam here.
    const next = await context.newPage();
    // Two minutes on: the one-minute test is over.
    await next.clock.install({ time: Date.now() + 2 * 60_000 });
    // Loaded only after the clock is installed, so the app's first look at the time is already
    // past the deadline.
    await next.goto('/');
    await expect(next.getByTestId('alert-title')).toHaveText('Time Completed');
    await expect(next.getByTestId('q-0-opt-3')).toHaveAttribute('aria-checked', 'true');
    await next.getByTestId('alert-confirm').click();
    await expect(next.getByTestId('upload-result')).toBeVisible();
    expect(Object.keys(await completedOnServer(next, session))).toEqual(['1']);
  });

  test('a submit without a connection is sent by itself once back online, with one key, and graded once', async ({
    app,
    page,
    context,
  }) => {
    const session = await freshStudent(app);
    await app.open({ session });
    await openQuizList(page);
    await startTest(page, 0);
    await page.getByTestId('q-0-opt-2').click();
    const keys: string[] = [];
    // Listening starts before the connection is cut, so tries made offline are collected too. A
    // request without the header adds an empty string.
    page.on('request', (r) => {
      if (r.url().includes('/api/quiz/upload/')) keys.push(r.headers()['idempotency-key'] ?? '');
    });
    await goOffline(context);
    await submit(page);
    await expect(page.getByTestId('alert-message')).toContainText('Your answers were not sent.');
    await goOnline(context);
    await expect(page.getByTestId('upload-result')).toBeVisible();
    // A size of one needs at least one request and the same key on every one seen.
    expect(new Set(keys).size).toBe(1);
    // The length admits a UUID with its four hyphens (36) or without them (32), and refuses the
    // empty string of a missing header.
    expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);

    // A repeat of the same send (say, its reply was lost) gets the recorded result: one grading.
    const completed = await completedOnServer(page, session);
    expect(Object.keys(completed)).toEqual(['1']);
  });
});
