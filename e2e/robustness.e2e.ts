/*
 * Gives the app broken server replies and checks that it shows a message, goes on drawing and
 * keeps what was typed. HOSTILE is the shared table: login, registration and four home requests
 * each run against every row, so a new row adds six tests. The later groups cover replies with a
 * meaning of their own: a 401 has to end in a sign-out, and a server fault has to offer another
 * attempt. Replies are scripted before the action that sends the request, and after home has
 * loaded where home's own requests must succeed.
 */
import { openQuizList } from './examKit';
import { type AppHarness, DEMO, expect, ONE_SUBJECT_LESSONS, type ScriptedReply, test } from './fixtures';

/** What a hostile network may do to one request, in a real browser. */
const HOSTILE: [string, ScriptedReply][] = [
  ['non-JSON with 200', { status: 200, body: '<html><body>Service Unavailable</body></html>', contentType: 'text/html' }],
  ['500 without fields', { status: 500, body: '{}' }],
  ['502 from a proxy', { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }],
  ['a dropped connection', { abort: true }],
];

/**
 * Reads the text once, without retrying, so callers first wait for a dialog or message to be
 * visible. The count of error-boundary is checked as well because such an element could put text
 * on the page and satisfy the length check alone.
 */
async function notBlank(app: AppHarness) {
  // innerText leaves out text that is not rendered, so a page of empty or hidden elements counts
  // as 0.
  const text = await app.page.evaluate(() => document.body.innerText.trim().length);
  expect(text).toBeGreaterThan(0);
  await expect(app.byTestId('error-boundary')).toHaveCount(0);
}

test.describe('login under a hostile network', () => {
  // The tests are created while the file loads, one for each row. The row's name goes into the
  // title, which keeps the titles distinct.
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
      // Read after the dialog is closed, so these are the values the student gets back to and can
      // submit again.
      await expect(app.byTestId('login-email')).toHaveValue('asha@example.com');
      await expect(app.byTestId('login-password')).toHaveValue('typed-secret');
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });
  }

  test('a reply that never comes ends in the no-connection dialog at the time limit', async ({ app, page }) => {
    // Installed before the app opens, so that the timers the app sets run on the fake clock.
    await page.clock.install();
    await app.script('/api/login', { hang: true });
    await app.open();
    await app.byTestId('tab-LoginScreen').click();
    await app.byTestId('login-email').fill('asha@example.com');
    await app.byTestId('login-password').fill('typed-secret');
    await app.byTestId('login-submit').click();
    // Jumps 31 seconds at once and fires the timers that fall due, so the test does not really
    // wait. It passes if the app's time limit is no longer than that.
    await page.clock.fastForward(31_000);
    await expect(app.byTestId('alert-message')).toHaveText('Please check your internet connection.');
    await expect(app.byTestId('login-email')).toHaveValue('asha@example.com');
  });
});

test.describe('registration under a hostile network', () => {
  // Unlike the login tests, these read the fields while the message is still open; nothing here
  // closes it.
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
    // Four paths by four replies gives 16 tests. One path is broken at a time and the other home
    // requests are left alone, so the dialog can be traced to that path.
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

/**
 * toHaveText compares a plain string with the element's whole text, so these constants have to
 * match the app's wording in full; a part of the sentence would not pass.
 */
const SESSION_EXPIRED = 'It seems like your authentication was not properly validated. Please Login again. Thank You!';
const SERVER_FAULT = 'The server could not answer. Please try again.';
const UNAUTHENTICATED: ScriptedReply = { status: 401, json: { message: 'Unauthenticated.' } };

test.describe('a sign-in the server has ended', () => {
  // Screens other than home: each ends the sign-in the same way.
  const SCREENS: [string, string | RegExp, (app: AppHarness) => Promise<void>][] = [
    ['the test list', '/api/quiz/get', (app) => openQuizList(app.page)],
    ['a chapter', '/api/single/topics', (app) => app.byTestId('lessons_0_0').click()],
    [
      'the notifications',
      '/api/notifications',
      (app) => app.byTestId('notification-bell').or(app.byTestId('notification-bell-animated')).click(),
    ],
  ];
  // Each row holds a name for the title, the request to refuse and the way to open the screen from
  // home. A new screen needs just a row, provided it can be reached from home.
  for (const [name, path, open] of SCREENS) {
    test(`on ${name}: the session-expired alert, whose "OK" signs out and leaves no session`, async ({ app, page }) => {
      await app.openSignedIn(DEMO.student);
      await expect(app.byTestId('home-greeting')).toBeVisible();
      // Scripted once home has loaded. Earlier, the test could not tell a 401 met by home from one
      // met by the screen being opened.
      await app.script(path, UNAUTHENTICATED);
      await open(app);
      await expect(app.byTestId('alert-message')).toHaveText(SESSION_EXPIRED);
      // One dialog: the screen's own shows nothing, and the alert has no other way out.
      await expect(app.byTestId('alert-dialog')).toHaveCount(1);
      await expect(app.byTestId('alert-cancel')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(app.byTestId('alert-message')).toHaveText(SESSION_EXPIRED);
      await app.byTestId('alert-confirm').click();
      await expect(app.byTestId('tab-LoginScreen')).toBeVisible();
      const kept = await app.storage();
      expect([kept.token, kept.name, kept.phone, kept.class, kept.email]).toEqual([null, null, null, null, null]);
      // The stored fields are already null; the reload shows that the app also starts signed out
      // from them, with the login tab up and no header menu.
      await page.reload();
      await expect(app.byTestId('tab-LoginScreen')).toBeVisible();
      await expect(app.byTestId('header-menu')).toHaveCount(0);
    });
  }
});

test.describe('a server that could not answer', () => {
  test('login: says so (not the connection) with "Try Again", which signs in', async ({ app, page }) => {
    let tries = 0;
    await page.route(
      (url) => url.pathname === '/api/login',
      (route) => {
        // The first login gets a proxy's HTML error page and the second goes on to the server, so
        // one handler covers both the fault and the recovery.
        tries += 1;
        return tries === 1 ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }) : route.continue();
      },
    );
    await app.open();
    await app.byTestId('tab-LoginScreen').click();
    await app.byTestId('login-email').fill(DEMO.student.email);
    await app.byTestId('login-password').fill(DEMO.student.password);
    await app.byTestId('login-submit').click();
    await expect(app.byTestId('alert-message')).toHaveText(SERVER_FAULT);
    await expect(app.byTestId('alert-cancel')).toHaveText('OK');
    await expect(app.byTestId('alert-confirm')).toHaveText('Try Again');
    // The form is not touched between the two attempts, so "Try Again" has to send the e-mail and
    // password typed before.
    await app.byTestId('alert-confirm').click();
    await expect(app.byTestId('home-greeting')).toBeVisible();
    // Exactly two: the submit and the button. A retry made by the app on its own would raise the
    // count.
    expect(tries).toBe(2);
  });

  test('home: a 500 on the lessons says so; "Try Again" loads them', async ({ app }) => {
    await app.script('/api/main/get-lessons', (n) =>
      n === 1
        ? { status: 500, json: {} }
        : {
            json: ONE_SUBJECT_LESSONS,
          },
    );
    await app.openSignedIn(DEMO.student);
    await expect(app.byTestId('alert-message')).toHaveText(SERVER_FAULT);
    // The second call gets the lessons, so the dialog has to close and the card has to fill from
    // this one press.
    await app.byTestId('alert-confirm').click();
    await expect(app.byTestId('alert-dialog')).toHaveCount(0);
    await expect(app.byTestId('main_card_lessons_0')).toContainText('Maths Class 10');
  });

  test('a dialog that only informs has "OK", not "Cancel"', async ({ app }) => {
    await app.openSignedIn(DEMO.student);
    await expect(app.byTestId('home-greeting')).toBeVisible();
    // Aborted once home is up, so the dialog belongs to the test list and not to one of home's
    // requests.
    await app.script('/api/quiz/get', { abort: true });
    await openQuizList(app.page);
    await expect(app.byTestId('alert-message')).toHaveText('Please check your internet connection.');
    await expect(app.byTestId('alert-cancel')).toHaveText('OK');
  });
});
