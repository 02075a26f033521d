/*
 * Checks the row arithmetic of rowWindow as a plain function, with nothing rendered.
 */
import { rowWindow } from './HomeSearch';

describe('the rows the results panel draws', () => {
  // Rows of 50, a panel 464 tall: 11 rows reach into view, 5 more are drawn on each side.
  it.each([
    ['no rows', 0, 0, { start: 0, end: 0 }],
    ['fewer rows than the panel holds', 3, 0, { start: 0, end: 3 }],
    ['at the top of many', 5000, 0, { start: 0, end: 16 }],
    ['scrolled to row 100', 5000, 5000, { start: 95, end: 116 }],
    ['scrolled within row 100', 5000, 5049, { start: 95, end: 116 }],
    ['scrolled to the end', 5000, 5000 * 50 - 464, { start: 4984, end: 5000 }],
    ['past the end, as after the matches shrank', 20, 5000, { start: 4, end: 20 }],
    ['pulled above the top', 5000, -80, { start: 0, end: 16 }],
  ])('%s', (_name, count, top, expected) => {
    // For top 5049, first is floor(5049 / 50) = 100 and inView is ceil(464 / 50) + 1 = 11, giving
    // start 100 - 5 = 95 and end 100 + 11 + 5 = 116.
    expect(rowWindow(count, top, 464, 50, 5)).toEqual(expected);
  });
});
