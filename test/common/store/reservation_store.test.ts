/*
 * Checks that the latest reservation state per title reaches both direct listeners and reactive
 * readers, and that one failing listener does not cut off the others.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from '../../../platform/kit';
import { ReservationStore } from '../../../src/common/store/reservation_store';

describe('ReservationStore', () => {
  it('keeps the latest state of each changed title, observably, and tells its listeners until they leave', () => {
    const logged: string[] = [];
    const store = new ReservationStore((message) => logged.push(message));
    const seen: string[] = [];
    const off = store.onChanged(({ ids, isReserved }) => seen.push(`${ids.join(',')} ${isReserved}`));
    store.onChanged(() => {
      throw new Error('broken listener');
    });
    const shown: Array<boolean | undefined> = [];
    // Runs once at the start, giving undefined, then again for the two changes to title 7; the
    // change to title 8 alone adds nothing.
    const stop = autorun(() => shown.push(store.isReserved(7)));
    store.record([7, 8], true);
    store.record([7], false);
    off();
    store.record([8], false);
    // An empty list announces nothing, so four records produce three logged failures.
    store.record([], true);
    stop();
    expect(seen).toEqual(['7,8 true', '7 false']);
    expect(shown).toEqual([undefined, true, false]);
    expect([store.isReserved(8), store.isReserved(9)]).toEqual([false, undefined]);
    // A listener that throws is logged; the others still heard every change.
    expect(logged).toHaveLength(3);
  });
});
