/*
 * Drives the exam screens end to end: first the terms a student reads before starting, then a
 * photo attached as an answer. Each test registers its own fresh student, opens the app with that
 * session and walks to the quiz list before checking anything. The terms are checked by table,
 * cancelling each dialog so that the next card can be pressed. The photo test starts a real exam
 * and carries one photo through attaching, viewing, closing twice and removal.
 */
import { freshStudent, noisyPhoto, openQuizList, startTest, takePhoto } from './examKit';
import { expect, test } from './fixtures';

/**
 * The card number is zero-based and completes the test ids. The strings are compared whole, so the
 * two rows also pin the singular "1 minute" against the plural "20 minutes".
 */
const TERMS = [
  {
    card: 0,
    time: 'Time Limit 1 minute',
    dialog:
      'You are about to start the exam for this paper. You will not be able to quit once the exam has started. Time limit: 1 minute. Questions: 3. Negative marking: 0.25 marks off for each wrong answer, none for a question left unanswered. If the app closes, your answers are kept on this device and the time keeps running. Thank You!',
  },
  {
    card: 1,
    time: 'Time Limit 20 minutes',
    dialog:
      'You are about to start the exam for this paper. You will not be able to quit once the exam has started. Time limit: 20 minutes. Questions: 10. Negative marking: 0.75 marks off for each wrong answer, none for a question left unanswered. If the app closes, your answers are kept on this device and the time keeps running. Thank You!',
  },
];

test('the list shows each time limit; the start dialog gives the terms and says the answers are kept', async ({ app, page }) => {
  const session = await freshStudent(app);
  await app.open({ session });
  await openQuizList(page);
  for (const terms of TERMS) {
    await expect(page.getByTestId(`quiz-time-${terms.card}`)).toHaveText(terms.time);
    await page.getByTestId(`quiz-start-${terms.card}`).click();
    await expect(page.getByTestId('alert-message')).toHaveText(terms.dialog);
    await expect(page.getByTestId('alert-title')).toHaveCount(0);
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Take A Test');
  }
});

test('a picked photo shows as a thumbnail that opens full size; back closes it and the exam stays', async ({ app, page }) => {
  const session = await freshStudent(app);
  await app.open({ session });
  await openQuizList(page);
  await startTest(page, 0);
  // Question indexes start at 0, so q-2 is the "question 3" of the label below.
  await expect(page.getByTestId('q-2-thumb')).toHaveCount(0);
  await takePhoto(page, 2, noisyPhoto(400, 300));

  const thumb = page.getByTestId('q-2-thumb');
  await expect(thumb).toBeVisible();
  await expect(thumb).toHaveAttribute('aria-label', 'Answer sheet photo for question 3. Open it full size');
  // The picture itself has loaded, not just its frame.
  await expect.poll(() => thumb.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A bounding box is null for an element that is not visible; the visibility check above is what
  // allows the assertion here.
  const small = (await thumb.boundingBox())!;

  await thumb.click();
  const full = page.getByTestId('photo-viewer-image');
  await expect(full).toBeVisible();
  // Once its zoom has played, the photo fills the width of the phone's window, in its own shape.
  await expect.poll(async () => (await full.boundingBox())?.width ?? 0).toBeGreaterThan(small.width * 2);
  const big = (await full.boundingBox())!;
  // A 400 by 300 photo has the ratio 1.333, so anything from about 1.283 to 1.383 passes.
  expect(Math.abs(big.width / big.height - 4 / 3)).toBeLessThan(0.05);
  await page.getByTestId('photo-viewer-close').click();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);

  // The browser's back button closes it too, and the exam is still there.
  await thumb.click();
  await expect(full).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // With a photo attached, pressing the photo control takes it off again.
  await page.getByTestId('q-2-photo').click();
  await expect(thumb).toHaveCount(0);
});
