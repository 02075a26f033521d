import { SIGNED_IN_BEFORE_KEY } from '@/core/signedInBefore';
import { loadFullApp, loadIntro } from './appScripts';

// The first module the start-up script runs. What the first screen needs beyond the start-up
// script is asked for here, so it streams and compiles while the rest of the script runs: the
// second part for a stored session (the home lives there), the intro's script when it is due.
// Read at once, not through the storage port: a promise would only settle once the whole
// script had run.

/** The later scripts' hashed addresses, written into the page by the build (firstPaint.mjs). */
function laterScript(name: 'FullApp' | 'IntroSlides'): string | null {
  try {
    const found: unknown = JSON.parse(document.getElementById('later-scripts')?.textContent ?? 'null');
    const src = found && typeof found === 'object' ? (found as Record<string, unknown>)[name] : null;
    return typeof src === 'string' ? src : null;
  } catch {
    return null;
  }
}

/**
 * Fetched at once and at high priority (a script added by code waits behind the page's own
 * requests), compiled as it streams in, and run only when the app asks for it.
 */
function fetchAhead(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Expo's chunk loader, which the framework installs only as it starts, so too late for this. */
function installChunkLoader(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
}

try {
  const session = window.localStorage.getItem('token') !== null;
  const introDue = !session && !window.localStorage.getItem('show_intro');
  // A returning student's first screen, the Login tab, comes with the second part too.
  if (session || window.localStorage.getItem(SIGNED_IN_BEFORE_KEY) !== null) {
    // Run once start-up has read the session and sent the home's requests, not before them.
    const src = laterScript('FullApp');
    if (src) fetchAhead(src);
    else {
      installChunkLoader();
      loadFullApp().catch(() => undefined);
    }
  } else if (introDue) {
    // The intro is the first screen: run as soon as it is in.
    const src = laterScript('IntroSlides');
    if (src) fetchAhead(src);
    installChunkLoader();
    loadIntro().catch(() => undefined);
  }
} catch {
  // No storage: each part is fetched when it is needed.
}
