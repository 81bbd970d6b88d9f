/*
 * Checks when RoomSurfaces releases a wait for a player's view: on a mark for that same player, at
 * the time limit, or at once when waiting is disabled. A manual clock stands in for elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { RoomSurfaces, SURFACE_WAIT_MS } from '../../../src/business/live_room/live_room_surfaces';

/** Whether the wait has settled after the microtasks of one turn. */
async function settled(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  // Two microtask turns give the wait's own promise chain room to finish; a wait that is still
  // pending leaves done false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('waiting for a room player\'s surface', () => {
  it.each([
    ['a view shown before the open', true, 'before', 0, true],
    ['a view shown during the wait', true, 'during', 0, true],
    ['no view: the wait gives up after its limit', true, 'never', SURFACE_WAIT_MS, true],
    ['no view, short of the limit', true, 'never', SURFACE_WAIT_MS - 1, false],
    ['a controller that does not wait', false, 'never', 0, true],
  ] as const)('%s', async (_name, enabled, viewShown, advanceMs, expected) => {
    const clock = new ManualClock(0);
    const surfaces = new RoomSurfaces(clock, enabled);
    const player = {};
    if (viewShown === 'before') surfaces.markShown(player);
    const wait = surfaces.whenShown(player);
    if (viewShown === 'during') surfaces.markShown(player);
    // Advancing by the full limit releases the wait, and one millisecond less does not.
    clock.advance(advanceMs);
    expect(await settled(wait)).toBe(expected);
  });

  it('a view shown for another player leaves the wait pending', async () => {
    const surfaces = new RoomSurfaces(new ManualClock(0), true);
    const wait = surfaces.whenShown({});
    // Players are told apart by identity, so this second empty object does not match the first.
    surfaces.markShown({});
    expect(await settled(wait)).toBe(false);
  });
});
