/*
 * Runs withRetries with loads that fail a set number of times and a fake wait, so no real time
 * passes.
 */
import { withRetries } from './retryLoad';

describe('withRetries', () => {
  it.each([
    ['succeeds at once', 0, 'ok', []],
    ['succeeds on the third try', 2, 'ok', [10, 20]],
  ])('%s', async (_name, failures, expected, waits) => {
    let n = 0;
    const waited: number[] = [];
    const load = async () => {
      n += 1;
      if (n <= failures) throw new Error(`failed ${n}`);
      return 'ok';
    };
    // The fake wait records each delay: two failures use 10 and 20, leaving 30 unused.
    await expect(withRetries(load, async (ms) => void waited.push(ms), [10, 20, 30])).resolves.toBe(expected);
    expect(waited).toEqual(waits);
  });

  it('gives up after the last delay with the last failure', async () => {
    let n = 0;
    const load = async () => {
      n += 1;
      throw new Error(`failed ${n}`);
    };
    // Two delays allow three tries, so the third error comes out.
    await expect(withRetries(load, async () => undefined, [1, 1])).rejects.toThrow('failed 3');
  });
});
