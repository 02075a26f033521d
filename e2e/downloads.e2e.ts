/*
 * Drives the lesson downloads through a real browser: fetching one topic or a whole chapter,
 * playing and reading it with the connection cut, and clearing it away again. The tests sign in
 * first and then chain small helpers that open a lesson, wait for the service worker, play a topic
 * or read the space figure. In the offline tests the worker must control the page and each
 * download must show as done before the network goes, because everything after that has to come
 * from the device. The second group steers video requests through routes that cut, refuse or stall
 * them, and looks into Cache Storage for what was kept.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { goOffline } from './network';

/**
 * Narrowed to the visible match because Playwright refuses to click when one test id fits several
 * elements, as it would if a covered screen stayed in the DOM.
 */
const back = (page: Page) => page.getByTestId('back-arrow').filter({ visible: true });
const title = (page: Page) => page.getByTestId('header-title').filter({ visible: true });
/**
 * Anchored at the end, with a single path segment for the name: `/storage/videos/a.webm` matches,
 * while a deeper folder or a trailing query string does not.
 */
const VIDEO = /\/storage\/videos\/[^/]+\.webm$/;

/**
 * Must start from the lesson list. Waiting for the first topic matters to callers that count cards
 * straight away, since `count()` does not retry.
 */
async function openChapter(page: Page): Promise<void> {
  await page.getByTestId('lessons_0_0').click();
  await expect(page.getByTestId('topic-0')).toBeVisible();
}

/** Waits until the service worker has precached the app and controls the page. */
async function offlineCopyReady(page: Page): Promise<void> {
  // Both conditions are needed: `ready` can resolve while the worker is still activating, and an
  // active worker does not answer for a page it does not control yet.
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state === 'activated' && !!navigator.serviceWorker.controller;
  });
}

/** With no connection: the topic's video plays from the device, and seeks past its middle. */
async function playsAndSeeks(page: Page, topic: number): Promise<void> {
  await page.getByTestId(`topic-${topic}-play`).click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  // A `readyState` of 1 means the metadata is in. Before that `duration` is NaN and no seek target
  // could be worked out below; a player without its video element yet counts as 0.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1);
  // Sought past the middle: the service worker answers the range from the kept file.
  const sought = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const v = document.querySelector('video');
        if (!v) return reject(new Error('no video'));
        // Half the length plus one second, so a 10-second video is sought to 6.
        const to = v.duration / 2 + 1;
        // The listeners go on before `currentTime` is set, so neither outcome can be missed.
        // Whichever event comes first settles the promise.
        v.addEventListener('seeked', () => resolve(v.currentTime), { once: true });
        v.addEventListener('error', () => reject(new Error('the video failed')), { once: true });
        v.pause();
        v.currentTime = to;
      }),
  );
  // A seek that fell back to the start would report 0 and fail here.
  expect(sought).toBeGreaterThan(1);
  // A `readyState` of 2 means there is a frame for the new position, so data from past the middle
  // was really delivered and not just the metadata.
  await expect.poll(() => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2)).toBe(true);
  await expect(page.getByTestId('video-elapsed')).not.toHaveText('00:00');
  await expect(page.getByTestId('video-offline')).toHaveCount(0);
}

async function openAbout(page: Page): Promise<void> {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-item-AboutUs').click();
  await expect(title(page)).toHaveText('About Us');
}

/** The figure of "Downloads take <n> KB on this device", in KB. */
async function spaceKb(page: Page): Promise<number> {
  const text = (await page.getByTestId('downloads-space-text').textContent()) ?? '';
  const m = /Downloads take ([\d.]+) (KB|MB) on this device/.exec(text);
  if (!m) throw new Error(`no space figure in "${text}"`);
  // Brings both units to KB so that figures can be compared: "1.5 MB" gives 1.5 * 1024 = 1536. The
  // result is only as exact as the rounded text on the screen.
  return Number(m[1]) * (m[2] === 'MB' ? 1024 : 1);
}

test.describe('downloads with the service worker', () => {
  // Applies to this group alone. Playwright's `page.route` does not see requests that a service
  // worker handles, so tests that reshape video replies do not belong in here.
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded topic plays and seeks offline, and its notes open', async ({ app, page, context }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await offlineCopyReady(page);
    await openChapter(page);
    await expect(page.getByTestId('download-quality-480')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('topic-0-download-start').click();
    // Has to be reached before going offline, or the cut would hit a download still under way.
    await expect(page.getByTestId('topic-0-download-done')).toHaveText('Downloaded');

    await goOffline(context);
    // A topic not kept says so on its card, in place of a download that cannot start.
    await expect(page.getByTestId('topic-1-download-missing')).toHaveText('Not downloaded');
    await expect(page.getByTestId('topic-0-download-done')).toHaveText('Downloaded');
    await page.getByTestId('topic-0-notes').click();
    // Waits for the first page to be marked as rendered, which says more than the viewer having
    // opened.
    await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
    await expect(page.getByTestId('plain-alert')).toHaveCount(0);
    await back(page).click();

    await playsAndSeeks(page, 0);
  });

  test('a downloaded chapter plays every video with seeking and opens every notes, with no connection', async ({ app, page, context }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await offlineCopyReady(page);
    await openChapter(page);
    await page.getByTestId('chapter-download').click();
    // The two attribute conditions pick the card's own element, such as `topic-0-download`, and
    // pass over inner ones like `topic-0-download-start`, so this counts one per topic.
    const cards = await page.locator('[data-testid^="topic-"][data-testid$="-download"]').count();
    expect(cards).toBeGreaterThan(1);
    for (let i = 0; i < cards; i += 1) await expect(page.getByTestId(`topic-${i}-download-done`)).toHaveText('Downloaded');

    await goOffline(context);
    let opened = 0;
    for (let i = 0; i < cards; i += 1) {
      await playsAndSeeks(page, i);
      await back(page).click();
      // The card has to be back before the notes are counted: `count()` reads once, and a read
      // during the screen change would give 0 and skip notes that exist.
      await expect(page.getByTestId(`topic-${i}-play`)).toBeVisible();
      // A topic may have no notes; every one that has opens from the device.
      if ((await page.getByTestId(`topic-${i}-notes`).count()) === 0) continue;
      opened += 1;
      await page.getByTestId(`topic-${i}-notes`).click();
      await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
      await expect(page.getByTestId('plain-alert')).toHaveCount(0);
      await back(page).click();
    }
    // Without this the loop could pass by skipping the notes of every topic.
    expect(opened).toBeGreaterThan(0);
  });
});

test.describe('downloads', () => {
  test('a connection dropped mid-download resumes from where it was cut', async ({ app, page }) => {
    // One entry per video request in order of arrival, null where no Range header was sent. Its
    // length also tells the route handler whether it is serving the first request.
    const asked: (string | null)[] = [];
    let cutAt = 0;
    let wholeSize = 0;
    let letResume!: () => void;
    // The executor runs at once, so `letResume` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const resumeHeld = new Promise<void>((resolve) => (letResume = resolve));
    await page.route(VIDEO, async (route) => {
      const range = route.request().headers().range ?? null;
      asked.push(range);
      if (asked.length > 1) {
        // Holds the follow-up request until the test has looked at the half-finished card.
        // Otherwise the download could complete before the checks on the progress bar.
        await resumeHeld;
        return route.continue();
      }
      // The first reply stops halfway: the server said the whole size, half of it came.
      const whole = await route.fetch();
      const body = await whole.body();
      wholeSize = body.length;
      // For a body of 1001 bytes this is 500: bytes 0 to 499 are delivered, and the resumed
      // request has to ask for `bytes=500-`.
      cutAt = Math.floor(body.length / 2);
      return route.fulfill({
        status: 200,
        headers: { ...whole.headers(), 'content-length': String(body.length) },
        body: body.subarray(0, cutAt),
      });
    });
    await app.openSignedIn(DEMO.student);
    await openChapter(page);
    await page.getByTestId('topic-1-download-start').click();
    // What arrived before the cut shows, and the card offers to cancel.
    const bar = page.getByRole('progressbar', { name: 'Download progress' });
    // Accepts 45 to 59 percent, a band around the halfway cut.
    await expect(bar).toHaveAttribute('aria-valuenow', /^(4[5-9]|5\d)$/);
    await expect(page.getByTestId('topic-1-download-cancel')).toHaveText('Cancel');
    await expect.poll(() => asked.length).toBe(2);
    letResume();
    await expect(page.getByTestId('topic-1-download-done')).toHaveText('Downloaded', { timeout: 15_000 });
    // Exact equality also rules out a restart from the beginning and any third request.
    expect(asked).toEqual([null, `bytes=${cutAt}-`]);
    // The kept file is whole: as long as the server's.
    const sizes = await page.evaluate(async () => {
      const cache = await caches.open('orvan-downloads');
      const out: number[] = [];
      // Collects the size of each cached video, so the comparison below demands exactly one entry
      // with the full length. An extra video or a truncated one would both fail it.
      for (const req of await cache.keys()) if (/\.webm$/.test(req.url)) out.push((await (await cache.match(req))!.blob()).size);
      return out;
    });
    expect(sizes).toEqual([wholeSize]);
  });

  test('a failed download says why and can be tried again; cancel and remove take it away', async ({ app, page, context }) => {
    let refuse = true;
    let hang = false;
    // The handler reads both flags at the time of each request, so the test changes the server's
    // behaviour between steps by assignment alone. `hang` wins over `refuse`.
    await page.route(VIDEO, (route) => {
      // A promise that never settles leaves the request unanswered, which keeps the progress at 0
      // until the cancel.
      if (hang) return new Promise<void>(() => undefined);
      return refuse ? route.fulfill({ status: 404, body: 'Not found.' }) : route.continue();
    });
    await app.openSignedIn(DEMO.student);
    await openChapter(page);
    await page.getByTestId('topic-1-download-start').click();
    await expect(page.getByTestId('topic-1-download-failed')).toHaveText('Not found on the server (404)');
    refuse = false;
    await page.getByTestId('topic-1-download-retry').click();
    await expect(page.getByTestId('topic-1-download-done')).toHaveText('Downloaded');
    await page.getByTestId('topic-1-download-remove').click();
    await expect(page.getByTestId('topic-1-download-start')).toHaveText('Download');
    // A download that does not get anywhere is cancelled.
    hang = true;
    await page.getByTestId('topic-1-download-start').click();
    await expect(page.getByTestId('topic-1-download-progress')).toHaveAttribute('aria-valuenow', '0');
    await page.getByTestId('topic-1-download-cancel').click();
    await expect(page.getByTestId('topic-1-download-start')).toHaveText('Download');
    // Lets requests through again, so that the next failure comes from the missing connection and
    // not from the stalled route.
    hang = false;

    await goOffline(context);
    await page.getByTestId('topic-1-download-start').click();
    await expect(page.getByTestId('topic-1-download-failed')).toHaveText('No connection');
  });

  test('the chapter downloads at the quality chosen on this device; the space figure drops with "Remove all downloads"', async ({
    app,
    page,
  }) => {
    const videos: string[] = [];
    page.on('request', (r) => VIDEO.test(r.url()) && videos.push(r.url()));
    await app.openSignedIn(DEMO.student);
    await openChapter(page);
    await page.getByTestId('download-quality-720').click();
    await expect(page.getByTestId('download-quality-720')).toHaveAttribute('aria-checked', 'true');
    // The reload drops what the page held in memory, so the chosen quality has to come back from
    // storage. It also leaves the chapter, which is opened again.
    await page.reload();
    await openChapter(page);
    await expect(page.getByTestId('download-quality-720')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('chapter-download').click();
    const cards = await page.locator('[data-testid^="topic-"][data-testid$="-download"]').count();
    expect(cards).toBeGreaterThan(1);
    for (let i = 0; i < cards; i += 1) await expect(page.getByTestId(`topic-${i}-download-done`)).toHaveText('Downloaded');
    expect(videos.length).toBeGreaterThan(0);

    await back(page).click();
    await openAbout(page);
    await expect(page.getByTestId('downloads-space-text')).toBeVisible();
    const before = await spaceKb(page);
    // Makes sure there is something to remove, so the 0 KB further down is a real drop.
    expect(before).toBeGreaterThan(100);
    await page.getByTestId('downloads-remove-all').click();
    await expect(page.getByTestId('downloads-space-text')).toHaveText('Downloads take 0 KB on this device');
    await back(page).click();
    await openChapter(page);
    await expect(page.getByTestId('topic-0-download-start')).toBeVisible();
  });

  test('sign-out removes the downloads', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await openChapter(page);
    await page.getByTestId('topic-0-download-start').click();
    await expect(page.getByTestId('topic-0-download-done')).toHaveText('Downloaded');
    // Kept over a restart.
    await page.reload();
    await openChapter(page);
    await expect(page.getByTestId('topic-0-download-done')).toHaveText('Downloaded');
    await back(page).click();
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    // Polled because the clearing may end after the login tab shows. The caches themselves must be
    // gone: an emptied one would still be listed by name.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('orvan-download')))).toEqual([]);
  });
});
