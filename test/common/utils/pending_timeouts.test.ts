/*
 * Drives PendingTimeouts by a hand-moved clock: at 150 ms the 100 ms callback has run and the 300
 * ms one is still counted in size.
 */
import { describe, expect, it } from 'vitest';
import { PendingTimeouts } from '../../../src/common/utils/pending_timeouts';
import { ManualClock } from '../../../platform/kit/clock';

describe('PendingTimeouts', () => {
  it('runs each timeout once at its delay and forgets it; cancelAll stops the ones still pending', () => {
    const clock = new ManualClock();
    const timeouts = new PendingTimeouts(clock);
    const ran: string[] = [];
    timeouts.after(100, () => ran.push('a'));
    timeouts.after(300, () => ran.push('b'));
    clock.advance(150);
    expect(ran).toEqual(['a']);
    expect(timeouts.size).toBe(1);
    timeouts.cancelAll();
    // Reaches 1150 ms, far past 300 ms, so a callback that outlived cancelAll would show in ran.
    clock.advance(1000);
    expect(ran).toEqual(['a']);
    expect(timeouts.size).toBe(0);
  });
});
