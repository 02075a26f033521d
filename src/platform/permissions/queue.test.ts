/*
 * Runs askInTurn with two neighbouring requests: in one case the first rejects, in the other it
 * stays open until its bound. The cases share the module's one queue, so a request left open in
 * one would hold up the next.
 */
import { askInTurn, PERMISSION_ANSWER_MS } from './queue';

afterEach(() => jest.useRealTimers());

describe('one permission question at a time', () => {
  it('a failing request reaches its caller, and the next one still runs after it', async () => {
    const started: string[] = [];
    const failing = askInTurn(async () => {
      started.push('first');
      throw new Error('activity gone');
    }, 'denied');
    const next = askInTurn(async () => {
      started.push('second');
      return 'granted';
    }, 'denied');
    await expect(failing).rejects.toThrow('activity gone');
    await expect(next).resolves.toBe('granted');
    expect(started).toEqual(['first', 'second']);
  });

  it('an answer that never comes counts as a refusal at the bound, and the next question follows', async () => {
    jest.useFakeTimers();
    let late: (answer: string) => void = () => undefined;
    // The resolver is kept in `late` so the test can answer after the bound. No `ms` is passed, so
    // the default of 60000 applies.
    const lost = askInTurn(() => new Promise<string>((resolve) => (late = resolve)), 'denied');
    const next = jest.fn(async () => 'granted');
    const after = askInTurn(next, 'denied');
    // At 59999 ms the first request still holds the queue; one more millisecond fires its timer.
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_MS - 1);
    expect(next).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(lost).resolves.toBe('denied');
    await expect(after).resolves.toBe('granted');
    late('granted'); // too late: the refusal stands
    await expect(lost).resolves.toBe('denied');
  });
});
