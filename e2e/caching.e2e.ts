import { expect, test } from './fixtures';
import { HASHED_SCRIPT, pathOf, recordNetwork } from './network';

test('a second visit takes every hashed script from the cache without asking the server', async ({ app, page, context }) => {
  const first = await recordNetwork(page);
  await app.openSignedIn();
  await expect(page.getByTestId('lessons_0_0')).toBeVisible();
  // Let lazily loaded screens and the update check settle.
  await page.waitForLoadState('networkidle');

  const firstScripts = first().filter((f) => HASHED_SCRIPT.test(pathOf(f.url)));
  expect(firstScripts.length, 'hashed scripts on the first visit').toBeGreaterThan(1);
  for (const f of firstScripts) {
    expect(f.status, f.url).toBe(200);
    expect(f.fromCache, f.url).toBe(false);
    expect(f.headers['cache-control'], f.url).toBe('public, max-age=31536000, immutable');
    expect(f.headers['content-encoding'], f.url).toMatch(/^(br|gzip)$/);
    expect(f.headers.vary?.toLowerCase(), f.url).toContain('accept-encoding');
  }
  expect(first().find((f) => pathOf(f.url) === '/')?.headers['cache-control']).toBe('no-cache');

  // The same student opens the app again in a new tab of the same browser.
  const again = await context.newPage();
  const second = await recordNetwork(again);
  await again.goto('/');
  await expect(again.getByTestId('lessons_0_0')).toBeVisible();
  await again.waitForLoadState('networkidle');

  const secondScripts = second().filter((f) => HASHED_SCRIPT.test(pathOf(f.url)));
  const seenBefore = new Set(firstScripts.map((f) => pathOf(f.url)));
  expect(secondScripts.length, 'hashed scripts on the second visit').toBeGreaterThan(1);
  expect(secondScripts.filter((f) => !seenBefore.has(pathOf(f.url))).map((f) => f.url)).toEqual([]);
  for (const f of secondScripts) {
    // A revalidation would show as a 304 from the server.
    expect(f.status, f.url).toBe(200);
    expect(f.fromCache, `${f.url} from the cache`).toBe(true);
  }
  const wire = secondScripts.reduce((sum, f) => sum + f.wireBytes, 0);
  expect(wire, 'bytes of hashed JavaScript over the wire on the second visit').toBe(0);
  // The page itself is asked for again (no-cache) and comes back unchanged or fresh.
  const html = second().find((f) => pathOf(f.url) === '/');
  expect(html?.fromCache).toBe(false);
  expect([200, 304]).toContain(html?.status);
  await again.close();
});
