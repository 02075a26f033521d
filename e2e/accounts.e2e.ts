/*
 * Drives the account flows in a browser: registration with phone confirmation, login, forgotten
 * password and password change. Some tests run against the real API with students made on the
 * spot, and others script the replies to see how a screen words each failure. The API helpers
 * prepare an account and hand over a session, while the page helpers fill forms, read the shared
 * dialog and close it. Replies are scripted by call number, so the order of submits in a test must
 * follow the order of the replies. Dialogs are closed and awaited between steps, because
 * successive ones share their test ids.
 */
import type { Locator, Page } from '@playwright/test';

import { type AppHarness, DEMO, expect, test } from './fixtures';

const CREDENTIALS_TEXT = 'Sorry your credentials are not matching!';
const EMAIL_EXISTS_TEXT =
  "Sorry your email is already present in our system. You could try logging in or reset your password if you haven't registered earlier. Thank You!";
const NO_CONNECTION = 'Please check your internet connection.';
/**
 * A database error as it might leak through a 500. Registration, login, reset and profile are
 * expected to turn it into EMAIL_EXISTS_TEXT, while the OTP screen shows it unchanged.
 */
const SQL_DUPLICATE = "SQLSTATE[23000]: Integrity constraint violation: 1062 Duplicate entry 'x' for key 'users_email_unique'";
const REGISTRATION_SECRET = process.env.REGISTRATION_SECRET ?? 'velmodev';

interface Student {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/**
 * Counts the students made in this worker process and separates two that are created within the
 * same millisecond.
 */
let serial = 0;
/** A student no other test (or earlier run) uses: unique e-mail and 10-digit phone. */
function newStudent(): Student {
  serial += 1;
  // Six digits of the clock, two of the process id and one of the counter make nine. With clock
  // remainder 4321, process 5307 and serial 3 the tail is 004321073.
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${process.pid % 100}`.padStart(2, '0') + `${serial % 10}`;
  // The leading 7 brings the nine digits to ten: 004321073 becomes 7004321073. The padding above
  // matters, since a shorter tail would give a phone number with too few digits.
  const phone = `7${tail}`.slice(0, 10);
  return { name: 'Test Student', email: `e2e-${phone}-${serial}@velmo.test`, phone, password: 'Start12345' };
}

/** Registers through the API, as another device would; returns the session the app would keep. */
async function registerViaApi(app: AppHarness, s: Student) {
  app.secret(s.password);
  const res = await app.api.post('/api/register', {
    data: {
      email: s.email,
      password: s.password,
      phone: s.phone,
      address: '',
      name: s.name,
      classNo: '10',
      p_phone: s.phone,
      stream: '',
      custom_secret: REGISTRATION_SECRET,
      deviceMac: '02:00:00:00:00:00',
      deviceId: 'e2e',
      deviceName: 'e2e',
    },
  });
  // Stops here if the server refuses. Otherwise the failure would surface later as a missing
  // token, far from its cause.
  expect(res.status()).toBe(200);
  const body = await res.json();
  app.secret(body.success.token);
  // The code goes by SMS only.
  expect(body.otp).toBeUndefined();
  // The class is turned into a string because the app keeps it as text; the stored session is
  // compared with '10' further down. The phone is not confirmed yet, so tests that need content
  // call confirmViaApi next.
  return { token: body.success.token as string, name: s.name, phone: s.phone, email: s.email, class: String(body.success.class) };
}

/** Confirms the phone with the code from the SMS outbox: only then does the token reach the content. */
async function confirmViaApi(app: AppHarness, session: { token: string; phone: string; email: string }) {
  // Needs a registration first, since that is what sends the code. The code is looked up by phone,
  // and the request carries the token from that same registration.
  const otp = await app.latestOtp(session.phone);
  const confirmed = await app.api.post('/api/otp/confirm', {
    data: { otp, phone: session.phone, email: session.email },
    headers: { Authorization: `Bearer ${session.token}` },
  });
  expect(confirmed.status()).toBe(200);
}

/**
 * Locators are resolved anew at each use, so one object serves a whole chain of dialogs. The error
 * lines are the direct children of their container, one per line, without the elements nested
 * inside them.
 */
const dialog = (page: Page) => ({
  box: page.getByTestId('alert-dialog'),
  title: page.getByTestId('alert-title'),
  message: page.getByTestId('alert-message'),
  lines: page.getByTestId('alert-error-lines').locator(':scope > *'),
  cancel: page.getByTestId('alert-cancel'),
  confirm: page.getByTestId('alert-confirm'),
  progress: page.getByTestId('alert-progress'),
});

/** The signed-in part: the drawer on the home screen (its own view, or its stand-in). */
async function expectHome(page: Page): Promise<void> {
  // Either element proves the home screen. When both are present, first() avoids the strict mode
  // error that two matches would cause.
  await expect(
    page
      .getByTestId('header-menu')
      .or(page.getByText('HomeScreen', { exact: true }))
      .first(),
  ).toBeVisible();
  // The sign-in tabs must have left the DOM, so a home screen lying over them does not pass.
  await expect(page.getByTestId('tab-LoginScreen')).toHaveCount(0);
}

async function openLoginTab(app: AppHarness, page: Page): Promise<void> {
  await app.open();
  await page.getByTestId('tab-LoginScreen').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
}

/**
 * fill replaces what a field holds, so the helper can be called again on a form that kept its
 * earlier values.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/** The "Error!" dialog with its lines and "OK"; `confirm` is the second button's label, if it has one. */
async function expectErrorLines(page: Page, lines: string[], confirm?: string): Promise<void> {
  // With an array, toHaveText compares the number of lines and their order as well as their text.
  // The plain message has to be absent, because a dialog shows either a message or lines in the
  // cases tested here.
  const d = dialog(page);
  await expect(d.title).toHaveText('Error!');
  await expect(d.message).toHaveCount(0);
  await expect(d.lines).toHaveText(lines);
  await expect(d.cancel).toHaveText('OK');
  // Without a label the second button must not exist, so an unexpected extra choice fails the
  // test.
  if (confirm) await expect(d.confirm).toHaveText(confirm);
  else await expect(d.confirm).toHaveCount(0);
}

/**
 * Works through the cancel button, so a dialog that has just the confirm button must be closed by
 * clicking that instead. Waiting until the box is gone keeps the next expectation from passing on
 * the old dialog.
 */
async function closeDialog(page: Page): Promise<void> {
  await dialog(page).cancel.click();
  await expect(dialog(page).box).toHaveCount(0);
}

/** The five error cases every screen maps: each scripted reply in turn. */
const ERROR_REPLIES = [
  { name: '401 Unauthorised', reply: { status: 401, json: { error: 'Unauthorised' } } },
  {
    name: '422 with two fields',
    reply: {
      status: 422,
      json: {
        errors: { email: ['Email first.', 'no'], password: ['Password second.'] },
        error: { email: ['Email first.'], password: ['Password second.'] },
      },
    },
  },
  { name: '500 duplicate', reply: { status: 500, json: { message: SQL_DUPLICATE } } },
  { name: 'non-JSON 200', reply: { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' } },
  { name: 'dropped connection', reply: { abort: true } },
] as const;

/**
 * Calls are numbered from 1: the first gets the 401, the fifth the dropped connection, and a
 * seventh would also get the dropped connection, as the index stops at the last entry. The
 * returned handle counts the calls, which tests use to prove that no request, or exactly five,
 * went out.
 */
function scriptedInTurn(app: AppHarness, path: string) {
  return app.script(path, (n) => ERROR_REPLIES[Math.min(n - 1, ERROR_REPLIES.length - 1)].reply);
}

/**
 * Reads the colour the browser actually draws, so it works however the style was set.
 */
const borderColour = (field: Locator) => field.evaluate((el) => getComputedStyle(el).borderBottomColor);
/**
 * Written in the form getComputedStyle returns; a hex value such as #e53935, the same colour,
 * would not match as a string.
 */
const ERROR_RGB = 'rgb(229, 57, 53)';

test.describe('registration and OTP confirmation', () => {
  test('a new student registers, confirms the phone and lands on home; a reload keeps the session', async ({ app, page }) => {
    const s = newStudent();
    app.secret(s.password);
    await app.open();
    await expect(page.getByText('REGISTRATION', { exact: true })).toBeVisible();
    await page.getByTestId('register-name').fill(s.name);
    await page.getByTestId('register-email').fill(s.email);
    const phone = page.getByTestId('register-phone');
    // Typed key by key so that the field's formatting runs on every key. For 7004321073 the keys
    // are 7004-32107399; the dash and the two surplus digits are dropped, and the field reads 7004
    // 321 073.
    await phone.pressSequentially(`${s.phone.slice(0, 4)}-${s.phone.slice(4)}99`);
    await expect(phone).toHaveValue(`${s.phone.slice(0, 4)} ${s.phone.slice(4, 7)} ${s.phone.slice(7)}`);
    const password = page.getByTestId('register-password');
    await password.fill(s.password);
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await page.getByTestId('register-password-eye').click();
    await expect(password).not.toHaveAttribute('type', 'password');

    // The server's class list: XI shows the stream picker on SCIENCE; X hides it again.
    await page.getByTestId('register-class').click();
    // The number in the test id is the server's id for a class, not the class itself. Id 4 is
    // class X, which is why the request below carries classNo 4 while the stored session says
    // '10'.
    await page.getByTestId('register-class-option-11').click();
    await expect(page.getByTestId('register-stream')).toContainText('SCIENCE');
    await page.getByTestId('register-class').click();
    await page.getByTestId('register-class-option-4').click();
    await expect(page.getByTestId('register-stream')).toHaveCount(0);
    await expect(page.getByTestId('register-class')).toContainText('X');

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const registered = page.waitForRequest((r) => r.url().endsWith('/api/register'));
    await page.getByTestId('register-submit').click();
    const body = (await registered).postDataJSON();
    // The phone goes out as bare digits without the spaces on display. A stream is sent although
    // its picker is hidden again for class X, and the phone is used for p_phone too.
    expect(body).toMatchObject({ phone: s.phone, p_phone: s.phone, classNo: 4, stream: 1, address: '' });
    const d = dialog(page);
    await expect(d.title).toHaveText('Request Completed!');
    await expect(d.cancel).toHaveCount(0);
    await expect(d.confirm).toHaveText('OK');
    // Registration alone must not leave a session on the device. The token is stored once the
    // phone is confirmed, as the end of this test shows.
    expect((await app.storage()).token).toBeNull();
    await d.confirm.click();

    await expect(page.getByText('Verify Your Number')).toBeVisible();
    const resend = page.getByTestId('otp-resend');
    // The label starts at 1 and two resends bring it to 3. The next click is refused by the app
    // itself.
    await expect(resend).toHaveText('Resend OTP - 1');
    await resend.click();
    await expect(resend).toHaveText('Resend OTP - 2');
    await resend.click();
    await expect(resend).toHaveText('Resend OTP - 3');
    // Counting starts after the two allowed resends, so the count of 0 below concerns the refused
    // click alone.
    const resends = app.countRequests('/api/otp/resend');
    await resend.click();
    await expect(d.title).toHaveText('OTP Count Exhausted!');
    await expect(d.message).toHaveText('You can only send your OTP 3 times. Please contact our customer care. Thank You!');
    expect(resends.count()).toBe(0);
    await closeDialog(page);

    // The reply carried no code: a malformed one is stopped here, a wrong one is refused by the server.
    const confirms = app.countRequests('/api/otp/confirm');
    // Two digits are rejected on the device and no request is made. The five digits of 00000 pass
    // that check and reach the server, so the count goes from 0 to 1.
    await page.getByTestId('otp-input').fill('12');
    await page.getByTestId('otp-verify').click();
    await expect(d.title).toHaveText('Error!');
    await expect(d.message).toHaveText('Your OTP is not matching!');
    await expect(d.cancel).toHaveText('Try Again');
    await closeDialog(page);
    expect(confirms.count()).toBe(0);
    await page.getByTestId('otp-input').fill('00000');
    await page.getByTestId('otp-verify').click();
    await expectErrorLines(page, ['The OTP is invalid or has expired.']);
    await closeDialog(page);
    expect(confirms.count()).toBe(1);

    // Read after the resends, so it is the latest code sent to this phone.
    const otp = await app.latestOtp(s.phone);
    await page.getByTestId('otp-input').fill(otp);
    const pushToken = page.waitForRequest((r) => r.url().endsWith('/api/user/set-push-notification'));
    await page.getByTestId('otp-verify').click();
    // The token goes out right after the confirmation, not only at the next start.
    expect((await pushToken).postDataJSON()).toEqual({ gcm_token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await expect(d.title).toHaveText('Request Completed');
    await expect(d.message).toHaveText('Thank you for verifying your phone number.');
    await d.confirm.click();
    await expectHome(page);
    // Read after the home screen has appeared, when the session has been written.
    const stored = await app.storage();
    expect(stored).toMatchObject({ name: s.name, phone: s.phone, email: s.email, class: '10' });
    expect(stored.token).toMatch(/^[0-9a-f]{64}$/);

    // The reload drops what was held in memory, so reaching home again shows that the stored
    // session is enough.
    await page.reload();
    await expectHome(page);
  });

  test('empty registration: the modal names name, phone, email twice and password, in that order', async ({ app, page }) => {
    const register = app.countRequests('/api/register');
    await app.open();
    await page.getByTestId('register-submit').click();
    // An empty e-mail breaks two rules, mandatory and well-formed, so it appears twice. Playwright
    // folds white space when it compares a string, so this fixes the wording and the order rather
    // than the line breaks.
    await expect(page.getByTestId('validation-text')).toHaveText(
      [
        'The field "name" is mandatory.',
        'The field "phone" is mandatory.',
        'The field "email" is mandatory.',
        'The field "email" must be a valid email address.',
        'The field "password" is mandatory.',
      ].join('\n'),
    );
    // The form is checked before anything is sent, so no request may have gone out.
    expect(register.count()).toBe(0);
    await page.getByTestId('validation-close').click();
    await expect(page.getByTestId('validation-modal')).toHaveCount(0);
  });

  test('registration error replies', async ({ app, page }) => {
    const s = newStudent();
    app.secret(s.password);
    // Installed before the app opens and used up one reply per submit. The blocks below follow the
    // order of ERROR_REPLIES, so a new entry there shifts what each submit receives.
    await scriptedInTurn(app, '/api/register');
    await app.open();
    await page.getByTestId('register-name').fill(s.name);
    await page.getByTestId('register-email').fill(s.email);
    await page.getByTestId('register-phone').fill(s.phone);
    await page.getByTestId('register-password').fill(s.password);
    const submit = page.getByTestId('register-submit');

    await submit.click();
    // Registration shows the server's own word for a 401. Login, reset and profile replace it with
    // CREDENTIALS_TEXT.
    await expectErrorLines(page, ['Unauthorised']);
    await closeDialog(page);
    await submit.click();
    // The reply holds two messages for the e-mail, and the first one of each field is shown, in
    // the order of the fields.
    await expectErrorLines(page, ['Email first.', 'Password second.']);
    await closeDialog(page);
    await submit.click();
    // A registered address: the student may log in instead.
    await expectErrorLines(page, [EMAIL_EXISTS_TEXT], 'Log in instead');
    await closeDialog(page);
    // Covers replies four and five, the non-JSON 200 and the dropped connection. Both are told to
    // the student as a connection problem, and on this screen in the validation modal instead of
    // the dialog.
    for (let i = 0; i < 2; i += 1) {
      await submit.click();
      await expect(page.getByTestId('validation-text')).toHaveText(NO_CONNECTION);
      await page.getByTestId('validation-close').click();
      await expect(page.getByTestId('validation-modal')).toHaveCount(0);
    }
    // Nothing typed was lost.
    await expect(page.getByTestId('register-email')).toHaveValue(s.email);
  });

  test('OTP confirmation error replies', async ({ app, page }) => {
    // Status 2 stands for a login whose phone is unconfirmed, and is used here as a short way to
    // the OTP screen without a real student.
    await app.script('/api/login', {
      status: 200,
      json: {
        status: 2,
        success: { token: 'f'.repeat(64), name: 'N', phone: '9000000001', class: '10', email: 'x@y.z' },
        otp: 24680,
        message: 'Please verify.',
      },
    });
    await app.script(
      '/api/otp/confirm',
      (n) =>
        [
          { status: 401, json: { error: 'Unauthorised' } },
          { status: 422, json: { error: { otp: ['The OTP is invalid.', 'x'], phone: ['The phone is wrong.'] } } },
          { status: 500, json: { message: SQL_DUPLICATE } },
          { status: 200, body: 'not json', contentType: 'text/plain' },
          { abort: true },
        ][Math.min(n - 1, 4)],
    );
    app.secret('f'.repeat(64));
    await openLoginTab(app, page);
    await fillLogin(page, 'x@y.z', 'whatever1');
    await page.getByTestId('login-submit').click();
    await dialog(page).confirm.click();
    // Five digits, so the screen's own length check lets the code through and each click on verify
    // reaches a scripted reply. The field is filled once and kept through all five.
    await page.getByTestId('otp-input').fill('24680');
    const verify = page.getByTestId('otp-verify');

    await verify.click();
    await expectErrorLines(page, ['Unauthorised']);
    await closeDialog(page);
    await verify.click();
    await expectErrorLines(page, ['The OTP is invalid.', 'The phone is wrong.']);
    await closeDialog(page);
    await verify.click();
    // This screen shows a 500's message as it stands.
    await expectErrorLines(page, [SQL_DUPLICATE]);
    await closeDialog(page);
    // The unreadable 200 and the dropped connection again share one message. It ends in an
    // exclamation mark on this screen, so NO_CONNECTION, which ends in a full stop, cannot be
    // used.
    for (let i = 0; i < 2; i += 1) {
      await verify.click();
      await expect(dialog(page).message).toHaveText('Please check your internet connection!');
      await expect(dialog(page).cancel).toHaveText('OK');
      await closeDialog(page);
    }
    // No reply confirmed the code, so the token from the scripted login must not have been stored.
    expect((await app.storage()).token).toBeNull();
  });
});

test.describe('login', () => {
  test('the unconfirmed student is sent to the OTP screen and nothing is stored', async ({ app, page }) => {
    app.secret(DEMO.pending.password);
    await openLoginTab(app, page);
    await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
    await fillLogin(page, DEMO.pending.email, DEMO.pending.password);
    await page.getByTestId('login-submit').click();
    const d = dialog(page);
    await expect(d.title).toHaveText('Request Completed!');
    await expect(d.message).toHaveText('Your mobile number is not verified yet. We have sent an OTP to your mobile number.');
    await expect(d.cancel).toHaveCount(0);
    await d.confirm.click();
    await expect(page.getByText('Verify Your Number')).toBeVisible();
    await expect(page.getByTestId('otp-resend')).toHaveText('Resend OTP - 1');
    // The server accepted the password, but the session is held back until the phone is confirmed.
    expect((await app.storage()).token).toBeNull();
  });

  test('validation order, then every error reply, with the form kept', async ({ app, page }) => {
    // Scripted before the empty submit, so the handle can also prove that the submit caused no
    // request.
    const logins = await scriptedInTurn(app, '/api/login');
    await openLoginTab(app, page);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('validation-text')).toHaveText('The field "email" is mandatory.\nThe field "password" is mandatory.');
    // A touch on the backdrop hides the modal.
    await page.getByTestId('validation-modal-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('validation-modal')).toHaveCount(0);
    // The empty form was stopped on the device, which leaves the first scripted reply for the next
    // submit.
    expect(logins.count()).toBe(0);

    await fillLogin(page, 'someone@velmo.test', 'wrong-pass');
    const submit = page.getByTestId('login-submit');
    await submit.click();
    await expectErrorLines(page, [CREDENTIALS_TEXT]);
    await closeDialog(page);
    await submit.click();
    await expectErrorLines(page, ['Email first.', 'Password second.']);
    await closeDialog(page);
    await submit.click();
    // Unlike registration, login offers no second button with this text: without a label,
    // expectErrorLines requires that it be absent.
    await expectErrorLines(page, [EMAIL_EXISTS_TEXT]);
    await closeDialog(page);
    for (let i = 0; i < 2; i += 1) {
      await submit.click();
      await expect(dialog(page).message).toHaveText(NO_CONNECTION);
      await expect(dialog(page).confirm).toHaveCount(0);
      await closeDialog(page);
      // The button shows its normal label again, so it has left any busy state and the next submit
      // can go out.
      await expect(submit).toHaveText('LOGIN');
    }
    // One request for each of the five replies; the empty submit at the start added none.
    expect(logins.count()).toBe(5);
    await expect(page.getByTestId('login-email')).toHaveValue('someone@velmo.test');
    expect((await app.storage()).token).toBeNull();
  });

  test('five wrong passwords in a row lock the account for a minute; the dialog says so, even for the right one', async ({ app, page }) => {
    const s = newStudent();
    // An account of its own, so the lock cannot get in the way of tests that sign in with the demo
    // students.
    await registerViaApi(app, s);
    app.secret('Wrong12345');
    await openLoginTab(app, page);
    const submit = page.getByTestId('login-submit');
    // Four failures still get the ordinary message. The fifth, sent after the loop, is the one
    // answered with the lock.
    for (let i = 0; i < 4; i += 1) {
      await fillLogin(page, s.email, 'Wrong12345');
      await submit.click();
      await expectErrorLines(page, [CREDENTIALS_TEXT]);
      await closeDialog(page);
    }
    const locked = 'Too many attempts. Please try again in 1 minute.';
    await fillLogin(page, s.email, 'Wrong12345');
    await submit.click();
    await expectErrorLines(page, [locked]);
    await closeDialog(page);
    // The right password is refused as well while the lock holds. This has to run within the
    // minute, so a long pause added above would change the outcome.
    await fillLogin(page, s.email, s.password);
    await submit.click();
    await expectErrorLines(page, [locked]);
    await expect(page.getByTestId('login-email')).toHaveValue(s.email);
    expect((await app.storage()).token).toBeNull();
  });

  test('the demo student signs in; the session survives a reload', async ({ app, page }) => {
    app.secret(DEMO.student.password);
    await openLoginTab(app, page);
    await fillLogin(page, DEMO.student.email, DEMO.student.password);
    // Set up before the login click, because the request follows the sign-in without any further
    // step by the student.
    const pushToken = page.waitForRequest((r) => r.url().endsWith('/api/user/set-push-notification'));
    await page.getByTestId('login-submit').click();
    await expectHome(page);
    const stored = await app.storage();
    const request = await pushToken;
    // Ties the request to the session: the header must carry the very token that was stored.
    expect(request.headers().authorization).toBe(`Bearer ${stored.token}`);
    expect(request.postDataJSON()).toEqual({ gcm_token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(stored).toMatchObject({ email: DEMO.student.email, name: 'Asha Rao', phone: '9876543210', class: '10' });
    await page.reload();
    await expectHome(page);
  });
});

test.describe('forgotten password', () => {
  test('end to end: OTP by SMS, a new password, then a login with it', async ({ app, page }) => {
    const s = newStudent();
    // The phone is left unconfirmed on purpose; the end of the test relies on that. The reset
    // works by phone number and does not need a session.
    await registerViaApi(app, s);
    const newPassword = 'Changed12345';
    app.secret(newPassword);
    await openLoginTab(app, page);
    const d = dialog(page);

    await page.getByTestId('reset-link').click();
    await expect(d.title).toHaveText('Confirmation');
    await expect(d.message).toHaveText('Please entered your registered mobile number.');
    const mobile = page.getByTestId('alert-input-number');
    await expect(mobile).toHaveValue('');
    await expect(mobile).toHaveAttribute('maxlength', '10');
    await mobile.fill(s.phone);
    await expect(d.confirm).toHaveText('Send OTP');
    await d.confirm.click();
    await expect(d.title).toHaveText('Confirm!');
    await expect(d.message).toHaveText('We have sent an OTP to your registered mobile number.');
    const otpInput = page.getByTestId('alert-input-otp');
    await expect(otpInput).toHaveValue('');
    await expect(otpInput).toHaveAttribute('maxlength', '5');

    // Two digits are caught in the dialog, which stays open with a new message, so the count is
    // still 0. The field can then be filled again without starting over.
    const checks = app.countRequests('/api/reset-password/checkOtp');
    await otpInput.fill('12');
    await d.confirm.click();
    await expect(d.message).toHaveText('Your OTP is not matching!');
    expect(checks.count()).toBe(0);

    // A wrong code is refused by the server; asking again sends the same code once more.
    await otpInput.fill('00000');
    await d.confirm.click();
    // A refusal by the server closes the OTP step: the dialog becomes "Oops!" and the flow has to
    // start again from the reset link.
    await expect(d.title).toHaveText('Oops!');
    await expect(d.message).toHaveText('The OTP is invalid or has expired.');
    expect(checks.count()).toBe(1);
    await closeDialog(page);
    await page.getByTestId('reset-link').click();
    await page.getByTestId('alert-input-number').fill(s.phone);
    await d.confirm.click();
    await expect(d.title).toHaveText('Confirm!');

    // Read after the second request, when the new dialog shows that the server has answered.
    const otp = await app.latestOtp(s.phone);
    await page.getByTestId('alert-input-otp').fill(otp);
    await d.confirm.click();
    await expect(d.title).toHaveText('Success!');
    await expect(d.cancel).toHaveCount(0);
    await expect(d.confirm).toHaveText('Continue');
    await d.confirm.click();

    await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
    const first = page.getByTestId('reset-password');
    const second = page.getByTestId('reset-confirm');
    await expect(first).toHaveAttribute('type', 'password');
    await expect(second).toHaveAttribute('type', 'password');
    await expect(first).toHaveAttribute('autocomplete', 'new-password');
    // The three submits go from empty to mismatched to matching, so each message is seen before
    // the one that succeeds.
    await page.getByTestId('reset-submit').click();
    await expect(d.message).toHaveText('You need to fill in all the inputs to reset the password!');
    await closeDialog(page);
    await first.fill(newPassword);
    await second.fill(`${newPassword}x`);
    await page.getByTestId('reset-submit').click();
    await expect(d.message).toHaveText('Your passwords are not matching!');
    await closeDialog(page);
    await second.fill(newPassword);
    await page.getByTestId('reset-submit').click();
    await expect(d.title).toHaveText('Success!');
    await expect(d.message).toHaveText('Your password has been reset. Please log in with your new password.');
    await d.confirm.click();

    // Back on the sign-in tabs, on the Login tab.
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('reset-password')).toHaveCount(0);
    // The old password comes first: its refusal proves that the reset took effect, and not merely
    // that the new one also works.
    await fillLogin(page, s.email, s.password);
    await page.getByTestId('login-submit').click();
    await expectErrorLines(page, [CREDENTIALS_TEXT]);
    await closeDialog(page);
    await fillLogin(page, s.email, newPassword);
    await page.getByTestId('login-submit').click();
    // The phone was never confirmed, so the sign-in goes by the OTP screen.
    await expect(d.title).toHaveText('Request Completed!');
  });

  test('scripted replies: "Oops!" states, a refused check sent again, and the reset screen\'s errors', async ({ app, page }) => {
    // The first request finds no account and later ones succeed, so one script serves both the
    // refused and the accepted path.
    const sends = await app.script('/api/reset-password/sendOtp', (n) =>
      n === 1
        ? { json: { status: 0, message: 'We could not find an account with this mobile number.' } }
        : { json: { status: 1, message: 'Sent.', otp: 13579 } },
    );
    const checks = await app.script('/api/reset-password/checkOtp', (n) =>
      n === 1 ? { json: { status: 0, message: 'Try once more.' } } : { json: { status: 1, message: 'Verified.' } },
    );
    const resets = await scriptedInTurn(app, '/api/reset-password/reset');
    app.secret('13579');
    app.secret('Another123');
    await openLoginTab(app, page);
    const d = dialog(page);

    await page.getByTestId('reset-link').click();
    await page.getByTestId('alert-input-number').fill('9000000002');
    await d.confirm.click();
    await expect(d.title).toHaveText('Oops!');
    await expect(d.cancel).toHaveText('OK');
    await expect(d.confirm).toHaveText('Send OTP');
    // The button still reads "Send OTP" after a refusal, but clicking it leaves the dialog in
    // place and the count at 1. A new attempt starts from the reset link, with an empty number
    // field.
    await d.confirm.click();
    await expect(d.title).toHaveText('Oops!');
    expect(sends.count()).toBe(1);
    await closeDialog(page);

    await page.getByTestId('reset-link').click();
    await expect(page.getByTestId('alert-input-number')).toHaveValue('');
    await page.getByTestId('alert-input-number').fill('9000000002');
    await d.confirm.click();
    // Matches the code in the scripted reply and has five digits, so the check goes out to the
    // script.
    await page.getByTestId('alert-input-otp').fill('13579');
    await d.confirm.click();
    await expect(d.title).toHaveText('Oops!');
    await expect(d.message).toHaveText('Try once more.');
    // Here, unlike after a refused send, the confirm button repeats the request: the second check
    // gets the scripted "Verified.", which makes the count 2.
    await d.confirm.click();
    await expect(d.title).toHaveText('Success!');
    expect(checks.count()).toBe(2);
    await d.confirm.click();

    await page.getByTestId('reset-password').fill('Another123');
    await page.getByTestId('reset-confirm').fill('Another123');
    const reset = page.getByTestId('reset-submit');
    await reset.click();
    await expectErrorLines(page, [CREDENTIALS_TEXT]);
    await closeDialog(page);
    await reset.click();
    await expectErrorLines(page, ['Email first.', 'Password second.']);
    await closeDialog(page);
    await reset.click();
    await expectErrorLines(page, [EMAIL_EXISTS_TEXT]);
    await closeDialog(page);
    for (let i = 0; i < 2; i += 1) {
      await reset.click();
      await expect(d.message).toHaveText(NO_CONNECTION);
      // A connection problem is shown as a plain message, with no error lines beside it.
      await expect(d.lines).toHaveCount(0);
      await closeDialog(page);
      await expect(reset).toHaveText('Reset');
    }
    // Five submits, five requests: none was swallowed and none was repeated by itself.
    expect(resets.count()).toBe(5);

    await page.getByTestId('reset-cancel').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
  });
});

test.describe('profile', () => {
  // Starts from a ready session and so skips the login form. The wait for home comes first because
  // the menu button belongs to the signed-in part.
  async function openProfile(app: AppHarness, page: Page, session: Awaited<ReturnType<typeof registerViaApi>>): Promise<void> {
    await app.open({ session });
    await expectHome(page);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-ProfileScreen').click();
    await expect(page.getByTestId('profile-change-password')).toBeVisible();
  }

  test('the student changes the password; the marks, the overlay and the dialog', async ({ app, page }) => {
    const s = newStudent();
    const session = await registerViaApi(app, s);
    // Must come before the profile is opened: until the phone is confirmed the token does not
    // reach the content.
    await confirmViaApi(app, session);
    const newPassword = 'Profile12345';
    app.secret(newPassword);
    await openProfile(app, page, session);
    await expect(page.getByTestId('profile-name')).toHaveText(s.name);
    await expect(page.getByTestId('profile-class')).toHaveText('Class 10');
    await expect(page.getByTestId('profile-email')).toHaveText(`Email Address : ${s.email}`);

    await page.getByTestId('profile-change-password').click();
    const update = page.getByTestId('profile-update');
    await expect(update).toBeVisible();
    // Counting starts before the first click on update, so the 0 below covers both the empty and
    // the mismatched attempt.
    const changes = app.countRequests('/api/user/change-password');
    await update.click();
    for (const id of ['profile-old', 'profile-new', 'profile-confirm']) {
      // Polled because the colour may take a moment to change after the click; a single read could
      // catch the old one.
      await expect.poll(() => borderColour(page.getByTestId(`${id}-field`))).toBe(ERROR_RGB);
    }
    await page.getByTestId('profile-old').fill(s.password);
    await expect.poll(() => borderColour(page.getByTestId('profile-old-field'))).not.toBe(ERROR_RGB);
    // Filling one field clears its own mark and leaves the others, so the student still sees what
    // is missing.
    expect(await borderColour(page.getByTestId('profile-new-field'))).toBe(ERROR_RGB);
    await page.getByTestId('profile-new').fill(newPassword);
    // One extra character makes the two entries differ. Both new fields are marked then, while the
    // old password, which is filled in, stays unmarked.
    await page.getByTestId('profile-confirm').fill(`${newPassword}!`);
    await update.click();
    await expect.poll(() => borderColour(page.getByTestId('profile-new-field'))).toBe(ERROR_RGB);
    expect(await borderColour(page.getByTestId('profile-confirm-field'))).toBe(ERROR_RGB);
    expect(await borderColour(page.getByTestId('profile-old-field'))).not.toBe(ERROR_RGB);
    expect(changes.count()).toBe(0);
    await expect(dialog(page).box).toHaveCount(0);

    // A tap inside the card leaves it open.
    await page.getByText('Change Your Password').last().click();
    // Still open, so the values typed so far are kept and only the confirmation has to be
    // corrected.
    await expect(update).toBeVisible();
    await page.getByTestId('profile-confirm').fill(newPassword);
    await update.click();
    const d = dialog(page);
    await expect(d.title).toHaveText('Success!');
    await expect(d.message).toHaveText('Your password has been changed.');
    await expect(d.cancel).toHaveText('OK');
    await expect(d.confirm).toHaveCount(0);
    await expect(update).toHaveCount(0);
    await closeDialog(page);

    // Signs in through the API with the new password, so the change is proved on the server and
    // not just by the dialog.
    const res = await app.api.post('/api/login', { data: { email: s.email, password: newPassword } });
    expect(res.status()).toBe(200);
    app.secret((await res.json()).success.token);

    await page.getByTestId('back-arrow').click();
    await expectHome(page);
  });

  test('scripted replies: the error lines close the overlay; no connection keeps it open', async ({ app, page }) => {
    const session = await app.login(DEMO.student);
    // With the replies scripted, the demo student's password is not changed, and other tests can
    // go on signing in with it.
    await scriptedInTurn(app, '/api/user/change-password');
    app.secret('Whatever123');
    app.secret(DEMO.student.password);
    await openProfile(app, page, session);
    const update = page.getByTestId('profile-update');
    // Opens the overlay before filling it, because the error lines close it and the typed values
    // have to be entered again. It ends with the submit, so each call uses up one scripted reply.
    const fillAll = async () => {
      await page.getByTestId('profile-change-password').click();
      await page.getByTestId('profile-old').fill(DEMO.student.password);
      await page.getByTestId('profile-new').fill('Whatever123');
      await page.getByTestId('profile-confirm').fill('Whatever123');
      await update.click();
    };
    await fillAll();
    await expectErrorLines(page, [CREDENTIALS_TEXT]);
    await expect(update).toHaveCount(0);
    await closeDialog(page);
    await fillAll();
    await expectErrorLines(page, ['Email first.', 'Password second.']);
    await closeDialog(page);
    await fillAll();
    await expectErrorLines(page, [EMAIL_EXISTS_TEXT]);
    await closeDialog(page);
    await fillAll();
    await expect(dialog(page).message).toHaveText(NO_CONNECTION);
    await expect(dialog(page).cancel).toHaveText('OK');
    await closeDialog(page);
    // The normal label and the kept value show that the student can simply try again.
    await expect(update).toContainText('Update Password');
    await expect(page.getByTestId('profile-new')).toHaveValue('Whatever123');
    // Clicks update directly instead of calling fillAll, as the overlay is still open and filled.
    // This submit gets the fifth reply, the dropped connection.
    await update.click();
    await expect(dialog(page).message).toHaveText(NO_CONNECTION);
    await closeDialog(page);
    // A tap outside the card closes the overlay; so does the close button.
    await page.getByTestId('profile-overlay-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(update).toHaveCount(0);
    // Opened once more, since the backdrop has just closed it, so that the close button is tested
    // on its own.
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('profile-close').click();
    await expect(update).toHaveCount(0);
  });
});
