/*
 * Checks which sign-in tab a device opens on, and what registration offers when the e-mail or
 * phone already has an account. The first group signs in and out through the screens and reloads,
 * because the mark of an earlier sign-in has to outlive both while the student's stored fields
 * must not. The second group submits the registration form with details of an existing account and
 * follows the two buttons of the dialog. logOut ends in expectTab, so a call to it also proves
 * that Login is the tab shown after a sign-out.
 */
import type { Page } from '@playwright/test';

import { freshStudent } from './examKit';
import { type Account, type AppHarness, DEMO, expect, test } from './fixtures';

/**
 * The environment wins over the fallback. The value goes out as custom_secret when
 * unconfirmedStudent registers, and that call must answer 200.
 */
const REGISTRATION_SECRET = process.env.REGISTRATION_SECRET ?? 'velmodev';
const LOG_IN_INSTEAD = 'Log in instead';

/** The sign-in tabs are up, on the named tab, with its form drawn. */
async function expectTab(page: Page, tab: 'RegistrationScreen' | 'LoginScreen'): Promise<void> {
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(tab === 'LoginScreen' ? 'login-email' : 'register-name')).toBeVisible();
}

/**
 * Returns right after the submit without waiting for a result, since callers expect different
 * ones: a refusal, the home screen or the request to confirm the phone.
 */
async function logIn(page: Page, account: Account): Promise<void> {
  await page.getByTestId('tab-LoginScreen').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('overflow-menu').click();
  await page.getByTestId('overflow-menu-logout').click();
  await page.getByTestId('alert-confirm').click();
  await expectTab(page, 'LoginScreen');
}

/** Registers a student the way another device would, with the phone still to confirm. */
async function unconfirmedStudent(app: AppHarness): Promise<Account & { phone: string }> {
  // Up to eight digits of the clock and one or two of the process id, cut to the last nine. With a
  // clock of 1700012345678 and pid 4242 the parts are 12345678 and 42, and the result is
  // 234567842. The phone becomes 6234567842: padStart fills a short value with zeros, so it has
  // ten digits whatever the clock gives.
  const unique = `${Date.now() % 1e8}${process.pid % 100}`.slice(-9);
  const s = { email: `back-${unique}@velmo.test`, phone: `6${unique.padStart(9, '0')}`, password: `pw-${unique}` };
  app.secret(s.password);
  // Goes through the API and not the page's form, so the app has handled no sign-in of this
  // student when the test opens it. The spread sends e-mail, phone and password under those names.
  const res = await app.api.post('/api/register', {
    data: { ...s, name: 'Back Student', classNo: 4, stream: '', custom_secret: REGISTRATION_SECRET, deviceMac: '02:00:00:00:00:00' },
  });
  expect(res.status()).toBe(200);
  app.secret((await res.json()).success.token);
  return s;
}

/**
 * Fills and submits. Name and password are fixed because the tests vary just the two values that
 * can collide with another account.
 */
async function fillRegistration(page: Page, s: { email: string; phone: string }): Promise<void> {
  await page.getByTestId('register-name').fill('Second Try');
  await page.getByTestId('register-email').fill(s.email);
  await page.getByTestId('register-phone').fill(s.phone);
  await page.getByTestId('register-password').fill('Another12345');
  await page.getByTestId('register-submit').click();
}

test.describe('a returning student', () => {
  test('a fresh device opens Registration; once signed in and out, it opens Login, also after a reload', async ({ app, page }) => {
    const student = await freshStudent(app);
    await app.open();
    await expectTab(page, 'RegistrationScreen');
    // A refused login is no sign-in: the device is still a new one.
    await logIn(page, { email: student.email, password: 'not-the-password' });
    await expect(page.getByTestId('alert-title')).toHaveText('Error!');
    // The opening tab shows on a fresh start, so a reload is what reveals whether the refused
    // login left a mark. It also clears the error dialog that is still open.
    await page.reload();
    await expectTab(page, 'RegistrationScreen');

    await logIn(page, student);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await logOut(page);
    // logOut has already seen Login, but that could come from memory. After the reload it has to
    // come from what the device kept.
    await page.reload();
    await expectTab(page, 'LoginScreen');
    // Nothing of the student stays with the mark.
    expect(await app.storage()).toMatchObject({ token: null, name: null, email: null, phone: null, class: null });
    // The Registration tab is still one tap away, and back leads to it.
    await page.getByTestId('tab-RegistrationScreen').click();
    await expectTab(page, 'RegistrationScreen');
  });

  test('a phone confirmed on this device counts as a sign-in', async ({ app, page }) => {
    const s = await unconfirmedStudent(app);
    await app.open();
    await logIn(page, s);
    await expect(page.getByTestId('alert-title')).toHaveText('Request Completed!');
    await page.getByTestId('alert-confirm').click();
    // The first confirm leads from the "Request Completed!" dialog to the code field, and the code
    // is looked up by the phone registered above. A second confirm, after verifying, is needed
    // before home shows.
    await page.getByTestId('otp-input').fill(await app.latestOtp(s.phone));
    await page.getByTestId('otp-verify').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await logOut(page);
    await page.reload();
    await expectTab(page, 'LoginScreen');
  });
});

test.describe('"already taken" at registration', () => {
  test('the e-mail taken: "Log in instead" opens Login with that e-mail filled in', async ({ app, page }) => {
    await app.open();
    await fillRegistration(page, { email: DEMO.student.email, phone: '6000000001' });
    await expect(page.getByTestId('alert-title')).toHaveText('Error!');
    await expect(page.getByTestId('alert-error-lines')).toContainText('already been taken');
    await expect(page.getByTestId('alert-cancel')).toHaveText('OK');
    await expect(page.getByTestId('alert-confirm')).toHaveText(LOG_IN_INSTEAD);
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expectTab(page, 'LoginScreen');
    // This test typed nothing into the login form, so the value must have been carried over from
    // registration.
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO.student.email);
    // Signing in from there goes on as any login does.
    app.secret(DEMO.student.password);
    await page.getByTestId('login-password').fill(DEMO.student.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('only the phone taken: "Log in instead" opens Login with nothing typed for the student', async ({ app, page }) => {
    // Logs in through the API just to learn the demo student's phone. Paired with an e-mail made
    // from the clock, it leaves the phone as the one value that collides.
    const { phone } = await app.login(DEMO.student);
    await app.open();
    await fillRegistration(page, { email: `nobody-${Date.now()}@velmo.test`, phone });
    await expect(page.getByTestId('alert-error-lines')).toContainText('The phone has already been taken.');
    await page.getByTestId('alert-confirm').click();
    await expectTab(page, 'LoginScreen');
    // The e-mail typed at registration belongs to no account, so carrying it over would give the
    // student a login that cannot work.
    await expect(page.getByTestId('login-email')).toHaveValue('');
  });

  test('"OK" keeps the form as typed; a refusal of another kind offers no login', async ({ app, page }) => {
    await app.open();
    await fillRegistration(page, { email: DEMO.student.email, phone: '6000000002' });
    await expect(page.getByTestId('alert-confirm')).toHaveText(LOG_IN_INSTEAD);
    await page.getByTestId('alert-cancel').click();
    await expectTab(page, 'RegistrationScreen');
    await expect(page.getByTestId('register-email')).toHaveValue(DEMO.student.email);
    // Scripted after the first submit, so the "taken" refusal came from the server and this one
    // from the script. It names just the password, and the dialog must then have no confirm
    // button, which is where the login offer sits.
    await app.script('/api/register', { status: 422, json: { errors: { password: ['The password is too short.'] } } });
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('alert-error-lines')).toHaveText('The password is too short.');
    await expect(page.getByTestId('alert-confirm')).toHaveCount(0);
  });
});
