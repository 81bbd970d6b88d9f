/*
 * Checks on a manual clock that the fade comes once, counted from the latest restart, and that a
 * cancel drops it.
 */
import { describe, expect, it } from 'vitest';
import { ControlsFade } from '../../../src/common/playback/controls_fade';
import { ManualClock } from '../../../platform/kit/clock';

describe('ControlsFade', () => {
  it('fades once its delay runs out, the wait starting over at each restart, and never after a cancel', () => {
    const clock = new ManualClock();
    let fades = 0;
    const fade = new ControlsFade(clock, 5_000, () => void fades++);
    fade.restart();
    clock.advance(4_000);
    fade.restart();
    clock.advance(4_000);
    // 8000 ms have passed, but only 4000 since the second restart, so 1000 of the 5000 are left.
    expect([fades, fade.pending]).toEqual([0, true]);
    clock.advance(1_000);
    expect([fades, fade.pending]).toEqual([1, false]);
    fade.restart();
    fade.cancel();
    clock.advance(10_000);
    expect([fades, fade.pending]).toEqual([1, false]);
  });
});
