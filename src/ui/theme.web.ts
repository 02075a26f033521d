// On the web every colour is a CSS variable that index.html defines for both schemes (see
// docs/theme.md), so the page has its colours before any script runs and a change of scheme
// repaints with no render. The palettes themselves stay out of the start-up script.
import type { Palette } from './theme';

// react-native-web folds shadowOpacity into a shadow's colour only when it can read the colour,
// so shadows keep a literal; they are black in both schemes.
const literal: Partial<Record<string, string>> = { shadow: '#000', shadowSoft: 'rgba(0,0,0,0.2)' };

export const colors: Palette = new Proxy({} as Palette, {
  get: (_, role) => (typeof role === 'string' ? (literal[role] ?? `var(--c-${role})`) : undefined),
});

export { fontSizes } from './typeScale';
