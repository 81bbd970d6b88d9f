/*
 * Checks how the player manager hands out permission to play, one tag at a time, and how it keeps
 * track of trailer pages. Every test builds its own registry, manager and hand-driven clock, so no
 * state passes between tests. The waiting cases never sleep for the manager's timeout: a helper
 * moves the clock on whenever the manager has a timer pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock, Registry } from '../../../platform/kit';
import { PreVideoPlayerManager, VideoPlayerManager } from '../../../src/common/services/video_player_manager';

function setUp() {
  const clock = new ManualClock(0);
  // The frame scheduler never runs its callback, so nothing in these tests may depend on a frame.
  const registry = new Registry({ scheduleFrame: () => () => {} });
  const manager = VideoPlayerManager.ensure(registry, clock);
  return { clock, registry, manager };
}

/** Moves the clock on 50 ms at a time, each time the manager waits, until `request` settles. */
async function pollUntilSettled(clock: ManualClock, request: Promise<boolean>): Promise<{ granted: boolean; waitedMs: number }> {
  const startedMs = clock.now();
  let settled: boolean | null = null;
  void request.then((granted) => {
    settled = granted;
  });
  for (;;) {
    // Two ways out: the request has settled, or the manager has set its next timer. Moving the
    // clock before that timer exists would leave it waiting for a later step.
    await vi.waitFor(() => expect(settled !== null || clock.pendingCount === 1).toBe(true));
    if (settled !== null) return { granted: settled, waitedMs: clock.now() - startedMs };
    clock.advance(50);
  }
}

describe('VideoPlayerManager', () => {
  it('grants at once the tag that already plays, or any tag when none plays', async () => {
    const { manager } = setUp();
    expect(await manager.requestPlayPermissionWithTimeout('a')).toBe(true);
    expect(await manager.requestPlayPermissionWithTimeout('a')).toBe(true);
    manager.markAsStopped('a');
    expect(await manager.requestPlayPermissionWithTimeout('b')).toBe(true);
    expect(manager.playingTag).toBe('b');
  });

  it('refuses after a little over 2 s while another tag keeps playing, and leaves that tag playing', async () => {
    const { clock, manager } = setUp();
    await manager.requestPlayPermissionWithTimeout('b');
    const outcome = await pollUntilSettled(clock, manager.requestPlayPermissionWithTimeout('a'));
    expect(outcome.granted).toBe(false);
    // The clock moves in steps of 50 ms, so the only value within both bounds is 2050, which is 41
    // steps.
    expect(outcome.waitedMs).toBeGreaterThan(2000);
    expect(outcome.waitedMs).toBeLessThanOrEqual(2050);
    expect(manager.playingTag).toBe('b');
  });

  it('grants the waiting tag once the player holding it stops', async () => {
    const { clock, manager } = setUp();
    await manager.requestPlayPermissionWithTimeout('b');
    const request = manager.requestPlayPermissionWithTimeout('a');
    // Waits until the request is truly polling, so the stop below happens during the wait and not
    // before it.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    clock.advance(50);
    // Stopping a tag that does not hold the permission must not disturb the one that does; the
    // next line frees it.
    manager.markAsStopped('c');
    manager.markAsStopped('b');
    const outcome = await pollUntilSettled(clock, request);
    expect(outcome.granted).toBe(true);
    expect(manager.playingTag).toBe('a');
  });

  it('tracks the trailer pages alive by their tags and forgets all when closed', () => {
    const { registry, manager } = setUp();
    const page = registry.put(new PreVideoPlayerManager(() => VideoPlayerManager.to(registry)), { tag: 'trailer-1' });
    page.init({ player: 'not kept' }, 'trailer-1');
    registry.put(new PreVideoPlayerManager(() => VideoPlayerManager.to(registry)), { tag: 'trailer-2' }).init(null, 'trailer-2');
    expect([...manager.activeTags]).toEqual(['trailer-1', 'trailer-2']);
    manager.playingTag = 'trailer-1';

    // Deleting the page from the registry is enough to drop its tag, and since that tag was the
    // playing one, the playing tag is cleared too.
    registry.delete(PreVideoPlayerManager, 'trailer-1');
    expect([...manager.activeTags]).toEqual(['trailer-2']);
    expect(manager.playingTag).toBeNull();

    registry.delete(VideoPlayerManager);
    expect(manager.activeTags.size).toBe(0);
  });
});
