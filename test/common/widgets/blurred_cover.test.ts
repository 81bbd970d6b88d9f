/*
 * Checks the crop rectangle, in source pixels, that `coverCrop` picks so a picture fills a box
 * without distortion.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop } from '../../../src/common/widgets/blurred_cover';

describe('the part of a picture that covers a box', () => {
  // The crop takes the box's aspect and is centred on the longer side. For 360×504 in 1280×800 the
  // full width stays, the height is 360 × 800 / 1280 = 225, and top is (504 − 225) / 2 = 139.5.
  it.each([
    ['a portrait poster in a landscape box keeps its middle band', { width: 360, height: 504 }, { width: 1280, height: 800 }, { left: 0, top: 139.5, width: 360, height: 225 }],
    ['a landscape picture in a portrait box keeps its middle column', { width: 1600, height: 900 }, { width: 390, height: 844 }, { left: 592.0616, top: 0, width: 415.8768, height: 900 }],
    ['the same aspect keeps all of it', { width: 200, height: 100 }, { width: 400, height: 200 }, { left: 0, top: 0, width: 200, height: 100 }],
  ])('%s', (_what, source, box, crop) => {
    const got = coverCrop(source, box);
    expect(got).not.toBeNull();
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(got?.[k]).toBeCloseTo(crop[k], 3);
  });

  // Without area there is no aspect to match, so the answer is null rather than a rectangle of
  // zeros or NaN.
  it.each([
    [{ width: 0, height: 10 }, { width: 10, height: 10 }],
    [{ width: 10, height: 10 }, { width: 10, height: 0 }],
  ])('is nothing for a picture or a box without area (%o in %o)', (source, box) => {
    expect(coverCrop(source, box)).toBeNull();
  });
});
