/*
 * Puts login, registration and the home screen through replies that are malformed, dropped or
 * never finished, and checks that the user gets a message and the page still draws. One table of
 * four replies is crossed with the screens: four login tests, four for registration and sixteen
 * for home (four paths by four replies), with one more login test for a request that hangs. The
 * reply is scripted before the app is opened, so it is already waiting when the request goes out.
 */
import { type AppHarness, DEMO, expect, type ScriptedReply, test } from './fixtures';

/** What a hostile network may do to one request, in a real browser. */
const HOSTILE: [string, ScriptedReply][] = [
  ['non-JSON with 200', { status: 200, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' }],
  ['500 without fields', { status: 500, body: '{}' }],
  ['502 from a proxy', { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }],
  ['a dropped connection', { abort: true }],
];

/**
 * Passes when the body has at least one visible character and the error boundary is not shown. The
 * text is read once, without retrying, so call this after waiting for something visible, as the
 * callers do with the dialog.
 */
async function notBlank(app: AppHarness) {
  const text = await app.page.evaluate(() => document.body.innerText.trim().length);
  expect(text).toBeGreaterThan(0);
  await expect(app.byTestId('error-boundary')).toHaveCount(0);
}

test.describe('login under a hostile network', () => {
  // The entry's name goes into the test title, and titles must be unique within a group, so a new
  // entry needs a name of its own.
  for (const [name, reply] of HOSTILE) {
    test(`${name}: a dialog, and the typed e-mail and password stay`, async ({ app, page }) => {
      await app.script('/api/login', reply);
      await app.open();
      await app.byTestId('tab-LoginScreen').click();
      await app.byTestId('login-email').fill('asha@example.com');
      await app.byTestId('login-password').fill('typed-secret');
      app.secret('typed-secret');
      await app.byTestId('login-submit').click();
      await expect(app.byTestId('alert-dialog')).toBeVisible();
      await notBlank(app);
      await app.byTestId('alert-cancel').click();
      // The fields are read after the dialog is closed, so neither the failure nor closing the
      // dialog may clear them.
      await expect(app.byTestId('login-email')).toHaveValue('asha@example.com');
      await expect(app.byTestId('login-password')).toHaveValue('typed-secret');
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });
  }

  test('a reply that never comes ends in the no-connection dialog at the time limit', async ({ app, page }) => {
    // The fake clock has to be in place before the app opens; timers the page had already set on
    // the real clock would not react to the jump below.
    await page.clock.install();
    await app.script('/api/login', { hang: true });
    await app.open();
    await app.byTestId('tab-LoginScreen').click();
    await app.byTestId('login-email').fill('asha@example.com');
    await app.byTestId('login-password').fill('typed-secret');
    await app.byTestId('login-submit').click();
    // Jumps 31 seconds without waiting for them. The app's time limit must fall within that span,
    // so raising it past 31 seconds means raising this number too.
    await page.clock.fastForward(31_000);
    await expect(app.byTestId('alert-message')).toHaveText('Please check your internet connection.');
    await expect(app.byTestId('login-email')).toHaveValue('asha@example.com');
  });
});

test.describe('registration under a hostile network', () => {
  for (const [name, reply] of HOSTILE) {
    test(`${name}: a message, and the form keeps what was typed`, async ({ app }) => {
      await app.script('/api/register', reply);
      await app.open();
      await app.byTestId('register-name').fill('Asha Rao');
      await app.byTestId('register-email').fill('asha@example.com');
      await app.byTestId('register-password').fill('typed-secret');
      app.secret('typed-secret');
      await app.byTestId('register-submit').click();
      await expect(app.byTestId('register-name')).toHaveValue('Asha Rao');
      // A failed registration may be reported in either of two dialogs, and the test accepts both.
      await expect(app.page.getByTestId('alert-dialog').or(app.page.getByTestId('validation-modal'))).toBeVisible();
      await notBlank(app);
      await expect(app.byTestId('register-email')).toHaveValue('asha@example.com');
    });
  }
});

test.describe('home under a hostile network', () => {
  for (const path of [
    '/api/main/get-lessons',
    '/api/main/get-ads',
    '/api/main/get-recommendations',
    '/api/main/get-notification-uncheck',
  ]) {
    // Only one path is scripted in a test, so a failure points to the request that the page could
    // not cope with.
    for (const [name, reply] of HOSTILE) {
      test(`${path}, ${name}: a dialog over a page that still draws`, async ({ app }) => {
        await app.script(path, reply);
        await app.openSignedIn(DEMO.student);
        await expect(app.byTestId('alert-dialog')).toBeVisible();
        await notBlank(app);
      });
    }
  }
});
