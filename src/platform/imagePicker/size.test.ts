/*
 * Checks the scaling: 4000 by 3000 at 500 gives 3000 × 500 / 4000 = 375, while narrower photos
 * keep their size.
 */
import { fitWidth } from './size';

it.each([
  [4000, 3000, 500, { width: 500, height: 375 }],
  [1000, 3000, 500, { width: 500, height: 1500 }],
  [500, 500, 500, { width: 500, height: 500 }],
  [320, 240, 500, { width: 320, height: 240 }],
  [0, 0, 500, { width: 0, height: 0 }],
])('%p × %p at most %p wide', (w, h, max, size) => {
  expect(fitWidth(w, h, max)).toEqual(size);
});
