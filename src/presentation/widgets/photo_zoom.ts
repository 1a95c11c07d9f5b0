export interface Size {
  width: number;
  height: number;
}

/** Where the image is: its scale and the offset of its centre from the view's centre. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface ZoomLimits {
  /** Fits the whole image inside the view. */
  min: number;
  /** Covers the view. */
  cover: number;
  /** Twice the cover scale. */
  max: number;
}

export function zoomLimits(view: Size, image: Size): ZoomLimits {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { min: 1, cover: 1, max: 1 };
  }
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  const cover = Math.max(sx, sy);
  return { min: Math.min(sx, sy), cover, max: 2 * cover };
}

export function fitted(limits: ZoomLimits): ZoomState {
  return { scale: limits.min, x: 0, y: 0 };
}

/** Keeps the scale within the limits and the image over the view (centred when smaller). */
export function clampZoom(s: ZoomState, view: Size, image: Size, limits: ZoomLimits): ZoomState {
  const scale = Math.min(limits.max, Math.max(limits.min, s.scale));
  const maxX = Math.max(0, (image.width * scale - view.width) / 2);
  const maxY = Math.max(0, (image.height * scale - view.height) / 2);
  return {
    scale,
    x: Math.min(maxX, Math.max(-maxX, s.x)),
    y: Math.min(maxY, Math.max(-maxY, s.y)),
  };
}

/** Scales to `scale` keeping the point `focal` (relative to the view's centre) still. */
export function zoomAround(
  s: ZoomState,
  scale: number,
  focal: { x: number; y: number },
  view: Size,
  image: Size,
  limits: ZoomLimits,
): ZoomState {
  const target = Math.min(limits.max, Math.max(limits.min, scale));
  const k = target / s.scale;
  return clampZoom(
    { scale: target, x: focal.x - (focal.x - s.x) * k, y: focal.y - (focal.y - s.y) * k },
    view,
    image,
    limits,
  );
}

/** A double tap zooms a fitted image to the maximum at the tap, and any zoomed one back to fit. */
export function doubleTapZoom(
  s: ZoomState,
  focal: { x: number; y: number },
  view: Size,
  image: Size,
  limits: ZoomLimits,
): ZoomState {
  if (s.scale > limits.min * 1.01) return fitted(limits);
  return zoomAround(s, limits.max, focal, view, image, limits);
}
