import { SCHEME_KEY, schemeChoiceOf, type SchemeChoice } from './choice';
import type { SchemeStore } from './index';

export * from './choice';

// The root's data-scheme picks the palette in index.html's CSS; with none, the browser's
// prefers-color-scheme does. A change is a repaint only: nothing renders again.
function apply(choice: SchemeChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.scheme;
  else root.dataset.scheme = choice;
}

export const schemeStore: SchemeStore = {
  async load() {
    try {
      return schemeChoiceOf(window.localStorage.getItem(SCHEME_KEY));
    } catch {
      return 'system';
    }
  },
  async choose(choice) {
    apply(choice);
    try {
      if (choice === 'system') window.localStorage.removeItem(SCHEME_KEY);
      else window.localStorage.setItem(SCHEME_KEY, choice);
    } catch {
      // Storage refused (private mode, full): the choice holds until the page is left.
    }
  },
};
