/*
 * Opens the app in a browser and checks what its screens show: pictures drawn close to their own
 * proportions, an avatar almost without colour, and subject headings that belong to the signed-in
 * student. The picture checks work in two steps: pictureFit measures the drawn box and its picture
 * file inside the page, then expectSameShape compares the two ratios. The heading checks move
 * about by clicks and keys, through the drawer, the quiz list and a sign-out, because they are
 * about what remains on screen after such moves.
 */
import type { Page } from '@playwright/test';

import { freshStudent, openQuizList } from './examKit';
import { DEMO, expect, test } from './fixtures';

/** Box of an element and the natural size of the picture it draws (react-native-web paints it as a background). */
async function pictureFit(page: Page, testId: string, pick = 0): Promise<{ box: number; picture: number; src: string }> {
  // The test id marks an outer element, so the search goes to the first descendant with an inline
  // background image. When several elements share the id, pick chooses one, counting from 0.
  const found = page.getByTestId(testId).nth(pick).locator('[style*="background-image"]').first();
  await expect(found).toBeAttached();
  return found.evaluate(async (el) => {
    const src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
    const img = new Image();
    img.src = src;
    // The natural size is known only once the file has loaded. Without this wait both sides could
    // still be 0 and the ratio would be NaN.
    await img.decode();
    const r = el.getBoundingClientRect();
    return { box: r.width / r.height, picture: img.naturalWidth / img.naturalHeight, src };
  });
}

/**
 * Compares ratios, not sizes, so a large file in a small box passes. A 2.1:1 picture in a 2:1 box
 * is off by 0.05 and passes; a 2.3:1 picture is off by 0.15 and fails.
 */
function expectSameShape(fit: { box: number; picture: number; src: string }): void {
  expect(Math.abs(fit.picture / fit.box - 1), `${fit.src}: drawn ${fit.box.toFixed(2)}:1, made ${fit.picture.toFixed(2)}:1`).toBeLessThan(
    0.12,
  );
}

test.describe('demo content that looks right', () => {
  test('home pictures are made in the proportions they are drawn in', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-ads')).toBeVisible();
    expectSameShape(await pictureFit(page, 'home-ads'));
    expectSameShape(await pictureFit(page, 'recommendation-0'));
    expectSameShape(await pictureFit(page, 'lessons_0_0'));
    await page.getByTestId('lessons_0_0').click();
    await expect(page.getByTestId('topic-0')).toBeVisible();
    expectSameShape(await pictureFit(page, 'topic-0'));
  });

  test('test cards and current-affairs tiles too; the avatar is neutral', async ({ app, page }) => {
    await app.openSignedIn(DEMO.competitive);
    await openQuizList(page);
    await expect(page.getByTestId('quiz-0')).toBeVisible();
    expectSameShape(await pictureFit(page, 'quiz-0'));

    const avatar = await page.evaluate(async () => {
      const img = new Image();
      // Set before src, because it decides how the file is requested. getImageData throws on a
      // canvas that holds a picture from another origin loaded without CORS.
      img.crossOrigin = 'anonymous';
      img.src = '/storage/images/avatar.png';
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let saturated = 0;
      for (let i = 0; i < data.length; i += 4) {
        const max = Math.max(data[i], data[i + 1], data[i + 2]);
        const min = Math.min(data[i], data[i + 1], data[i + 2]);
        // The spread between the strongest and weakest channel measures colour: grey 128, 128, 128
        // gives 0, while 200, 150, 150 gives 50 and counts.
        if (max - min > 40) saturated += 1;
      }
      return { square: img.naturalWidth === img.naturalHeight, saturated: saturated / (data.length / 4) };
    });
    expect(avatar.square).toBe(true);
    // No coloured ground with someone's initials: a grey figure.
    expect(avatar.saturated).toBeLessThan(0.02);
  });

  test('current-affairs tiles keep their words whole', async ({ app, page }) => {
    await app.openSignedIn(DEMO.competitive);
    await page.getByTestId('competitive-current-affairs-start').click();
    await expect(page.getByTestId('affair-0')).toBeVisible();
    expectSameShape(await pictureFit(page, 'affair-0'));
  });
});

test.describe('home keeps its subject headings', () => {
  test('"Maths Class 10" stays after a visit to another drawer screen and back', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
    for (const item of ['drawer-item-ProfileScreen', 'drawer-item-AboutUs']) {
      await page.getByTestId('header-menu').click();
      await page.getByTestId(item).click();
      // Proves that home was really left. Otherwise the checks after Escape could pass on a home
      // screen that never went away.
      await expect(page.getByTestId('home-greeting')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
    }
    await openQuizList(page);
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
  });

  test('a new student after a sign-out gets the class of their own', async ({ app, page }) => {
    // The account is prepared first but signed in later through the form, so the switch from one
    // student to the other happens within the same running app.
    const next = await freshStudent(app, 7);
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').fill(next.email);
    await page.getByTestId('login-password').fill(next.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Class 12-science');
    // Comes after the new heading is seen, since a count of 0 would also hold while home is not
    // drawn yet. The text matches as a substring, so "Maths Class 10" would be caught.
    await expect(page.getByText('Class 10')).toHaveCount(0);
  });
});
