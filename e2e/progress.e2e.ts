/*
 * Plays videos and scrolls notes in a browser, then checks what the app shows afterwards: on the
 * topic card, on the chapter tile, in the continue row on home and in the place where a player or
 * document reopens. The helpers expect a starting screen: openChapter needs home, while watchPart
 * and watchToEnd need the open chapter and go back to it. The first group runs its tests twice,
 * the second time with both progress paths answering 404, so its expectations must hold with
 * nothing kept by the server. The second group relies on the server's copy.
 */
import type { Page } from '@playwright/test';

import { freshStudent } from './examKit';
import { type AppHarness, expect, type Session, test } from './fixtures';

/**
 * Playwright refuses to act on a locator that matches several elements, so matches that are in the
 * page but not visible are dropped here.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const back = (page: Page) => visible(page, 'back-arrow');

/** The first chapter of the first subject, as the server names it and its first topic. */
async function firstTopic(app: AppHarness, s: Session) {
  // These calls go straight to the API with the student's token, so the page need not be open yet.
  const headers = { Authorization: `Bearer ${s.token}` };
  const device = { deviceMac: '02:00:00:00:00:00', deviceId: 'e2e', deviceName: 'e2e' };
  const lessons = await (await app.api.post('/api/main/get-lessons', { data: device, headers })).json();
  const subject = lessons.subjects[0];
  const chapter = subject.lessons[0].chapter_no;
  const topics = await (
    await app.api.post('/api/single/topics', { data: { subject_id: subject.subject_id, chapter_id: chapter }, headers })
  ).json();
  const topic = topics.videos[0];
  // The key joins subject id, chapter number and topic sequence: subject 1, chapter 2, sequence 3
  // give "1/2/3". The server test sends it as the record's topic, so it has to keep the form the
  // app looks topics up by.
  return {
    key: `${subject.subject_id}/${chapter}/${topic.sequence}`,
    subject: subject.subject.name as string,
    topic,
    count: topics.videos.length as number,
  };
}

/** Opens the first chapter of the first subject from home. */
async function openChapter(page: Page): Promise<void> {
  await page.getByTestId('lessons_0_0').click();
  // Callers use the topic cards right after this, so the chapter has to be drawn before it
  // returns.
  await expect(visible(page, 'topic-0')).toBeVisible();
}

/** Plays a topic's video (the first by default), pauses it and puts it at `seconds`, then leaves the player. */
async function watchPart(page: Page, seconds: number, topic = 0): Promise<void> {
  await visible(page, `topic-${topic}-play`).click();
  // Playback must have begun before the seek. A page with no video element yet counts as 0 and
  // keeps the poll going, so the non-null assertion below finds an element.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 }).toBeGreaterThan(0.2);
  await page.evaluate((to) => {
    const v = document.querySelector('video')!;
    // Pausing comes first; a playing video would run on from the new position and drift out of the
    // range checked next.
    v.pause();
    v.currentTime = to;
  }, seconds);
  // One decimal of precision means within 0.05 s: for 1.5 the poll takes values between 1.45 and
  // 1.55.
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeCloseTo(seconds, 1);
  // The player reports its position every quarter second; the close writes the last one.
  await page.waitForTimeout(600);
  await back(page).click();
  // Waits for the video element to leave the page, so a caller that reloads next does not do it
  // while the player is still open.
  await expect(page.locator('video')).toHaveCount(0);
}

/**
 * Lets the first topic's video run to its own end instead of seeking there, so loading and playing
 * together must fit in the 20 s poll. It does not wait for the player to go; the caller's next
 * check on the card does that.
 */
async function watchToEnd(page: Page): Promise<void> {
  await visible(page, 'topic-0-play').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended ?? false), { timeout: 20_000 }).toBe(true);
  await page.waitForTimeout(400);
  await back(page).click();
}

/** Scrolls the notes so page `n` is at the top, and waits for the viewer to see it. */
async function scrollNotesTo(page: Page, n: number): Promise<void> {
  await expect(page.locator(`[data-testid="pdf-page-1"][data-rendered="true"]`)).toHaveCount(1);
  await page.evaluate((p) => {
    const canvas = document.querySelector(`[data-testid="pdf-page-${p}"]`)!;
    const scroller = canvas.closest('[role="region"]')!;
    // The distance is added to the current scroll, so it works from any starting position: with
    // the scroller's top at 100 and the page's top at 1700, it scrolls 1600 further and the two
    // tops meet.
    scroller.scrollTop += canvas.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, n);
  await page.waitForTimeout(300);
}

/** Whether page `n` of the open notes is in view and the pages before it are scrolled past. */
function pageInView(page: Page, n: number): Promise<boolean> {
  return page.evaluate((p) => {
    const scroller = document.querySelector('[role="region"][aria-label="Document"]');
    const canvas = document.querySelector(`[data-testid="pdf-page-${p}"]`);
    const before = document.querySelector(`[data-testid="pdf-page-${p - 1}"]`);
    // Anything not in the document yet gives false, which lets a poll try again while the notes
    // load. The page before is required too, so `n` cannot be the first page.
    if (!scroller || !canvas || !before) return false;
    const view = scroller.getBoundingClientRect();
    const box = canvas.getBoundingClientRect();
    // Both edges are measured against the middle of the view. With a view from 100 to 700 the
    // middle is 400: page 3 must start above 400 and page 2 must end above it, so an exact scroll
    // position is not needed.
    return box.top < view.top + view.height / 2 && before.getBoundingClientRect().bottom < view.top + view.height / 2;
  }, n);
}

/**
 * Needs a signed-out app, where the login tab is shown. It returns once home greets the student,
 * so the caller can go on from home at once.
 */
async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('tab-LoginScreen').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-greeting')).toBeVisible();
}

for (const server of ['the demo back-end', 'a server without the progress paths'] as const) {
  test.describe(`study progress with ${server}`, () => {
    test.beforeEach(async ({ app }) => {
      // This runs before the test opens the app, so even its first progress request gets the 404.
      // Lessons and topics are not scripted and still come from the demo back-end.
      if (server !== 'the demo back-end') {
        for (const path of ['/api/progress/get', '/api/progress/update'])
          await app.script(path, { status: 404, json: { message: 'Not found.' } });
      }
    });

    test('a video left part way shows on its card and on home, after a reload too', async ({ app, page }) => {
      const s = await freshStudent(app);
      const { topic, subject } = await firstTopic(app, s);
      await app.open({ session: s });
      await expect(page.getByTestId('home-greeting')).toBeVisible();
      // The row has to be absent first, or finding it after the reload would not show that
      // watching put it there.
      await expect(page.getByTestId('continue-learning')).toHaveCount(0);
      await openChapter(page);
      await watchPart(page, 1.5);
      const bar = visible(page, 'topic-0-progress-bar');
      await expect(bar).toHaveAttribute('role', 'progressbar');
      // Read as a percentage, 1.5 s passes 30 when the video is shorter than 5 s; at 4 s it would
      // be 37.5. A missing attribute turns into 0 and the poll goes on.
      await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(30);

      // A reload drops what the page held in memory, so the row must come from stored progress; in
      // the 404 run the server cannot supply it.
      await page.reload();
      await expect(page.getByTestId('continue-learning')).toContainText('Continue Learning');
      await expect(page.getByTestId('continue-0')).toContainText(topic.name);
      await expect(page.getByTestId('continue-0')).toContainText(subject);
      await expect(page.getByTestId('continue-1')).toHaveCount(0);
      await page.getByTestId('continue-0').click();
      await expect(page.getByTestId('video-player')).toBeVisible();
      await back(page).click();
      // In the 404 run this also checks that the failing progress calls raise no dialog for the
      // student.
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });

    test('40 s of a minute-long video resume at 0:40 after a reload', async ({ app, page }) => {
      const s = await freshStudent(app);
      await app.open({ session: s });
      await openChapter(page);
      // The second topic of a demo chapter has the minute-long video.
      await watchPart(page, 40, 1);
      await page.reload();
      await openChapter(page);
      await visible(page, 'topic-1-play').click();
      await expect(page.getByTestId('video-resumed')).toContainText('Resumed at 0:40');
      // The bound is 39 and not 40 to leave a second for where the seek lands. A start from the
      // beginning would stay far below it.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)).toBeGreaterThan(39);
      await back(page).click();
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });

    test('a watched video counts on its card and its chapter tile', async ({ app, page }) => {
      const s = await freshStudent(app);
      // The count is needed for the tile's text: in a chapter of three topics it reads "1/3
      // watched".
      const { count } = await firstTopic(app, s);
      await app.open({ session: s });
      await openChapter(page);
      await watchToEnd(page);
      await expect(visible(page, 'topic-0-progress-watched')).toHaveText('Watched');
      // watchToEnd has already left the player for the chapter, so this second step back leads to
      // home and its tiles.
      await back(page).click();
      await expect(page.getByTestId('lessons_0_0_watched')).toHaveText(`1/${count} watched`);
      // Nothing unfinished: no row.
      await expect(page.getByTestId('continue-learning')).toHaveCount(0);
      await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    });

    test('notes reopen at the page last shown, after a reload too', async ({ app, page }) => {
      const s = await freshStudent(app);
      await app.open({ session: s });
      await openChapter(page);
      await visible(page, 'topic-0-notes').click();
      await scrollNotesTo(page, 3);
      await back(page).click();
      await expect(visible(page, 'topic-0-progress-notes')).toHaveText('Notes read');
      // The first reopening happens in the same page load, where the page number could still be in
      // memory; the one after the reload needs it to have been stored.
      await visible(page, 'topic-0-notes').click();
      await expect.poll(() => pageInView(page, 3)).toBe(true);
      await back(page).click();

      await page.reload();
      await openChapter(page);
      await expect(visible(page, 'topic-0-progress-notes')).toHaveText('Notes read');
      await visible(page, 'topic-0-notes').click();
      await expect.poll(() => pageInView(page, 3)).toBe(true);
    });
  });
}

test.describe('progress kept by the server', () => {
  test('a video watched 40 s on another device resumes there, and can start over', async ({ app, page }) => {
    const s = await freshStudent(app);
    const { key, topic, subject } = await firstTopic(app, s);
    const now = Date.now();
    // Stands in for the other device: the record is written before the browser opens the app, so
    // the page has no progress of its own to show. At 40 of 120 s and not watched, it counts as
    // unfinished and belongs in the continue row. The video details go along with it, and the test
    // then plays from home without opening the chapter.
    const res = await app.api.post('/api/progress/update', {
      headers: { Authorization: `Bearer ${s.token}` },
      data: {
        progress: [
          {
            topic: key,
            subjectName: subject,
            topicName: topic.name,
            position: 40,
            duration: 120,
            watched: false,
            notesOpened: false,
            notesPage: 0,
            openedAt: now,
            updatedAt: now,
            video: {
              videoLink480: topic.vimeo_url_480,
              videoLink720: topic.vimeo_url_720,
              videoLink1080: topic.vimeo_url_1080,
              description: topic.details,
              lessonName: topic.name,
              teacherName: topic.teacher.name,
              thumbnail: topic.thumbnail,
            },
          },
        ],
      },
    });
    // A refused record fails here, rather than later as a missing row.
    expect(res.status()).toBe(200);
    await app.open({ session: s });
    await expect(page.getByTestId('continue-0')).toContainText(topic.name);
    await page.getByTestId('continue-0').click();
    await expect(page.getByTestId('video-resumed')).toContainText('Resumed at 0:40');
    const startOver = page.getByRole('button', { name: 'Start over' });
    await startOver.click();
    await expect(page.getByTestId('video-resumed')).toHaveCount(0);
    // The fallback is 99 here, not 0 as in the other polls: with 0, a missing video would pass as
    // being near the start. The limit of 3 s leaves room for playback that has already moved on.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 99)).toBeLessThan(3);
  });

  test("a second student on the device sees none of the first one's progress", async ({ app, page }) => {
    const first = await freshStudent(app);
    const second = await freshStudent(app);
    // No session is passed, so the app opens signed out and both students go through its own
    // sign-in and logout.
    await app.open();
    await signInThroughForm(page, first.email, first.password);
    await openChapter(page);
    await watchPart(page, 1.5);
    await back(page).click();
    await expect(page.getByTestId('continue-learning')).toBeVisible();
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();

    await signInThroughForm(page, second.email, second.password);
    // Waits for the lesson cards, so that the missing row is checked on a home that has drawn its
    // content and not on one still loading.
    await expect(page.getByTestId('main_card_lessons_0')).toBeVisible();
    await expect(page.getByTestId('continue-learning')).toHaveCount(0);
    await openChapter(page);
    await expect(visible(page, 'topic-0-progress')).toHaveCount(0);
    await back(page).click();

    // The first student's progress reached the server before it left the device.
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await page.getByTestId('alert-confirm').click();
    await signInThroughForm(page, first.email, first.password);
    await expect(page.getByTestId('continue-learning')).toBeVisible();
  });
});
