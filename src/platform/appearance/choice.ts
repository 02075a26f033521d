/** How the student wants the app coloured: as the device is set, or always light or dark. */
export type SchemeChoice = 'system' | 'light' | 'dark';

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark'];

/**
 * Where the choice is kept: on the device, beside but apart from the session keys, so signing out
 * leaves it. The web's index.html reads the same key before its first paint.
 */
export const SCHEME_KEY = 'orvan.colorScheme';

/** A stored value as a choice: anything unknown (nothing kept, an old or damaged value) is "system". */
export function schemeChoiceOf(stored: string | null | undefined): SchemeChoice {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}
