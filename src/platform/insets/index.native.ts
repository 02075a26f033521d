// The components live in their own file: a .tsx platform file would lose to index.ts in resolution.
export { InsetsProvider, SystemBarStyle, useInsets, useKeyboardCover } from './NativeInsets';
