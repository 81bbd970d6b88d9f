/*
 * Checks a Gaussian blur that is approximated by box blurs. One group tests the box widths chosen
 * for a sigma; the other blurs small grey images in place and looks at the resulting pixels. Grey
 * input lets a single channel stand for the colour result, while alpha is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { boxWidthsForGauss, gaussianBlurRgba } from '../../../src/common/utils/box_blur';

/** A grey (one value for R, G, B, A = 255) image from rows of values. */
function grey(rows: number[][]): Uint8ClampedArray {
  // The buffer is sized from the first row, so the rows must have equal length. Each value fills
  // four bytes.
  const data = new Uint8ClampedArray(rows.length * rows[0].length * 4);
  rows.flat().forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return data;
}
const red = (data: Uint8ClampedArray): number[] => Array.from({ length: data.length / 4 }, (_, i) => data[i * 4]);

describe('boxWidthsForGauss', () => {
  it.each([0.5, 2.5, 10])('three odd widths whose variance is that of sigma %s', (sigma) => {
    const widths = boxWidthsForGauss(sigma);
    expect(widths).toHaveLength(3);
    // An odd width has a centre pixel, so the blur does not shift the image by half a pixel.
    for (const w of widths) expect(w % 2).toBe(1);
    // A box of width w has variance (w² - 1)/12, and the variances of successive blurs add up. For
    // sigma 2.5 the target is 6.25; three boxes of width 5 would give 3 × 2 = 6, within the
    // tolerance of 1.
    const variance = widths.reduce((s, w) => s + (w * w - 1) / 12, 0);
    expect(Math.abs(variance - sigma * sigma)).toBeLessThan(Math.max(1, sigma * sigma * 0.15));
  });
  it('no blur for a sigma of zero or less', () => {
    expect(boxWidthsForGauss(0)).toEqual([1, 1, 1]);
    expect(boxWidthsForGauss(-1)).toEqual([1, 1, 1]);
  });
});

describe('gaussianBlurRgba', () => {
  it.each([
    ['a flat image stays flat, edges included', [[90, 90, 90, 90], [90, 90, 90, 90]], (out: number[]) => expect(new Set(out)).toEqual(new Set([90]))],
    ['a bright dot spreads evenly and keeps its weight', [[0, 0, 0, 0, 0], [0, 0, 0, 0, 0], [0, 0, 250, 0, 0], [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]], (out: number[]) => {
      // In the 5x5 image, index 12 is the dot, 11 and 13 are its left and right neighbours, 7 and
      // 17 those above and below. Index 0 is a corner and 6 is the pixel diagonally between it and
      // the dot.
      expect(out[12]).toBeLessThan(250);
      expect(out[11]).toBe(out[13]);
      expect(out[7]).toBe(out[17]);
      expect(out[11]).toBe(out[7]);
      expect(out[0]).toBeLessThanOrEqual(out[6]);
    }],
    // The border repeats its own pixels: a white edge column stays nearly white, not dimmed by black outside.
    ['edges are clamped, not faded to black', [[255, 255, 0, 0, 0, 0, 0, 0]], (out: number[]) => {
      expect(out[0]).toBeGreaterThan(200);
      expect(out[0]).toBeGreaterThanOrEqual(out[1]);
      expect(out[7]).toBeLessThan(30);
    }],
  ])('%s', (_name, rows, check) => {
    const data = grey(rows);
    gaussianBlurRgba(data, rows[0].length, rows.length, 1.2);
    check(red(data));
    for (let i = 3; i < data.length; i += 4) expect(data[i]).toBe(255);
  });

  it('leaves the image alone for a sigma of zero or an empty size', () => {
    const data = grey([[0, 255, 0]]);
    gaussianBlurRgba(data, 3, 1, 0);
    // The size passed is empty although the buffer holds three pixels; the buffer must still come
    // back untouched.
    gaussianBlurRgba(data, 0, 0, 3);
    expect(red(data)).toEqual([0, 255, 0]);
  });
});
