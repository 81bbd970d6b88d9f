/*
 * Checks which part of a photo lies behind a band on a card, and how small the copy to be blurred
 * may be. The photo covers the card and is centred, so the source rectangle is found by undoing
 * that scale and crop. Input without a usable area gives null.
 */
import { describe, expect, it } from 'vitest';
import { blurBandCrop, type BlurBandCrop, type Rect } from '../../../src/common/utils/blur_band_crop';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height });

describe('blurBandCrop', () => {
  it.each<[string, { width: number; height: number }, Rect, Rect, BlurBandCrop]>([
    // A 400x400 photo covering a 100x200 card: shown 200 px square, 50 px cropped each side.
    ['a square photo in a tall card: the middle of its width, the band and 30 px above it', { width: 400, height: 400 }, rect(0, 0, 100, 200), rect(0, 160, 100, 40),
      { source: { left: 100, top: 260, width: 200, height: 140 }, width: 25, fullHeight: 18, bandHeight: 10 }],
    // A 300x100 photo covering a 100x100 card: scaled by 1, 100 px cropped each side.
    ['a wide photo: the middle third, anywhere on the page', { width: 300, height: 100 }, rect(50, 1000, 100, 100), rect(50, 1070, 100, 30),
      { source: { left: 100, top: 40, width: 100, height: 60 }, width: 25, fullHeight: 15, bandHeight: 8 }],
    ['a band taller than the picture above it: the margin stops at the box', { width: 100, height: 100 }, rect(0, 0, 100, 100), rect(0, 10, 100, 90),
      { source: { left: 0, top: 0, width: 100, height: 100 }, width: 25, fullHeight: 25, bandHeight: 23 }],
  ])('%s', (_name, natural, box, band, expected) => {
    // First row: the scale is 200/400 = 0.5. The strip starts at 160 - 30 = 130, so the source top
    // is 130/0.5 = 260 and its height 70/0.5 = 140. Output sizes are divided by the last argument,
    // 4: 100/4 = 25, 70/4 rounds to 18 and 40/4 = 10. The margin of 30 is three times the 10
    // passed in.
    expect(blurBandCrop(natural, box, band, 10, 4)).toEqual(expected);
  });

  it.each<[string, { width: number; height: number }, Rect, Rect]>([
    ['a picture not decoded yet', { width: 0, height: 0 }, rect(0, 0, 100, 100), rect(0, 60, 100, 40)],
    ['a card not laid out', { width: 100, height: 100 }, rect(0, 0, 0, 0), rect(0, 0, 0, 0)],
    ['an empty band', { width: 100, height: 100 }, rect(0, 0, 100, 100), rect(0, 100, 100, 0)],
  ])('nothing for %s', (_name, natural, box, band) => {
    // A zero size leaves no scale or strip to compute, so a caller must expect null until the
    // picture is decoded and the card laid out.
    expect(blurBandCrop(natural, box, band, 10, 4)).toBeNull();
  });
});
