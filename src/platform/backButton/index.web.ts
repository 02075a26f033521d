import type { BackSource } from './index';

export function listenToBackPresses(press: (source: BackSource) => boolean): void {
  if (typeof window === 'undefined' || !window.history) return;
  // One spare history entry keeps the browser's back inside the app; each back press is replayed.
  window.history.pushState({ orvan: true }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ orvan: true }, '');
    press('back');
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') press('escape');
  });
}
