/*
 * Checks the arithmetic of a seek bar apart from any rendering: limiting a position, turning it
 * into a share of the width, turning a touch back into a position, and choosing the touch height.
 * The tables concentrate on the edges, such as a missing length, a bar without width and values
 * beyond either end.
 */
import { describe, expect, it } from 'vitest';
import {
  clampDurationMs,
  durationFraction,
  positionForX,
  progressTouchHeight,
} from '../../../src/common/widgets/relative_progress_bar_geometry';

describe('seek bar geometry', () => {
  it.each([
    ['a negative position is zero', -1, 100_000, 0],
    ['a position beyond the length is the length', 150_000, 100_000, 100_000],
    ['an unknown length clamps nothing above zero', 150_000, 0, 150_000],
    ['a position inside stays', 40_000, 100_000, 40_000],
  ])('clampDurationMs: %s', (_case, value, total, clamped) => {
    // A total of 0 means the length is unknown, so there is no upper limit and 150,000 stays as it
    // is; the lower limit of zero does not depend on the total.
    expect(clampDurationMs(value, total)).toBe(clamped);
  });

  it.each([
    ['a quarter', 25_000, 100_000, 0.25],
    ['beyond the end stops at the end', 200_000, 100_000, 1],
    ['before the start stops at the start', -10, 100_000, 0],
    ['an unknown length keeps the thumb at the left', 25_000, 0, 0],
    ['fractions of a millisecond do not count', 25_000.9, 100_000.9, 0.25],
  ])('durationFraction: %s', (_case, value, total, fraction) => {
    // Both values are cut to whole milliseconds before dividing. Rounding them would give 25,001 /
    // 100,001, which is not exactly 0.25.
    expect(durationFraction(value, total)).toBe(fraction);
  });

  it.each([
    ['a quarter of the width of 100 s', 100, 400, 100_000, 25_000],
    ['rounded to the nearest millisecond', 1, 3, 1_000, 333],
    ['past the right end gives the length', 900, 400, 100_000, 100_000],
    ['past the left end gives zero', -50, 400, 100_000, 0],
    ['an unknown length gives zero', 100, 400, 0, 0],
    ['a bar without width gives zero', 100, 0, 100_000, 0],
  ])('positionForX: %s', (_case, x, width, total, position) => {
    // A third of 1,000 ms is 333.33 and becomes 333. A zero width or length gives 0 where a plain
    // division could give NaN or Infinity.
    expect(positionForX(x, width, total)).toBe(position);
  });

  it.each([
    ['thumb 10 and glow 30 take 60', 10, 30, 60],
    ['thumb 5 and glow 8 still take the 48 minimum', 5, 8, 48],
    ['a large thumb without glow sets the height', 30, 0, 60],
  ])('progressTouchHeight: %s', (_case, thumb, glow, height) => {
    expect(progressTouchHeight(thumb, glow)).toBe(height);
  });
});
