/*
 * Measures how long an exam's photo answers take to upload, and what the JS heap and the progress
 * bar do meanwhile. A set of test pictures is made once, then a browser run signs in a new
 * student, attaches one picture to each question, submits and waits for the result text. It runs
 * first over loopback and then, if time allows, with a slowed uplink; a failure of the first run
 * makes the whole figure unavailable, while a failure of the second marks only its own line. The
 * sampler keeps its state on the page's window, so starting and stopping it must happen on the
 * same page with no navigation between.
 */
import type { Browser, Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerStudent, quizzesFor } from '../lib/api';
import { armTap, freshPage, reasonOf, scriptJson, tapTime, waitShown } from '../lib/browser';
import { runCommand } from '../lib/processes';
import { type FigureResult, kb, max, ms, notAvailable, round } from '../lib/report';
import { examQuestionsReply } from '../lib/replies';

/**
 * Sets the number of pictures made and also the number of questions in the paper, as each question
 * takes one picture.
 */
const PHOTOS = 20;
const WIDTH = 500;
const HEIGHT = 700;

/**
 * The shape Playwright takes for a file held in memory, so no picture has to exist on disk when it
 * is chosen.
 */
interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Answer-sheet stand-ins: noisy test pictures, so they compress like photos do. */
async function makePhotos(browser: Browser): Promise<{ photos: Photo[]; madeWith: string }> {
  // The folder lives only as long as this attempt: the finally removes it, after the pictures have
  // been read into buffers.
  const dir = mkdtempSync(join(tmpdir(), 'orvan-bench-photos-'));
  try {
    // The source runs at 20 frames a second and stops after 20 frames, so the pictures are one
    // second of a moving test image. The noise changes from frame to frame, which keeps the
    // pictures different from each other.
    const made = await runCommand(
      'ffmpeg',
      [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        `testsrc2=size=${WIDTH}x${HEIGHT}:rate=${PHOTOS}`,
        '-vf',
        'noise=alls=24:allf=t',
        '-frames:v',
        String(PHOTOS),
        '-q:v',
        '3',
        join(dir, 'sheet-%02d.jpg'),
      ],
      { cwd: dir, env: process.env, timeoutMs: 30_000 },
    );
    // The two-digit numbers make the text sort match the frame order, with sheet-02 before
    // sheet-10.
    const files = made.ok
      ? readdirSync(dir)
          .filter((f) => f.endsWith('.jpg'))
          .sort()
      : [];
    // Anything but a full set, including a failed command, falls through to the canvas below.
    if (files.length === PHOTOS) {
      return { photos: files.map((f) => ({ name: f, mimeType: 'image/jpeg', buffer: readFileSync(join(dir, f)) })), madeWith: 'ffmpeg' };
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // No ffmpeg: draw them in a page.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // The sizes go in as an argument because this function runs in the page, where the constants
    // of this module do not exist.
    const encoded = await page.evaluate(
      ({ n, w, h }) =>
        Array.from({ length: n }, (_, i) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d');
          if (!g) return '';
          const image = g.createImageData(w, h);
          for (let p = 0; p < image.data.length; p += 4) {
            // Gives a light grey above 160 and at most 249. The blue channel adds 10, which can
            // reach 259, and the image data clamps that to 255.
            const v = 200 + ((p * 7 + i * 13) % 50) - Math.random() * 40;
            image.data[p] = v;
            image.data[p + 1] = v;
            image.data[p + 2] = v + 10;
            image.data[p + 3] = 255;
          }
          g.putImageData(image, 0, 0);
          g.fillStyle = '#123';
          g.font = '20px sans-serif';
          // The 25 baselines run from 30 to 30 + 24 * 26 = 654, inside the height of 700.
          for (let line = 0; line < 25; line += 1)
            g.fillText(`Answer ${i + 1}, line ${line + 1}: x = ${Math.random().toFixed(5)}`, 20, 30 + line * 26);
          // A data URL has its base64 part after the comma, and only that part is decoded outside
          // the page.
          return canvas.toDataURL('image/jpeg', 0.85).split(',')[1] ?? '';
        }),
      { n: PHOTOS, w: WIDTH, h: HEIGHT },
    );
    return {
      photos: encoded.map((b64, i) => ({
        name: `sheet-${String(i + 1).padStart(2, '0')}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(b64, 'base64'),
      })),
      madeWith: 'canvas',
    };
  } finally {
    await context.close();
  }
}

/**
 * Brings an element of a virtualised list into the DOM and into view: rows far down are not
 * drawn until the list scrolls near them.
 */
async function reveal(page: Page, testId: string, listTestId: string, timeoutMs = 20_000): Promise<void> {
  // The list is scrolled downwards only, so rows have to be asked for from top to bottom.
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const found = await page.evaluate(
      ({ id, list }) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el) {
          el.scrollIntoView({ block: 'center' });
          return true;
        }
        const l = document.querySelector(`[data-testid="${list}"]`);
        if (!l) return false;
        // The list may not be the element that scrolls. Unless its content is more than 4 px
        // taller than its box, the scrolling parent is looked up instead.
        const box = l.scrollHeight > l.clientHeight + 4 ? l : window.__bench?.scrollParent(l);
        // Moves by four fifths of the visible height but at least 200 px: a box of 800 moves 640,
        // a box of 200 moves 200. In the taller box a fifth stays in view, so rows at the edge are
        // not jumped over.
        if (box) box.scrollTop += Math.max(200, box.clientHeight * 0.8);
        return false;
      },
      { id: testId, list: listTestId },
    );
    if (found) return;
    // Gives the list time to draw the rows that the scroll brought near before looking again.
    await page.waitForTimeout(120);
  }
  throw new Error(`${testId} never showed in ${listTestId}`);
}

interface UploadSampling {
  memory: number[];
  progress: string[];
  startHeap: number | null;
}

/** Samples the JS heap every 50 ms and records every value the progress bar shows. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    // performance.memory is a Chromium extension; without it this gives null and no heap samples
    // are stored.
    const mem = () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null;
    const state = { memory: [] as number[], progress: [] as string[], startHeap: mem() };
    const readProgress = () => {
      const el = document.querySelector('[data-testid="upload-progress"]');
      if (!el) return;
      // A maximum of 100 reads as a percentage, such as "40%"; any other reads as a count, such as
      // "7 of 20", or "7 of ?" when no maximum is set.
      let value = el.getAttribute('aria-valuenow');
      if (value !== null)
        value = el.getAttribute('aria-valuemax') === '100' ? `${value}%` : `${value} of ${el.getAttribute('aria-valuemax') ?? '?'}`;
      else {
        // A bar drawn as a filled box: the filled part's share of the track.
        const track = el.getBoundingClientRect().width;
        // With no value attribute the widths decide: a fill of 150 px in a track of 300 px gives
        // "50%". A track without width gives no value.
        const fill = el.firstElementChild?.getBoundingClientRect().width;
        value = track > 0 && fill !== undefined ? `${Math.round((fill / track) * 100)}%` : null;
      }
      // Only a change from the last value is stored, so the 50 ms timer does not fill the list
      // with repeats.
      if (value !== null && state.progress[state.progress.length - 1] !== value) state.progress.push(value);
    };
    // The timer reads the progress too, because a width moved by a CSS transition changes on
    // screen without any DOM change for the observer to see.
    const timer = setInterval(() => {
      const m = mem();
      if (m !== null) state.memory.push(m);
      readProgress();
    }, 50);
    // Catches values that come and go between two ticks of the timer.
    const observer = new MutationObserver(readProgress);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow', 'style'] });
    (window as unknown as { __benchUpload: unknown }).__benchUpload = {
      state,
      stop: () => {
        clearInterval(timer);
        observer.disconnect();
        // One last sample, so that even an upload shorter than a tick has a heap reading where the
        // browser offers one.
        const m = mem();
        if (m !== null) state.memory.push(m);
      },
    };
  });
}

async function stopSampling(page: Page): Promise<UploadSampling> {
  return page.evaluate(() => {
    const u = (window as unknown as { __benchUpload?: { state: UploadSampling; stop: () => void } }).__benchUpload;
    // A page that was loaded anew has lost the sampler, and then the result is empty instead of an
    // error.
    if (!u) return { memory: [], progress: [], startHeap: null };
    u.stop();
    return u.state;
  });
}

/**
 * A time or heap size that could not be read is NaN, which the report checks for before it works
 * out the heap growth.
 */
interface UploadRun {
  photosAccepted: number;
  pickingMs: number;
  uploadReply: string;
  uploadBodyBytes: number;
  submitToResultMs: number;
  submitToReplyMs: number;
  heapBeforeBytes: number;
  heapPeakBytes: number;
  heapSamples: number;
  progressValues: string[];
  pageErrors: string[];
}

/** One exam with every photo taken and sent, for a fresh student; uplinkBytesPerS slows the page's uploads. */
async function runUpload(browser: Browser, appBase: string, photos: Photo[], uplinkBytesPerS?: number): Promise<UploadRun> {
  // Each run registers its own student, so the second run does not meet a test that the first has
  // already submitted.
  const session = await registerStudent();
  const quiz = (await quizzesFor(session.token))[0];
  if (!quiz) throw new Error('the back-end offers the new student no test');

  const bp = await freshPage(browser, { baseURL: appBase, session });
  // Names the phase under way; the catch puts it in front of the error, so it has to be updated
  // before each new phase begins.
  let step = 'opening the app';
  try {
    const page = bp.page;
    // A long timer, so the countdown cannot end the test while the photos are being taken.
    await scriptJson(page, '/api/quiz/get', JSON.stringify({ quizzes: [{ ...quiz, timer: 60 }], completed: [] }));
    // The same paper is used for the quiz reply and for the start reply, so both show the same
    // questions.
    const paper = examQuestionsReply(quiz.id, PHOTOS);
    await scriptJson(page, `/api/quiz/get/${String(quiz.id)}`, JSON.stringify(paper));
    // The start is the server's (the upload needs it); the paper it hands out is the bench's.
    await page.route(
      (url) => url.pathname === `/api/quiz/start/${String(quiz.id)}`,
      async (route) => {
        // The request still reaches the server. A good reply keeps its other fields and gets only
        // its questions replaced; a failed one is passed on as text.
        const res = await route.fetch();
        const body = res.ok() ? { ...((await res.json()) as Record<string, unknown>), questions: paper.questions } : await res.text();
        await route.fulfill({ response: res, body: typeof body === 'string' ? body : JSON.stringify(body) });
      },
    );
    let uploadBytes = 0;
    let uploadReply = 'no reply';
    // These listeners, like the routes above, are set before the page is opened. They keep the
    // latest upload request, so a repeated upload overwrites the size and status of the one
    // before.
    page.on('request', (req) => {
      if (/\/api\/quiz\/upload\//.test(req.url())) uploadBytes = req.postDataBuffer()?.length ?? 0;
    });
    page.on('requestfailed', (req) => {
      if (/\/api\/quiz\/upload\//.test(req.url())) uploadReply = `failed: ${req.failure()?.errorText ?? 'unknown'}`;
    });
    page.on('response', (res) => {
      if (/\/api\/quiz\/upload\//.test(res.url())) {
        uploadReply = `status ${res.status()}`;
        // The body of an error reply arrives later and is added to the status, cut to 160
        // characters. If it cannot be read, the status alone remains.
        if (res.status() !== 200)
          res.text().then(
            (t) => (uploadReply += ` ${t.slice(0, 160)}`),
            () => undefined,
          );
      }
    });

    await page.goto('/');
    await waitShown(page, '[data-testid="header-menu"]', 30_000);
    step = 'opening the quiz list';
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-QuizMainScreen').click();
    await page.locator('[data-testid="quiz-start-0"], [role="button"]:has-text("Start Your Test")').first().click({ timeout: 15_000 });
    step = 'starting the test';
    await page.getByTestId('alert-confirm').click({ timeout: 15_000 });
    // The dialog has to be gone before the first photo button is clicked, as it would otherwise
    // lie over the questions.
    await page.getByTestId('alert-dialog').waitFor({ state: 'hidden', timeout: 15_000 });

    step = 'taking the photos';
    const pickStart = Date.now();
    let accepted = 0;
    for (let pos = 0; pos < PHOTOS; pos += 1) {
      await reveal(page, `q-${pos}-photo`, 'question-list');
      const button = page.getByTestId(`q-${pos}-photo`);
      // The wait for the chooser starts together with the click, because the event can fire before
      // the click has resolved.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 15_000 }), button.click({ timeout: 15_000 })]);
      await chooser.setFiles(photos[pos]);
      // The slot is filled once its button offers to remove the picture.
      const filled = await page
        .waitForFunction((id) => /remove/i.test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''), `q-${pos}-photo`, {
          timeout: 15_000,
        })
        .then(
          () => true,
          () => false,
        );
      // One missed photo is tolerated and a second ends the run: at pos 4 with 3 accepted, 5 - 3 =
      // 2 are missing and it throws.
      if (filled) accepted += 1;
      else if (pos + 1 - accepted >= 2)
        throw new Error(`${pos + 1 - accepted} photos were not taken (q-${pos}-photo never offered to remove its picture)`);
    }

    const pickedMs = Date.now() - pickStart;
    step = 'uploading';
    await reveal(page, 'submit-answers', 'question-list');
    // Starts after the photos are in and before submitting, so the starting heap already holds
    // what picking them cost.
    await startSampling(page);
    // The exam screen logs a failed upload and keeps waiting; stop at that instead of the time-out.
    const failed = page
      .waitForEvent('console', { predicate: (m) => /answer upload (failed|reply is not JSON)/.test(m.text()), timeout: 45_000 })
      .then((m) => {
        // A blocked request shows up in the page's console, so that message is added to explain
        // why the upload failed.
        const blocked = bp.consoleProblems.find((p) => /Content Security Policy|Refused/.test(p));
        throw new Error(`the app reports "${m.text().slice(0, 120)}"${blocked ? `; the page says: ${blocked.slice(0, 220)}` : ''}`);
      });
    // If the result wins the race, or an earlier step throws, this promise still rejects later.
    // The empty handler keeps that from becoming an unhandled rejection.
    failed.catch(() => undefined);
    // The slow line is set only now, so loading the app and taking the photos run at full speed. A
    // download rate of -1 means no limit.
    if (uplinkBytesPerS) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: -1,
        uploadThroughput: uplinkBytesPerS,
      });
    }
    // The paper has no choices, so the app asks once; the figure counts from the "Submit Anyway" tap.
    await page.getByTestId('submit-answers').click();
    const anyway = page.getByTestId('alert-confirm');
    await anyway.waitFor({ state: 'visible', timeout: 15_000 });
    // Armed once the dialog is visible and right before its button is clicked, so that the first
    // click on submit is not taken for the start.
    await armTap(page);
    await anyway.click();
    // Whichever comes first settles it: the result text or the app's own report of a failure. The
    // error carries the upload's status, known from the listeners above.
    const resultAt = await Promise.race([waitShown(page, '[data-testid="upload-result"]', 45_000), failed]).catch((e: unknown) => {
      throw new Error(`no result text (upload ${uploadReply}): ${reasonOf(e)}`);
    });
    const tappedAt = await tapTime(page);
    const sampling = await stopSampling(page);
    // The browser's own timing of the last upload request gives the end of the reply on the page's
    // clock, the one the tap time is subtracted on.
    const timing = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => /\/api\/quiz\/upload\//.test(e.name))
        .pop() as PerformanceResourceTiming | undefined;
      return entry ? { startMs: entry.startTime, responseEndMs: entry.responseEnd } : null;
    });

    return {
      photosAccepted: accepted,
      pickingMs: pickedMs,
      uploadReply,
      uploadBodyBytes: uploadBytes,
      submitToResultMs: tappedAt === null ? NaN : round(resultAt - tappedAt),
      submitToReplyMs: timing && tappedAt !== null ? round(timing.responseEndMs - tappedAt) : NaN,
      heapBeforeBytes: sampling.startHeap ?? NaN,
      heapPeakBytes: sampling.memory.length ? max(sampling.memory) : NaN,
      heapSamples: sampling.memory.length,
      progressValues: sampling.progress,
      pageErrors: bp.pageErrors,
    };
  } catch (e) {
    // The picture is an extra: if taking it fails too, the error that ended the run is still the
    // one reported.
    if (process.env.BENCH_SHOTS) await bp.page.screenshot({ path: `${process.env.BENCH_SHOTS}/upload-failed.png` }).catch(() => undefined);
    throw new Error(`${step}: ${reasonOf(e)}`);
  } finally {
    await bp.close();
  }
}

// A phone's uplink (4 Mbit/s): on loopback the whole body goes out at once and the bar jumps
// from empty to full, so the progress reports show only on a slower line.
const UPLINK_BYTES_PER_S = 500_000;

function progressText(values: string[]): string {
  // Beyond eight values only the first seven and the last are printed, with a mark between; the
  // data keeps the full list.
  const shown = values.length > 8 ? [...values.slice(0, 7), '…', values[values.length - 1]] : values;
  return `${values.length} progress value${values.length === 1 ? '' : 's'} seen${values.length ? ` (${shown.join(', ')})` : ''}`;
}

export async function upload(
  browser: Browser,
  options: { appBase: string; built: { home: boolean; quizList: boolean; exam: boolean }; timeLeftMs: () => number },
): Promise<FigureResult> {
  const label = `5. Upload of ${PHOTOS} photos of ${WIDTH} px`;
  const missing = [
    !options.built.home && 'HomeScreen',
    !options.built.quizList && 'QuizMainScreen',
    !options.built.exam && 'QuizScreen',
  ].filter(Boolean);
  if (missing.length) return notAvailable(label, `screen not built yet (${missing.join(', ')})`);

  // Both runs send the same pictures, so their times differ by the line and not by the size of the
  // upload.
  const { photos, madeWith } = await makePhotos(browser);
  const photoBytes = photos.reduce((s, p) => s + p.buffer.length, 0);
  let fast: UploadRun;
  try {
    fast = await runUpload(browser, options.appBase, photos);
  } catch (e) {
    return notAvailable(label, reasonOf(e));
  }
  let slow: UploadRun | { status: 'n/a'; reason: string };
  // Below a minute left the slow run is not started, and the loopback figures are reported without
  // it.
  if (options.timeLeftMs() < 60_000) slow = { status: 'n/a', reason: 'skipped: the run is near its time budget' };
  else {
    try {
      slow = await runUpload(browser, options.appBase, photos, UPLINK_BYTES_PER_S);
    } catch (e) {
      slow = { status: 'n/a', reason: reasonOf(e) };
    }
  }

  const mb = (n: number) => `${round(n / (1024 * 1024), 1)} MB`;
  const peak = fast.heapPeakBytes;
  const base = fast.heapBeforeBytes;
  // Left out when either heap reading is NaN, as the difference would be NaN as well.
  const growth = Number.isFinite(peak) && Number.isFinite(base) ? ` (+${mb(peak - base)} over the tap)` : '';
  const lines = [
    `${label} (${fast.photosAccepted} taken; ${kb(photoBytes)} of pictures in, request body ${kb(fast.uploadBodyBytes)}), loopback: ` +
      `submit to result ${ms(fast.submitToResultMs)} (reply after ${ms(fast.submitToReplyMs)}; the screen waits 1000 ms before the marks), ` +
      `peak JS heap ${Number.isFinite(peak) ? mb(peak) : 'n/a'}${growth}, ${progressText(fast.progressValues)}`,
    'status' in slow
      ? `${label}, 4 Mbit/s uplink: n/a: ${slow.reason}`
      : `${label}, 4 Mbit/s uplink: submit to result ${ms(slow.submitToResultMs)} (reply after ${ms(slow.submitToReplyMs)}), ` +
        `peak JS heap ${Number.isFinite(slow.heapPeakBytes) ? mb(slow.heapPeakBytes) : 'n/a'}, ${progressText(slow.progressValues)}`,
  ];
  return {
    lines,
    data: {
      status: 'ok',
      photos: PHOTOS,
      photosMadeWith: madeWith,
      photoBytes,
      loopback: fast,
      uplink4Mbit: { uplinkBytesPerS: UPLINK_BYTES_PER_S, ...slow },
    },
  };
}
