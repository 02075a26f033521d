/*
 * Checks who takes a back press, by registering handlers that note when they are asked and then
 * pressing once or twice. The registry lives in its module and outlasts a case, so every case must
 * take its handlers out again.
 */
import { addBackHandler, type BackScope, hardwareBackPress, setBackFallback } from './backHandler';

const screen = (focused: boolean): BackScope => ({ isFocused: () => focused });
const TOP = screen(true);
const BELOW = screen(false);

/**
 * A null scope makes the handler app-level; consumes is what it returns when asked.
 */
type Registration = [name: string, scope: BackScope | null, consumes: boolean];

describe('the back registry', () => {
  let removals: (() => void)[] = [];
  afterEach(() => {
    removals.forEach((remove) => remove());
    removals = [];
    // Restores the declining fallback, which the last case needs for its second press to return
    // false.
    setBackFallback(() => false);
  });

  // Registered in the order given; the answer is who took the press.
  it.each<[string, Registration[], string]>([
    [
      'the newest handler of the shown screen',
      [
        ['old', TOP, true],
        ['new', TOP, true],
      ],
      'new',
    ],
    [
      'an app-level handler before any screen handler, even an older one',
      [
        ['alert', null, true],
        ['dialog', TOP, true],
      ],
      'alert',
    ],
    ['a screen kept below the top one never', [['below', BELOW, true]], 'fallback'],
    [
      'one that declines passes the press on',
      [
        ['picker', TOP, true],
        ['declines', TOP, false],
      ],
      'picker',
    ],
    [
      'an app-level handler that declines lets the screen answer',
      [
        ['toast', null, false],
        ['overlay', TOP, true],
      ],
      'overlay',
    ],
    ['nobody: the navigator step', [], 'fallback'],
  ])('%s', (_label, registrations, expected) => {
    const asked: string[] = [];
    for (const [name, scope, consumes] of registrations) {
      // Notes the name, then returns consumes. Handlers that decline are noted too: with picker
      // and declines, asked becomes declines, picker, so the last name is the one that took the
      // press.
      removals.push(addBackHandler(() => (asked.push(name), consumes), scope));
    }
    setBackFallback(() => (asked.push('fallback'), true));
    expect(hardwareBackPress()).toBe(true);
    expect(asked[asked.length - 1]).toBe(expected);
  });

  it('forgets a removed handler, and a screen that lost focus stops answering', () => {
    let focused = true;
    const taken: string[] = [];
    const remove = addBackHandler(() => (taken.push('kept'), true), { isFocused: () => focused });
    removals.push(addBackHandler(() => (taken.push('gone'), true), TOP));
    // Removes the newer handler at once and drops it from the cleanup list; left in place, it
    // would take the first press.
    removals.pop()!();
    expect(hardwareBackPress()).toBe(true);
    // Focus is read at each press, so the handler still registered is now passed over.
    focused = false;
    expect(hardwareBackPress()).toBe(false);
    remove();
    expect(taken).toEqual(['kept']);
  });
});
