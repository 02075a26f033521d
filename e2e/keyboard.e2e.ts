/*
 * Checks that the app can be used without a mouse and that its layout holds at several window
 * sizes and with reduced motion. Three helpers carry the keyboard tests: one reads which test id
 * owns the focus, one presses Tab until a given id is reached and records the path, and one
 * inspects the focus outline. Tests that need an account get one from freshStudent or use the demo
 * student, and many skip the login form by opening the app with a session. Focus that moves as a
 * dialog opens or closes is polled, because it may settle slightly after the dialog itself.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { freshStudent } from './examKit';

/** The test id of the focused element, or its nearest owner with one. */
async function focusedId(page: Page): Promise<string | null> {
  // closest starts at the focused element itself and then climbs, so an inner input without an id
  // reports the component around it. With no such owner, as when the body has the focus, the
  // result is null.
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until the element with the test id has focus; returns the ids passed on the way. */
async function tabTo(page: Page, testId: string, max = 40): Promise<string[]> {
  // Starts from wherever the focus is and presses Tab at least once, even if the target already
  // has it. Stops without a test id use up a press but are not recorded, so the result gives an
  // order and not exact distances. The last entry is the target itself.
  const seen: string[] = [];
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    if (id) seen.push(id);
    if (id === testId) return seen;
  }
  // The trail in the message shows where the focus went instead, for instance round a closed loop
  // inside a dialog.
  throw new Error(`Tab never reached ${testId}; passed ${seen.join(', ')}`);
}

/** The focused element draws a visible focus ring. */
async function expectFocusRing(page: Page): Promise<void> {
  // Reads computed styles, so the ring counts whichever stylesheet or browser default it comes
  // from. A width such as 2px is parsed to 2.
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return null;
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(ring).not.toBeNull();
  // Style and width are both needed: a solid outline of width 0 is invisible, and so is a wide one
  // whose style is none.
  expect(ring!.style).not.toBe('none');
  expect(ring!.width).toBeGreaterThan(0);
}

test.describe('keyboard only', () => {
  test('login: the fields and the button in order, a wrong login dialog that Escape closes, then a sign-in', async ({ app, page }) => {
    app.secret(DEMO.student.password);
    await app.open();
    // Focus is placed directly on the tab to give a known starting point; Enter then has to
    // activate it as a click would.
    await page.getByTestId('tab-LoginScreen').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-email')).toBeVisible();
    const order = await tabTo(page, 'login-submit');
    // Visual order: e-mail, password, its eye, then the button.
    const at = (id: string) => order.indexOf(id);
    // indexOf gives -1 for an id that was not passed, and -1 would satisfy the comparison below.
    // Once the e-mail is known to be at 0 or later, the chain of comparisons covers the other ids
    // as well.
    expect(at('login-email')).toBeGreaterThanOrEqual(0);
    expect(at('login-email')).toBeLessThan(at('login-password'));
    expect(at('login-password')).toBeLessThan(at('login-password-eye'));
    expect(at('login-password-eye')).toBeLessThan(at('login-submit'));

    // An empty form: the validation box is a named dialog that Escape closes, as a backdrop touch does.
    await page.keyboard.press('Enter');
    // Finding the box by role and name checks what a screen reader announces. It opened because
    // tabTo had left the focus on the submit button when Enter was pressed.
    const check = page.getByRole('dialog', { name: 'Please check the form' });
    await expect(check).toBeVisible();
    await expect(page.getByTestId('validation-text')).toContainText('The field "email" is mandatory.');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('validation-modal')).toHaveCount(0);
    // Focus must return to the button that opened the box, or a keyboard user would have to start
    // again from the top of the page.
    await expect.poll(() => focusedId(page)).toBe('login-submit');
    // Escape can also mean going back, so this makes sure that it closed the box and left the
    // login screen in place.
    await expect(page.getByTestId('login-email')).toBeVisible();

    await page.getByTestId('login-email').focus();
    await page.keyboard.type('nobody@velmo.test');
    await page.keyboard.press('Tab');
    await page.keyboard.type('wrong-pass');
    // The second Tab leaves the password field for its eye button, which must be a stop of its
    // own.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('login-password-eye');
    await expectFocusRing(page);
    // Space reveals the password and Enter further down hides it again, so both keys are shown to
    // work the toggle.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
    await expect(page.getByTestId('login-password-eye')).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    // The focus is still on the eye, so this moves on from there to the button.
    await tabTo(page, 'login-submit');
    await expectFocusRing(page);
    await page.keyboard.press('Enter');

    // The dialog is named, takes the focus, and Escape closes it with the focus back on the button.
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    // aria-modal tells assistive technology that the page behind the dialog is out of use while it
    // is open.
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('login-submit');
    // A rejected login must keep the typed e-mail, so that the user can correct it without
    // starting over.
    await expect(page.getByTestId('login-email')).toHaveValue('nobody@velmo.test');

    // fill replaces the rejected values, whereas typing would add to them.
    await page.getByTestId('login-email').fill(DEMO.student.email);
    await page.getByTestId('login-password').fill(DEMO.student.password);
    await page.getByTestId('login-submit').focus();
    // The wrong login was sent with Enter; sending this one with Space covers the button's other
    // key.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('Enter in the last field sends the form: login, then registration', async ({ app, page }) => {
    app.secret(DEMO.student.password);
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('login-email').focus();
    await page.keyboard.type(DEMO.student.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO.student.password);
    // Confirms that the focus is still in the password field, so the next Enter is handled by the
    // field and not by the button.
    expect(await focusedId(page)).toBe('login-password');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('Enter in the registration form sends it: the validation box names what is missing', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('register-password').focus();
    // Only the password is filled in, so the form cannot be complete and Enter must lead to the
    // validation box.
    await page.keyboard.type('Secret12345');
    app.secret('Secret12345');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('validation-text')).toContainText('The field "name" is mandatory.');
  });

  test('the reset link opens the reset dialogs by Enter and by Space, and the whole reset runs by keys', async ({ app, page }) => {
    // The account is made for this test, so the OTP looked up by its phone number belongs to this
    // reset.
    const s = await freshStudent(app);
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    const link = page.getByTestId('reset-link');
    const box = await link.boundingBox();
    // The link must be at least 44 px high as a touch target, even if its text is smaller.
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await tabTo(page, 'reset-link');
    await expectFocusRing(page);
    // Space opens the dialog, Escape closes it, and Enter opens it again from the same focused
    // link. That tries both activation keys and depends on the focus coming back in between.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('alert-title')).toHaveText('Confirmation');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('reset-link');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
    // The focus is in the dialog's field: type the number, then Tab to "Send OTP".
    await expect.poll(() => focusedId(page)).toBe('alert-input-number');
    await page.keyboard.type(s.phone);
    // The limit of six presses, in place of forty, requires the button to be close to the field
    // and not at the end of a long detour.
    await tabTo(page, 'alert-confirm', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-title')).toHaveText('Confirm!');
    await expect.poll(() => focusedId(page)).toBe('alert-input-otp');
    // The code is looked up only once the second dialog has its field focused, after the request
    // for it was sent.
    await page.keyboard.type(await app.latestOtp(s.phone));
    await tabTo(page, 'alert-confirm', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-title')).toHaveText('Success!');
    await tabTo(page, 'alert-confirm', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('reset-password')).toBeVisible();
    // The new screen must be reachable by Tab from wherever the closed dialog left the focus.
    await tabTo(page, 'reset-password');
    await expectFocusRing(page);
  });

  test('registration: every field and the class picker by keys; the picker tells it is open and which class is chosen', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.getByTestId('register-name')).toBeVisible();
    // One pass of Tab through the whole form supplies the order for the pairs that follow.
    const order = await tabTo(page, 'register-submit');
    const at = (id: string) => order.indexOf(id);
    for (const [a, b] of [
      ['register-name', 'register-email'],
      ['register-email', 'register-phone'],
      ['register-phone', 'register-password'],
      ['register-password', 'register-class'],
      ['register-class', 'register-submit'],
    ]) {
      // The first check rules out -1 for a field that was never reached. The second also proves
      // that b was reached, since its index must be greater than that of a. The message names the
      // failing pair.
      expect(at(a), `${a} before ${b}`).toBeGreaterThanOrEqual(0);
      expect(at(a), `${a} before ${b}`).toBeLessThan(at(b));
    }

    const field = page.getByTestId('register-class');
    // The picker is closed at first, and its aria-expanded value has to follow the list through
    // opening and closing.
    await field.focus();
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    const list = page.getByRole('dialog', { name: /class/i });
    await expect(list).toBeVisible();
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    // The focus moved into the list; the options are radios that say which one is chosen.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    const option = page.getByTestId('register-class-option-15');
    // Focus is set on the option directly; what is tested is that Space picks it and closes the
    // list in one go.
    await option.focus();
    await page.keyboard.press('Space');
    await expect(list).toHaveCount(0);
    await expect(field).toContainText('Competitive exams');
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    // The following Enter relies on this: it reopens the list only if the focus is back on the
    // picker.
    await expect.poll(() => focusedId(page)).toBe('register-class');
    await page.keyboard.press('Enter');
    // The reopened list must mark the earlier choice, so the state is kept outside the list, which
    // had left the page.
    await expect(page.getByTestId('register-class-option-15')).toHaveAttribute('aria-checked', 'true');
    // Escape closes the list and leaves the choice as it was.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field).toContainText('Competitive exams');
    // Shows that Escape was used up by the list and did not also leave the registration screen.
    await expect(page.getByTestId('register-name')).toBeVisible();
  });

  test('an exam: the start dialog, options by Space and Enter, and the answers sent', async ({ app, page }) => {
    const s = await freshStudent(app);
    // Opening with a session starts the app signed in, so the login form is not part of this test.
    await app.open({ session: s });
    await page.getByTestId('header-menu').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer-item-QuizMainScreen').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quiz-start-0')).toBeVisible();
    await page.getByTestId('quiz-start-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
    // Tab can reach the confirm button within six presses only if the focus has moved into the
    // dialog, so this is awaited first.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    await tabTo(page, 'alert-confirm', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('countdown')).toBeVisible();

    const first = page.getByTestId('q-0-opt-2');
    await first.focus();
    await expectFocusRing(page);
    await page.keyboard.press('Space');
    await expect(first).toHaveAttribute('aria-checked', 'true');
    // Counts the checked radios in the first question's group, so a second option left checked
    // would fail here.
    await expect(page.getByRole('radiogroup').first().getByRole('radio', { checked: true })).toHaveCount(1);
    // Options are separate Tab stops here: one press goes from option 2 to option 3, with no arrow
    // keys involved.
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('q-0-opt-3');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('q-0-opt-3')).toHaveAttribute('aria-checked', 'true');
    // Choosing option 3 must clear option 2, because a question holds one answer.
    await expect(first).toHaveAttribute('aria-checked', 'false');
    // The page does not scroll away under Space.
    await page.getByTestId('q-1-opt-1').focus();
    // Measured after the focus call, since focusing may itself scroll the option into view. What
    // is left to detect is a scroll caused by Space, which is the browser's usual response to that
    // key.
    const y = await page.getByTestId('q-1-opt-1').boundingBox();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('q-1-opt-1')).toHaveAttribute('aria-checked', 'true');
    // Coordinates are relative to the window, so an unchanged y means that the page stayed where
    // it was.
    expect((await page.getByTestId('q-1-opt-1').boundingBox())?.y).toBe(y?.y);

    await tabTo(page, 'submit-answers');
    await page.keyboard.press('Enter');
    // The questions left open are asked about; Escape is "Back to the Paper", and sends nothing.
    await expect(page.getByTestId('alert-confirm')).toHaveText('Submit Anyway');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('upload-overlay')).toHaveCount(0);
    // The focus is back on the submit button, so the next Enter asks the same question again, this
    // time to be confirmed.
    await expect.poll(() => focusedId(page)).toBe('submit-answers');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('alert-confirm')).toHaveText('Submit Anyway');
    // The focus starts inside the dialog, so the way to the confirm button has to be short.
    await tabTo(page, 'alert-confirm', 6);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('upload-result')).toContainText('Your files and answers has been successfully uploaded.');
    await page.getByTestId('upload-close').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quiz-completed-0')).toBeVisible();
  });
});

test.describe('targets and sizes', () => {
  test('the password eye is at least 44 by 44', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    // boundingBox gives null for an element that isn't visible. The non-null assertions below then
    // throw, which fails the test as intended.
    const eye = await page.getByTestId('login-password-eye').boundingBox();
    expect(eye!.width).toBeGreaterThanOrEqual(44);
    expect(eye!.height).toBeGreaterThanOrEqual(44);
  });

  test('the back arrows are at least 44 by 44 where a click lands', async ({ app, page }) => {
    const s = await freshStudent(app);
    await app.open({ session: s });
    await page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated')).click();
    await expect(page.getByText('Your Notifications')).toBeVisible();
    // Home stays in the page beneath this screen, so the filter picks the arrow that can really be
    // clicked.
    const box = await page.getByTestId('back-arrow').filter({ visible: true }).boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // A click 4 px beside where the arrow is drawn still lands.
    await page.mouse.click(box!.x + 3, box!.y + 3);
    await expect(page.getByTestId('home-greeting')).toBeVisible();

    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-QuestionBankScreen').click();
    // The closing drawer could still lie over the header and catch the click, so it has to be gone
    // first.
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    const header = await page.getByTestId('back-arrow').filter({ visible: true }).boundingBox();
    expect(header!.width).toBeGreaterThanOrEqual(44);
    expect(header!.height).toBeGreaterThanOrEqual(44);
    // This time the lower left corner is tried: a box at y 10 with height 44 is clicked at y 51.
    // Together with the first click it covers the top and bottom edges.
    await page.mouse.click(header!.x + 3, header!.y + header!.height - 3);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });
});

test.describe('any window', () => {
  test('at 200 % zoom (a 195 px window) the password eye stays inside the window', async ({ app, page }) => {
    // Zooming to 200 % halves the window in CSS pixels, so a 390 by 844 phone becomes 195 by 422.
    // The size is set before opening so that the first layout already uses it.
    await page.setViewportSize({ width: 195, height: 422 });
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    const eye = await page.getByTestId('login-password-eye').boundingBox();
    expect(eye!.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: an eye 44 px wide may start at x 151 at the
    // latest.
    expect(eye!.x + eye!.width).toBeLessThanOrEqual(195);
    await page.getByTestId('login-password-eye').click();
    await expect(page.getByTestId('login-password')).not.toHaveAttribute('type', 'password');
  });

  test('at 200 % zoom the sign-in forms, home, notifications and the test list draw inside the window', async ({ app, page }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    // Whatever sticks out of the window and is not inside something that scrolls or clips sideways.
    const outside = () =>
      page.evaluate(() => {
        // Looks at the ancestors from the parent up to, but not including, the root element. The
        // element's own overflow setting does not excuse it, while a sideways scrolling or
        // clipping container around it does.
        const clips = (el: Element | null): boolean => {
          for (let e = el?.parentElement ?? null; e && e.id !== 'root'; e = e.parentElement) {
            if (getComputedStyle(e).overflowX !== 'visible') return true;
          }
          return false;
        };
        return Array.from(document.querySelectorAll('#root *'))
          .filter((el) => {
            // Elements without an area are skipped, and one pixel of rounding is allowed at each
            // side. In a 195 px window a right edge of 196 passes, while 196.5 is reported unless
            // an ancestor clips it.
            const box = el.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && (box.right > window.innerWidth + 1 || box.left < -1) && !clips(el);
          })
          .map((el) => el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30));
      });
    const s = await freshStudent(app);
    await app.open();
    await expect(page.getByTestId('register-name')).toBeVisible();
    // The result lists test ids, or the first 30 characters of text where there is no id, so a
    // failure names the elements that stick out.
    expect(await outside()).toEqual([]);
    await page.getByTestId('tab-LoginScreen').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    expect(await outside()).toEqual([]);
    // The session is stored by hand because this test needs the signed-out forms first and the
    // signed-in screens afterwards. The app picks it up on the reload that follows.
    await page.evaluate(
      (session) => {
        // localStorage holds strings only, hence the conversion.
        for (const [k, v] of Object.entries(session)) localStorage.setItem(k, String(v));
      },
      { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class },
    );
    await page.reload();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    expect(await outside()).toEqual([]);
    await page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated')).click();
    await expect(page.getByTestId('notification-0')).toBeVisible();
    expect(await outside()).toEqual([]);
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await page.getByTestId('header-menu').click();
    await expect(page.getByTestId('drawer-item-QuizMainScreen')).toBeInViewport();
    const menu = await page.getByTestId('drawer').boundingBox();
    // The open drawer has to end inside the window too; its right edge is checked directly, apart
    // from the general scan.
    expect(menu!.x + menu!.width).toBeLessThanOrEqual(195);
    await page.getByTestId('drawer-item-QuizMainScreen').click();
    await expect(page.getByTestId('quiz-0')).toBeVisible();
    // A drawer that is still leaving would be part of the scan, so it must be gone before the test
    // list is measured.
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    expect(await outside()).toEqual([]);
  });

  test('a desktop window draws a centred phone-width column; sizes follow a resize', async ({ app, page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.open();
    await page.getByTestId('tab-LoginScreen').click();
    const column = await page.getByTestId('login-scroll').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(480);
    // The middle of the column is compared with the middle of the window, 1280 / 2 = 640. A 480 px
    // column starting at x 400 gives 400 + 240 = 640; up to 2 px of deviation is allowed.
    expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(2);
    const wide = await page.getByTestId('login-submit').boundingBox();
    // The button takes half of the column, not of the window: 480 / 2 = 240, where half of 1280
    // would be 640.
    expect(wide!.width).toBe(240);

    // Phone widths keep their layout: half the window for the button, and it follows a turn.
    await page.setViewportSize({ width: 390, height: 844 });
    // Polled because the layout follows the resize with a delay. At 390 px the column fills the
    // window, so the button is 390 / 2 = 195 wide.
    await expect.poll(async () => (await page.getByTestId('login-submit').boundingBox())?.width).toBe(195);
    await page.setViewportSize({ width: 360, height: 740 });
    // The same rule after a second resize without a reload: 360 / 2 = 180.
    await expect.poll(async () => (await page.getByTestId('login-submit').boundingBox())?.width).toBe(180);
  });
});

test.describe('reduced motion', () => {
  test('the ads stay on their page and the drawer opens without sliding', async ({ app, page }) => {
    // The preference is set before the app opens, so it already applies when the home screen is
    // first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const s = await freshStudent(app);
    await app.open({ session: s });
    const first = page.getByTestId('home-ads-page-0');
    await expect(first).toBeVisible();
    const before = await first.boundingBox();
    // Past the five-second advance: the first page has not moved.
    await page.waitForTimeout(6000);
    // Turning to the next ad would shift the first page sideways, so an unchanged x shows that no
    // automatic advance took place.
    expect((await first.boundingBox())?.x).toBe(before?.x);

    await page.getByTestId('header-menu').click();
    // Measured once, straight after the click and without polling: a panel still sliding in would
    // not yet be at x 0.
    const panel = await page.getByTestId('drawer').boundingBox();
    expect(panel?.x).toBe(0);
  });
});

test.describe('menu and video by keyboard', () => {
  test('the menu takes the focus, Escape closes it and the focus is back on the menu button', async ({ app, page }) => {
    const s = await freshStudent(app);
    await app.open({ session: s });
    await page.getByTestId('header-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    // Focus has to move into the drawer itself; if it stayed on the button behind, Tab would
    // wander through the covered page.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('drawer')).toHaveCount(0);
    await expect.poll(() => focusedId(page)).toBe('header-menu');
    // Escape must end with the menu and not also act as a back button on the home screen.
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('Tab and Shift+Tab stay inside the open menu', async ({ app, page }) => {
    const s = await freshStudent(app);
    await app.open({ session: s });
    await page.getByTestId('header-menu').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    const inMenu = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer"]'));
    await expect.poll(inMenu).toBe(true);
    // Estimates the number of Tab stops in the menu from the elements that usually take focus, to
    // decide how many presses make a full round.
    const count = await page.getByTestId('drawer').locator('[tabindex="0"], button, a[href]').count();
    // Runs count + 1 times, so 8 stops give 9 presses. That is enough to go past the last one,
    // where the focus would escape if it did not wrap round.
    for (let i = 0; i <= count; i++) {
      await page.keyboard.press('Tab');
      expect(await inMenu()).toBe(true);
    }
    // The same round backwards, because leaving by the first stop is a separate case from leaving
    // by the last.
    for (let i = 0; i <= count; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inMenu()).toBe(true);
    }
  });

  test('Escape in video full screen leaves full screen only', async ({ app, page }) => {
    const s = await freshStudent(app);
    await app.open({ session: s });
    await page.getByTestId('lessons_0_0').click();
    await page.getByTestId('topic-0-play').click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    // Both controls are measured before going full screen; the id passed as the message tells
    // which one is too small.
    for (const id of ['video-mute', 'video-fullscreen']) {
      const box = await page.getByTestId(id).boundingBox();
      expect(box!.width, id).toBeGreaterThanOrEqual(44);
      expect(box!.height, id).toBeGreaterThanOrEqual(44);
    }
    await page.getByTestId('video-fullscreen').click();
    // Entering and leaving full screen is asynchronous in the browser, so the state is polled and
    // not read once.
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    // The player must survive the first Escape, which is meant to end full screen and nothing
    // more.
    await expect(page.getByTestId('video-player')).toBeVisible();
    // A second Escape, out of full screen, is the back button again.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    // Going back from the player leads to the chapter with its topics, one screen up and not all
    // the way home.
    await expect(page.getByTestId('topic-0')).toBeVisible();
  });
});
