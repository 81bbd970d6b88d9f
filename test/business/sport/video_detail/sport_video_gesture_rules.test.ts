/*
 * Pins how a drag over the video becomes a seek target, a brightness or a volume, each worked out
 * from the value at the start and the offset in pixels, and kept in range.
 */
import { describe, expect, it } from 'vitest';
import { brightnessLevel, dragSeekTargetMs, volumeLevel } from '../../../../src/business/sport/video_detail/sport_video_gesture_rules';

describe('drag seek', () => {
  // Ten pixels make a second and the remainder is dropped towards zero: 95 px gives 9 s, and -25
  // px gives -2 s, not -3.
  it.each([
    ['95 px right at 0:30 of 10:00 seeks to 0:39', 30_000, 600_000, 95, 39_000],
    ['25 px is 2 s', 30_000, 600_000, 25, 32_000],
    ['-25 px is -2 s', 30_000, 600_000, -25, 28_000],
    ['-400 px stops at the start', 30_000, 600_000, -400, 0],
    ['past the end stops at the end', 590_000, 600_000, 400, 600_000],
    ['a zero duration seeks nowhere on a forward drag', 30_000, 0, 95, null],
    ['a zero duration seeks nowhere on a backward drag', 30_000, 0, -95, null],
    ['a NaN duration seeks nowhere', 30_000, Number.NaN, 95, null],
    ['an infinite duration seeks nowhere', 30_000, Number.POSITIVE_INFINITY, 95, null],
    ['a negative duration seeks nowhere', 30_000, -1, 95, null],
    ['a short known duration still clamps', 0, 1000, 95, 1000],
  ])('%s', (_name, position, duration, offset, target) => {
    expect(dragSeekTargetMs(position, duration, offset)).toBe(target);
  });
});

describe('vertical drags', () => {
  it.each([
    ['up by 200 px from 100 stays at 100', 100, -200, 100],
    ['down by 200 px from 100 gives 75', 100, 200, 75],
    ['far down stops at 0', 10, 800, 0],
  ])('brightness: %s', (_name, start, dy, level) => {
    // y grows downwards, so a positive offset dims: 200 of 800 px is a quarter, which takes 100 to
    // 75.
    expect(brightnessLevel(start, dy, 800)).toBe(level);
  });

  it.each([
    ['up by 80 px on 800 from 0.5 sets 0.6 and shows 60', 0.5, -80, 0.6, 60],
    ['a level that is not exact in binary shows its whole number', 0.5, -56, 0.57, 57],
    ['far up stops at 1', 0.9, -400, 1, 100],
  ])('volume: %s', (_name, start, dy, volume, shown) => {
    const v = volumeLevel(start, dy, 800);
    // 0.57 has no exact binary form, hence the tolerance here. The shown number must still be 57,
    // which needs rounding, not cutting.
    expect(v.volume).toBeCloseTo(volume, 9);
    expect(v.shown).toBe(shown);
  });
});
