/*
 * Drives the quiz screens in a browser: the list and its stored copy, score cards and model
 * answers, an exam sent with a photo, and an exam that runs out of time. The tests that load the
 * list afresh or send answers use a student of their own, so a quiz completed in one is still open
 * in another, while the score-card test only reads seeded results. Counters, routes and recorders
 * are set up before the action they watch, because they see nothing that happened earlier. The
 * upload tests check both what the student sees and what is sent.
 */
import type { Page } from '@playwright/test';

import { freshStudent, navigateTo, noisyPhoto, openQuizList, startTest, takePhoto } from './examKit';
import { DEMO, expect, test } from './fixtures';

const NO_BACK = 'Sorry you cannot go back now.';
/**
 * Starts with the full stop, and the score before it ends in a blank, so the expected text reads
 * "is 2 . You can check".
 */
const TAIL = '. You can check for the answer sheets after the completion of the test. Thank You.';

/** Every value the upload bar shows, recorded in the page as it changes. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  // Recording runs inside the page because asking for the value from the test would miss those
  // that come and go between two questions.
  await page.evaluate(() => {
    const seen: number[] = [];
    // The same array object is put on window, so values pushed later are there when the reader
    // asks for them.
    (window as unknown as { __progress: number[] }).__progress = seen;
    const read = () => {
      const bar = document.querySelector('[data-testid="upload-progress"]');
      const now = bar?.getAttribute('aria-valuenow');
      // Repeats in a row are dropped: 0, 0, 40, 100 is kept as 0, 40, 100. The null and undefined
      // checks matter because Number(null) is 0 and would record progress that was never shown.
      if (now !== null && now !== undefined && seen[seen.length - 1] !== Number(now)) seen.push(Number(now));
    };
    // The bar is not mounted yet, so the whole body is watched: childList catches the bar
    // appearing, the attribute filter its later changes.
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  // Reads the list at the time of the call. It lives on window, so a page reload in between would
  // lose it.
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

test('the quiz list loads once; a later visit shows it from the store without a request', async ({ app, page }) => {
  const session = await freshStudent(app);
  // Counting starts before the app opens, so the first load is included. The count is never reset:
  // still 1 after the second visit means that visit sent nothing.
  const requests = app.countRequests('/api/quiz/get');
  await app.open({ session });
  await openQuizList(page);
  await expect(page.getByTestId('quiz-0')).toContainText('Subject Maths');
  await expect(page.getByTestId('quiz-0')).toContainText('Algebra quick check');
  await expect(page.getByTestId('quiz-0')).toContainText('Total Question 3');
  await expect(page.getByTestId('quiz-start-0')).toHaveText(/Start Your Test/);
  await expect(page.getByTestId('quiz-3')).toBeVisible();
  expect(requests.count()).toBe(1);

  await navigateTo(page, 'HomeScreen');
  // Waits until the list's title is gone; otherwise the second visit could be judged on the first
  // one's screen.
  await expect(page.getByTestId('header-title')).not.toHaveText('Take A Test');
  await openQuizList(page);
  await expect(page.getByTestId('quiz-3')).toBeVisible();
  expect(requests.count()).toBe(1);
});

test("a completed test's score card, the pending-marks dialog and the model answers", async ({ app, page }) => {
  // Read only: the demo student's seeded results for tests 2 (published) and 3 (pending).
  const session = await app.openSignedIn(DEMO.student);
  await openQuizList(page);
  await expect(page.getByTestId('quiz-completed-1')).toBeVisible();
  await page.getByTestId('quiz-completed-1').click();
  // Values are numbered from 0 in the order of the labels listed in the photo test: 5 is "Marks
  // Obtained", 7 is "Wrong Answers".
  await expect(page.getByTestId('score-table-value-5')).toHaveText('6.50');
  await expect(page.getByTestId('score-table-value-7')).toHaveText('Q. 3, 7');
  // A click lands in the middle of an element by default, where the card could be in the way; the
  // corner hits the backdrop itself.
  await page.getByTestId('score-card-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('score-card')).toHaveCount(0);

  await page.getByTestId('quiz-completed-2').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Test Completed');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'This Test is already completed! We will shortly notify you with your marks. Thank You!',
  );
  await expect(page.getByTestId('alert-confirm')).toHaveCount(0);
  await page.getByTestId('alert-cancel').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  // The wait begins before the click and is awaited further down. Begun after the click, it could
  // miss a quick request.
  const download = page.waitForRequest((req) => /\/storage\/answers\//.test(req.url()) && req.method() === 'GET');
  await page.getByTestId('quiz-answers-1').click();
  await expect(page.getByTestId('header-title').filter({ hasText: 'Algebra Chapter Test' })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('pdf-page-1')).toHaveAttribute('data-rendered', 'true');

  // The viewer sent the student's token; the same link without it, or with a classmate's, opens nothing.
  const sent = await download;
  expect((await sent.allHeaders()).authorization).toBe(`Bearer ${session.token}`);
  const classmate = await freshStudent(app);
  // One try has no login at all, the other a valid login of the wrong student. Both must get the
  // same 404.
  const tries: Record<string, string>[] = [{}, { Authorization: `Bearer ${classmate.token}` }];
  for (const headers of tries) {
    const refused = await app.api.get(sent.url(), { headers });
    expect(refused.status()).toBe(404);
    expect(refused.headers()['content-type'] ?? '').not.toContain('application/pdf');
  }
  // The same link with the owner's token still opens, so the refusals above came from the token
  // and not from a bad address.
  const own = await app.api.get(sent.url(), { headers: { Authorization: `Bearer ${session.token}` } });
  expect(own.status()).toBe(200);
});

test('a test is taken with a photo, uploaded with progress, and the list shows its score card', async ({ app, page }) => {
  const session = await freshStudent(app);
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  // The quiz list stays mounted under the exam: look for the exam's own title.
  await expect(page.getByTestId('header-title').filter({ hasText: 'Maths Chapter 1' })).toBeVisible();

  // From "Start" on, neither Escape nor the browser's back leaves the exam.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('toast')).toHaveText(NO_BACK);
  // The toast has already been seen for Escape, so going back is judged by the exam still being
  // there with its countdown and options.
  await page.goBack();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('q-0-opt-1')).toBeVisible();

  await page.getByTestId('q-0-opt-1').click();
  // A question holds one choice: picking option 3 must clear option 2.
  await page.getByTestId('q-1-opt-2').click();
  await page.getByTestId('q-1-opt-3').click();
  await expect(page.getByTestId('q-1-opt-3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('q-1-opt-2')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('q-0-photo')).toHaveCount(0);
  // Questions count from 0 here, so 2 is question 3, and its file is expected as image-3.jpg in
  // the upload.
  await takePhoto(page, 2, noisyPhoto(800, 600));

  // Stays null until the route below sees an upload, which is how the test shows that the question
  // about unanswered items holds the sending back.
  let sent: { type: string; body: string } | null = null;
  await page.route('**/api/quiz/upload/1', async (route) => {
    const req = route.request();
    // latin1 turns each byte into one character, so the photo's binary data cannot disturb the
    // text searched around it.
    sent = { type: (await req.allHeaders())['content-type'] ?? '', body: req.postDataBuffer()?.toString('latin1') ?? '' };
    await route.continue();
  });
  const progress = await recordProgress(page);
  // A slow link, so the bar has time to move.
  const cdp = await page.context().newCDPSession(page);
  // Throughput is in bytes per second: at 32 KiB a second, a 96 KiB body takes about three
  // seconds. A value of -1 means no limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 32 * 1024 });
  await page.getByTestId('submit-answers').click();
  // Question 3 has its photo but no choice: asked once before anything is sent.
  await expect(page.getByTestId('alert-message')).toHaveText('1 question is not answered. Do you want to submit anyway?');
  expect(sent).toBeNull();
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('upload-overlay')).toContainText('Please wait we are uploading your answers...');
  await expect(page.getByTestId('upload-result')).toBeVisible();
  // Exactly as built, blanks included (toHaveText would fold them).
  expect(await page.getByTestId('upload-result').textContent()).toBe(
    `Your files and answers has been successfully uploaded. Your answers were 66.67% correct  and the total marks scored by you is 2 ${TAIL}`,
  );
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const values = await progress();
  // Ending on 100 is not enough: a bar that jumps from 0 to 100 fails the next check, which needs
  // a value strictly in between.
  expect(values[values.length - 1]).toBe(100);
  expect(
    values.some((v) => v > 0 && v < 100),
    `progress values ${values.join(',')}`,
  ).toBe(true);

  // The assignment happens in a callback that TypeScript does not follow, so it still takes the
  // variable for null here; the cast gives the full type back.
  const upload = sent as { type: string; body: string } | null;
  expect(upload?.type).toMatch(/^multipart\/form-data; boundary=/);
  const body = upload?.body ?? '';
  expect(body).toMatch(/name="image\[\]"; filename="image-3\.jpg"\r\nContent-Type: image\/jpeg/);
  // The numbers match the options picked for questions 1 and 2. Question 3 has a photo but no
  // choice, and adds no entry.
  expect(body).toMatch(/name="answerSheets"\r\n\r\n\[1,3\]\r\n/);
  expect(body.indexOf('image-3.jpg')).toBeLessThan(body.indexOf('name="answerSheets"'));

  await page.getByTestId('upload-close').click();
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(page.getByTestId('header-title')).toHaveText('Take A Test');
  await expect(page.getByTestId('quiz-completed-0')).toHaveText(/Test Completed/);
  await expect(page.getByTestId('quiz-start-1')).toBeVisible();
  await page.getByTestId('quiz-completed-0').click();
  const card = page.getByTestId('score-card');
  await expect(card).toContainText('Your Marks');
  const rows = [
    'Total Questions',
    'Total Marks',
    'Total Attempted',
    'Right Answers',
    'Negative Marks',
    'Marks Obtained',
    'Negative Factor',
    'Wrong Answers',
  ];
  // Paired with the labels by index. Two of three questions have a choice and both are right: 2
  // attempted, 2 right, 2.00 marks, shown above as 66.67%. The photo alone does not count as an
  // attempt.
  const values8 = ['3', '3', '2', '2', '0', '2.00', '0.25 per question.', 'Q. '];
  for (let i = 0; i < rows.length; i += 1) {
    await expect(page.getByTestId(`score-table-row-${i}`)).toContainText(rows[i]);
    await expect(page.getByTestId(`score-table-value-${i}`)).toHaveText(values8[i]);
  }
  await page.getByTestId('score-card-close').click();
  await expect(card).toHaveCount(0);
});

test('time running out opens "Time Completed"; a failed upload keeps it and "OK" sends again', async ({ app, page }) => {
  const session = await freshStudent(app);
  // Installed before the app opens, so that the countdown runs on the controlled clock from its
  // first tick.
  await page.clock.install();
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', '00:01:00');
  await page.getByTestId('q-0-opt-1').click();

  let uploads = 0;
  await page.route('**/api/quiz/upload/1', async (route) => {
    // The first upload is answered here with a 500 and never reaches the server; later ones go
    // through.
    uploads += 1;
    if (uploads === 1) {
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server busy' }) });
    } else {
      await route.continue();
    }
  });

  await page.clock.fastForward(30_000);
  // One minute less 30 seconds is 30. The installed clock also runs on by itself, so 29 is
  // accepted too.
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', /^00:00:(29|30)$/);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  // 30 and 31 seconds make 61, just past the minute.
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('alert-title')).toHaveText('Time Completed');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your time is completed, your answers will now be submitted. Thank You! Please check the answer sheets on the main quiz screen.',
  );
  await expect(page.getByTestId('alert-cancel')).toHaveCount(0);
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', '00:00:00');
  // Running out of time sends nothing by itself; the upload waits for "OK".
  expect(uploads).toBe(0);

  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => uploads).toBe(1);
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  await expect(page.getByTestId('alert-title')).toHaveText('Time Completed');

  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => uploads).toBe(2);
  await expect(page.getByTestId('upload-result')).toBeVisible();
  // One right answer out of three gives 33.33% and 1 mark, so the choice made before the failed
  // upload was kept and sent again.
  expect(await page.getByTestId('upload-result').textContent()).toContain(
    'Your answers were 33.33% correct  and the total marks scored by you is 1 . You can',
  );
  await page.getByTestId('upload-close').click();
  await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
});
