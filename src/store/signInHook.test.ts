/*
 * Checks the hand-over in one test, since the module's handler and waiting list outlive a test.
 */
import { handleSignIns, signedIn } from './signInHook';

describe('sign-ins handed over before the record of sign-ins to end is there', () => {
  it('are kept (the last five) and reach it once it is, then each one goes straight to it', () => {
    // Seven sign-ins against room for five: t1 and t2 drop off the front, t3 to t7 stay.
    for (let i = 1; i <= 7; i += 1) signedIn(`t${i}`, i === 1 ? null : `t${i - 1}`);
    const seen: [string, string | null][] = [];
    handleSignIns((token, earlier) => seen.push([token, earlier]));
    expect(seen).toEqual([
      ['t3', 't2'],
      ['t4', 't3'],
      ['t5', 't4'],
      ['t6', 't5'],
      ['t7', 't6'],
    ]);
    signedIn('t8', 't7');
    expect(seen.at(-1)).toEqual(['t8', 't7']);
  });
});
