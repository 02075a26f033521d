/*
 * Measures how long a reload takes to bring back a filled-in exam, and adds up the files that the
 * built service worker lists for its cache. The first figure drives the app through scripted
 * replies until it has kept an attempt of its own, overwrites that attempt in IndexedDB with
 * choices and photos, then reloads the same page several times. The order is fixed: the filler
 * extends the record the app wrote at the start of the exam, so it fails if no exam was started.
 * The second figure needs no browser and reads the build folder alone.
 */
import type { Browser, Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { studentKey } from '../../src/server/savedReplies';
import { quizzesFor, registerStudent } from '../lib/api';
import { armTap, freshPage, reasonOf, scriptJson, tapTime, waitShown } from '../lib/browser';
import { DIST_DIR, FLOOR_RATIO_GOAL, ROOT } from '../lib/env';
import { examQuestionsReply } from '../lib/replies';
import { type FigureResult, goal, kb, median, ms, notAvailable, round } from '../lib/report';

const QUESTIONS = 50;
const PHOTOS = 20;
/**
 * A median of three keeps one slow reload from deciding the figure: 900, 1000 and 2500 ms give
 * 1000.
 */
const RESTORES = 3;

/** Every choice made and 20 photos taken, written into the attempt the app keeps, as the app would have. */
async function fillAttempt(page: Page, quizId: string, student: string): Promise<number> {
  // The callback runs inside the page, where this module's constants do not exist, so the counts
  // travel in as arguments.
  return page.evaluate(
    async ({ quizId, student, questions, photos }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app created. Had the
        // app created none, this would make an empty one and the transaction on 'records' below
        // would throw.
        const req = indexedDB.open('orvan');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A put can succeed before its transaction commits. Waiting for oncomplete makes sure the
      // data is stored before the caller reloads the page.
      const done = (t: IDBTransaction) =>
        new Promise<void>((resolve, reject) => ((t.oncomplete = () => resolve()), (t.onerror = () => reject(t.error))));
      const record = await new Promise<Record<string, unknown>>((resolve, reject) => {
        const req = db.transaction('records').objectStore('records').get(`attempt:${quizId}`);
        req.onsuccess = () => resolve(req.result as Record<string, unknown>);
        req.onerror = () => reject(req.error);
      });
      // The kept record must belong to the student key passed in; a missing record and another
      // student's record both stop the figure.
      if (!record || record.student !== student) throw new Error('the app kept no attempt for the started exam');
      const blobs: Blob[] = [];
      for (let i = 0; i < photos; i += 1) {
        const canvas = document.createElement('canvas');
        canvas.width = 500;
        canvas.height = 700;
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#f4f4f0';
        g.fillRect(0, 0, 500, 700);
        g.fillStyle = '#123';
        g.font = '18px sans-serif';
        // The last line sits at 24 + 29 * 22 = 662, still inside the 700 px sheet. The random
        // digits make each sheet differ.
        for (let line = 0; line < 30; line += 1)
          g.fillText(`Sheet ${i + 1}, line ${line + 1}: ${Math.random().toFixed(8)}`, 16, 24 + line * 22);
        blobs.push(await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.8)));
      }
      // The pictures are encoded before this opens, because an IndexedDB transaction commits
      // itself once it has no pending requests, and awaiting toBlob inside it would end it. One
      // transaction over both stores keeps the photos and the record that names them together.
      const t = db.transaction(['records', 'files'], 'readwrite');
      blobs.forEach((b, i) => t.objectStore('files').put(b, `photo:${quizId}:${i + 1}`));
      // The app's other fields survive through the spread. Choices cycle 1, 2, 3, 4, so question 0
      // gets 1, the option restoredAt waits for; photo slots count from 1 like the file keys.
      t.objectStore('records').put(
        {
          ...record,
          answerSheets: Array.from({ length: questions }, (_, i) => (i % 4) + 1),
          photos: blobs.map((_b, i) => ({ slot: i + 1, width: 500, height: 700, type: 'image/jpeg' })),
        },
        `attempt:${quizId}`,
      );
      await done(t);
      db.close();
      return blobs.reduce((s, b) => s + b.size, 0);
    },
    { quizId, student, questions: QUESTIONS, photos: PHOTOS },
  );
}

/** Milliseconds from the page load until the exam is back with its choices and the first photo. */
async function restoredAt(page: Page): Promise<number> {
  // performance.now() restarts with each document, so the value counts from the reload itself.
  // Returning 0 is falsy and keeps the polling going until all conditions hold in the same frame.
  const handle = await page.waitForFunction(
    () => {
      const photo = document.querySelector('[data-testid="q-0-photo"]');
      const chosen = document.querySelector('[data-testid="q-0-opt-1"][aria-checked="true"]');
      const clock = document.querySelector('[data-testid="countdown"]');
      return photo && /remove/i.test(photo.textContent ?? '') && chosen && clock && window.__bench?.shown(clock) ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

export async function examRestore(
  browser: Browser,
  options: { appBase: string; built: { home: boolean; quizList: boolean; exam: boolean } },
): Promise<FigureResult> {
  const label = `7. Reopening an exam of ${QUESTIONS} questions with ${PHOTOS} photos`;
  if (!options.built.exam || !options.built.quizList) return notAvailable(label, 'screen not built yet');
  const session = await registerStudent();
  const quiz = (await quizzesFor(session.token))[0];
  if (!quiz) return notAvailable(label, 'the back-end offers the new student no test');
  const quizId = String(quiz.id);
  const bp = await freshPage(browser, { baseURL: options.appBase, session, throttle: true });
  // Names the phase under way, so that a time-out in the catch below says where the run stopped.
  let step = 'opening the app';
  try {
    const page = bp.page;
    // The offered quiz keeps its own fields apart from the timer, and the question reply is built
    // for exactly QUESTIONS questions, so the size of the paper does not depend on the back-end.
    await scriptJson(page, '/api/quiz/get', JSON.stringify({ quizzes: [{ ...quiz, timer: 60 }], completed: [] }));
    await scriptJson(page, `/api/quiz/get/${quizId}`, JSON.stringify(examQuestionsReply(quiz.id, QUESTIONS)));
    await scriptJson(page, `/api/quiz/start/${quizId}`, JSON.stringify({ status: 1 }));

    // A plain exam load: the app to its first screen, the exam opened, the start taken.
    await page.goto('/');
    const homeMs = await waitShown(page, '[data-testid="header-menu"]', 30_000);
    step = 'opening the exam';
    await page.getByTestId('header-menu').click();
    await page.getByTestId('drawer-item-QuizMainScreen').click();
    await page.getByTestId('quiz-start-0').waitFor({ timeout: 15_000 });
    await armTap(page);
    await page.getByTestId('quiz-start-0').click();
    const dialogAt = await waitShown(page, '[data-testid="alert-confirm"]', 15_000);
    // The phase runs from the tap to the dialog: shown at 5300 and tapped at 5100 gives 200 ms.
    // With no recorded tap it counts as 0.
    const openMs = dialogAt - ((await tapTime(page)) ?? dialogAt);
    await armTap(page);
    await page.getByTestId('alert-confirm').click();
    const paperAt = await waitShown(page, '[data-testid="question-0"]', 15_000);
    const startMs = paperAt - ((await tapTime(page)) ?? paperAt);
    // Only the three waits are added, so the time the script spends in the drawer and the quiz
    // list stays out: 2000 + 150 + 350 = 2500 ms.
    const plainMs = homeMs + openMs + startMs;

    step = 'filling the kept attempt';
    const photoBytes = await fillAttempt(page, quizId, studentKey(session.token));
    step = 'reopening';
    const restores: number[] = [];
    for (let i = 0; i < RESTORES; i += 1) {
      // Each pass restores the same stored attempt. The reload returns at the load event, so a
      // reading cannot be earlier than that.
      await page.reload();
      restores.push(await restoredAt(page));
    }
    const restoreMs = median(restores);
    const ratio = restoreMs / plainMs;
    return {
      lines: [
        `${label} (${kb(photoBytes)} of photos kept), 4x CPU: back on screen in ${ms(restoreMs)} (median of ${RESTORES}) against a plain exam load of ${ms(plainMs)} ` +
          `(first screen ${ms(homeMs)} + exam opened ${ms(openMs)} + start ${ms(startMs)}): ${round(ratio, 2)}x, ${goal(ratio <= FLOOR_RATIO_GOAL)} (${FLOOR_RATIO_GOAL}x)`,
      ],
      data: {
        status: 'ok',
        questions: QUESTIONS,
        photos: PHOTOS,
        photoBytes,
        restoreMs,
        restores,
        plainMs,
        homeMs,
        openMs,
        startMs,
        ratio,
        goal: FLOOR_RATIO_GOAL,
      },
    };
  } catch (e) {
    return notAvailable(label, `${step}: ${reasonOf(e)}`);
  } finally {
    await bp.close();
  }
}

/** What the service worker precaches: its list read from the built sw.js, sizes from the files. */
export function precache(): FigureResult {
  const label = '8. Offline copy (service worker precache)';
  const sw = join(ROOT, DIST_DIR, 'sw.js');
  if (!existsSync(sw)) return notAvailable(label, `no ${DIST_DIR}/sw.js`);
  // The list is read by pattern, without running the worker: only entries written as url:"..." are
  // found, and a URL listed twice counts twice.
  const urls = [...readFileSync(sw, 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  let code = 0;
  for (const url of urls) {
    const file = join(ROOT, DIST_DIR, url.replace(/^\//, ''));
    // A listed file that is not on disk adds no bytes, yet it still counts in the number of files,
    // which is the length of the list.
    if (!existsSync(file)) continue;
    raw += statSync(file).size;
    // Text formats count at their gzip size and the rest at their size on disk: a 300 kB script
    // that packs to 90 adds 90 here, a 40 kB picture adds 40.
    gzip += /\.(js|mjs|html|json|webmanifest|css)$/.test(file) ? gzipSync(readFileSync(file)).length : statSync(file).size;
    if (/_expo\/static\/js\/web\/.+\.js$/.test(url)) code += 1;
  }
  return {
    lines: [
      `${label}: ${urls.length} files, ${kb(raw)} (${kb(gzip)} sent compressed), ${code} of them the app's code (every screen's included); installed once the first start has gone idle, so start-up still fetches only its own code`,
    ],
    data: { status: 'ok', files: urls.length, rawBytes: raw, compressedBytes: gzip, codeFiles: code },
  };
}
