/*
 * Covers what surrounds the single screens: the intro and permission steps at start-up, push
 * messages, history, the drawer and actions sent over a socket. Browser features such as
 * geolocation and notifications are replaced by init scripts, which must be added before the app
 * is opened because they run ahead of the page's own code. Push and socket tests repeat the
 * sending together with the check, since a message sent before the connection is up may not
 * arrive.
 */
import { DEMO, expect, test } from './fixtures';

test.describe('start-up', () => {
  test('first start: splash, three slides, skip → Registration tab; a reload skips the intro', async ({ app, page }) => {
    await app.open({ intro: true });
    await expect(page.getByText('Step 1')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Watch educational videos.')).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
    // This stored value is what the reload below relies on. It is read once, so the test first
    // waits for the tabs to appear.
    expect((await app.storage()).show_intro).toBe('no');
    await page.reload();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    // Checked after the tabs are visible; on a page that has not drawn yet the count would be zero
    // anyway.
    await expect(page.getByText('Step 1')).toHaveCount(0);
  });

  test('finishing the slides with Done opens the tabs too', async ({ app, page }) => {
    await app.open({ intro: true });
    // Two clicks on Next lead from the first slide to the third, where the button is called Done.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Learn new things everyday.')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
  });

  test('a stored session opens the drawer route and sends the push token with the bearer', async ({ app, page }) => {
    const session = await app.login(DEMO.student);
    // The wait is set up before the app opens. Started afterwards, it could miss a request already
    // sent and would then run into its timeout.
    const pushRequest = page.waitForRequest((r) => r.url().endsWith('/api/user/set-push-notification'));
    await app.open({ session });
    const request = await pushRequest;
    expect(request.headers().authorization).toBe(`Bearer ${session.token}`);
    const body = request.postDataJSON() as { gcm_token?: string };
    expect(typeof body.gcm_token).toBe('string');
    // The token's value is not fixed, so the test only demands a string of at least nine
    // characters.
    expect(body.gcm_token!.length).toBeGreaterThan(8);
    await expect(page.getByTestId('tab-LoginScreen')).toHaveCount(0);
    await expect(page.getByText('Step 1')).toHaveCount(0);
  });

  test('refusing every permission still reaches the sign-in tabs', async ({ app, page, context }) => {
    await context.clearPermissions();
    await page.addInitScript(() => {
      // Calls the error callback at once and ignores the success one. The error carries both code
      // and PERMISSION_DENIED with the same value, so code that compares the two sees a refusal.
      const deny = (_ok: unknown, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) =>
        fail({ code: 1, PERMISSION_DENIED: 1 });
      Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition: deny } });
    });
    await app.open();
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
  });

  test('a refused second location request shows its note and start-up goes on', async ({ app, page }) => {
    await page.addInitScript(() => {
      // Counts the location requests of one page load; an init script runs again for each new
      // document, which sets it back to zero.
      let asked = 0;
      // Every permission query answers "prompt", so the stored state never tells the app that it
      // was granted or denied.
      Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'prompt' }) } });
      Object.defineProperty(navigator, 'geolocation', {
        value: {
          getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
            asked += 1;
            // The first request succeeds but passes no position, so the callback gets undefined.
            // The second and later ones fail with code 1.
            if (asked === 1) ok();
            else fail({ code: 1, PERMISSION_DENIED: 1 });
          },
        },
      });
    });
    await app.open();
    await expect(page.getByTestId('plain-alert-message')).toHaveText(
      'Please note: denying this request will restrict us from locating your location and will close the app!',
    );
    // The tabs are looked for while the note is still open, which shows that start-up does not
    // wait for its OK.
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
    await page.getByTestId('plain-alert-ok').click();
    await expect(page.getByTestId('plain-alert')).toHaveCount(0);
  });
});

test.describe('push', () => {
  test('a message in the foreground shows a notification', async ({ app, page }) => {
    await page.addInitScript(() => {
      const shown: { title: string; body?: string }[] = [];
      // The class below pushes into this same array, so the test can later read through window
      // what the app has shown.
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      class FakeNotification {
        /**
         * Permission is granted both as a property and as the result of asking, so either way of
         * checking lets the notification through.
         */
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options?: { body?: string }) {
          shown.push({ title, body: options?.body });
        }
        /**
         * Does nothing, but has to exist so that a call to close() does not throw.
         */
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: FakeNotification });
    });
    await app.open();
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
    // The push socket connects in the background; send until it has arrived.
    await expect(async () => {
      await app.push('Exam tomorrow', 'Bring your pencil');
      // Each attempt reads the list afresh, because evaluate returns a copy and not the live
      // array.
      const shown = await page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
      // Looks for one matching entry instead of an exact list: after three sends the list may hold
      // two or three equal entries, and that still passes.
      expect(shown).toContainEqual({ title: 'Exam tomorrow', body: 'Bring your pencil' });
    }).toPass({ timeout: 15_000 });
  });

  test('a message while the home screen shows turns its bell into the animated bell', async ({ app }) => {
    // An unread count of zero makes the home screen start with the still bell, so the change to
    // the animated one can be put down to the message.
    await app.script('/api/main/get-notification-uncheck', { json: { count: 0 } });
    await app.openSignedIn();
    await expect(app.byTestId('notification-bell')).toBeVisible();
    await expect(async () => {
      await app.push('New chapter', 'Algebra part 2 is out');
      // The short timeout ends a failed attempt after a second, leaving time within the 15 seconds
      // to send again.
      await expect(app.byTestId('notification-bell-animated')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    // A message in the foreground does not open the list by itself.
    await expect(app.byTestId('lessons_0_0')).toBeVisible();
  });

  test('without notification permission the app shows its own banner', async ({ app, page }) => {
    await app.open();
    await expect(page.getByTestId('tab-RegistrationScreen')).toBeVisible();
    await expect(async () => {
      await app.push('Results out', 'Check the test list');
      await expect(page.getByTestId('push-banner')).toContainText('Results out', { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });
});

test.describe('navigation', () => {
  test('naming LoginScreen from a stack screen leaves no history behind', async ({ app, page }) => {
    // Both replies are scripted, so no real code is sent; the number in this reply is the one
    // typed further down.
    await app.script('/api/reset-password/sendOtp', { json: { status: 1, message: 'OTP sent.', otp: 24680 } });
    await app.script('/api/reset-password/checkOtp', { json: { status: 1, message: 'OTP accepted.' } });
    await app.open();
    await app.byTestId('tab-LoginScreen').click();
    await app.byTestId('reset-link').click();
    await app.byTestId('alert-input-number').fill('9876543210');
    await app.byTestId('alert-confirm').click();
    await app.byTestId('alert-input-otp').fill('24680');
    await app.byTestId('alert-confirm').click();
    await expect(app.byTestId('alert-title')).toHaveText('Success!');
    await app.byTestId('alert-confirm').click();
    await expect(app.byTestId('reset-submit')).toBeVisible();
    await app.byTestId('reset-cancel').click();
    await expect(app.byTestId('login-submit')).toBeVisible();
    // Back stays inside the sign-in tabs (the Login tab goes back to the first tab).
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(app.byTestId('tab-RegistrationScreen')).toBeVisible();
    await expect(app.byTestId('register-submit')).toBeVisible();
    // The reset screen must be gone from the page, not just covered, since going back may not lead
    // to it again.
    await expect(app.byTestId('reset-submit')).toHaveCount(0);
  });

  test('the browser back button closes the top screen of the stack only', async ({ app, page }) => {
    await app.openSignedIn();
    await app.byTestId('lessons_0_0').click();
    await expect(app.byTestId('topic-0')).toBeVisible();
    await page.goBack();
    await expect(app.byTestId('lessons_0_0')).toBeVisible();
    // Home is now the bottom of the stack, so this second step back has nothing to close and must
    // leave the lessons in place.
    await page.goBack();
    await expect(app.byTestId('lessons_0_0')).toBeVisible();
  });

  test('the drawer opens from the menu, and a drawer screen chosen again mounts afresh', async ({ app, page }) => {
    // Counting starts before the app opens, so a request made too early would show up as well.
    const about = app.countRequests('/api/main/about-us');
    await app.openSignedIn();
    await app.byTestId('header-menu').click();
    // The exact option keeps "Home" from also matching a button whose name merely contains that
    // word.
    for (const label of ['Home', 'Test Series', 'Question Bank', 'My Profile', 'About Us']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await app.byTestId('drawer-item-AboutUs').click();
    await expect.poll(() => about.count()).toBe(1);
    // Back from a drawer item returns to Home, which the drawer opens on.
    await page.getByTestId('back-arrow').click();
    await app.byTestId('header-menu').click();
    await app.byTestId('drawer-item-AboutUs').click();
    // A screen kept from the first visit would leave the count at 1; the second request is the
    // proof that it was mounted again.
    await expect.poll(() => about.count()).toBe(2);
  });

  test('an action sent on the event socket reaches the store', async ({ app }) => {
    await app.openSignedIn();
    await expect(app.byTestId('notification-bell').or(app.byTestId('notification-bell-animated'))).toBeVisible();
    await expect(async () => {
      // Sent again on every attempt, for the same reason as the push messages: the socket may not
      // be connected yet.
      await app.socketAction('notification_incoming', true);
      await expect(app.byTestId('notification-bell-animated')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });
});
