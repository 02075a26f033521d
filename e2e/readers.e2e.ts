import type { Page } from '@playwright/test';

import { freshStudent } from './examKit';
import { DEMO, expect, test } from './fixtures';

/** Where a field's label is drawn: 2px above the text once floated, 22px over it while resting. */
function labelTop(page: Page, testId: string) {
  return () => page.getByTestId(`${testId}-label`).evaluate((el) => getComputedStyle(el).top);
}

test.describe('forms and readers', () => {
  test('a password put in by a password manager floats the label and reaches the form, as typing does', async ({ app, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open({ session: await freshStudent(app) });
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-profile').click();
    await page.getByTestId('profile-change-password').click();
    await expect(page.getByTestId('profile-overlay')).toBeVisible();
    await expect.poll(labelTop(page, 'profile-old')).toBe('22px');

    // As such tools do: the field's own value setter, then the input and change events.
    await page.getByTestId('profile-old').evaluate((el: HTMLInputElement) => {
      el.value = 'not-my-password';
      el.dispatchEvent(new Event('input', { bubbles: true }));
      el.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await expect.poll(labelTop(page, 'profile-old')).toBe('2px');

    // A paste floats its label too, and stays floated once the field is left.
    await page.evaluate(() => navigator.clipboard.writeText('brand-new-1'));
    await page.getByTestId('profile-new').focus();
    await page.keyboard.press('Control+V');
    await page.getByTestId('profile-confirm').fill('brand-new-1');
    await expect(page.getByTestId('profile-new')).toHaveValue('brand-new-1');
    await expect.poll(labelTop(page, 'profile-new')).toBe('2px');

    // The form has the filled-in value: the server checks it, rather than the form asking for one.
    await page.getByTestId('profile-update').click();
    await expect(page.getByTestId('profile-old-error')).toHaveText('Your current password is not correct.');
  });

  test('home has a header, a main part and a navigation landmark, with its sections as headings', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    const banner = page.getByRole('banner').filter({ has: page.getByRole('heading', { level: 1, name: 'Velmo Learning App' }) });
    await expect(banner).toBeVisible();
    const nav = banner.getByRole('navigation', { name: 'Menu and notifications' });
    await expect(nav.getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(nav.getByRole('button', { name: 'Notifications' })).toBeVisible();
    const main = page.getByRole('main');
    await expect(main.getByTestId('home-greeting')).toBeVisible();
    await expect(main.getByRole('heading', { level: 2, name: 'Your Recommendations' })).toBeVisible();
    await expect(main.getByRole('heading', { level: 2, name: 'Maths Class 10' })).toBeVisible();
  });

  test('the banner slides are named by the words of their picture, else by where they lead', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-ads-page-0')).toHaveAccessibleName('Scholarship test: register now');
    await expect(page.getByTestId('home-ads-page-1')).toHaveAccessibleName('Crash course for the board exams');

    // A server that gives no words: the link names its slide; a slide with neither keeps its place.
    await app.script('/api/main/get-ads', {
      json: {
        status: 1,
        ads: [
          { image: 'images/ad-scholarship.png', ad_link: 'https://www.example.com/velmo/scholarship?from=app' },
          { image: 'images/ad-crash-course.png', ad_link: null },
        ],
      },
    });
    await page.reload();
    await expect(page.getByTestId('home-ads-page-0')).toHaveAccessibleName('Opens example.com/velmo/scholarship');
    await expect(page.getByTestId('home-ads-page-1')).toHaveAccessibleName('Ad 2 of 2');
  });

  test('the installed web app is called Velmo', async ({ page }) => {
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.short_name).toBe('Velmo');
    expect(manifest.name).toBe('Velmo Learning App');
  });
});
