/**
 * One runtime-permission question at a time, for every module that asks one.
 *
 * Android's activity keeps a single listener for permission results: a second request made while
 * a dialog is open takes that slot, and the first request's answer never arrives. So every
 * request (PermissionsAndroid, the notification and camera permissions of the Expo modules) waits
 * here for the one before it to end.
 *
 * An answer can still be lost (the activity is recreated under the dialog), and a request may
 * never settle. Each request is therefore bounded: past the bound it counts as refused and the
 * next one starts, so start-up never waits for ever behind a dialog that is gone.
 */

/**
 * How long one request may take, its explanation included. A student reads the app's short
 * explanation and the system's question and answers in well under a minute; a request still
 * open after that has lost its answer, and the splash must not wait on it any longer.
 */
export const PERMISSION_ANSWER_MS = 60_000;

let tail: Promise<unknown> = Promise.resolve();

function bounded<T>(ask: () => Promise<T>, unanswered: T, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(unanswered), ms);
    Promise.resolve()
      .then(ask)
      .then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/**
 * Runs `ask` once every request queued before it has ended; answers `unanswered` when `ask` has
 * not settled within `ms`. A failure of `ask` reaches the caller and does not stop the queue.
 */
export function askInTurn<T>(ask: () => Promise<T>, unanswered: T, ms: number = PERMISSION_ANSWER_MS): Promise<T> {
  const run = tail.then(() => bounded(ask, unanswered, ms));
  tail = run.catch(() => undefined);
  return run;
}
