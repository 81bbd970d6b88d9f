/*
 * Covers the two halves of confirming a membership purchase: comparing account facts from before
 * and after, and repeating a check at intervals until it confirms or the attempts run out. Manual
 * time drives the repeats, so each wait must be pending before the clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { isMembershipExtended, runChecks } from '../../../src/common/utils/membership_confirmation';
import type { VipFacts } from '../../../src/common/store/vip_time';

const NOW = Date.parse('2026-06-01T12:00:00');
const facts = (o: Partial<VipFacts>): VipFacts => ({ vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '', ...o });

// A later end alone is not enough: moving from 1 May to 31 May stays false because NOW is 1 June.
// vipEndTime is in seconds, hence NOW / 1000.
describe('isMembershipExtended', () => {
  it.each([
    ['a later end date', facts({ vipLevel: 1, vipEnd: '2027-06-30' }), facts({ vipLevel: 1, vipEnd: '2027-07-30' }), true],
    ['the same end date', facts({ vipLevel: 1, vipEnd: '2027-06-30' }), facts({ vipLevel: 1, vipEnd: '2027-06-30' }), false],
    ['an earlier end date', facts({ vipLevel: 1, vipEnd: '2027-06-30' }), facts({ vipLevel: 1, vipEnd: '2027-06-29' }), false],
    ['a member where there was none', facts({}), facts({ vipLevel: 1, vipEnd: '2026-07-01' }), true],
    ['an end that already passed', facts({ vipEnd: '2026-05-01' }), facts({ vipEnd: '2026-05-31' }), false],
    ['a later end time in seconds', facts({ vipEndTime: NOW / 1000 + 3600 }), facts({ vipEndTime: NOW / 1000 + 7200 }), true],
    ['an unreadable end text', facts({ vipLevel: 1, vipEnd: '2027-06-30' }), facts({ vipLevel: 1, vipEnd: 'soon' }), false],
    ['no membership after', facts({ vipLevel: 1, vipEnd: '2027-06-30' }), facts({}), false],
  ])('%s: %s', (_n, before, after, expected) => {
    expect(isMembershipExtended(before, after, NOW)).toBe(expected);
  });
});

describe('runChecks', () => {
  it('checks 3 s apart until one confirms, going on past a failed check', async () => {
    const clock = new ManualClock(NOW);
    const logs: string[] = [];
    const times: number[] = [];
    const answers: Array<boolean | Error> = [false, new Error('offline'), true];
    // Attempts count from 0, so the error at index 1 is the second check, made at 6000 ms, and is
    // logged as check 1.
    const done = runChecks({ attempts: 20, intervalMs: 3000, waitFirst: true }, { clock, log: (m) => logs.push(m) }, async (attempt) => {
      times.push(clock.now() - NOW);
      const a = answers[attempt];
      if (a instanceof Error) throw a;
      return a ?? false;
    });
    for (let i = 1; i <= 3; i++) {
      // The next wait is set asynchronously; advancing before it is pending would spend the 3
      // seconds on nothing and leave the loop stuck.
      await expect.poll(() => clock.pendingCount).toBe(1);
      clock.advance(3000);
      await expect.poll(() => times.length).toBe(i);
    }
    expect(await done).toBe(true);
    expect(times).toEqual([3000, 6000, 9000]);
    expect(logs).toEqual(['confirmation check 1 failed: Error: offline']);
  });

  it('gives up after the last check, checking at once first when told', async () => {
    const clock = new ManualClock(NOW);
    let checks = 0;
    const done = runChecks({ attempts: 3, intervalMs: 2000, waitFirst: false }, { clock, log: () => {} }, async () => {
      checks += 1;
      return false;
    });
    // With waitFirst false the first check runs without any clock movement, so three checks need
    // only two waits.
    await expect.poll(() => checks).toBe(1);
    for (let i = 2; i <= 3; i++) {
      await expect.poll(() => clock.pendingCount).toBe(1);
      clock.advance(2000);
      await expect.poll(() => checks).toBe(i);
    }
    expect(await done).toBe(false);
    // No wait may remain after the last check.
    expect(clock.pendingCount).toBe(0);
  });
});
