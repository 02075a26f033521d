/*
 * Drives the account forms in a browser and checks what they keep, say and do on the keyboard and
 * on back. The sign-in and OTP groups start signed out; where they need an account, newStudent
 * makes up the data and the form itself registers it. The change-password group instead gets a
 * session from freshStudent and hands it to app.open, so it starts signed in. Each test opens the
 * app for itself, and the serial counter is the only state the tests share here.
 */
import type { Page } from '@playwright/test';

import { freshStudent } from './examKit';
import { DEMO, expect, test } from './fixtures';

/**
 * Goes up with each student, so two made within the same millisecond by one process still differ.
 */
let serial = 0;
function newStudent() {
  serial += 1;
  // Nine digits: six from the clock, two from the process id, one from the serial. A clock
  // remainder of 4321, pid 12307 and serial 3 give 004321, 07 and 3. The padding keeps small
  // values from shortening the number.
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${process.pid % 100}`.padStart(2, '0') + `${serial % 10}`;
  // With the example above this is 8004321073, ten digits. The leading 8 keeps these phones apart
  // from those in accounts.e2e.ts, which begin with 7.
  const phone = `8${tail}`.slice(0, 10);
  return { name: 'Form Student', email: `forms-${phone}-${serial}@velmo.test`, phone, password: 'Start12345' };
}

/**
 * Fills the form but does not submit it, so the caller decides how it is sent. The phone goes in
 * key by key, which runs the field's input handling for each digit.
 */
async function fillRegistration(page: Page, s: ReturnType<typeof newStudent>): Promise<void> {
  await page.getByTestId('register-name').fill(s.name);
  await page.getByTestId('register-email').fill(s.email);
  await page.getByTestId('register-phone').pressSequentially(s.phone);
  await page.getByTestId('register-class').click();
  await page.getByTestId('register-class-option-4').click();
  await page.getByTestId('register-password').fill(s.password);
}

test.describe('the sign-in forms', () => {
  test('what is typed survives a switch between the tabs', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('register-name').fill('Half Typed');
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').fill('someone@velmo.test');
    await page.getByTestId('login-password').fill('secret-1');
    // Each form is left half filled and visited again, so both directions of the switch are
    // covered.
    await page.getByTestId('tab-RegistrationScreen').click();
    await expect(page.getByTestId('register-name')).toHaveValue('Half Typed');
    await page.getByTestId('tab-LoginScreen').click();
    await expect(page.getByTestId('login-email')).toHaveValue('someone@velmo.test');
    await expect(page.getByTestId('login-password')).toHaveValue('secret-1');
  });

  test('Enter in the password field signs in', async ({ app, page }) => {
    app.secret(DEMO.student.password);
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').fill(DEMO.student.email);
    await page.getByTestId('login-password').fill(DEMO.student.password);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('home-greeting')).toContainText('Asha Rao');
  });

  test('Enter in the last field registers', async ({ app, page }) => {
    const s = newStudent();
    app.secret(s.password);
    await app.open();
    // The class is picked first here, so the text fields come last and Enter is pressed straight
    // after the password is typed, with no click on the submit button.
    await page.getByTestId('register-class').click();
    await page.getByTestId('register-class-option-4').click();
    await page.getByTestId('register-name').fill(s.name);
    await page.getByTestId('register-email').fill(s.email);
    await page.getByTestId('register-phone').pressSequentially(s.phone);
    await page.getByTestId('register-password').fill(s.password);
    // The wait starts before the key press and is awaited after it; started later, it could miss a
    // fast request.
    const registered = page.waitForRequest((r) => r.url().endsWith('/api/register'));
    await page.getByTestId('register-password').press('Enter');
    // Other fields in the request are ignored. The phone must arrive as plain digits, however the
    // field displays it.
    expect((await registered).postDataJSON()).toMatchObject({ email: s.email, phone: s.phone });
    await expect(page.getByTestId('alert-title')).toHaveText('Request Completed!');
  });

  test('the reset link opens with Enter and with Space', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    for (const key of ['Enter', ' ']) {
      await page.getByTestId('reset-link').focus();
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await expect(page.getByTestId('alert-title')).toHaveText('Confirmation');
      await expect(page.getByTestId('alert-message')).toHaveText('Please entered your registered mobile number.');
      await page.getByTestId('alert-cancel').click();
      // The dialog must be gone before the next round, or the second key could pass on the dialog
      // that the first one opened.
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    }
  });
});

test.describe('the OTP screen', () => {
  test('back returns to Login with the e-mail, where signing in continues the confirmation; a resend says so', async ({ app, page }) => {
    const s = newStudent();
    app.secret(s.password);
    await app.open();
    await fillRegistration(page, s);
    await page.getByTestId('register-submit').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByText('Verify Your Number')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('login-email')).toHaveValue(s.email);
    // Only the e-mail is carried back, so the password is typed again. The account exists but is
    // unconfirmed, which is why signing in leads to the OTP screen once more.
    await page.getByTestId('login-password').fill(s.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByText('Verify Your Number')).toBeVisible();

    await page.getByTestId('otp-resend').click();
    await expect(page.getByTestId('toast')).toHaveText('The OTP has been sent to your phone again.');
    // One resend on this newly opened screen moves the label from 1 to 2.
    await expect(page.getByTestId('otp-resend')).toHaveText('Resend OTP - 2');

    // The screen's own back control does the same.
    await page.getByTestId('back-arrow').click();
    await expect(page.getByTestId('login-email')).toHaveValue(s.email);
  });
});

test.describe('change password', () => {
  // Leaves the panel open on the profile of a new student. The harness type is taken from
  // freshStudent's first parameter, so the two cannot drift apart.
  async function openPanel(app: Parameters<typeof freshStudent>[0], page: Page): Promise<void> {
    const session = await freshStudent(app);
    await app.open({ session });
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-profile').click();
    await page.getByTestId('profile-change-password').click();
    await expect(page.getByTestId('profile-overlay')).toBeVisible();
  }

  test('a wrong current password keeps the panel and the fields, and says so next to the field', async ({ app, page }) => {
    await openPanel(app, page);
    await page.getByTestId('profile-old').fill('not-my-password');
    await page.getByTestId('profile-new').fill('brand-new-1');
    await page.getByTestId('profile-confirm').fill('brand-new-1');
    await page.getByTestId('profile-update').click();
    await expect(page.getByTestId('profile-old-error')).toHaveText('Your current password is not correct.');
    await expect(page.getByTestId('profile-overlay')).toBeVisible();
    await expect(page.getByTestId('profile-new')).toHaveValue('brand-new-1');
    await expect(page.getByTestId('profile-confirm')).toHaveValue('brand-new-1');
    // Typing in the field is enough to clear its error; no second submit is needed.
    await page.getByTestId('profile-old').fill('still-wrong');
    await expect(page.getByTestId('profile-old-error')).toHaveCount(0);
  });

  test('empty and mismatched fields say what is wrong next to them', async ({ app, page }) => {
    await openPanel(app, page);
    // One submit reports all three empty fields at once instead of stopping at the first.
    await page.getByTestId('profile-update').click();
    await expect(page.getByTestId('profile-old-error')).toHaveText('Please enter your current password.');
    await expect(page.getByTestId('profile-new-error')).toHaveText('Please enter a new password.');
    await expect(page.getByTestId('profile-confirm-error')).toHaveText('Please enter the new password again.');
    await page.getByTestId('profile-old').fill('whatever-1');
    await page.getByTestId('profile-new').fill('brand-new-1');
    await page.getByTestId('profile-confirm').fill('brand-new-2');
    await page.getByTestId('profile-update').click();
    await expect(page.getByTestId('profile-confirm-error')).toHaveText('The two new passwords are not the same.');
    // The second submit replaces the earlier errors, so the field that is now filled shows none.
    await expect(page.getByTestId('profile-old-error')).toHaveCount(0);
  });

  test('back closes the panel before it leaves the profile', async ({ app, page }) => {
    await openPanel(app, page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-overlay')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toBeVisible();
    await page.getByTestId('profile-change-password').click();
    // Browser back must close only the panel, just as Escape did. The profile name proves that the
    // screen underneath was not left as well.
    await page.goBack();
    await expect(page.getByTestId('profile-overlay')).toHaveCount(0);
    await expect(page.getByTestId('profile-name')).toBeVisible();
    // With no panel open, the same key now leaves the profile for home.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });
});
