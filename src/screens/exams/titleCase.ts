/**
 * Lower case throughout, then a capital for every a-z letter that starts a word: first in the
 * text or after a character that is not a letter, digit or underscore.
 */
export function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|[^A-Za-z0-9_])([a-z])/g, (_m, before: string, letter: string) => before + letter.toUpperCase());
}
