import { loadFullApp } from './fullAppLoader';

// The first module the start-up script runs. A stored session opens the home screen, which lives
// in the second part: it is fetched (and compiled as it streams in) while the start-up script
// still runs, not after it. Read at once, not through the storage port: a promise would only
// settle once the whole script had run.
try {
  if (window.localStorage.getItem('token') !== null) {
    // Expo's chunk loader, which the framework installs only as it starts, so too late for this.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/src/async-require');
    loadFullApp().catch(() => undefined);
  }
} catch {
  // No storage: the shell fetches the second part when it needs it.
}
