// The web app's second part: the navigator tree, every other screen, the dialogs.
export type FullApp = typeof import('./FullApp');

let fullApp: Promise<FullApp> | null = null;

/** Fetches and runs the second part once; a failed fetch is tried again on the next call. */
export function loadFullApp(): Promise<FullApp> {
  if (!fullApp) {
    fullApp = import('./FullApp').then(
      (module) => {
        module.provideDeferredViews();
        return module;
      },
      (e: unknown) => {
        fullApp = null;
        throw e;
      },
    );
  }
  return fullApp;
}
