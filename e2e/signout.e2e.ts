/*
 * Checks that a sign-out, by the menu or by the session-expired alert, clears the student from the
 * app, ends the token on the server and takes it off the sockets. The tests with two students stay
 * in one page without a reload, so anything still held in memory from the first would show up for
 * the second. Request counters and the socket recorder are set up before the actions they watch.
 */
import type { Page } from '@playwright/test';

import { freshStudent, openQuizList } from './examKit';
import { type Account, DEMO, expect, test } from './fixtures';

const SESSION_EXPIRED = 'It seems like your authentication was not properly validated. Please Login again. Thank You!';

/**
 * Starts from the sign-in tabs and picks Login itself, since a new device opens on Registration.
 * It returns with home on screen, so callers can go on from there.
 */
async function signInThroughForm(page: Page, account: Account): Promise<void> {
  await page.getByTestId('tab-LoginScreen').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

/**
 * Waits for the app to show the sign-in tabs, not for the server's answer to the logout request.
 */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('overflow-menu').click();
  await page.getByTestId('overflow-menu-logout').click();
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
}

test.describe('signing out leaves nothing of the student behind', () => {
  test("the next student sees none of the first one's tests, marks, lessons or greeting", async ({ app, page }) => {
    // A class without tests: the server answers with empty lists.
    const next = await freshStudent(app, 11);
    const quizzes = app.countRequests('/api/quiz/get');
    await app.open();
    await signInThroughForm(page, DEMO.student);
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
    await openQuizList(page);
    await expect(page.getByTestId('quiz-4')).toBeVisible();
    // Opens a marked test so that the first student's score has been loaded and shown before the
    // sign-out.
    await page.getByTestId('quiz-completed-1').click();
    await expect(page.getByTestId('score-table-value-5')).toHaveText('6.50');
    await page.getByTestId('score-card-close').click();
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await logOut(page);

    await signInThroughForm(page, { email: next.email, password: next.password });
    await expect(page.getByTestId('home-greeting')).toContainText('Hello, Quiz Student');
    // The two classes name their subject differently, so a card left over from the first student
    // cannot pass for one of the second's.
    await expect(page.getByText('Maths Class 10')).toHaveCount(0);
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Mathematics Class 11');
    await openQuizList(page);
    await expect(page.getByText('Sorry at the moment we do not have any test for you.')).toBeVisible();
    await expect(page.getByTestId('quiz-0')).toHaveCount(0);
    await expect(page.getByText('Test Completed')).toHaveCount(0);
    // One request for each student: the second list was really fetched, and the first was not
    // loaded again on the way back to home.
    expect(quizzes.count()).toBe(2);
  });

  test('the session-expired "OK" forgets the quiz list too', async ({ app, page }) => {
    const first = await app.login(DEMO.student);
    const next = await freshStudent(app, 11);
    await app.open({ session: first });
    // The list has to be loaded under the first student, or there would be nothing for the
    // sign-out to forget.
    await openQuizList(page);
    await expect(page.getByTestId('quiz-completed-1')).toBeVisible();
    // The server has ended the session: the next home load says so.
    await app.script('/api/main/get-notification-uncheck', (n) =>
      n === 1 ? { status: 401, json: { message: 'Unauthenticated.' } } : { json: { count: 0 } },
    );
    // Returning to home sends the request that gets the 401. Later calls get a count of 0, so the
    // next student's home is not signed out as well.
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(page.getByTestId('alert-message')).toHaveText(SESSION_EXPIRED);
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();

    await signInThroughForm(page, { email: next.email, password: next.password });
    await openQuizList(page);
    await expect(page.getByText('Sorry at the moment we do not have any test for you.')).toBeVisible();
    await expect(page.getByText('Test Completed')).toHaveCount(0);
  });
});

test.describe('signing out ends the sign-in on the server', () => {
  test('the token the app held answers 401 once the student has signed out', async ({ app, page }) => {
    // The test keeps its own copy of the session, because it needs the token after the app has
    // dropped it.
    const session = await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    const logouts = app.countRequests('/api/user/logout');
    // Asks the server directly with the old token, so the status shows what the server thinks of
    // it, whatever the app has stored.
    const withOldToken = async () =>
      (await app.api.post('/api/main/get-ads', { headers: { Authorization: `Bearer ${session.token}` }, data: {} })).status();
    // Shows that the token works first; otherwise the 401 below would prove nothing.
    expect(await withOldToken()).toBe(200);
    await logOut(page);
    // Polled because the logout request may still be under way when the sign-in tabs appear.
    await expect.poll(withOldToken).toBe(401);
    expect(logouts.count()).toBe(1);
  });

  for (const [what, reply] of [
    ['answers 404 (an older back-end)', { status: 404, json: { message: 'Not found.' } }],
    ['never answers', { hang: true }],
  ] as const) {
    test(`a server that ${what} changes nothing of the sign-out`, async ({ app, page }) => {
      // With a reply that hangs, logOut can only finish if the app does not wait for the server.
      const logouts = await app.script('/api/user/logout', reply);
      await app.openSignedIn(DEMO.student);
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      await logOut(page);
      // Sent once, with no second attempt after the 404 or during the silence.
      expect(logouts.count()).toBe(1);
      const kept = await app.storage();
      expect([kept.token, kept.name, kept.phone, kept.class, kept.email]).toEqual([null, null, null, null, null]);
      // Another student can sign in even though the earlier logout request got a 404 or no answer
      // at all.
      await signInThroughForm(page, DEMO.competitive);
    });
  }
});

test.describe('the sockets sign in as the student', () => {
  /** The socket.io namespace connects the page sent, with their handshake records. */
  function handshakes(page: Page): { namespace: string; auth: Record<string, unknown> }[] {
    // Returned at once and filled later by the listeners, so callers must start recording before
    // the app opens and read the same array afterwards. Only WebSocket frames are seen; a connect
    // sent over HTTP polling would not be recorded.
    const seen: { namespace: string; auth: Record<string, unknown> }[] = [];
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        // A CONNECT packet: "40", then "/push," for that namespace, then the auth record.
        const m = /^40(\/[^,]*,)?(\{.*\})$/.exec(String(payload));
        // `40/push,{"bearer":"x"}` gives "/push," and the record, and slice drops the comma.
        // `40{"bearer":"x"}` has no namespace part and is listed as "/". A connect without any
        // record does not match and is skipped.
        if (m) seen.push({ namespace: m[1] ? m[1].slice(0, -1) : '/', auth: JSON.parse(m[2]) as Record<string, unknown> });
      }),
    );
    return seen;
  }

  test('the event and push sockets carry the bearer token signed in, and drop it at sign-out', async ({ app, page }) => {
    const seen = handshakes(page);
    const session = await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    // Looks through all handshakes so far, since a socket that reconnects adds further entries.
    const signedIn = (ns: string) => seen.some((h) => h.namespace === ns && h.auth.bearer === session.token);
    await expect.poll(() => signedIn('/'), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => signedIn('/push'), { timeout: 15_000 }).toBe(true);
    // Marks where the sign-out begins: with 2 handshakes recorded so far, slice(2) leaves just the
    // later ones.
    const before = seen.length;
    await logOut(page);
    // Signed out, both connect again without it.
    await expect
      .poll(
        () =>
          seen
            .slice(before)
            .filter((h) => h.auth.bearer === undefined)
            .map((h) => h.namespace)
            .sort(),
        { timeout: 15_000 },
      )
      .toEqual(expect.arrayContaining(['/', '/push']));
    // Checked once both namespaces have connected again without a bearer. The list match above
    // allows extra entries, so this is the check that rules out a later handshake with the old
    // token.
    expect(seen.slice(before).some((h) => h.auth.bearer === session.token)).toBe(false);
  });
});
