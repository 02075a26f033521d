/** How e-mail addresses and names are compared and checked, wherever an account is looked up. */

/**
 * The form an e-mail address is compared in: compatibility forms (fullwidth letters, ligatures) made
 * plain and case folded, so "ASHA@example.org" and "ａｓｈａ@example.org" are one address.
 */
export function normalEmail(email: string): string {
  // Upper then lower case also folds ß to ss; a final sigma folds to σ as case folding does.
  return email.trim().normalize('NFKC').toUpperCase().toLowerCase().replace(/ς/g, 'σ').normalize('NFKC');
}

// Controls, lone surrogates, line and paragraph separators, direction marks, embeddings, overrides and
// isolates, and invisible spaces: they hide or reorder what another student reads. The joiners
// (U+200C, U+200D) stay, as Indic scripts need them.
const HIDDEN = /[\p{Cc}\p{Cs}\u061C\u180E\u200B\u200E\u200F\u2028-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]/u;

/** True when the text holds a character that hides or reorders text when shown. */
export function hasHiddenCharacter(text: string): boolean {
  return HIDDEN.test(text);
}
