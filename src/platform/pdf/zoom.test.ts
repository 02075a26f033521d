/*
 * Checks the zoom arithmetic with tables of inputs and expected results: button steps, wheel and
 * pinch gestures, and the pixel density of a page's canvas. The functions keep no state, so the
 * cases need no setup or order. Several rows sit at the limits 0.5 and 4 or pass unusable numbers.
 */
import { backingRatio, CANVAS_PIXELS_MAX, canZoomIn, canZoomOut, pinchZoom, wheelZoom, zoomedIn, zoomedOut, zoomPercent } from './zoom';

describe('zoom steps', () => {
  it.each([
    // zoom, in, out
    [1, 1.25, 0.75],
    [0.5, 0.75, 0.5],
    [4, 4, 3],
    // A pinch left it between steps: the next step either way.
    [1.1, 1.25, 1],
    [2.9, 3, 2.5],
  ])('from %p the buttons go to %p and %p', (zoom, up, down) => {
    expect(zoomedIn(zoom)).toBe(up);
    expect(zoomedOut(zoom)).toBe(down);
  });

  it.each([
    [0.5, true, false],
    [1, true, true],
    [4, false, true],
  ])('at %p zoom in is %p, zoom out %p', (zoom, up, down) => {
    expect(canZoomIn(zoom)).toBe(up);
    expect(canZoomOut(zoom)).toBe(down);
  });

  // 125.4 rounds down to 125; 9 is clamped to 4 first, and NaN falls back to 1.
  it.each([
    [1, 100],
    [1.254, 125],
    [9, 400],
    [Number.NaN, 100],
  ])('%p reads %p%', (zoom, percent) => expect(zoomPercent(zoom)).toBe(percent));
});

describe('gestures', () => {
  it.each([
    // zoom, deltaY, deltaMode, more or less
    [1, -100, 0, 'more'],
    [1, 100, 0, 'less'],
    [1, -3, 1, 'more'],
    [1, 0, 0, 'same'],
  ])('ctrl + wheel from %p by %p (mode %p) zooms %s', (zoom, deltaY, mode, way) => {
    const next = wheelZoom(zoom, deltaY, mode);
    if (way === 'more') expect(next).toBeGreaterThan(zoom);
    else if (way === 'less') expect(next).toBeLessThan(zoom);
    else expect(next).toBe(zoom);
  });

  it('one wheel event never more than doubles or halves, and stays within the limits', () => {
    expect(wheelZoom(1, -100_000)).toBe(2);
    expect(wheelZoom(1, 100_000)).toBe(0.5);
    // The factor is capped at 2, giving 6, which is then clamped to 4.
    expect(wheelZoom(3, -1000)).toBe(4);
    expect(wheelZoom(1, Number.NaN)).toBe(1);
  });

  // In the third row 10 is clamped to 4; in the last a start distance of 0 keeps the starting
  // zoom.
  it.each([
    [1, 100, 200, 2],
    [2, 200, 100, 1],
    [1, 100, 1000, 4],
    [1, 0, 50, 1],
  ])('a pinch from %p, fingers %p apart then %p, zooms to %p', (start, from, to, zoom) => {
    expect(pinchZoom(start, from, to)).toBe(zoom);
  });
});

describe('sharp pages that still fit in memory', () => {
  it("a phone page at 3x draws at the screen's own density", () => {
    expect(backingRatio(390 * 3, 390 * 3 * 1.41, 2)).toBe(2);
  });

  it('a page so large that its canvas would pass the limit gets as many pixels as fit', () => {
    // 5120 by 7219.2 is about 36.96 million pixels, so the ratio is the square root of 16,777,216
    // over that, about 0.67.
    const ratio = backingRatio(1280 * 4, 1280 * 4 * 1.41, 2);
    expect(ratio).toBeLessThan(1);
    expect(1280 * 4 * ratio * 1280 * 4 * 1.41 * ratio).toBeLessThanOrEqual(CANVAS_PIXELS_MAX + 1);
  });

  it.each([0, -1, Number.NaN])('a device ratio of %p counts as 1', (r) => expect(backingRatio(100, 100, r)).toBe(1));
});
