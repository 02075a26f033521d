/*
 * Walks one newly registered student through the app in a single browser page: registration,
 * lesson, notifications, question bank, current affairs, two tests, profile, logout and password
 * reset. The helpers at the top find elements by test id and wait for the state the next action
 * needs, and the steps call them in sequence. The steps depend on their order, because a later one
 * uses the account, password or screen that an earlier one left behind. Passwords, OTPs and tokens
 * gathered on the way are compared with the recorded console lines at the end.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { type AppHarness, expect, test } from './fixtures';

// The competitive-exams class: its home screen carries the cards that lead to current affairs.
const COMPETITIVE_CLASS_ID = 15;
const PHOTO = path.join(__dirname, '..', 'assets', 'images', 'icon.png');

/** A student no earlier run has used: unique e-mail and 10-digit phone. */
function newStudent() {
  // Padding keeps the widths fixed at seven digits for the time and two for the process id, so the
  // phone below comes out at ten. A clock remainder of 12345 and process id 4207 give 0012345 and
  // 07, so unique is 001234507 and the phone 6001234507.
  const unique = `${Date.now() % 10_000_000}`.padStart(7, '0') + `${process.pid % 100}`.padStart(2, '0');
  const phone = `6${unique}`;
  // The three passwords differ in their prefix, so a login that succeeds shows which of them the
  // account holds at that moment.
  return {
    name: 'Journey Student',
    email: `journey-${unique}@velmo.test`,
    phone,
    password: `First-${unique}`,
    changedPassword: `Second-${unique}`,
    resetPassword: `Third-${unique}`,
  };
}

/** The screen on top: stack screens below keep their headers in the page. */
const title = (page: Page) => page.getByTestId('header-title').filter({ visible: true });
/**
 * Covered stack screens can keep their back arrows in the page too. Without the visibility filter
 * the locator could match several elements, and Playwright refuses to click an ambiguous match.
 */
const back = (page: Page) => page.getByTestId('back-arrow').filter({ visible: true });
/**
 * The bell carries one of two test ids depending on its state; this locator accepts either, for
 * callers that don't care which.
 */
const bell = (page: Page) => page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated'));
/**
 * The note's HTML lives in an iframe, which ordinary page locators don't look into.
 */
const noteFrame = (page: Page) => page.frameLocator('[data-testid="html-page-frame"]');
/**
 * Matches page 1 once it is marked as rendered, so waiting for it proves more than the presence of
 * an empty page element.
 */
const drawnPdfPage = (page: Page) => page.locator('[data-testid="pdf-page-1"][data-rendered="true"]');

/**
 * The greeting includes the student's name, so this checks who is signed in as well as which
 * screen is showing.
 */
async function expectHome(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('home-greeting')).toContainText(`Hello, ${name}`);
  await expect(page.getByTestId('header-menu')).toBeVisible();
}

/** Scrolls the virtualised home list with the wheel until the row is inside the window. */
async function scrollIntoWindow(page: Page, testId: string): Promise<Locator> {
  const target = page.getByTestId(testId);
  // Wheel events go to whatever lies under the pointer, so the pointer must rest over the list
  // before the first turn.
  await page.mouse.move(195, 600);
  // Forty turns of 300 px bound the search at 12,000 px in one direction, so a missing row ends in
  // a failed assertion and not an endless loop.
  for (let i = 0; i < 40; i += 1) {
    // A row that cannot be measured counts as null, which the code below treats as not reached
    // yet.
    const box = await target.boundingBox().catch(() => null);
    // The row has to fit completely between 0 and 844. With y 700 and height 120 it ends at 820
    // and is returned; with y 800 it ends at 920 and the list turns once more.
    if (box && box.y >= 0 && box.y + box.height <= 844) return target;
    // A row whose top is above the window, say y -50, is fetched by scrolling back up; an
    // unmeasured or lower row is sought further down.
    await page.mouse.wheel(0, box && box.y < 0 ? -300 : 300);
    // The wheel call returns before scrolling has finished, so the list gets a moment to move and
    // draw rows before the next measurement.
    await page.waitForTimeout(100);
  }
  // Reached when no turn brought the row fully inside. A row that is partly in view still passes
  // here, for example one too tall to fit.
  await expect(target).toBeInViewport();
  return target;
}

/**
 * Starts from a screen that shows the menu button, which on this journey is home; the route name
 * is the tail of the drawer item's test id.
 */
async function openDrawerItem(page: Page, route: string): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId(`drawer-item-${route}`).click();
}

/**
 * The title is checked before the click, so an unexpected dialog fails the test instead of being
 * confirmed.
 */
async function confirmDialog(page: Page, titleText: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(titleText);
  await page.getByTestId('alert-confirm').click();
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('overflow-menu').click();
  await page.getByTestId('overflow-menu-logout').click();
  await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to log out?');
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
  // A count of zero means the signed-in header has left the page, not that the login screen merely
  // covers it.
  await expect(page.getByTestId('header-menu')).toHaveCount(0);
}

/**
 * Makes no claim about the outcome; callers follow it with expectHome, which waits for the
 * signed-in screen.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('tab-LoginScreen').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The token the app holds while signed in; it must never reach the console. */
async function heldToken(app: AppHarness, tokens: string[]): Promise<void> {
  // Must run while signed in: a missing token fails the pattern, which wants exactly 64 lowercase
  // hex digits. The token is then handed to the harness and added to the list that the last step
  // searches for, so it belongs after each login whose token should be covered.
  const { token } = await app.storage();
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  app.secret(token);
  tokens.push(token as string);
}

/** Starts the nth test of the list and confirms the start dialog. */
async function startTest(page: Page, index: number): Promise<void> {
  await page.getByTestId(`quiz-start-${index}`).click();
  await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
  await page.getByTestId('alert-confirm').click();
  // The countdown shows that the paper is open. The dialog must also be gone, or it could lie over
  // the options that are clicked next.
  await expect(page.getByTestId('countdown')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

/**
 * The question position counts from zero, while value is the option number that is later sent.
 * Waiting for aria-checked makes sure the choice has registered before the next action.
 */
async function choose(page: Page, position: number, value: number): Promise<void> {
  const option = page.getByTestId(`q-${position}-opt-${value}`);
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
}

/** Sends the answers and closes the result, back on the test list. */
async function submitAndClose(page: Page): Promise<void> {
  await page.getByTestId('submit-answers').click();
  // A paper with gaps asks once before it is sent.
  const anyway = page.getByTestId('alert-confirm').filter({ hasText: 'Submit Anyway' });
  // Either the upload starts at once or the question about gaps appears, and this waits for
  // whichever comes. It has to precede the isVisible call below, which answers immediately without
  // waiting; first() keeps the assertion valid if both are present.
  await expect(page.getByTestId('upload-overlay').or(anyway).first()).toBeVisible();
  if (await anyway.isVisible()) await anyway.click();
  const result = page.getByTestId('upload-result');
  await expect(result).toContainText('Your files and answers has been successfully uploaded.');
  await page.getByTestId('upload-close').click();
  // The exam screen must be gone from the page, so that the title checked next belongs to the test
  // list.
  await expect(page.getByTestId('countdown')).toHaveCount(0);
  await expect(title(page)).toHaveText('Take A Test');
}

// One test and not several, because the account and the open page carry over from step to step. A
// step that throws ends the journey there, and the steps after it don't run.
test('a new competitive-exam student walks every screen, from registration to a forgotten password', async ({ app, page }) => {
  // Three minutes replace the usual limit for a single test, since this time covers the whole walk
  // with its video playback and uploads.
  test.setTimeout(180_000);
  const s = newStudent();
  // The passwords are registered before the app opens, and so before the first of them is typed.
  for (const secret of [s.password, s.changedPassword, s.resetPassword]) app.secret(secret);
  const otps: string[] = [];
  const tokens: string[] = [];

  await test.step('register a new student in the competitive-exams class', async () => {
    await app.open();
    await page.getByTestId('register-name').fill(s.name);
    await page.getByTestId('register-email').fill(s.email);
    await page.getByTestId('register-phone').fill(s.phone);
    // The field groups the digits four, three, three: 6001234507 is shown as 6001 234 507.
    await expect(page.getByTestId('register-phone')).toHaveValue(`${s.phone.slice(0, 4)} ${s.phone.slice(4, 7)} ${s.phone.slice(7)}`);
    await page.getByTestId('register-password').fill(s.password);
    await page.getByTestId('register-class').click();
    await page.getByTestId(`register-class-option-${COMPETITIVE_CLASS_ID}`).click();
    await expect(page.getByTestId('register-class')).toContainText('Competitive exams');
    // This class has no stream to choose, so the stream field must be absent and not merely empty.
    await expect(page.getByTestId('register-stream')).toHaveCount(0);
    await page.getByTestId('register-submit').click();
    await confirmDialog(page, 'Request Completed!');
  });

  await test.step('confirm the phone with the OTP sent to it and land on home', async () => {
    await expect(page.getByText('Verify Your Number')).toBeVisible();
    // Read after the registration dialog was confirmed and the verification screen is up, so the
    // request that sends the code has already been made.
    const otp = await app.latestOtp(s.phone);
    otps.push(otp);
    await page.getByTestId('otp-input').fill(otp);
    await page.getByTestId('otp-verify').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Thank you for verifying your phone number.');
    await page.getByTestId('alert-confirm').click();
    await expectHome(page, s.name);
    // toMatchObject ignores further keys such as the token. The class picked by number 15 is
    // stored as the word COMPETITIVE.
    expect(await app.storage()).toMatchObject({ email: s.email, phone: s.phone, class: 'COMPETITIVE' });
    await heldToken(app, tokens);
  });

  await test.step('a lesson tile opens its chapter; the notes draw a page; the video plays', async () => {
    // Quantitative Aptitude, chapter 2: its first topic has notes.
    const tile = await scrollIntoWindow(page, 'lessons_2_1');
    await expect(tile).toContainText('Algebra Basics');
    await tile.click();
    await expect(page.getByTestId('topic-0')).toContainText('Linear Algebra for aptitude');

    await page.getByTestId('topic-0-notes').click();
    await expect(drawnPdfPage(page)).toHaveCount(1);
    await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
    await back(page).click();

    await expect(page.getByTestId('topic-0-play')).toHaveText(/PLAY VIDEO/);
    await page.getByTestId('topic-0-play').click();
    await expect(title(page)).toHaveText('Linear Algebra for aptitude');
    await expect(page.getByTestId('video-player')).toBeVisible();
    // A playback position beyond half a second proves that the video runs; a visible player alone
    // would not. A missing video element reads as 0 and keeps the poll waiting for up to 15
    // seconds.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    await back(page).click();
    // Leaving the screen must remove the video element, so nothing goes on playing under the
    // chapter.
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByTestId('topic-0')).toBeVisible();
    await back(page).click();
    await expectHome(page, s.name);
  });

  await test.step('the bell opens the notifications; "Read More" opens the message', async () => {
    await bell(page).click();
    await expect(page.getByText('Your Notifications')).toBeVisible();
    await page.getByTestId('notification-0-read-more').click();
    await expect(page.getByTestId('notification-modal')).toContainText('The first general knowledge mock test is open now.');
    await page.getByTestId('notification-modal-close').click();
    await expect(page.getByTestId('notification-modal')).toHaveCount(0, { timeout: 5000 });
    await back(page).click();
    await expectHome(page, s.name);
    // The bell may have been animated when it was clicked; after the visit it has to be the plain
    // one, so the two-id locator is not used here.
    await expect(page.getByTestId('notification-bell')).toBeVisible();
  });

  await test.step('the question bank opens a note whose page shows its HTML', async () => {
    await openDrawerItem(page, 'QuestionBankScreen');
    await expect(title(page)).toHaveText('Question Bank');
    await expect(page.getByTestId('note-0-0')).toContainText('Indian History - timeline');
    await page.getByTestId('note-0-0').click();
    await expect(noteFrame(page).getByRole('heading', { name: 'Indian History' })).toBeVisible();
    await expect(noteFrame(page).getByText('From the revolt of 1857 to independence in 1947.')).toBeVisible();
    await back(page).click();
    await expect(title(page)).toHaveText('Question Bank');
    await back(page).click();
    await expectHome(page, s.name);
  });

  await test.step('the competitive card leads to current affairs and an article', async () => {
    const start = await scrollIntoWindow(page, 'competitive-current-affairs-start');
    await expect(start).toContainText('Get Started');
    await start.click();
    await expect(title(page)).toHaveText('Current Affairs');
    await page.getByTestId('affair-1').click();
    await expect(title(page)).toHaveText('National games open with record entries');
    await expect(page.getByText('More than ten thousand athletes')).toBeVisible();
    await back(page).click();
    await expect(title(page)).toHaveText('Current Affairs');
    await back(page).click();
    await expectHome(page, s.name);
  });

  await test.step('a timed test with a photo of the working is taken and uploaded', async () => {
    await openDrawerItem(page, 'QuizMainScreen');
    await expect(title(page)).toHaveText('Take A Test');
    await expect(page.getByTestId('quiz-0')).toContainText('GK mock test 1');
    await startTest(page, 0);
    await choose(page, 0, 2);
    await choose(page, 1, 3);
    await choose(page, 2, 1);
    // The wait for the file chooser is set up together with the click. Clicking first and waiting
    // afterwards could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('q-2-photo').click()]);
    await chooser.setFiles(PHOTO);
    await expect(page.getByTestId('q-2-photo')).toHaveText(/Remove Your Image/);
    // Passed through untouched; read here because a streamed body is only seen on the route.
    let body = '';
    // The route is in place before the answers are submitted; added later, it would miss the
    // request.
    await page.route('**/api/quiz/upload/5', async (route) => {
      // latin1 turns each byte into one character, so the binary photo data cannot garble the text
      // parts matched below. A request without a body gives an empty string, which fails both
      // patterns.
      body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      await route.continue();
    });
    await submitAndClose(page);
    // The upload result has been shown by now, so body is filled and the handler is no longer
    // needed.
    await page.unroute('**/api/quiz/upload/5');
    // The photo travels as a JPEG for the third question, beside the chosen options.
    expect(body).toMatch(/name="image\[\]"; filename="image-3\.jpg"\r\nContent-Type: image\/jpeg/);
    // The blank line ends the part's header, and the value holds the options in question order: 2,
    // 3 and 1, as chosen above. The photo counts from one instead, so position 2 becomes image-3.
    expect(body).toMatch(/name="answerSheets"\r\n\r\n\[2,3,1\]\r\n/);
  });

  await test.step('the list shows the test completed; its score card opens and closes', async () => {
    await expect(page.getByTestId('quiz-completed-0')).toHaveText(/Test Completed/);
    await expect(page.getByTestId('quiz-answers-0')).toHaveCount(0);
    await page.getByTestId('quiz-completed-0').click();
    const card = page.getByTestId('score-card');
    await expect(card).toContainText('Your Marks');
    await expect(page.getByTestId('score-table-value-0')).toHaveText('3');
    await expect(page.getByTestId('score-table-value-3')).toHaveText('3');
    await page.getByTestId('score-card-close').click();
    await expect(card).toHaveCount(0);
  });

  await test.step('a completed test with answer keys shows its answers', async () => {
    // The first test has no answer sheet: the reasoning test has one.
    await expect(page.getByTestId('quiz-1')).toContainText('Reasoning mock test');
    await startTest(page, 1);
    // One answer is enough here, because submitAndClose copes with the question about gaps whether
    // or not it appears.
    await choose(page, 0, 2);
    await submitAndClose(page);
    await expect(page.getByTestId('quiz-completed-1')).toHaveText(/Test Completed/);
    await page.getByTestId('quiz-answers-1').click();
    await expect(title(page)).toHaveText('Reasoning Mock Test');
    await expect(drawnPdfPage(page)).toHaveCount(1);
    await back(page).click();
    await expect(title(page)).toHaveText('Take A Test');
    await back(page).click();
    await expectHome(page, s.name);
  });

  await test.step('the profile changes the password', async () => {
    await openDrawerItem(page, 'ProfileScreen');
    await expect(page.getByTestId('profile-name')).toHaveText(s.name);
    await expect(page.getByTestId('profile-email')).toHaveText(`Email Address : ${s.email}`);
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('profile-old').fill(s.password);
    await page.getByTestId('profile-new').fill(s.changedPassword);
    await page.getByTestId('profile-confirm').fill(s.changedPassword);
    await page.getByTestId('profile-update').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Success!');
    await expect(page.getByTestId('alert-message')).toHaveText('Your password has been changed.');
    await page.getByTestId('alert-cancel').click();
    // The dialog has to be gone before the back arrow beneath it is clicked.
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await back(page).click();
    await expectHome(page, s.name);
  });

  await test.step('log out, then log in with the changed password', async () => {
    await logOut(page);
    // Signing in with the changed password proves that the account itself was updated, beyond the
    // success message.
    await logIn(page, s.email, s.changedPassword);
    await expectHome(page, s.name);
    await heldToken(app, tokens);
    // Leaves the app signed out, as the next step begins at the login tab.
    await logOut(page);
  });

  await test.step('a forgotten password is reset by an OTP to the phone, then used to log in', async () => {
    await page.getByTestId('tab-LoginScreen').click();
    await page.getByTestId('reset-link').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Confirmation');
    await page.getByTestId('alert-input-number').fill(s.phone);
    await page.getByTestId('alert-confirm').click();
    // The reset dialogs share the same test ids, so the title tells them apart. Waiting for this
    // one also puts the OTP lookup after the new code was requested.
    await expect(page.getByTestId('alert-title')).toHaveText('Confirm!');
    const otp = await app.latestOtp(s.phone);
    // Guards against picking up the registration code again, which would mean that no new one had
    // been found.
    expect(otp).not.toBe(otps[0]);
    otps.push(otp);
    await page.getByTestId('alert-input-otp').fill(otp);
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Success!');
    await expect(page.getByTestId('alert-confirm')).toHaveText('Continue');
    await page.getByTestId('alert-confirm').click();

    // Text matching is otherwise by substring and ignores case; the exact match singles out this
    // heading from longer wording.
    await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
    await page.getByTestId('reset-password').fill(s.resetPassword);
    await page.getByTestId('reset-confirm').fill(s.resetPassword);
    await page.getByTestId('reset-submit').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Your password has been reset. Please log in with your new password.');
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('login-email')).toBeVisible();

    await logIn(page, s.email, s.resetPassword);
    await expectHome(page, s.name);
    await heldToken(app, tokens);
  });

  await test.step('no password, OTP or token reached the console', async () => {
    const secrets = [s.password, s.changedPassword, s.resetPassword, ...otps, ...tokens];
    // An empty secret would be contained in every console line and a very short one could match by
    // chance, so the list is checked before the search.
    expect(secrets.every((x) => x.length >= 4)).toBe(true);
    const leaks = app.consoleLines.filter((line) => secrets.some((x) => line.includes(x)));
    // Comparing with an empty array, not a count, makes a failure show the offending lines.
    expect(leaks).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
