/*
 * Tests the deadline for handing playback over, which counts seconds toward 60 and then reports
 * expiry once. A helper builds it on a manual clock and arms it with callbacks that read two
 * switches, so a test can hide the page or retire the owner between ticks. Expiries gather by name
 * in one list, which shows both how often and for whom the deadline fired.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { PlaybackHandoffDeadline } from '../../../../src/business/play_detail/services/playback_handoff_deadline';

interface Run {
  clock: ManualClock;
  deadline: PlaybackHandoffDeadline<object>;
  expired: string[];
  /**
   * Boxed so that the callbacks handed over on arming see later changes; a plain boolean would be
   * copied into the result.
   */
  counting: { value: boolean };
  active: { value: boolean };
  arm(owner: object, name?: string): void;
}

function run(): Run {
  const clock = new ManualClock(0);
  const deadline = new PlaybackHandoffDeadline<object>(clock);
  const expired: string[] = [];
  const counting = { value: true };
  const active = { value: true };
  return {
    clock, deadline, expired, counting, active,
    arm: (owner, name = 'intro') =>
      deadline.arm({ owner, onExpired: () => expired.push(name), shouldCount: () => counting.value, isActive: () => active.value }),
  };
}

describe('PlaybackHandoffDeadline', () => {
  it('expires after 60 counted seconds, not one sooner', () => {
    const r = run();
    r.arm({});
    // At 59,999 ms just 59 whole seconds are counted, and the last millisecond completes the 60th.
    r.clock.advance(59_999);
    expect(r.expired).toEqual([]);
    r.clock.advance(1);
    expect(r.expired).toEqual(['intro']);
    r.clock.advance(120_000);
    expect(r.expired).toEqual(['intro']);
    expect(r.deadline.isRunning).toBe(false);
  });

  it.each<[string, number]>([
    ['every other second hidden', 2],
    ['two seconds in three hidden', 3],
  ])('counts only seconds that should count: %s', (_name, period) => {
    const r = run();
    r.arm({});
    let ticks = 0;
    // The cap ends the loop if the deadline never expires, so the test fails instead of hanging.
    while (r.expired.length === 0 && ticks < 1000) {
      r.counting.value = ticks % period === 0;
      r.clock.advance(1000);
      ticks++;
    }
    // The first second counts, then one in each period. With period 2 the 60th falls on tick 59 *
    // 2 + 1 = 119, with period 3 on 178.
    expect(ticks).toBe((60 - 1) * period + 1);
  });

  it('keeps the count when armed again for its owner, even after expiry, and restarts for a new one', () => {
    const r = run();
    const first = {};
    r.arm(first, 'first');
    r.clock.advance(30_000);
    r.arm(first, 'first');
    r.clock.advance(30_000);
    expect(r.expired).toEqual(['first']);
    // The owner has already expired, so arming again starts no new count and another minute adds
    // nothing.
    r.arm(first, 'first');
    r.clock.advance(60_000);
    expect(r.expired).toEqual(['first']);
    // Owners are told apart by identity: this object is as empty as the first, yet it gets a full
    // 60 seconds.
    const second = {};
    r.arm(second, 'second');
    r.clock.advance(59_000);
    expect(r.expired).toEqual(['first']);
    r.clock.advance(1000);
    expect(r.expired).toEqual(['first', 'second']);
  });

  it('cancels itself once its owner is no longer active', () => {
    const r = run();
    const owner = {};
    r.arm(owner);
    r.clock.advance(10_000);
    r.active.value = false;
    r.clock.advance(1000);
    expect([r.deadline.isRunning, r.deadline.owner]).toEqual([false, null]);
    // Becoming active again doesn't revive a cancelled deadline; it would have to be armed anew.
    r.active.value = true;
    r.clock.advance(120_000);
    expect(r.expired).toEqual([]);
  });

  it('cancels only for the owner named', () => {
    const r = run();
    const owner = {};
    r.arm(owner);
    // A different object is not the owner, so this cancel has no effect and the expiry still
    // comes.
    r.deadline.cancel({});
    r.clock.advance(60_000);
    expect(r.expired).toEqual(['intro']);
    r.arm({});
    r.deadline.cancel();
    r.clock.advance(60_000);
    expect(r.expired).toEqual(['intro']);
  });
});
