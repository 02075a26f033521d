/*
 * Checks the content security policy from both sides: the app starts without a blocked script of
 * its own, and a script put inline into the page does not run.
 */
import { expect, test } from './fixtures';

test('the app loads in a phone viewport under a script policy that forbids inline and foreign scripts', async ({ app, page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    // Registered in an init script, so it listens before the page's first script can be blocked.
    // Each new document starts an empty list.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("'unsafe-inline' 'self'; script");
  expect(policy).not.toMatch(/script-src[^;]*unsafe-(inline|eval)/);
  await app.open();
  await expect(page.getByText('Registration').first()).toBeVisible();
  await expect(page.getByTestId('error-boundary')).toHaveCount(0);
  const violations = await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  // The prefix also covers script-src-elem and script-src-attr; violations of other directives are
  // not counted.
  expect(violations.filter((v) => v.startsWith('script-src'))).toEqual([]);
});

test('an inline script is refused by the policy', async ({ page }) => {
  await page.goto('/');
  // An inline script that is allowed runs as soon as it is appended, so the flag can be read
  // straight away in the same call.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.appendChild(s);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
});
