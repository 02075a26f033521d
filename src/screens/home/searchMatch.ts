/**
 * How close a name is to what the student typed: case and accents ignored, words found by
 * prefix or anywhere, and one slip of the finger forgiven in words of five letters or more.
 * Names are prepared once per list, so a keystroke only compares.
 */

/** Closeness tiers, best first; `NO_MATCH` when the name does not answer the text at all. */
export const EXACT = 0;
export const PREFIX = 1;
export const SUBSTRING = 2;
export const TYPO = 3;
export const NO_MATCH = -1;
export const TIERS = 4;
export type Closeness = typeof EXACT | typeof PREFIX | typeof SUBSTRING | typeof TYPO | typeof NO_MATCH;

/** Words this long or longer may carry one typo. */
export const TYPO_MIN_LENGTH = 5;

// Combining marks left by the decomposition: accents, diaereses, cedillas and the like.
const MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const SEPARATORS = /[\s\-_.,:;!?()[\]{}'"`/\\&+*|]+/;

/** Decomposed, marks dropped, lower case: "Électricité" reads "electricite". */
export function normalise(value: string): string {
  let out = value;
  try {
    out = value.normalize('NFKD');
  } catch {
    // An engine without normalisation still searches, accents and all.
  }
  return out.replace(MARKS, '').toLowerCase();
}

export interface PreparedName {
  /** The words joined by single spaces. */
  joined: string;
  words: readonly string[];
}

export function prepareName(value: string): PreparedName {
  const words = normalise(value)
    .split(SEPARATORS)
    .filter((w) => w !== '');
  return { joined: words.join(' '), words };
}

/** True when the first `bl` characters of `b` are the same as `a` from `ai` and `b` from `bi` on. */
function sameRest(a: string, ai: number, b: string, bi: number, bl: number): boolean {
  if (a.length - ai !== bl - bi) return false;
  for (; ai < a.length; ai += 1, bi += 1) if (a.charCodeAt(ai) !== b.charCodeAt(bi)) return false;
  return true;
}

/**
 * Whether `a` and the first `bl` characters of `b` are at most one edit apart: a letter wrong,
 * missing or extra, or two neighbours swapped. Linear, no allocation.
 */
export function withinOneEdit(a: string, b: string, bl: number = b.length): boolean {
  const al = a.length;
  if (al - bl > 1 || bl - al > 1) return false;
  let i = 0;
  while (i < al && i < bl && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  if (i === al && i === bl) return true;
  if (al === bl) {
    if (sameRest(a, i + 1, b, i + 1, bl)) return true;
    return (
      i + 1 < al && a.charCodeAt(i) === b.charCodeAt(i + 1) && a.charCodeAt(i + 1) === b.charCodeAt(i) && sameRest(a, i + 2, b, i + 2, bl)
    );
  }
  return al > bl ? sameRest(a, i + 1, b, i, bl) : sameRest(a, i, b, i + 1, bl);
}

/** A long word with one typo, against a whole word or the start of a longer one (still being typed). */
function nearWord(w: string, v: string): boolean {
  if (withinOneEdit(w, v)) return true;
  if (v.length <= w.length) return false;
  return withinOneEdit(w, v, w.length) || withinOneEdit(w, v, w.length + 1) || withinOneEdit(w, v, w.length - 1);
}

function wordCloseness(w: string, name: PreparedName): Closeness {
  for (const v of name.words) if (v.startsWith(w)) return PREFIX;
  if (name.joined.includes(w)) return SUBSTRING;
  if (w.length >= TYPO_MIN_LENGTH) for (const v of name.words) if (nearWord(w, v)) return TYPO;
  return NO_MATCH;
}

/**
 * How close `name` is to the typed text (prepared the same way). The whole text found in the
 * name ranks by where; otherwise every typed word must be found in it, and the text ranks as
 * its worst word.
 */
export function closeness(query: PreparedName, name: PreparedName): Closeness {
  const q = query.joined;
  if (q === '') return EXACT;
  if (name.joined === q) return EXACT;
  const at = name.joined.indexOf(q);
  if (at === 0 || (at > 0 && name.joined.charCodeAt(at - 1) === 32)) return PREFIX;
  if (at > 0) return SUBSTRING;
  let worst: Closeness = PREFIX;
  for (const w of query.words) {
    const c = wordCloseness(w, name);
    if (c === NO_MATCH) return NO_MATCH;
    if (c > worst) worst = c;
  }
  return worst;
}
