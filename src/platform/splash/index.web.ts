/*
 * Both calls do nothing here, so callers need no platform check.
 */
import type { NativeSplash } from './index';

export const nativeSplash: NativeSplash = {
  keep: () => undefined,
  hide: () => undefined,
};
