/*
 * Checks when a late timer beat counts as a frozen main thread, first through the pure rule and
 * then through the running monitor. The monitor compares the times of successive beats and the
 * app's lifecycle state, and hands results to callbacks that `setUp` collects in arrays. A stall
 * moves the time without firing the timer, which is how a blocked thread is imitated.
 */
import { describe, expect, it } from 'vitest';
import { FreezeMonitor, isFreeze } from '../../../src/common/services/freeze_monitor';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { StallingClock } from './support/stalling_clock';

describe('isFreeze', () => {
  // Columns are elapsed time, foreground now, foreground at the previous beat, and the result. The
  // lower limit is exclusive and the upper one inclusive: 15,000 ms is no freeze, 120,000 ms is.
  it.each([
    ['16 s in the foreground', 16_000, true, true, true],
    ['exactly 15 s', 15_000, true, true, false],
    ['exactly 120 s', 120_000, true, true, true],
    ['121 s (a suspended process)', 121_000, true, true, false],
    ['coming back from the background', 30_000, true, false, false],
    ['while in the background', 30_000, false, true, false],
  ])('%s', (_name, elapsedMs, isForeground, wasForeground, expected) => {
    expect(isFreeze(elapsedMs, isForeground, wasForeground)).toBe(expected);
  });
});

function setUp(): { clock: StallingClock; lifecycle: FakeLifecycle; frozen: number[]; changes: string[]; monitor: FreezeMonitor } {
  const clock = new StallingClock();
  const lifecycle = new FakeLifecycle();
  const frozen: number[] = [];
  const changes: string[] = [];
  const monitor = new FreezeMonitor(clock, lifecycle, { frozen: (ms) => frozen.push(ms), lifecycleChanged: (s) => changes.push(s) });
  monitor.start();
  return { clock, lifecycle, frozen, changes, monitor };
}

describe('FreezeMonitor', () => {
  it('reports a beat that comes 16 s after the previous one', () => {
    const { clock, frozen } = setUp();
    clock.manual.advance(5000);
    clock.stall(11_000);
    clock.manual.advance(5000);
    expect(frozen).toEqual([16_000]);
    // Regular beats follow the long one, so a single stall is reported once.
    clock.manual.advance(30_000);
    expect(frozen).toEqual([16_000]);
  });

  it('reports nothing for a beat 15 s late or 121 s late', () => {
    const { clock, frozen } = setUp();
    clock.stall(10_000);
    clock.manual.advance(5000);
    // The gaps are 10 + 5 = 15 s and 116 + 5 = 121 s, one at the lower limit and one past the
    // upper.
    clock.stall(116_000);
    clock.manual.advance(5000);
    expect(frozen).toEqual([]);
  });

  it('does not count the time spent in the background', () => {
    const { clock, lifecycle, frozen, changes } = setUp();
    lifecycle.change('hidden');
    clock.stall(60_000);
    clock.manual.advance(5000);
    lifecycle.change('resumed');
    // This beat is on time, and the one before it fell in the background, so neither is reported.
    clock.manual.advance(5000);
    expect(frozen).toEqual([]);
    expect(changes).toEqual(['hidden', 'resumed']);
  });

  it('starts once and stops its timer', () => {
    const { clock, monitor } = setUp();
    monitor.start();
    expect(clock.manual.pendingCount).toBe(1);
    monitor.stop();
    expect(clock.manual.pendingCount).toBe(0);
  });
});
