/*
 * Checks the numbers behind the bar's shape, where t runs from 0 for playing to 1 for paused, and
 * the value drawn by the progress ring.
 */
import { describe, expect, it } from 'vitest';
import { miniPlayerLayout, ringValue } from '../../../../src/common/widgets/global_audio_mini_player/mini_player_layout';

describe('the mini player\'s shape', () => {
  it.each([
    { name: 'playing on a 400 screen spans the margins', width: 400, t: 0, bar: 356, close: false, next: 39 },
    { name: 'paused on a 400 screen stops at 58%', width: 400, t: 1, bar: 232, close: true, next: 0 },
    { name: 'paused on a wide screen gives up a fifth plus the close button', width: 1200, t: 1, bar: 852, close: true, next: 0 },
    { name: 'half-way on a 400 screen', width: 400, t: 0.5, bar: 284, close: true, next: 19.5 },
    { name: 'a shape past paused is held at paused', width: 400, t: 1.3, bar: 232, close: true, next: 0 },
    { name: 'the close button waits until the shape has moved', width: 400, t: 0.02, bar: 353.12, close: false, next: 38.22 },
  ])('$name', ({ width, t, bar, close, next }) => {
    const layout = miniPlayerLayout(width, t);
    // On a 400 screen the bar loses 144 times t: t 0.5 gives 356 - 72 = 284. At t 1 that would be
    // 212, so the 58% limit of 232 holds instead.
    expect(layout.barWidth).toBeCloseTo(bar, 6);
    expect(layout.isCloseShown).toBe(close);
    expect(layout.nextSlotWidth).toBeCloseTo(next, 6);
  });

  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('rings progress %s as %s', (progress, value) => {
    // Infinity gives 0 and not 1, so non-finite progress is not simply clamped.
    expect(ringValue(progress)).toBe(value);
  });
});
