import { expect, test } from './fixtures';

test('the app loads in a phone viewport with no page error', async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('Registration').first()).toBeVisible();
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
});
