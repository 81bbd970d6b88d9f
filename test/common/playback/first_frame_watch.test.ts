/*
 * Covers a run counter and a watch that waits for the first picture of an open. Arming the watch
 * returns a generation, and the caller passes it back when the picture is seen, so a late picture
 * from an earlier open cannot end a newer wait. If the time runs out first, the callback receives
 * the milliseconds waited.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { FirstFrameWatch } from '../../../src/common/playback/first_frame_watch';
import { Generation } from '../../../src/common/playback/generation';

describe('Generation', () => {
  it('holds only the newest run current', () => {
    const generation = new Generation();
    const first = generation.next();
    expect(generation.isCurrent(first)).toBe(true);
    const second = generation.next();
    expect([generation.isCurrent(first), generation.isCurrent(second), generation.current]).toEqual([false, true, second]);
  });
});

describe('FirstFrameWatch', () => {
  it('tells a missed picture once, after its time, and not when the picture came', () => {
    const clock = new ManualClock();
    const watch = new FirstFrameWatch(clock, 8_000);
    const missed: number[] = [];
    watch.arm((ms) => missed.push(ms));
    clock.advance(7_999);
    expect(missed).toEqual([]);
    clock.advance(1);
    expect([missed, watch.isWaiting]).toEqual([[8_000], false]);

    const generation = watch.arm((ms) => missed.push(ms));
    watch.seen(generation);
    clock.advance(10_000);
    expect([missed, watch.isWaiting]).toEqual([[8_000], false]);

    // The second argument overrides the 8000 ms from the constructor, and the callback reports
    // 12000 accordingly.
    watch.arm((ms) => missed.push(ms), 12_000);
    clock.advance(11_999);
    expect(missed).toEqual([8_000]);
    clock.advance(1);
    expect(missed).toEqual([8_000, 12_000]);
  });

  it('counts only the open armed last: a re-arm restarts the time, an older picture and a cancel end nothing told', () => {
    const clock = new ManualClock();
    const watch = new FirstFrameWatch(clock, 1_000);
    const missed: string[] = [];
    const old = watch.arm(() => missed.push('old'));
    clock.advance(900);
    watch.arm(() => missed.push('new'));
    // This generation belongs to the replaced open, so the newer wait goes on. Its time runs from
    // its own arm: it tells after 900 + 100 ms, which is 1900 ms after the first arm.
    watch.seen(old);
    clock.advance(900);
    expect(missed).toEqual([]);
    clock.advance(100);
    expect(missed).toEqual(['new']);

    watch.arm(() => missed.push('cancelled'));
    watch.cancel();
    clock.advance(5_000);
    expect(missed).toEqual(['new']);
  });
});
