/*
 * Opens the question bank's notes and the current-affairs articles from their lists and checks
 * order, refresh, errors and how foreign HTML is shown. The open helpers sign in and end on the
 * list, so a test that changes the first reply sets up its scripts and routes before calling them;
 * the refresh tests change the list's reply after it has loaded. The tests with HOSTILE_HTML look
 * for two traces of code that ran: text containing RAN in the content, and a __pwned value on the
 * app's window.
 */
import type { Page } from '@playwright/test';

import { type AppHarness, DEMO, expect, test } from './fixtures';

const NOTES = '/api/main/get-notes';
/**
 * Anchored at both ends with one segment for the id, so it takes "/api/main/get-notes/single/77"
 * but not the list's own path.
 */
const NOTE = /^\/api\/main\/get-notes\/single\/[^/]+$/;
const AFFAIRS = '/api/main/get-current-affairs';
const AFFAIR = /^\/api\/main\/get-current-affairs\/single\/[^/]+$/;

const title = (page: Page) => page.getByTestId('header-title').filter({ visible: true });
const noteFrame = (page: Page) => page.frameLocator('[data-testid="html-page-frame"]');
/**
 * The markup writes to window.parent. From the note frame that is the app's window, and for an
 * article drawn in the page itself a top window is its own parent, so one place serves both.
 * Undefined means nothing was written.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned);

/**
 * Serves the app page without the back-end's script policy, so the hostile-markup tests prove
 * the note frame and the article renderer hold on their own (the policy would block inline
 * scripts and handlers by itself).
 */
async function withoutHostPolicy(page: Page): Promise<void> {
  // Catches the app page alone; other paths load as usual. It has to be set before the app opens,
  // because a policy applies from the moment its document loads.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // Playwright gives header names in lower case, so this one spelling is enough.
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
}

/** Markup that would leave a mark if anything in it ran. */
const HOSTILE_HTML =
  '<h1>Safe heading</h1><p>Safe text</p>' +
  "<script>document.body.insertAdjacentHTML('beforeend', '<p>SCRIPT RAN</p>'); try { window.parent.__pwned = 'script'; } catch (e) {}</script>" +
  "<img src=\"/storage/none.png\" onerror=\"this.insertAdjacentHTML('afterend', '<p>HANDLER RAN</p>'); try { window.parent.__pwned = 'onerror'; } catch (e) {}\">" +
  '<a href="javascript:window.parent.__pwned=\'link\'">a link</a>';

/** Drags down from (x, y) by `distance` with a finger or with the mouse. */
async function pullDown(page: Page, pointer: 'touch' | 'mouse', x: number, y: number, distance: number): Promise<void> {
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in even steps, since a drag is followed through its moves: 300 px in 12 steps is 25 px
    // each, and the last one lands exactly on the full distance.
    for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (distance * i) / steps);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Builds one note as the list reply carries it. `link` is JSON inside a string, not an array. The
 * group a note falls in comes from the key it is put under in the reply; its subject name shows in
 * the group's header.
 */
const note = (id: number, subject: string, chapter: number, name: string) => ({
  id,
  name,
  chapter_no: chapter,
  sub_id: 1,
  subject: { name: subject, subject_image: 'images/subject-maths.png' },
  link: '[{"download_link":"documents/notes-algebra.pdf"}]',
  media_type: 2,
});

async function openQuestionBank(app: AppHarness, page: Page): Promise<void> {
  await app.openSignedIn(DEMO.student);
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-item-QuestionBankScreen').click();
  await expect(title(page)).toHaveText('Question Bank');
}

/** The current-affairs card of the home screen is there for competitive-exam students. */
async function openCurrentAffairs(app: AppHarness, page: Page): Promise<void> {
  await app.openSignedIn(DEMO.competitive);
  await page.getByTestId('competitive-current-affairs-start').click();
  await expect(title(page)).toHaveText('Current Affairs');
}

test.describe('question bank', () => {
  test("groups in whole-number key order, the null group skipped, the empty group's tile; a tile opens its note", async ({ app, page }) => {
    await openQuestionBank(app, page);
    await expect(page.getByTestId('notes-group-0-header')).toHaveText('Maths Class 10');
    await expect(page.getByTestId('notes-group-1-header')).toHaveText('Chemistry Class 10');
    // This group has no note to take a subject name from, so its header holds the class part
    // alone.
    await expect(page.getByTestId('notes-group-2-header')).toHaveText(' Class 10');
    // Indexes count the groups drawn, not the keys in the reply, so the skipped null group leaves
    // no gap and the third group is the last.
    await expect(page.getByTestId('notes-group-3')).toHaveCount(0);
    await expect(page.getByTestId('note-2-empty')).toHaveText('No Lessons Yet');
    await expect(page.getByTestId('note-0-0')).toContainText('Chapter 1');
    await expect(page.getByTestId('note-0-0')).toContainText('Algebra - formulas');

    // The empty tile leads nowhere: the title must still be the list's after the click.
    await page.getByTestId('note-2-empty').click();
    await expect(title(page)).toHaveText('Question Bank');

    await page.getByTestId('note-0-1').click();
    await expect(title(page)).toHaveText('Maths 2');
    await expect(noteFrame(page).getByRole('heading', { name: 'Linear Algebra' })).toBeVisible();
    await expect(noteFrame(page).getByText('move b across and divide by a')).toBeVisible();
    const frame = page.getByTestId('html-page-frame');
    // The list has neither allow-scripts nor allow-same-origin, so the browser runs no script in
    // the frame and treats it as a foreign origin. Adding either would weaken what the hostile
    // note test relies on.
    await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
    const box = await frame.boundingBox();
    // A frame that is not visible has no box; it then counts as 0 high and fails.
    expect(box?.height ?? 0).toBeGreaterThan(500);

    await page.getByTestId('back-arrow').filter({ visible: true }).click();
    await expect(title(page)).toHaveText('Question Bank');
  });

  test('keys "3" then "1" in the reply draw group 1 first', async ({ app, page }) => {
    // The body is written as text because a JavaScript object lists whole-number keys in rising
    // order: stringifying one with keys 3 and 1 would send "1" first, and the reply would no
    // longer have the order under test.
    const body =
      `{"status":1,"notes":{"3":${JSON.stringify([note(30, 'Third', 3, 'Later note')])},` +
      `"1":${JSON.stringify([note(10, 'First', 1, 'Earlier note')])}}}`;
    await app.script(NOTES, { body });
    await openQuestionBank(app, page);
    await expect(page.getByTestId('notes-group-0-header')).toHaveText('First Class 10');
    await expect(page.getByTestId('notes-group-1-header')).toHaveText('Third Class 10');
  });

  test('a note whose HTML carries a script and an onerror handler runs neither', async ({ app, page }) => {
    await app.script(NOTES, { json: { status: 1, notes: { 1: [note(77, 'Maths', 4, 'Hostile note')] } } });
    const single = await app.script(NOTE, { json: { status: 1, notes: `<html><body>${HOSTILE_HTML}</body></html>` } });
    await withoutHostPolicy(page);
    await openQuestionBank(app, page);
    await page.getByTestId('note-0-0').click();
    await expect(noteFrame(page).getByText('Safe text')).toBeVisible();
    // The image must still be there, which shows that the markup reached the frame and its onerror
    // attribute was not avoided by dropping the element.
    await expect(noteFrame(page).locator('img')).toHaveCount(1);
    await noteFrame(page).getByText('a link').click();
    // Nothing signals that a script did not run, so a fixed pause gives a late one time to leave
    // its mark.
    await page.waitForTimeout(300);
    expect(single.count()).toBe(1);
    await expect(noteFrame(page).getByText(/RAN/)).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('current affairs', () => {
  test('the list loads; a refresh whose request fails ends, opens the dialog and keeps the list; an article opens', async ({
    app,
    page,
  }) => {
    let failing = false;
    // The flag is read on each request, so one route lets the first load through and can fail the
    // refresh later.
    await page.route(AFFAIRS, (route) => (failing ? route.abort('connectionreset') : route.continue()));
    await openCurrentAffairs(app, page);
    await expect(page.getByTestId('affair-0')).toContainText("India's solar observatory");
    await expect(page.getByTestId('affair-3')).toContainText('Monsoon forecast');

    failing = true;
    await page.getByTestId('refresh-button').click();
    // The busy state is checked before the dialog, to show that the refresh began and did not just
    // fail at once unseen.
    await expect(page.getByTestId('pull-refresh')).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('alert-message')).toHaveText('Please check your internet connection.');
    await expect(page.getByTestId('alert-cancel')).toHaveText('OK');
    // The pattern needs a dash and more after "pull-refresh", so it matches the indicator's parts
    // and not the container, which stays in the page.
    await expect(page.getByTestId(/^pull-refresh-/)).toHaveCount(0);
    await expect(page.getByTestId('pull-refresh')).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('affair-3')).toContainText('Monsoon forecast');
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

    failing = false;
    await page.getByTestId('affair-1').click();
    await expect(title(page)).toHaveText('National games open with record entries');
    await expect(page.getByText('More than ten thousand athletes')).toBeVisible();
  });

  for (const pointer of ['touch', 'mouse'] as const) {
    test(`a ${pointer} pull at the top of the grid refreshes it with the new list and opens no tile`, async ({ app, page }) => {
      await openCurrentAffairs(app, page);
      await expect(page.getByTestId('affair-1')).toBeVisible();
      // Scripted after the first list is on screen, so this reply answers the refresh alone. The
      // 400 ms delay keeps the busy state up long enough to be seen.
      const fresh = await app.script(AFFAIRS, {
        delayMs: 400,
        json: { status: 1, currentAffairs: [{ id: 1, name: 'Fresh headline', image: 'images/affair-space.png' }] },
      });
      const tile = await page.getByTestId('affair-0').boundingBox();
      if (!tile) throw new Error('no tile');
      // The drag starts 20 px inside the first tile on purpose: if its release were taken for a
      // tap, the article would open and the title check at the end would fail.
      await pullDown(page, pointer, tile.x + 20, tile.y + 20, 300);
      await expect(page.getByTestId('pull-refresh')).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByTestId('affair-0')).toContainText('Fresh headline');
      // The new list has one entry, so a second tile would mean it was added to the old list
      // instead of replacing it.
      await expect(page.getByTestId('affair-1')).toHaveCount(0);
      await expect(page.getByTestId(/^pull-refresh-/)).toHaveCount(0);
      // One pull must send one request, however many moves the drag had.
      expect(fresh.count()).toBe(1);
      await expect(title(page)).toHaveText('Current Affairs');
    });
  }

  test('an article title shows whole and its HTML runs no script or handler', async ({ app, page }) => {
    const long = 'A very long headline about the observatory that keeps watching the Sun from a point far beyond the Moon';
    await app.script(AFFAIRS, { json: { status: 1, currentAffairs: [{ id: 5, name: long, image: 'images/affair-space.png' }] } });
    await app.script(AFFAIR, { json: { status: 1, affair: HOSTILE_HTML } });
    await withoutHostPolicy(page);
    await openCurrentAffairs(app, page);
    await page.getByTestId('affair-0').click();
    await expect(title(page)).toHaveText(long);
    // Articles are drawn in the page itself, not in a frame, so the text is looked for on the
    // page.
    await expect(page.getByText('Safe text')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByText(/RAN/)).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });

  test('an error reply on the article shows the standard error alert; its "OK" closes it', async ({ app, page }) => {
    // Only the single article is scripted to fail; the list still loads, so there is a tile to
    // open.
    await app.script(AFFAIR, { status: 404, json: {} });
    await openCurrentAffairs(app, page);
    await page.getByTestId('affair-0').click();
    await expect(page.getByTestId('alert-error-lines')).toHaveText('Sorry the link that you are trying to access is not available!');
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    // Closing the alert must leave neither a spinner nor an empty screen, but a way to try again.
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('load-failed-retry')).toBeVisible();
  });
});
