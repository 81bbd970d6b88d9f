/*
 * Drives a deadline that counts ticks instead of elapsed time. A callback answers count, hold or
 * end at a tick, and the test changes `read` between advances to steer it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { CountedDeadline, type DeadlineTick } from '../../../src/common/playback/counted_deadline';

describe('CountedDeadline', () => {
  it('runs out once, after the counted ticks only: held ticks add nothing, an end or a re-arm tells nothing', () => {
    const clock = new ManualClock();
    const deadline = new CountedDeadline(clock, { tickMs: 1_000, ticks: 3 });
    const ranOut: string[] = [];
    let read: DeadlineTick = 'count';
    deadline.arm(() => read, () => ranOut.push('first'));
    clock.advance(2_000);
    read = 'hold';
    clock.advance(10_000);
    // Twelve seconds have passed, but the last ten ticks were held, so the count stands at 2 and
    // one more counted tick runs it out.
    expect([ranOut, deadline.countedTicks, deadline.isRunning]).toEqual([[], 2, true]);
    read = 'count';
    clock.advance(1_000);
    clock.advance(5_000);
    expect([ranOut, deadline.isRunning]).toEqual([['first'], false]);

    deadline.arm(() => read, () => ranOut.push('ended'));
    clock.advance(2_000);
    read = 'end';
    clock.advance(1_000);
    read = 'count';
    clock.advance(10_000);
    expect([ranOut, deadline.isRunning]).toEqual([['first'], false]);

    deadline.arm(() => 'count', () => ranOut.push('old'));
    clock.advance(2_000);
    // A re-arm starts from zero. Two old ticks and two new ones would pass the limit of 3 if they
    // were added up, yet only the third new tick may tell.
    deadline.arm(() => 'count', () => ranOut.push('new'));
    clock.advance(2_000);
    expect(ranOut).toEqual(['first']);
    clock.advance(1_000);
    expect(ranOut).toEqual(['first', 'new']);
  });

  it('a tick that cancels its own watch tells nothing more', () => {
    const clock = new ManualClock();
    const deadline = new CountedDeadline(clock, { tickMs: 100, ticks: 1 });
    const ranOut: number[] = [];
    // With a limit of 1 this answer would run the deadline out, so the cancel must be noticed
    // after the callback returns.
    deadline.arm(() => {
      deadline.cancel();
      return 'count';
    }, () => ranOut.push(1));
    clock.advance(1_000);
    expect([ranOut, deadline.isRunning]).toEqual([[], false]);
  });
});
