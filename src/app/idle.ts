type IdleCallback = (run: () => void, options?: { timeout: number }) => unknown;

/** Runs when the page has nothing else to do (a short timer where there is no idle callback). */
export function whenIdle(run: () => void, options?: { timeout: number }): void {
  const request = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (request) request(run, options);
  else setTimeout(run, 200);
}

/** How long the first screen has to itself before work that can wait begins. */
const SETTLE_MS = 1000;

/** Runs work that can wait: after the first screen's own moment, when the page idles. */
export function whenSettled(run: () => void): void {
  setTimeout(() => whenIdle(run, { timeout: 3000 }), SETTLE_MS);
}
