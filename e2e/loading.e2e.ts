import type { Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

/** Holds back the code of one screen until released, as a slow network would. */
async function holdChunk(page: Page, screen: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(new RegExp(`/_expo/static/js/web/${screen}-[^/]*\\.js$`), async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return async () => {
    open = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

test.describe('screens whose code is still loading', () => {
  test('the home screen shows its header and loading circle until its code is in', async ({ app, page }) => {
    const session = await app.login(DEMO.student);
    const release = await holdChunk(page, 'HomeScreen');
    // The held script keeps the page from finishing its load.
    await app.open({ session, waitUntil: 'commit' });
    await expect(page.getByTestId('route-loading')).toBeVisible();
    await expect(page.getByTestId('header-title')).toHaveText('Velmo Learning App');
    await release();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('route-loading')).toHaveCount(0);
  });

  test('the notification list and a document keep their headers while loading', async ({ app, page }) => {
    const notifications = await holdChunk(page, 'NotificationScreen');
    const pdf = await holdChunk(page, 'PdfViewerScreen');
    await app.openSignedIn(DEMO.student);
    await page.locator('[data-testid^="notification-bell"]').click();
    await expect(page.getByText('Your Notifications')).toBeVisible();
    await expect(page.getByTestId('route-loading')).toBeVisible();
    await notifications();
    await expect(page.getByTestId('route-loading')).toHaveCount(0);
    await page.getByTestId('back-arrow').click();
    await page.getByTestId('lessons_0_0').click();
    await page.getByTestId('topic-0-notes').click();
    await expect(page.getByTestId('route-loading')).toBeVisible();
    await expect(page.getByText('Maths Topic : 1')).toBeVisible();
    await pdf();
    await expect(page.getByTestId('route-loading')).toHaveCount(0);
  });
});

test('once the sign-in tabs show, the code of the next screens is fetched without a tap', async ({ app, page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const m = /\/_expo\/static\/js\/web\/(\w+)-[^/]*\.js$/.exec(r.url());
    if (m) fetched.push(m[1]);
  });
  await app.open();
  await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
  await expect.poll(() => fetched.filter((n) => ['LoginScreen', 'OtpScreen', 'HomeScreen'].includes(n)).sort()).toEqual(['HomeScreen', 'LoginScreen', 'OtpScreen']);
});
