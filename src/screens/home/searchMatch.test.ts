/*
 * Pins the tier a typed text gets against a name, and the one-edit test beneath the typo tier.
 * Both sides go through the same preparation, so case and accents cannot affect a rank.
 */
import { closeness, EXACT, NO_MATCH, normalise, PREFIX, prepareName, SUBSTRING, TYPO, withinOneEdit } from './searchMatch';

const rank = (typed: string, name: string) => closeness(prepareName(typed), prepareName(name));

describe('search closeness', () => {
  // "equations motion" is not in its name as a whole, so it ranks by its worst word. "motn" has
  // four letters, too short for a typo, and "mtooin" needs two swaps.
  it.each([
    ['maths', 'Maths', EXACT],
    ['PHYSICS', 'physics', EXACT],
    ['alg', 'ALGEBRA', PREFIX],
    ['alg', 'Linear Algebra', PREFIX],
    ['equations motion', 'Equations of motion', PREFIX],
    ['ebra', 'Linear Algebra', SUBSTRING],
    ['motoin', 'Motion', TYPO],
    ['moton', 'Motion', TYPO],
    ['mottion', 'Motion', TYPO],
    ['mosion', 'Motion', TYPO],
    ['grpahs', 'Graphs of motion', TYPO],
    ['refelction', 'Reflection', TYPO],
    ['trigonme', 'Trigonometry', TYPO],
    ['electricite', 'Électricité', EXACT],
    ['Électricité', 'electricite', EXACT],
    ['ﬁzika', 'fizika', EXACT],
    ['geometry circle', 'Circles', NO_MATCH],
    ['lihgt', 'Light', TYPO],
    ['ilght', 'Light', TYPO],
    ['ligth', 'Light', TYPO],
    ['atmo', 'Atoms and Molecules', NO_MATCH],
    ['lite', 'Light', NO_MATCH],
    ['motn', 'Motion', NO_MATCH],
    ['motiin', 'Motion', TYPO],
    ['mtooin', 'Motion', NO_MATCH],
    ['zzzzz', 'Motion', NO_MATCH],
  ])('"%s" against "%s" is %d', (typed, name, tier) => {
    expect(rank(typed, name)).toBe(tier);
  });

  it('drops accents and case, keeping other scripts', () => {
    expect(normalise('Ça Résonne')).toBe('ca resonne');
    // Only the accent range is stripped from the expected value, so the Devanagari vowel sign has
    // to survive.
    expect(normalise('गति')).toBe('गति'.normalize('NFKD').replace(/[\u0300-\u036f]/g, ''));
  });

  it.each([
    ['motion', 'motion', true],
    ['motoin', 'motion', true],
    ['motin', 'motion', true],
    ['mootion', 'motion', true],
    ['notion', 'motion', true],
    ['omtoin', 'motion', false],
    ['moti', 'motion', false],
  ])('"%s" and "%s" within one edit: %p', (a, b, near) => {
    expect(withinOneEdit(a, b)).toBe(near);
    // Both orders are tried because the longer word decides which side skips a letter.
    expect(withinOneEdit(b, a)).toBe(near);
  });
});
