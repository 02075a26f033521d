/*
 * Pins the time label at its edges: fractions round down, hours appear from 3600 seconds, and NaN,
 * infinite or negative input reads 00:00.
 */
import { formatTime } from './formatTime';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [5.9, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [605, '10:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    [-3, '00:00'],
  ])('%p s → %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
