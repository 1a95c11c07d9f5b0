/*
 * Checks the pure zoom arithmetic of a photo viewer against one fixed pair of sizes. The limits
 * are computed once from those sizes and handed to the calls that clamp, pinch and double tap,
 * which return new states instead of changing the one passed in. Offsets are pixels from the
 * view's centre, so a focal point of 0, 0 zooms about the middle.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapZoom, fitted, zoomAround, zoomLimits } from './photo_zoom';

const view = { width: 400, height: 800 };
const image = { width: 2000, height: 1000 }; // landscape photo on a portrait screen

describe('photo zoom', () => {
  const limits = zoomLimits(view, image);

  it('ranges from fitting inside the screen to twice covering it', () => {
    expect(limits.min).toBeCloseTo(0.2); // 400 / 2000
    expect(limits.cover).toBeCloseTo(0.8); // 800 / 1000
    expect(limits.max).toBeCloseTo(1.6);
  });

  it('pinching never goes past the limits', () => {
    const start = fitted(limits);
    // The requested 100 is cut to 1.6 before the offset ratio is worked out, so the focal
    // arithmetic uses the scale really applied.
    expect(zoomAround(start, 100, { x: 0, y: 0 }, view, image, limits).scale).toBeCloseTo(1.6);
    expect(zoomAround(start, 0.01, { x: 0, y: 0 }, view, image, limits).scale).toBeCloseTo(0.2);
  });

  it('keeps the pinched point still and the image over the screen', () => {
    const z = zoomAround(fitted(limits), 0.8, { x: 100, y: 0 }, view, image, limits);
    // the point 100 px right of centre stays there: offset = 100 - 100 * 4
    expect(z.x).toBeCloseTo(-300);
    expect(clampZoom({ scale: 0.8, x: 5000, y: 5000 }, view, image, limits)).toEqual({
      scale: 0.8,
      x: 600, // (2000 * 0.8 - 400) / 2
      y: 0, // exactly covers the height: no room to move
    });
  });

  it('a double tap goes from fit to the maximum and back', () => {
    const zoomed = doubleTapZoom(fitted(limits), { x: 0, y: 0 }, view, image, limits);
    expect(zoomed.scale).toBeCloseTo(limits.max);
    // This takes the early return: 1.6 is above 0.2 * 1.01 = 0.202, so the fitted state comes back
    // whatever the focal point.
    expect(doubleTapZoom(zoomed, { x: 0, y: 0 }, view, image, limits)).toEqual(fitted(limits));
  });

  it('an image not yet measured does not break the limits', () => {
    expect(zoomLimits(view, { width: 0, height: 0 })).toEqual({ min: 1, cover: 1, max: 1 });
  });
});
