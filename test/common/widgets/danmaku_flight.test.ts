/*
 * Checks the arithmetic behind the flying comments: lane positions, flight times, the number of
 * lanes that fit, the keyframes and the text direction. The functions are tested with plain
 * numbers; `shiftAt` turns keyframes into a pixel position so that they can be compared with
 * expected places.
 */
import { describe, expect, it } from 'vitest';
import { bulletFlightMs, bulletKeyframes, bulletLaneCount, bulletLaneTopPx, bulletLaneWidthPx, bulletTextDirection } from '../../../src/common/widgets/danmaku_flight';
import type { FlightKeyframe } from '../../../src/common/widgets/flight_path';

/** Where a bullet `widthPx` wide is, `t` into its flight: its two keyframes drawn straight. */
function shiftAt(keyframes: FlightKeyframe[], t: number, widthPx: number): number {
  // Each position is a fixed pixel part plus a multiple of the bullet's own width, so the
  // keyframes need no measured width. An end at 0 px and -1 widths gives -120 for a 120 px bullet.
  const [from, to] = keyframes.map((k) => k.xPx + k.xOwnWidths * widthPx);
  return from + (to - from) * t;
}

describe('bullet lanes and flight', () => {
  // Lanes are 30 px apart, from 18 px, or 54 px in full screen, and each lane adds 450 ms. Lane 3
  // starts at 18 + 3 × 30 = 108 and flies 6500 + 3 × 450 = 7850 ms.
  it.each([
    [0, false, 18, 6500],
    [3, false, 108, 7850],
    [0, true, 54, 6500],
    [2, true, 114, 7400],
  ])('lane %i (full screen %s) starts %i px down and flies %i ms', (lane, full, top, ms) => {
    expect([bulletLaneTopPx(lane, full), bulletFlightMs(lane)]).toEqual([top, ms]);
  });

  // A lane counts only if its whole 30 px fit. From 56 px, three lanes end at 56 + 90 = 146,
  // exactly the height given. A height of 0 means not laid out yet, so it sets no limit instead of
  // allowing no lanes.
  it.each([
    ['a phone\'s picture, lanes from the top', 219, false, undefined, 6],
    ['a phone\'s picture, lanes below its top row', 219, false, 56, 5],
    ['a picture just holding its last lane whole', 146, false, 56, 3],
    ['a full-screen window', 844, true, undefined, 26],
    ['a picture lower than its first lane', 40, false, 56, 0],
    ['a layer not laid out yet', 0, false, 56, Number.POSITIVE_INFINITY],
  ])('%s: a layer %i px high holds only whole lanes', (_name, height, full, first, lanes) => {
    expect(bulletLaneCount(height, full, first)).toBe(lanes);
  });

  it.each([
    ['enters 160 px inside the right edge', 0, 400, 120, 240],
    ['ends wholly past the left edge', 1, 400, 120, -120],
    ['is halfway at the middle of its flight', 0.5, 400, 120, 60],
    ['a wider one ends as wholly past the edge', 1, 400, 300, -300],
  ])('a bullet %s, its width never measured', (_name, t, lane, width, shift) => {
    expect(shiftAt(bulletKeyframes(lane), t, width)).toBeCloseTo(shift);
  });

  // A width of zero or less cannot be used, so the screen width takes its place.
  it.each([[320, 390, 320], [0, 390, 390], [-5, 1280, 1280]])('lane width of %i with a %i px screen is %i', (available, screen, width) => {
    expect(bulletLaneWidthPx(available, screen)).toBe(width);
  });

  // Flying left to right, the 120 px bullet starts at 40, so its right edge is at 160: the mirror
  // of starting at 400 − 160 = 240. It ends at 400, with its left edge on the lane's right edge.
  it.each([
    ['right to left enters inside the right edge and leaves past the left', 'rtl', [240, -120]],
    ['left to right enters inside the left edge and leaves past the right', 'ltr', [40, 400]],
  ] as const)('a bullet flying %s', (_name, direction, ends) => {
    const keyframes = bulletKeyframes(400, direction);
    expect([shiftAt(keyframes, 0, 120), shiftAt(keyframes, 1, 120)]).toEqual(ends);
  });

  // The first letter with a direction decides; digits, punctuation and emoji are passed over, and
  // a line without letters falls back to `ltr`.
  it.each([
    ['a Uyghur line runs right to left', 'ياخشىكەن، باشلايلى', 'rtl'],
    ['a Chinese line left to right', '前方高能', 'ltr'],
    ['digits and marks before the first letter decide nothing', '2333 ۋاي', 'rtl'],
    ['the first letter decides a mixed line', 'ok ياخشى', 'ltr'],
    ['a line of emoji alone runs left to right', '😂😂', 'ltr'],
  ] as const)('%s', (_name, text, dir) => {
    expect(bulletTextDirection(text)).toBe(dir);
  });
});
