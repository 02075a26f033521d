// The web app's scripts after the start-up script, each fetched and run once; a failed fetch is
// tried again on the next call.

/** The second part: the navigator tree, every other screen, the dialogs. */
export type FullApp = typeof import('../FullApp');

let fullApp: Promise<FullApp> | null = null;

export function loadFullApp(): Promise<FullApp> {
  if (!fullApp) {
    fullApp = import('../FullApp').then(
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

/** The intro shows on a first start only: its own small script, so a return to the form neither fetches nor runs it. */
type IntroModule = typeof import('../IntroSlides');
let introModule: IntroModule | null = null;
let introLoad: Promise<IntroModule> | null = null;

export function loadIntro(): Promise<IntroModule> {
  introLoad ??= import('../IntroSlides').then(
    (module) => (introModule = module),
    (e: unknown) => {
      introLoad = null;
      throw e;
    },
  );
  return introLoad;
}

/** The intro's module once its script has run, else null. */
export const loadedIntro = (): IntroModule | null => introModule;
