// Zoom of a document view: 1 is the page fitted to the view's width.

export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 4;
/** Where the buttons stop; a pinch or the wheel may rest in between. */
export const ZOOM_STEPS: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2, 2.5, 3, 4];

const EPSILON = 0.001;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
}

/** The next step up from wherever the zoom is. */
export function zoomedIn(zoom: number): number {
  return ZOOM_STEPS.find((s) => s > zoom + EPSILON) ?? ZOOM_MAX;
}

export function zoomedOut(zoom: number): number {
  return [...ZOOM_STEPS].reverse().find((s) => s < zoom - EPSILON) ?? ZOOM_MIN;
}

export function canZoomIn(zoom: number): boolean {
  return zoom < ZOOM_MAX - EPSILON;
}

export function canZoomOut(zoom: number): boolean {
  return zoom > ZOOM_MIN + EPSILON;
}

/** The zoom as the student reads it: a whole percentage of the fitted width. */
export function zoomPercent(zoom: number): number {
  return Math.round(clampZoom(zoom) * 100);
}

const LINE = 16;
const PAGE = 800;

/**
 * Ctrl + wheel (also how a touchpad pinch reaches the page): a notch of a mouse wheel (100 px)
 * zooms by about a third, a touchpad's small steps smoothly; one event never more than doubles.
 */
export function wheelZoom(zoom: number, deltaY: number, deltaMode = 0): number {
  const pixels = deltaMode === 1 ? deltaY * LINE : deltaMode === 2 ? deltaY * PAGE : deltaY;
  if (!Number.isFinite(pixels)) return clampZoom(zoom);
  const factor = Math.min(2, Math.max(0.5, Math.exp(-pixels / 350)));
  return clampZoom(zoom * factor);
}

/** Two fingers: the zoom follows the distance between them from where the pinch began. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/** A canvas larger than this many pixels is refused or crawls on a phone. */
export const CANVAS_PIXELS_MAX = 16_777_216;

/**
 * Device pixels per CSS pixel for a page's canvas: the screen's own, so the text stays sharp,
 * unless the page is zoomed so far that the canvas would be too large; then as many as fit.
 */
export function backingRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const device = Number.isFinite(deviceRatio) && deviceRatio > 0 ? Math.min(deviceRatio, 3) : 1;
  const area = cssWidth * cssHeight;
  if (!(area > 0)) return device;
  return Math.min(device, Math.sqrt(CANVAS_PIXELS_MAX / area));
}
