// How far the document viewer zooms and how sharp it draws a page. Shared by the viewer page
// and its tests; it touches no page.

/** A zoom of 1 shows a page at the screen's width. */
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 4;
/** Where the zoom buttons stop; a pinch may leave the zoom between them. */
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4];
/** On a wide screen a page is shown at most this wide at a zoom of 1. */
export const FIT_MAX_PX = 1200;
/**
 * At most this many pixels in one page's canvas: a page at four times a phone's width on a
 * screen of three device pixels to one would take 30 million (120 MB), more than a phone gives
 * a canvas.
 */
export const MAX_CANVAS_PIXELS = 2 ** 24;

export function clampZoom(zoom) {
  return Number.isFinite(zoom) ? Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom)) : 1;
}

/** The next step in (direction 1) or out (-1) from `zoom`. */
export function stepZoom(zoom, direction) {
  const near = 1e-6;
  if (direction > 0) return ZOOM_STEPS.find((step) => step > zoom + near) ?? ZOOM_MAX;
  return ZOOM_STEPS.findLast((step) => step < zoom - near) ?? ZOOM_MIN;
}

/** The zoom a pinch leads to: the zoom at its start times how far the fingers moved apart. */
export function pinchZoom(startZoom, startDistance, distance) {
  if (!(startDistance > 0) || !(distance > 0)) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/** Device pixels per CSS pixel of a page's canvas: the screen's own, unless the canvas would be too large. */
export function renderRatio(cssWidth, cssHeight, deviceRatio, maxPixels = MAX_CANVAS_PIXELS) {
  const ratio = deviceRatio > 0 ? deviceRatio : 1;
  const area = cssWidth * cssHeight;
  return area > 0 ? Math.min(ratio, Math.sqrt(maxPixels / area)) : ratio;
}

export function zoomText(zoom) {
  return `${Math.round(zoom * 100)}%`;
}
