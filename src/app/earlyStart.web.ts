import { loadFullApp, loadIntro } from './appScripts';

// The first module the start-up script runs. What the first screen needs beyond the start-up
// script is asked for here, so it streams and compiles while the rest of the script runs: the
// second part for a stored session (the home lives there), the intro's script when it is due.
// Read at once, not through the storage port: a promise would only settle once the whole
// script had run.
try {
  const session = window.localStorage.getItem('token') !== null;
  const introDue = !session && !window.localStorage.getItem('show_intro');
  if (session || introDue) {
    // Expo's chunk loader, which the framework installs only as it starts, so too late for this.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/src/async-require');
    if (session) loadFullApp().catch(() => undefined);
    else loadIntro().catch(() => undefined);
  }
} catch {
  // No storage: each part is fetched when it is needed.
}
