/*
 * Checks the video player in a browser: speed, captions, resuming, layout and the loss of
 * connection. A usual test signs in a new student, opens the chapter from home and starts a topic,
 * in that order, since each helper expects the screen the one before it leaves. Playback is read
 * from the page's video element, not just from the labels around it. Where the demo data has no
 * fitting case, the server's real topics are fetched, altered and scripted as the reply before the
 * app opens.
 */
import type { Page } from '@playwright/test';

import { freshStudent } from './examKit';
import { type AppHarness, expect, type Session, test } from './fixtures';
import { goOffline, goOnline } from './network';

const NOT_DOWNLOADED = 'This video is not downloaded. Connect to the internet to watch it.';
const CANNOT_PLAY = 'This video cannot be played.';

/**
 * The same id can also sit on a screen that is mounted but hidden; an action on two matches would
 * fail.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
/**
 * Gives null while the page has no video element, so callers fall back to 0 and keep polling.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { rate: v.playbackRate, time: v.currentTime, paused: v.paused } : null;
  });

/** Opens Maths chapter 1 from home: topic 0 has a 3 s video and no captions, topic 1 a minute with captions. */
async function openChapter(page: Page): Promise<void> {
  // Must start on the home screen. It waits for the second topic, so it does not suit a chapter
  // scripted with a single one.
  await page.getByTestId('lessons_0_0').click();
  await expect(visible(page, 'topic-1')).toBeVisible();
}

async function play(page: Page, topic: number): Promise<void> {
  await page.getByTestId(`topic-${topic}-play`).click();
  await expect(page.getByTestId('video-player')).toBeVisible();
  // A player on screen may still be loading or stuck; only a position past 0.2 seconds shows that
  // the video runs.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.2);
}

/** A student of their own: what one test watches does not resume in another. */
async function signedIn(app: AppHarness): Promise<Session> {
  const s = await freshStudent(app);
  await app.open({ session: s });
  return s;
}

/** The demo's chapter 1 topics as the server sends them, for replies scripted from them. */
async function realTopics(app: AppHarness, s: Session): Promise<{ videos: Record<string, unknown>[] }> {
  // Asks the server directly with the student's token, so the app need not be open yet.
  const headers = { Authorization: `Bearer ${s.token}` };
  return (await app.api.post('/api/single/topics', { data: { subject_id: 1, chapter_id: 1 }, headers })).json();
}

test('the playback speed goes from 0.75x to 2x, its state read out', async ({ app, page }) => {
  await signedIn(app);
  await openChapter(page);
  // Topic 1 lasts a minute; the three seconds of topic 0 could run out while the speeds are tried.
  await play(page, 1);
  // A locator is looked up again at each use. Once the speed changes, this name matches nothing,
  // so later steps look for the button under its new name.
  const button = page.getByRole('button', { name: 'Playback speed 1x' });
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  const group = page.getByRole('radiogroup', { name: 'Playback speed' });
  await expect(group.getByRole('radio')).toHaveText(['0.75x', '1x', '1.25x', '1.5x', '2x']);
  // Names match on a part of the text, but "1x" is not contained in "1.25x" or "1.5x", so this
  // finds one choice only.
  await expect(group.getByRole('radio', { name: '1x' })).toHaveAttribute('aria-checked', 'true');

  await group.getByRole('radio', { name: '1.5x' }).click();
  await expect(group).toHaveCount(0);
  // The rate is read from the video itself, as the button's label could change without it.
  await expect.poll(async () => (await videoState(page))?.rate).toBe(1.5);
  await page.getByRole('button', { name: 'Playback speed 1.5x' }).click();
  await expect(group.getByRole('radio', { name: '1.5x' })).toHaveAttribute('aria-checked', 'true');
  await expect(group.getByRole('radio', { name: '1x' })).toHaveAttribute('aria-checked', 'false');
  // By keyboard too.
  await group.getByRole('radio', { name: '0.75x' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await videoState(page))?.rate).toBe(0.75);
  await expect(page.getByRole('button', { name: 'Playback speed 0.75x' })).toBeVisible();
  // Escape closes the open choices and leaves the video where it is.
  await page.getByRole('button', { name: 'Playback speed 0.75x' }).click();
  await expect(group).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(group).toHaveCount(0);
  await expect(page.getByTestId('video-player')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Playback speed 0.75x' })).toHaveAttribute('aria-expanded', 'false');
});

test('captions show only for a video with a track, and turn on and off', async ({ app, page }) => {
  await signedIn(app);
  await openChapter(page);
  await play(page, 0);
  // The speed button shows that the controls are drawn, so the missing captions switch is not
  // merely late.
  await expect(page.getByTestId('video-speed')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Captions' })).toHaveCount(0);
  await page.getByTestId('back-arrow').filter({ visible: true }).click();

  await play(page, 1);
  const captions = page.getByRole('switch', { name: 'Captions' });
  await expect(captions).toHaveAttribute('aria-checked', 'false');
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    // Paused, so the position stays at 14 seconds and the caption cannot change between two
    // checks.
    v.pause();
    v.currentTime = 14;
  });
  // The track has a line for this moment, as the next steps show, but nothing appears until
  // captions are switched on.
  await expect(page.getByTestId('video-caption')).toHaveCount(0);
  await captions.click();
  await expect(captions).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('video-caption')).toHaveText('3x and 5x are like terms; 3x and 5y are not.');
  // The video is still paused: the caption has to follow a jump, not just normal playing.
  await page.evaluate(() => {
    document.querySelector('video')!.currentTime = 37;
  });
  await expect(page.getByTestId('video-caption')).toHaveText('2a + 3b + 4a becomes 6a + 3b.');
  await captions.click();
  await expect(captions).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('video-caption')).toHaveCount(0);
});

test('a captioned video opened again from home keeps its captions', async ({ app, page }) => {
  await signedIn(app);
  await openChapter(page);
  await play(page, 1);
  await page.evaluate(() => {
    const v = document.querySelector('video')!;
    v.pause();
    v.currentTime = 20;
  });
  await expect(page.getByRole('switch', { name: 'Captions' })).toBeVisible();
  // The player reports its position every quarter second; the close writes the last one.
  await page.waitForTimeout(600);
  // The first step back leaves the player for the chapter, the second leaves the chapter for home.
  await page.getByTestId('back-arrow').filter({ visible: true }).click();
  await page.getByTestId('back-arrow').filter({ visible: true }).click();
  // This way in skips the chapter's topic list, so the captions must be found without it. The 20
  // seconds set above come back as "0:20".
  await page.getByTestId('continue-0').click();
  await expect(page.getByTestId('video-resumed')).toContainText('Resumed at 0:20');
  await page.getByRole('switch', { name: 'Captions' }).click();
  await expect(page.getByTestId('video-caption')).toHaveText('To add like terms, add their coefficients: 3x + 5x = 8x.');
});

test('a track that is missing or not WebVTT leaves the video playing without a captions control', async ({ app, page }) => {
  const session = await freshStudent(app);
  const topics = await realTopics(app, session);
  const [first, second] = topics.videos;
  // The first topic's track points to a file name that should not exist, the second's to a video
  // file, which loads but is not WebVTT.
  await app.script('/api/single/topics', {
    json: {
      status: 1,
      videos: [
        { ...first, captions_url: `${String(first.vimeo_url_480)}.missing.vtt` },
        { ...second, captions_url: String(first.vimeo_url_480) },
      ],
    },
  });
  await app.open({ session });
  await openChapter(page);
  for (const topic of [0, 1]) {
    // Returns only once the video is moving, so a bad track that stopped playback would fail here.
    await play(page, topic);
    await expect(page.getByTestId('video-speed')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Captions' })).toHaveCount(0);
    await page.getByTestId('back-arrow').filter({ visible: true }).click();
  }
});

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width}x${size.height} the player fills its frame and what is under it is the lesson`, async ({ app, page }) => {
    // Set before the app opens, so the first layout already has this size.
    await page.setViewportSize(size);
    await signedIn(app);
    await openChapter(page);
    await play(page, 0);
    const stage = await page.getByTestId('video-stage').boundingBox();
    const player = await page.getByTestId('video-player').boundingBox();
    const scroll = await page.getByTestId('video-scroll').boundingBox();
    // A box is null when its element is not visible; this check makes that a clear failure before
    // the sizes are compared.
    expect(stage && player && scroll).toBeTruthy();
    // The player is its frame: as wide as the screen's area, 16:9 or less, never past the window.
    expect(player).toEqual(stage);
    expect(player!.width).toBeCloseTo(scroll!.width, 0);
    // At 390 wide the limit is 219.4 and at 1280 it is 720, plus one pixel for rounding.
    expect(player!.height).toBeLessThanOrEqual((player!.width * 9) / 16 + 1);
    expect(player!.y + player!.height).toBeLessThan(size.height);
    // Right under it: the lesson's teacher and what it is about.
    const details = page.getByTestId('video-details');
    await expect(details).toContainText('Teacher Anita Sharma');
    await expect(details).toContainText('What a variable stands for and how expressions are built from terms.');
    const box = await details.boundingBox();
    // With 0 digits the two may differ by less than half a pixel: the details begin where the
    // player ends, with no gap or overlap.
    expect(box!.y).toBeCloseTo(player!.y + player!.height, 0);
  });
}

test('a video with nothing to say under it takes the whole screen', async ({ app, page }) => {
  const session = await freshStudent(app);
  const topics = await realTopics(app, session);
  // Both the description and the teacher's name are emptied, as either would give the details
  // something to show.
  const bare = { ...topics.videos[0], details: '', teacher: { name: '' } };
  await app.script('/api/single/topics', { json: { status: 1, videos: [bare] } });
  await app.open({ session });
  // Opened by hand because openChapter waits for a second topic, and this reply has one.
  await page.getByTestId('lessons_0_0').click();
  await play(page, 0);
  await expect(page.getByTestId('video-details')).toHaveCount(0);
  const player = await page.getByTestId('video-player').boundingBox();
  // No size is set in this test, so 844 relies on the height of the suite's default window.
  expect(player!.y + player!.height).toBeCloseTo(844, 0);
});

test('offline a video says it is not downloaded, and plays once the connection is back', async ({ app, page, context }) => {
  await signedIn(app);
  await openChapter(page);
  // Cut only after the chapter is open, so the topics are already on screen and just the video is
  // out of reach.
  await goOffline(context);
  await page.getByTestId('topic-0-play').click();
  await expect(page.getByTestId('video-offline')).toContainText(NOT_DOWNLOADED);
  await expect(page.getByText(CANNOT_PLAY)).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(0);

  await goOnline(context);
  await expect(page.getByTestId('video-offline')).toHaveCount(0);
  // Nothing is clicked after the connection returns: the player has to start by itself.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0.2);
  await expect(page.getByText(CANNOT_PLAY)).toHaveCount(0);
});
