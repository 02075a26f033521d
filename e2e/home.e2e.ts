/*
 * Checks the signed-in home screen and what is reached from it: chapters, notes, videos,
 * notifications, the about page and logging out. Tests sign in through the API and then act on the
 * page. Scripted replies, request counters and response waits are set up before signing in,
 * because the home screen sends its requests as soon as it opens. The helpers deal with screens
 * that stay mounted beneath the top one, rows that are drawn only when scrolled near, and a socket
 * that may not be connected yet.
 */
import type { Page } from '@playwright/test';

import { type AppHarness, DEMO, expect, test } from './fixtures';

/**
 * Compared with the whole text of the alert, so it must match the app's wording to the letter.
 */
const SESSION_EXPIRED = 'It seems like your authentication was not properly validated. Please Login again. Thank You!';

/** Either form of the notification control, whichever the unread count gave. */
function bell(page: Page) {
  // The two forms carry different test ids, so tests that do not care about the unread count use
  // this.
  return page.getByTestId('notification-bell').or(page.getByTestId('notification-bell-animated'));
}

async function searchFor(page: Page, text: string) {
  // fill replaces the previous text, so a second search does not add to the first.
  await page.getByTestId('home-search').fill(text);
}

/** The title of the screen on top (screens below in the stack keep their headers). */
function title(page: Page) {
  return page.getByTestId('header-title').filter({ visible: true });
}

/** Scrolls the page until a row of the virtualised home list is drawn inside the window. */
async function scrollTo(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  // The wheel scrolls what lies under the pointer, so the pointer is first put over the list,
  // halfway across a window 390 pixels wide.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40; i += 1) {
    // A row that is not drawn yet gives null or a failure; both leave the box empty, and the loop
    // goes on downwards.
    const box = await target.boundingBox().catch(() => null);
    // The whole row must fit: at y 800 with a height of 60 it ends at 860, past 844, so the page
    // scrolls 300 more and the row comes to y 500.
    if (box && box.y >= 0 && box.y + box.height <= 844) return target;
    // A row whose top has passed above the window is fetched back by scrolling up.
    await page.mouse.wheel(0, box && box.y < 0 ? -300 : 300);
    // Gives the list time to draw the rows that the scroll brought near.
    await page.waitForTimeout(100);
  }
  // The last scroll may have brought the row into view; if not, the test fails here with a clear
  // message rather than at a later step.
  await expect(target).toBeInViewport();
  return target;
}

/** Sets the bell ringing by a socket action, sent again until the socket is up. */
async function ringBell(app: AppHarness, page: Page) {
  const bell = page.getByTestId('notification-bell-animated');
  // The one-second limit inside ends a failed try early, so the action can be sent several times
  // within the 15 seconds.
  await expect(async () => {
    await app.socketAction('notification_incoming', true);
    await expect(bell).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  return bell;
}

/** The back arrow of the screen on top. */
function back(page: Page) {
  return page.getByTestId('back-arrow').filter({ visible: true });
}

function resultNames(page: Page) {
  // Matches by prefix, because the rows are numbered from search-result-0.
  return page.locator('[data-testid^="search-result-"]');
}

/** A competitive student's home with this many subjects of one lesson each. */
async function openCompetitive(app: AppHarness, count: number): Promise<void> {
  // Subject ids count from 1 but the cards' test ids from 0, so twelve subjects end at
  // main_card_lessons_11.
  const subjects = Array.from({ length: count }, (_, i) => ({
    subject_id: i + 1,
    subject: { name: `Subject ${i + 1}`, subject_image: 'images/subject-maths.png' },
    lessons: [{ chapter_no: 1, name: 'ALGEBRA', subject_id: i + 1 }],
  }));
  // Must come before signing in, or the first request for lessons would get the demo data.
  await app.script('/api/main/get-lessons', { json: { status: 1, class_slug: 'COMPETITIVE', subjects } });
  await app.openSignedIn(DEMO.competitive);
}

test.describe('home screen', () => {
  test('signed in: greeting, ads, recommendations with five stars, and the lessons grid', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-greeting')).toContainText('Hello, Asha Rao');
    await expect(page.getByTestId('home-ads')).toBeVisible();
    await expect(page.getByTestId('recommendation-0')).toContainText('INTRODUCTION TO ALGEBRA');
    // Counted inside the first recommendation only, so stars of other entries do not add to the
    // five.
    await expect(page.getByTestId('recommendation-0').getByTestId('star-full')).toHaveCount(5);
    // The video without a link is left out.
    await expect(page.getByText('HEREDITY EXPLAINED')).toHaveCount(0);
    await expect(page.getByTestId('main_card_lessons_0')).toContainText('Maths Class 10');
    await expect(page.getByTestId('lessons_0_0')).toContainText('Chapter 1');
    await expect(page.getByTestId('lessons_0_0')).toContainText('ALGEBRA');
    await expect(bell(page)).toBeVisible();
    await expect(page.getByTestId('competitive-current-affairs')).toHaveCount(0);
  });

  test('the sideways rows scroll without a layer of their own, so the page keeps few layers', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    // Both kinds of row have to be on the page before the boxes are collected, because evaluate
    // looks once and does not wait.
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('home-ads')).toBeVisible();
    // The ads strip and every lesson row drawn: the transform of each box that scrolls sideways.
    const layered = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => getComputedStyle(el).overflowX === 'auto')
        .map((el) => getComputedStyle(el).transform),
    );
    // Without this the next check would also pass on an empty list, having examined nothing.
    expect(layered.length).toBeGreaterThan(1);
    expect(layered.filter((t) => t !== 'none')).toEqual([]);
    // A row still scrolls sideways.
    const tile = page.getByTestId('lessons_0_0');
    const scrolled = () =>
      tile.evaluate((el) => {
        // Climbs from the tile to the nearest box that scrolls sideways. Without one the result is
        // -1, so the check for 0 fails instead of passing on a missing row.
        let box = el.parentElement;
        while (box && getComputedStyle(box).overflowX !== 'auto') box = box.parentElement;
        return box?.scrollLeft ?? -1;
      });
    expect(await scrolled()).toBe(0);
    // The box is measured in window coordinates, so the scrolling has to come first or the pointer
    // would miss the tile.
    await tile.scrollIntoViewIfNeeded();
    const box = await tile.boundingBox();
    if (!box) throw new Error('the first tile has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(150, 0);
    // Polled, because the wheel call returns without waiting for the scroll to take effect.
    await expect.poll(scrolled).toBeGreaterThan(0);
  });

  test('a subject without lessons shows the single "No Lessons Yet" tile', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    // The fifth subject may not be drawn until the list is scrolled, so it is fetched with
    // scrollTo.
    const english = await scrollTo(page, 'main_card_lessons_4');
    await expect(english).toContainText('English Class 10');
    await expect(page.getByTestId('lessons_4_1')).toHaveText('No Lessons Yet');
  });

  test('search is case-insensitive and matches anywhere; clear closes the panel', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await searchFor(page, 'alg');
    // A list of texts fixes number and order as well: one hit differs in case, the other has the
    // match in its second word.
    await expect(resultNames(page)).toHaveText(['ALGEBRA', 'Linear Algebra']);
    await searchFor(page, 'ZZZ');
    await expect(resultNames(page)).toHaveCount(0);
    await page.getByTestId('home-search-clear').click();
    await expect(page.getByTestId('home-search')).toHaveValue('');
    await expect(resultNames(page)).toHaveCount(0);
  });

  test('a tile opens the chapter; its notes draw a page and its video plays', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('lessons_0_0').click();
    // The home screen's header stays in the page below, so the title is read from the visible one.
    await expect(title(page)).toHaveText('Maths Chapter 1');
    await expect(page.getByTestId('topic-0')).toContainText('Topic 1');
    await expect(page.getByTestId('topic-0')).toContainText('Teacher Anita Sharma');
    // A topic without notes has only the play button.
    await expect(page.getByTestId('topic-1-notes')).toHaveCount(0);

    await page.getByTestId('topic-0-notes').click();
    await expect(title(page)).toHaveText('Maths Topic : 1');
    // The attribute tells a page that has been drawn from one whose place is merely reserved.
    await expect(page.locator('[data-testid="pdf-page-1"][data-rendered="true"]')).toHaveCount(1);
    await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
    await back(page).click();

    await page.getByTestId('topic-0-play').click();
    await expect(title(page)).toHaveText('Variables and expressions');
    await expect(page.getByTestId('video-player')).toBeVisible();
    // Proves playback by its position, not just the player's presence; while there is no video
    // element the value is 0 and polling goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    await expect(page.getByTestId('video-elapsed')).not.toHaveText('00:00');
    await back(page).click();
    // Going back must remove the element itself, so that no video stays behind on the screen
    // below.
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('a search row opens the chapter titled with its subject, and the panel is still open on return', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await searchFor(page, 'linear');
    await page.getByTestId('search-result-0').click();
    await expect(title(page)).toHaveText('Maths Chapter 2');
    await back(page).click();
    // Exactly this one row means the search text was kept too, not just an open panel.
    await expect(resultNames(page)).toHaveText(['Linear Algebra']);
  });

  test('leaving for another drawer item and back takes the lists from the store; the search still works', async ({ app, page }) => {
    // The counters start before signing in so that they include the first load.
    const ads = app.countRequests('/api/main/get-ads');
    const recommendations = app.countRequests('/api/main/get-recommendations');
    const lessons = app.countRequests('/api/main/get-lessons');
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('recommendation-0')).toBeVisible();
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-AboutUs').click();
    await expect(title(page)).toHaveText('About Us');
    await back(page).click();
    await expect(page.getByTestId('lessons_0_0')).toBeVisible();
    await expect(page.getByTestId('recommendation-0')).toBeVisible();
    // One request each for the whole trip: the first load accounts for it, and coming back adds
    // none.
    expect([ads.count(), recommendations.count(), lessons.count()]).toEqual([1, 1, 1]);
    // Searching again shows that the lessons taken from the store are complete enough for the
    // search, not only for the grid.
    await searchFor(page, 'alg');
    await expect(resultNames(page)).toHaveText(['ALGEBRA', 'Linear Algebra']);
  });

  test('the bell opens the notifications; a row turns orange; Read More opens the box', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await bell(page).click();
    await expect(page.getByText('Your Notifications')).toBeVisible();
    const welcome = page.getByRole('button', { name: 'Welcome to Velmo!' });
    await expect(welcome).toBeVisible();
    await welcome.click();
    await expect(welcome).toHaveCSS('background-color', 'rgb(250, 123, 95)');
    // Read More sits in the row beside the row's own button; an entry without a message has none.
    const rowOf = (button: typeof welcome) => page.getByTestId(/^notification-\d+$/).filter({ has: button });
    // Notifications without a message are the other case; this one serves as the example.
    const noText = page.getByRole('button', { name: 'New test: Algebra quick check' });
    // The row must be found once, or the missing Read More below would prove nothing.
    await expect(rowOf(noText)).toHaveCount(1);
    await expect(rowOf(noText).getByText('Read More')).toHaveCount(0);
    await rowOf(welcome).getByText('Read More').click();
    await expect(page.getByTestId('notification-modal')).toContainText('We are glad to have you here.');
    await page.getByTestId('notification-modal-close').click();
    await expect(page.getByTestId('notification-modal')).toHaveCount(0, { timeout: 5000 });
    // The colour has to outlast opening and closing the box.
    await expect(welcome).toHaveCSS('background-color', 'rgb(250, 123, 95)');
    await back(page).click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('a socket action "notification_incoming" turns the bell into the animated one', async ({ app, page }) => {
    // The wait is created before signing in and awaited afterwards; created later, it could miss
    // the response.
    const counted = page.waitForResponse((r) => r.url().endsWith('/api/main/get-notification-uncheck'));
    await app.openSignedIn(DEMO.student);
    const { count } = (await (await counted).json()) as { count: number };
    // Unread notifications (from the demo data) animate the bell already: open the list once.
    if (count > 0) {
      await page.getByTestId('notification-bell-animated').click();
      await expect(page.getByText('Your Notifications')).toBeVisible();
      await back(page).click();
    }
    // The plain bell must be seen first, so that the animated one below can only come from the
    // socket action.
    await expect(page.getByTestId('notification-bell')).toBeVisible();
    // An action sent before the socket is connected has no effect on the page, so sending and
    // checking are repeated together.
    await expect(async () => {
      await app.socketAction('notification_incoming', true);
      await expect(page.getByTestId('notification-bell-animated')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });

  test('the ringing bell moves by itself, without the page redrawing it each frame; reduced motion stills it', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    const bell = await ringBell(app, page);
    const ring = () =>
      bell.evaluate((el) => {
        // The animation sits on the first child, not on the element that carries the test id.
        const inner = el.firstElementChild as HTMLElement;
        return { name: getComputedStyle(inner).animationName, transform: getComputedStyle(inner).transform };
      });
    expect((await ring()).name).not.toBe('none');
    // It swings: the drawn turn and size change while it rings.
    const shapes = new Set<string>();
    // Each poll adds the current transform to the set; a second distinct value proves movement,
    // whatever the values are.
    await expect
      .poll(async () => {
        shapes.add((await ring()).transform);
        return shapes.size;
      })
      .toBeGreaterThan(1);
    // Over half a second of ringing, nothing writes to the bell's markup.
    const writes = await bell.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let n = 0;
          const watcher = new MutationObserver((records) => (n += records.length));
          // A CSS animation changes computed styles without touching attributes, so it leaves no
          // records, whereas a script that sets inline styles on each frame would.
          watcher.observe(el, { attributes: true, subtree: true, childList: true });
          // The observer is disconnected before the count is handed back, so the number covers
          // just this half second.
          setTimeout(() => {
            watcher.disconnect();
            resolve(n);
          }, 500);
        }),
    );
    expect(writes).toBe(0);
    // Emulated while the bell is ringing, so the style has to react to the change without a
    // reload.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(async () => (await ring()).name).toBe('none');
  });

  test('the competitive cards close the page below any number of subjects, the bell ringing', async ({ app, page }) => {
    // Eight subjects make the page longer than the window, so the cards begin out of sight.
    await openCompetitive(app, 8);
    await ringBell(app, page);
    // Presence is checked, not visibility, because the card may lie below the window; the click
    // that follows scrolls to it.
    await expect(page.getByTestId('competitive-current-affairs')).toHaveCount(1);
    await page.getByTestId('competitive-current-affairs-start').click();
    await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText('Current Affairs');
  });

  test('the competitive cards come in their final place: every subject above them is drawn first', async ({ app, page }) => {
    await openCompetitive(app, 12);
    // Checked on the frame the cards first show.
    const first = await page.waitForFunction(() => {
      // waitForFunction runs this on every animation frame by default, and null means try again.
      // The subject and the position are read in the same call, so both describe the same frame.
      const card = document.querySelector('[data-testid="competitive-current-affairs"]');
      if (!card) return null;
      return {
        lastSubject: document.querySelector('[data-testid="main_card_lessons_11"]') !== null,
        top: card.getBoundingClientRect().top,
      };
    });
    const seen = await first.jsonValue();
    // Index 11 is the last of the twelve subjects; if it were still missing, its later arrival
    // would push the card down.
    expect(seen?.lastSubject).toBe(true);
    await page.waitForTimeout(500);
    const later = await page.getByTestId('competitive-current-affairs').evaluate((el) => el.getBoundingClientRect().top);
    // Exact equality is meant: a single row added above within the half second would change the
    // distance from the top.
    expect(later).toBe(seen?.top);
  });

  test('logout asks, then opens the Login tab; a reload stays signed out', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
    await page.getByTestId('overflow-menu').click();
    await page.getByTestId('overflow-menu-logout').click();
    await expect(page.getByTestId('alert-message')).toHaveText('Are you sure you want to log out?');
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    const kept = await app.storage();
    // The five keys of the session must be gone, while show_intro stays so that logging out does
    // not bring the intro back.
    expect([kept.token, kept.name, kept.phone, kept.class, kept.email]).toEqual([null, null, null, null, null]);
    expect(kept.show_intro).toBe('no');
    // The reload runs the seeding script again, but its marker in sessionStorage stops it from
    // writing the token back. What shows afterwards is therefore the app's own state.
    await page.reload();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    await expect(page.getByTestId('header-menu')).toHaveCount(0);
  });

  test('a 401 "Unauthenticated." on the lessons shows the session-expired alert; OK signs out', async ({ app, page }) => {
    await app.script('/api/main/get-lessons', { status: 401, json: { message: 'Unauthenticated.' } });
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('alert-message')).toHaveText(SESSION_EXPIRED);
    // With no cancel button, confirming is the only choice offered, and it signs the student out.
    await expect(page.getByTestId('alert-cancel')).toHaveCount(0);
    await page.getByTestId('alert-confirm').click();
    await expect(page.getByTestId('tab-LoginScreen')).toBeVisible();
    // The stored token must go as well, or the next start would open signed in.
    expect((await app.storage()).token).toBeNull();
  });

  test('200 with status 0 for lessons and recommendations: the indicators stay, no dialog', async ({ app, page }) => {
    // The HTTP status is a success here and only the body says otherwise, which has to be told
    // apart from both data and a failed request.
    await app.script('/api/main/get-lessons', { json: { status: 0, message: 'Not ready' } });
    await app.script('/api/main/get-recommendations', { json: { status: 0 } });
    await app.openSignedIn(DEMO.student);
    // The ads are not scripted, so their arrival shows that the rest of the page loads regardless
    // of the two refusals.
    await expect(page.getByTestId('home-ads')).toBeVisible();
    await expect(page.getByTestId('lessons-loading')).toBeVisible();
    await expect(page.getByTestId('recommendations-loading')).toBeVisible();
    // A check for no dialog passes at once, so a late one is given half a second to appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.getByTestId('lessons-loading')).toBeVisible();
  });

  test('a reply that is not JSON shows the no-connection alert; the ads strip then offers to try again', async ({ app, page }) => {
    // The counter starts at 1, so only the first request gets the HTML; later ones get a valid
    // list with one ad.
    await app.script('/api/main/get-ads', (n) =>
      n === 1
        ? { body: '<html>oops</html>', contentType: 'text/html' }
        : { json: { ads: [{ image: 'images/ad-scholarship.png', ad_link: null }] } },
    );
    await app.openSignedIn(DEMO.student);
    await expect(page.getByTestId('alert-message')).toHaveText('Please check your internet connection.');
    await expect(page.getByTestId('ads-loading')).toHaveCount(0);
    // The alert is dismissed rather than confirmed, which leaves the second request to the strip's
    // own button.
    await page.getByTestId('alert-cancel').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await page.getByTestId('ads-loading-failed-retry').click();
    await expect(page.getByTestId('home-ads')).toBeVisible();
  });

  test('a competitive student sees the two extra cards', async ({ app, page }) => {
    await app.openSignedIn(DEMO.competitive);
    // The cards come after the subjects, so the page has to be scrolled down to reach them.
    const card = await scrollTo(page, 'competitive-current-affairs');
    await expect(card).toContainText('Current Affairs');
    await expect(page.getByTestId('competitive-questions')).toContainText('Competitive Exam Questions');
  });

  // Needs StandalonePlayerHost mounted once at the app root.
  test('a recommendation opens the embedded player over the app, autoplaying from the start', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('recommendation-0').click();
    const frame = page.getByTestId('standalone-player-frame');
    // The whole address is compared, so a change to the host, the video or either parameter fails
    // the test.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?autoplay=1&start=0');
    await page.getByTestId('standalone-player-close').click();
    // Closing must remove the frame from the page, which also ends its playback.
    await expect(frame).toHaveCount(0);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });
});

test.describe('chapter, viewers and about page', () => {
  test('a chapter without topics shows the "Oops..." card; Go Back returns home', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    // Physics, chapter 3 (Electricity) has no topics yet.
    await (await scrollTo(page, 'lessons_1_2')).click();
    // The card stands in for the list of topics and offers its own way back, used next instead of
    // the header's arrow.
    await expect(page.getByTestId('topics-empty')).toContainText("This lessons doesn't have any videos yet!");
    await page.getByTestId('topics-go-back').click();
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('a document that cannot be loaded shows the plain alert and keeps the indicator', async ({ app, page }) => {
    // The pattern is tested against the path alone, so a query string on the request would not
    // stop it from matching.
    await app.script(/\/storage\/documents\/notes-algebra\.pdf$/, { status: 404, body: 'missing', contentType: 'text/plain' });
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('lessons_0_0').click();
    await page.getByTestId('topic-0-notes').click();
    // This alert has its own test id, apart from the alert-message that the other dialogs use.
    await expect(page.getByTestId('plain-alert-message')).toHaveText('We could not load the pdf! Please try again!');
    // The circle gives way to the offer to try again.
    await expect(page.getByTestId('pdf-loading')).toHaveCount(0);
    await expect(page.getByTestId('pdf-loading-failed-retry')).toBeVisible();
  });

  test('about page HTML carrying <script> and onerror runs nothing', async ({ app, page }) => {
    // The script, the picture's error handler and the link would each set the same global to a
    // different word, so a failure shows which of them ran.
    await app.script('/api/main/about-us', {
      json: {
        status: 1,
        descriptions:
          '<h1>About Velmo</h1><script>window.__orvanRan = "script"</script>' +
          '<img src="/missing.png" onerror="window.__orvanRan = \'onerror\'">' +
          '<a href="javascript:window.__orvanRan=\'link\'">tap</a><iframe src="/"></iframe>',
      },
    });
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-AboutUs').click();
    await expect(page.getByRole('heading', { name: 'About Velmo' })).toBeVisible();
    // The link's code could run only on a click, so it has to be clicked for the check to mean
    // anything.
    await page.getByText('tap').click();
    // The handler of a picture that fails to load would run later, so it gets time to do so before
    // the global is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __orvanRan?: string }).__orvanRan)).toBeUndefined();
    const content = page.getByTestId('safe-html-content');
    // The elements and the attribute must be missing from the drawn content as well, not just
    // without effect.
    await expect(content.locator('script, iframe, [onerror]')).toHaveCount(0);
  });

  test('the about page draws the server HTML with pictures no wider than the window', async ({ app, page }) => {
    await app.openSignedIn(DEMO.student);
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-AboutUs').click();
    await expect(page.getByRole('heading', { name: 'About Velmo' })).toBeVisible();
    const img = page.getByTestId('safe-html-content').locator('img').first();
    // An image that has not loaded yet may have no size, so it must be visible before its width is
    // measured.
    await expect(img).toBeVisible();
    const width = await img.evaluate((el) => el.getBoundingClientRect().width);
    // The window is 390 pixels wide and 20 are taken off, so a width of 370 still passes and 371
    // fails.
    expect(width).toBeLessThanOrEqual(390 - 20);
  });
});
