/** Waits between tries of a screen's code: a dropped or slow connection often comes back. */
const RETRY_DELAYS_MS = [300, 1000, 2500] as const;

/**
 * Tries the load again after each delay before giving up, so one failed chunk request does not
 * end in the error page. Only the last failure is passed on.
 */
export async function withRetries<T>(
  load: () => Promise<T>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (e) {
      if (attempt >= delays.length) throw e;
      await wait(delays[attempt]);
    }
  }
}
