/*
 * Reads chapter notes in the PDF viewer and checks its zooming, its titles and its layout at two
 * window widths. The helpers sign in and walk to a drawn first page, then measure inside the
 * browser: firstPage gives the page's size and sharpness, spotAt the place in the document under a
 * window point. The zoom tests take such a measurement before and after a gesture and compare the
 * two. The desktop tests use the position of the back arrow to tell a full-width screen from one
 * kept in the app's column.
 */
import type { Page } from '@playwright/test';

import { type AppHarness, DEMO, expect, test } from './fixtures';

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are in the
 * document but hidden are filtered out.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const title = (page: Page) => visible(page, 'header-title');
const back = (page: Page) => visible(page, 'back-arrow');
const zoomLevel = (page: Page) => page.getByTestId('pdf-zoom-fit');

/** The first chapter of Maths (ALGEBRA): topic 1 has one document, topic 3 two. */
async function openChapter(app: AppHarness, page: Page): Promise<void> {
  await app.openSignedIn(DEMO.student);
  await page.getByTestId('lessons_0_0').click();
  await expect(title(page)).toHaveText('Maths Chapter 1');
}

async function openFirstNotes(app: AppHarness, page: Page): Promise<void> {
  await openChapter(app, page);
  await page.getByTestId('topic-0-notes').click();
  // The data-rendered mark is awaited, not just the canvas, because the measurements that follow
  // need a page that has been drawn.
  await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
  await expect(zoomLevel(page)).toHaveText('100%');
}

interface PageShape {
  /** The page's drawn width and its canvas's pixels across. */
  css: number;
  /**
   * The canvas's own resolution. Sharp drawing needs about css times dpr of these: 600 CSS pixels
   * at a ratio of 2 take 1200.
   */
  pixels: number;
  dpr: number;
  /**
   * The scroller's inner width, without any vertical scrollbar: what "fit to width" is measured
   * against.
   */
  view: number;
}

/**
 * Needs the first page on screen inside its region; the casts do not check, so a call made too
 * early throws in the browser.
 */
function firstPage(page: Page): Promise<PageShape> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="pdf-page-1"]') as HTMLCanvasElement;
    const scroller = canvas.closest('[role="region"]') as HTMLElement;
    return { css: canvas.getBoundingClientRect().width, pixels: canvas.width, dpr: window.devicePixelRatio, view: scroller.clientWidth };
  });
}

/** Which page is under a point of the window, and where on it (0..1 across and down). */
function spotAt(page: Page, x: number, y: number) {
  // The function runs in the browser and cannot see x and y from here, so they are handed over as
  // an argument.
  return page.evaluate(
    ([px, py]) => {
      for (const c of Array.from(document.querySelectorAll('[data-testid^="pdf-page-"]'))) {
        const box = c.getBoundingClientRect();
        // The far edges are excluded, so a point on the border between two touching pages belongs
        // to one of them. A point in a gap or outside the pages gives null.
        if (py >= box.top && py < box.bottom && px >= box.left && px < box.right) {
          // Fractions survive a change of zoom where pixels do not: 100 pixels into a 400-pixel
          // page and 150 into the same page at 600 are both 0.25.
          return { page: c.getAttribute('data-page'), across: (px - box.left) / box.width, down: (py - box.top) / box.height };
        }
      }
      return null;
    },
    [x, y],
  );
}

/**
 * Throws when there is no box, so callers can calculate with the result without null checks.
 */
async function documentBox(page: Page) {
  const box = await page.getByTestId('pdf-scroller').boundingBox();
  if (!box) throw new Error('no document on screen');
  return box;
}

test.describe('notes at phone width', () => {
  test('the page fits the width on open; the buttons zoom in and out around the middle and draw it sharp', async ({ app, page }) => {
    await openFirstNotes(app, page);
    const fitted = await firstPage(page);
    // One pixel of slack for rounding between the fractional canvas width and the whole-number
    // view width.
    expect(Math.abs(fitted.css - fitted.view)).toBeLessThanOrEqual(1);
    // Fitted is not the smallest size: zooming out goes on below 100%, down to the 50% reached at
    // the end.
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();

    // Read down into page 1, then zoom: the spot in the middle of the view stays there.
    const box = await documentBox(page);
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const before = await spotAt(page, middle.x, middle.y);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(zoomLevel(page)).toHaveText('125%');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(zoomLevel(page)).toHaveText('150%');
    const zoomed = await firstPage(page);
    // With 0 digits the difference must stay under half a pixel.
    expect(zoomed.css).toBeCloseTo(fitted.css * 1.5, 0);
    const after = await spotAt(page, middle.x, middle.y);
    expect(after?.page).toBe(before?.page);
    // Within 2% of the page's own width, which is 12 pixels on a page 600 wide.
    expect(Math.abs((after?.across ?? 0) - (before?.across ?? 0))).toBeLessThan(0.02);
    expect(Math.abs((after?.down ?? 0) - (before?.down ?? 0))).toBeLessThan(0.02);
    // Drawn again at the new size, not stretched: as many pixels as the screen shows.
    await expect.poll(async () => (await firstPage(page)).pixels).toBeGreaterThanOrEqual(Math.floor(zoomed.css * zoomed.dpr) - 1);
    // Wider than the view: it scrolls sideways.
    expect(await page.getByTestId('pdf-scroller').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(zoomLevel(page)).toHaveText('125%');
    // The button's accessible name carries the current percentage, so finding it also shows that
    // the name follows the zoom.
    await page.getByRole('button', { name: 'Fit to width, 125%' }).click();
    await expect(zoomLevel(page)).toHaveText('100%');
    expect(Math.abs((await firstPage(page)).css - fitted.view)).toBeLessThanOrEqual(1);

    // Two steps of 25 lead from 100% to 50%, the lower limit, where the button switches off.
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Zoom out' }).click();
    await expect(zoomLevel(page)).toHaveText('50%');
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
  });

  test('two fingers spread zoom the pages, not the app', async ({ app, page }) => {
    await openFirstNotes(app, page);
    const fitted = await firstPage(page);
    const box = await documentBox(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the two-finger gesture is sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // Both fingers keep their ids from one event to the next, which makes the events one
    // continuous gesture. They sit the same distance either side of the centre, so they are twice
    // the gap apart.
    const fingers = (gap: number) => [
      { x: x - gap, y, id: 1 },
      { x: x + gap, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // The fingers go from 80 to 200 pixels apart, and 200 / 80 = 2.5 gives the 250% expected
    // below.
    for (let gap = 50; gap <= 100; gap += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    }
    // An empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(zoomLevel(page)).toHaveText('250%');
    expect((await firstPage(page)).css).toBeCloseTo(fitted.css * 2.5, 0);
    // The page itself was not zoomed by the browser.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  });

  test('ctrl + wheel zooms at the pointer, a plain wheel scrolls', async ({ app, page }) => {
    await openFirstNotes(app, page);
    const box = await documentBox(page);
    // Deliberately off centre: a zoom around the middle of the view would move this spot and fail
    // the comparison below.
    const at = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.3 };
    // Wheel events are sent at the mouse's current position, so the pointer has to be placed
    // first.
    await page.mouse.move(at.x, at.y);
    const before = await spotAt(page, at.x, at.y);

    await page.mouse.wheel(0, 300);
    // The wheel call returns without waiting for the scrolling, hence the poll.
    await expect.poll(() => page.getByTestId('pdf-scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(zoomLevel(page)).toHaveText('100%');
    // Back to the top, where the spot in "before" was taken; otherwise the scrolled distance would
    // count as drift.
    await page.getByTestId('pdf-scroller').evaluate((el) => {
      el.scrollTop = 0;
    });

    await page.keyboard.down('Control');
    // A negative delta is a turn upwards, which with Control held zooms in.
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // How far one turn zooms is left open; it only has to end above 100%.
    await expect(zoomLevel(page)).not.toHaveText('100%');
    const percent = Number((await zoomLevel(page).innerText()).replace('%', ''));
    expect(percent).toBeGreaterThan(100);
    const after = await spotAt(page, at.x, at.y);
    expect(after?.page).toBe(before?.page);
    expect(Math.abs((after?.across ?? 0) - (before?.across ?? 0))).toBeLessThan(0.02);
    expect(Math.abs((after?.down ?? 0) - (before?.down ?? 0))).toBeLessThan(0.02);
  });

  test("each of a topic's documents opens, titled with the topic's number", async ({ app, page }) => {
    await openChapter(app, page);
    // One document: one button, as before.
    await expect(page.getByTestId('topic-0-notes')).toHaveAccessibleName('VIEW NOTES');
    await expect(page.getByTestId('topic-0-notes-2')).toHaveCount(0);
    // Ids count topics from 0 and titles from 1, so topic-2 is "Topic : 3". The first document's
    // id has no number even when there are two.
    await expect(page.getByTestId('topic-2-notes')).toHaveAccessibleName('VIEW NOTES 1');
    await expect(page.getByTestId('topic-2-notes-2')).toHaveAccessibleName('VIEW NOTES 2');

    // Listening starts before the click, since a quick request could otherwise be gone before
    // anyone waits for it.
    const second = page.waitForRequest((r) => r.url().endsWith('/storage/documents/notes-physics.pdf'));
    await page.getByRole('button', { name: 'VIEW NOTES 2' }).click();
    await second;
    await expect(title(page)).toHaveText('Maths Topic : 3 (2 of 2)');
    await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
    await back(page).click();

    await page.getByTestId('topic-2-notes').click();
    await expect(title(page)).toHaveText('Maths Topic : 3 (1 of 2)');
    await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
    await back(page).click();
    await page.getByTestId('topic-0-notes').click();
    await expect(title(page)).toHaveText('Maths Topic : 1');
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The app's column is 480 wide and centred, so in a 1280 window it starts at 400: an arrow
  // beyond 300 is in the column, one under 100 is at the window's edge. With no box the -1 keeps
  // the polls for the column waiting.
  const arrowX = async (page: Page) => (await back(page).boundingBox())?.x ?? -1;

  test('the document and the video read across the window; the chapter stays in the column', async ({ app, page }) => {
    await openChapter(app, page);
    expect(await arrowX(page)).toBeGreaterThan(300);

    await page.getByTestId('topic-0-notes').click();
    await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
    expect(await arrowX(page)).toBeLessThan(100);
    const shape = await firstPage(page);
    expect(shape.view).toBeGreaterThan(1200);
    expect(Math.abs(shape.css - shape.view)).toBeLessThanOrEqual(1);
    await back(page).click();
    await expect(title(page)).toHaveText('Maths Chapter 1');
    // Polled, because the arrow may still be moving when the chapter's title is already right.
    await expect.poll(() => arrowX(page)).toBeGreaterThan(300);

    await page.getByTestId('topic-0-play').click();
    await expect(page.getByTestId('video-player')).toBeVisible();
    expect(await arrowX(page)).toBeLessThan(100);
    await back(page).click();
    await expect.poll(() => arrowX(page)).toBeGreaterThan(300);
  });

  test("a question-bank note reads across the window; the drawer's buttons stay inside the drawer", async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('header-menu').click();
    // Measured once it has slid in, to the left edge of the app's column.
    await expect.poll(async () => (await page.getByTestId('drawer').boundingBox())?.x).toBe((1280 - 480) / 2);
    const drawer = await page.getByTestId('drawer').boundingBox();
    if (!drawer) throw new Error('no drawer');
    for (const name of ['Call Us', 'Ask a question?', 'Share', 'Rate App']) {
      // Names match by substring unless exact is set, so "Share" could otherwise find a longer
      // name too.
      const button = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (!button) throw new Error(`no ${name} button`);
      expect(button.x).toBeGreaterThanOrEqual(drawer.x);
      expect(button.x + button.width).toBeLessThanOrEqual(drawer.x + drawer.width);
    }
    await page.getByTestId('drawer-item-QuestionBankScreen').click();
    await expect(title(page)).toHaveText('Question Bank');
    // Both numbers count from 0: the second note of the first group, titled "Maths 2".
    await page.getByTestId('note-0-1').click();
    await expect(title(page)).toHaveText('Maths 2');
    expect(await arrowX(page)).toBeLessThan(100);
  });
});
