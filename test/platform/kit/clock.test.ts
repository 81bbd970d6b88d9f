/*
 * Checks the hand-driven clock and the sleep built on it. Timers run inside advance, so the order
 * of callbacks and the time they see can be stated exactly, and promises need only an await
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, sleep } from '../../../platform/kit/clock';

describe('ManualClock', () => {
  it('runs due timers in time order, repeats intervals, and honours cancels', () => {
    const clock = new ManualClock(1000);
    const log: string[] = [];
    clock.setTimeout(() => log.push(`b@${clock.now()}`), 20);
    clock.setTimeout(() => log.push(`a@${clock.now()}`), 10);
    const stop = clock.setInterval(() => log.push(`i@${clock.now()}`), 15);
    const cancelled = clock.setTimeout(() => log.push('never'), 5);
    cancelled();
    clock.advance(31);
    // Starting at 1000, the advance covers the time up to 1031: the timers fall at 1010 and 1020,
    // the interval at 1015 and 1030. Each callback reads its own due time, not the end of the
    // advance.
    expect(log).toEqual(['a@1010', 'i@1015', 'b@1020', 'i@1030']);
    expect(clock.now()).toBe(1031);
    stop();
    clock.advance(100);
    expect(log).toHaveLength(4);
    // Cancelled timers and a stopped interval must not linger in the count, which other tests use
    // to find leaked timers.
    expect(clock.pendingCount).toBe(0);
  });

  it('runs timers armed by a timer when they fall due within the same advance', () => {
    const clock = new ManualClock();
    const log: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => log.push(clock.now()), 5), 5);
    clock.advance(10);
    // The inner timer is armed at 5 and due at 10, so the clock has to look for new timers as it
    // goes.
    expect(log).toEqual([10]);
  });

  it('set moves time forward only', () => {
    const clock = new ManualClock(50);
    clock.set(10);
    expect(clock.now()).toBe(50);
    clock.set(80);
    expect(clock.now()).toBe(80);
  });
});

describe('sleep', () => {
  it('resolves after the delay on the clock', async () => {
    const clock = new ManualClock();
    let done = false;
    const p = sleep(clock, 100).then(() => {
      done = true;
    });
    // Awaiting a second sleep that ends at 99 gives promise callbacks a chance to run, so a first
    // sleep that resolved too early would have set done by then.
    const justBefore = sleep(clock, 99);
    clock.advance(99);
    await justBefore;
    expect(done).toBe(false);
    clock.advance(1);
    await p;
    expect(done).toBe(true);
  });

  it('rejects with the abort reason and cancels its timer', async () => {
    const clock = new ManualClock();
    const controller = new AbortController();
    const p = sleep(clock, 100, controller.signal);
    controller.abort(new Error('left the page'));
    await expect(p).rejects.toThrow('left the page');
    expect(clock.pendingCount).toBe(0);
    // With a signal already aborted, sleep rejects without the clock moving.
    await expect(sleep(clock, 1, controller.signal)).rejects.toThrow('left the page');
  });
});
