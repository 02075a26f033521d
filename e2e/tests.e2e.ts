import type { Page } from '@playwright/test';

import { type AppHarness, DEMO, expect, type Session, test } from './fixtures';

const SECRET = process.env.REGISTRATION_SECRET ?? 'velmodev';
const NO_BACK = 'Sorry you cannot go back now.';
const TAIL = '. You can check for the answer sheets after the completion of the test. Thank You.';

let serial = 0;

/** A new class-10 student with a confirmed phone, so no run depends on another's results. */
async function freshStudent(app: AppHarness): Promise<Session> {
  serial += 1;
  const unique = `${Date.now() % 1e8}${process.pid % 100}${serial}`.slice(-9);
  const phone = `7${unique.padStart(9, '0')}`;
  const email = `quiz-${unique}@velmo.test`;
  const password = `pw-${unique}`;
  app.secret(password);
  const res = await app.api.post('/api/register', {
    data: { name: 'Quiz Student', email, phone, password, classNo: 4, custom_secret: SECRET, deviceMac: '02:00:00:00:00:00', deviceId: 'e2e', deviceName: 'e2e' },
  });
  expect(res.status()).toBe(200);
  const s = (await res.json()).success;
  app.secret(s.token);
  const otp = await app.latestOtp(phone);
  const confirmed = await app.api.post('/api/otp/confirm', { data: { otp, phone, email }, headers: { Authorization: `Bearer ${s.token}` } });
  expect(confirmed.status()).toBe(200);
  return { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class };
}

/** Names a route the way the app's own controls do (its navigator from the React tree). */
async function navigateTo(page: Page, route: string): Promise<void> {
  const done = await page.evaluate((name) => {
    type Fiber = { memoizedProps?: { value?: { navigate?: (n: string) => void; openDrawer?: unknown } }; return: Fiber | null };
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const value = fiber.memoizedProps?.value;
        if (value && typeof value.navigate === 'function' && typeof value.openDrawer === 'function') {
          value.navigate(name);
          return true;
        }
        fiber = fiber.return;
      }
    }
    return false;
  }, route);
  expect(done, `navigator found for ${route}`).toBe(true);
}

/** The drawer's "Test Series" from the home screen; by route name while the home screen has no menu button. */
async function openQuizList(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('[data-testid="header-menu"]') || document.body.innerText.includes('HomeScreen'));
  const menu = page.getByTestId('header-menu');
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByTestId('drawer-item-QuizMainScreen').click();
  } else {
    await navigateTo(page, 'QuizMainScreen');
  }
  await expect(page.getByTestId('header-title')).toHaveText('Take A Test');
}

/** Starts the nth card's test and confirms the start dialog. */
async function startTest(page: Page, index: number): Promise<void> {
  await page.getByTestId(`quiz-start-${index}`).click();
  await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

/** A noisy picture (24-bit BMP), so its JPEG stays large enough for the upload to take a while. */
function noisyPhoto(width: number, height: number): { name: string; mimeType: string; buffer: Buffer } {
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  const b = Buffer.alloc(size);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(size, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * height, 34);
  let seed = 12345;
  for (let i = 54; i < size; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    b[i] = seed >>> 24;
  }
  return { name: 'sheet.bmp', mimeType: 'image/bmp', buffer: b };
}

async function takePhoto(page: Page, position: number, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(`q-${position}-photo`).click()]);
  await chooser.setFiles(file);
  await expect(page.getByTestId(`q-${position}-photo`)).toHaveText(/Remove Your Image/);
}

/** Every value the upload bar shows, recorded in the page as it changes. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __progress: number[] }).__progress = seen;
    const read = () => {
      const bar = document.querySelector('[data-testid="upload-progress"]');
      const now = bar?.getAttribute('aria-valuenow');
      if (now !== null && now !== undefined && seen[seen.length - 1] !== Number(now)) seen.push(Number(now));
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { __progress: number[] }).__progress);
}

test('the quiz list loads once; a later visit shows it from the store without a request', async ({ app, page }) => {
  const session = await freshStudent(app);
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
  await expect(page.getByTestId('header-title')).not.toHaveText('Take A Test');
  await openQuizList(page);
  await expect(page.getByTestId('quiz-3')).toBeVisible();
  expect(requests.count()).toBe(1);
});

test("a completed test's score card, the pending-marks dialog and the model answers", async ({ app, page }) => {
  // Read only: the demo student's seeded results for tests 2 (published) and 3 (pending).
  await app.openSignedIn(DEMO.student);
  await openQuizList(page);
  await expect(page.getByTestId('quiz-completed-1')).toBeVisible();
  await page.getByTestId('quiz-completed-1').click();
  await expect(page.getByTestId('score-table-value-5')).toHaveText('6.50');
  await expect(page.getByTestId('score-table-value-7')).toHaveText('Q. 3, 7');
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

  await page.getByTestId('quiz-answers-1').click();
  await expect(page.getByTestId('header-title').filter({ hasText: 'Algebra Chapter Test' })).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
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
  await page.goBack();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('q-0-opt-1')).toBeVisible();

  await page.getByTestId('q-0-opt-1').click();
  await page.getByTestId('q-1-opt-2').click();
  await page.getByTestId('q-1-opt-3').click();
  await expect(page.getByTestId('q-1-opt-3')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('q-1-opt-2')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('q-0-photo')).toHaveCount(0);
  await takePhoto(page, 2, noisyPhoto(800, 600));

  let sent: { type: string; body: string } | null = null;
  await page.route('**/api/quiz/upload/1', async (route) => {
    const req = route.request();
    sent = { type: (await req.allHeaders())['content-type'] ?? '', body: req.postDataBuffer()?.toString('latin1') ?? '' };
    await route.continue();
  });
  const progress = await recordProgress(page);
  // A slow link, so the bar has time to move.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 32 * 1024 });
  await page.getByTestId('submit-answers').click();
  await expect(page.getByTestId('upload-overlay')).toContainText('Please wait we are uploading your answers...');
  await expect(page.getByTestId('upload-result')).toBeVisible();
  // Exactly as built, blanks included (toHaveText would fold them).
  expect(await page.getByTestId('upload-result').textContent()).toBe(
    `Your files and answers has been successfully uploaded. Your answers were 66.67% correct  and the total marks scored by you is 2 ${TAIL}`,
  );
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const values = await progress();
  expect(values[values.length - 1]).toBe(100);
  expect(values.some((v) => v > 0 && v < 100), `progress values ${values.join(',')}`).toBe(true);

  const upload = sent as { type: string; body: string } | null;
  expect(upload?.type).toMatch(/^multipart\/form-data; boundary=/);
  const body = upload?.body ?? '';
  expect(body).toMatch(/name="image\[\]"; filename="image-3\.jpg"\r\nContent-Type: image\/jpeg/);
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
  const rows = ['Total Questions', 'Total Marks', 'Total Attempted', 'Right Answers', 'Negative Marks', 'Marks Obtained', 'Negative Factor', 'Wrong Answers'];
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
  await page.clock.install();
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', '00:01:00');
  await page.getByTestId('q-0-opt-1').click();

  let uploads = 0;
  await page.route('**/api/quiz/upload/1', async (route) => {
    uploads += 1;
    if (uploads === 1) {
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server busy' }) });
    } else {
      await route.continue();
    }
  });

  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', /^00:00:(29|30)$/);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('alert-title')).toHaveText('Time Completed');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your time is completed, your answers will now be submitted. Thank You! Please check the answer sheets on the main quiz screen.',
  );
  await expect(page.getByTestId('alert-cancel')).toHaveCount(0);
  await expect(page.getByTestId('countdown')).toHaveAttribute('aria-label', '00:00:00');
  expect(uploads).toBe(0);

  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => uploads).toBe(1);
  await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
  await expect(page.getByTestId('alert-title')).toHaveText('Time Completed');

  await page.getByTestId('alert-confirm').click();
  await expect.poll(() => uploads).toBe(2);
  await expect(page.getByTestId('upload-result')).toBeVisible();
  expect(await page.getByTestId('upload-result').textContent()).toContain('Your answers were 33.33% correct  and the total marks scored by you is 1 . You can');
  await page.getByTestId('upload-close').click();
  await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
});
