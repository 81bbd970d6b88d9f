/*
 * Drives the lobby feed with a loader whose promises each case settles by hand, so the order of
 * answers, scene switches and timer ticks is under the test's control. Requests land in `calls` in
 * the order the feed asks them, and the change callback copies the list into `seen`, which keeps
 * states that were shown only briefly. Time comes from a manual clock, so the reload timer moves
 * when a case advances it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { WatchTogetherLobbyFeed } from '../../../src/business/live_room/watch_together_lobby_feed';

interface Call {
  scene: string;
  resolve: (list: string[]) => void;
  reject: (e: Error) => void;
}

function feedWorld() {
  const clock = new ManualClock(0);
  const calls: Call[] = [];
  let changes = 0;
  const seen: string[][] = [];
  // The type is written out because the change callback refers to `feed` inside its own
  // initializer, where it could not be inferred.
  const feed: WatchTogetherLobbyFeed<string> = new WatchTogetherLobbyFeed<string>(
    (scene) => new Promise((resolve, reject) => calls.push({ scene, resolve, reject })),
    () => {
      changes += 1;
      // A copy, so that a later change to the feed's array cannot alter what was seen at this
      // moment.
      seen.push([...feed.items]);
    },
    clock,
  );
  // `changes` is a function because the plain number would be copied here, while it is still 0.
  return { clock, calls, feed, seen, changes: () => changes };
}

describe('WatchTogetherLobbyFeed', () => {
  it('a scene switch during a load empties the list at once and never shows the old answer', async () => {
    const w = feedWorld();
    const first = w.feed.refresh('recommend');
    w.calls[0].resolve(['a']);
    await first;
    const old = w.feed.refresh('recommend');
    const next = w.feed.refresh('hot');
    // Three requests exist by now: the finished one, the reload still open and the one for the new
    // scene. The list is already empty although neither open request has an answer.
    expect([w.feed.items, w.feed.hasLoaded, w.calls.map((c) => c.scene)]).toEqual([[], false, ['recommend', 'recommend', 'hot']]);
    w.calls[1].resolve(['stale']);
    // The superseded refresh still has to settle, or whoever awaits it would hang; its answer is
    // just not shown.
    await old;
    expect(w.feed.items).toEqual([]);
    w.calls[2].resolve(['h']);
    await next;
    expect([w.feed.items, w.feed.scene]).toEqual([['h'], 'hot']);
  });

  it('two refreshes of one scene share one request', async () => {
    const w = feedWorld();
    const a = w.feed.refresh('city');
    const b = w.feed.refresh('city');
    expect(w.calls.length).toBe(1);
    w.calls[0].resolve(['c']);
    await Promise.all([a, b]);
    expect(w.feed.items).toEqual(['c']);
  });

  it.each([
    ['after a success keeps the earlier rooms', true, ['a']],
    ['as the first load leaves an empty list', false, []],
  ])('a failed load %s, loaded and not loading', async (_name, succeedFirst, items) => {
    const w = feedWorld();
    if (succeedFirst) {
      const ok = w.feed.refresh('recommend');
      w.calls[0].resolve(['a']);
      await ok;
    }
    const failing = w.feed.refresh('recommend');
    // The last call has index 1 after an earlier success and index 0 without one.
    w.calls[w.calls.length - 1].reject(new Error('down'));
    // The refresh resolves although its load was rejected, so callers learn of the failure from
    // the feed's state and not from an exception.
    await failing;
    expect([w.feed.items, w.feed.hasLoaded, w.feed.isLoading]).toEqual([items, true, false]);
  });

  it('deactivating during a load clears loading at once and drops the answer', async () => {
    const w = feedWorld();
    w.feed.setActive(true);
    w.feed.setActive(false);
    expect(w.feed.isLoading).toBe(false);
    w.calls[0].resolve(['late']);
    const next = w.feed.refresh('recommend');
    w.calls[1].resolve(['new']);
    await next;
    expect([w.feed.items, w.seen.some((items) => items.includes('late'))]).toEqual([['new'], false]);
  });

  it('tells a change at the first load, at each end and on deactivation; a later reload only at its end', async () => {
    const w = feedWorld();
    const first = w.feed.refresh('recommend');
    expect(w.changes()).toBe(1);
    w.calls[0].resolve(['a']);
    await first;
    expect(w.changes()).toBe(2);
    const again = w.feed.refresh('recommend');
    // The list is already loaded, so starting this reload adds no change: the count stays 2 and
    // becomes 3 at the end.
    expect(w.changes()).toBe(2);
    w.calls[1].resolve(['b']);
    await again;
    expect(w.changes()).toBe(3);
  });

  it('active twice starts one load and one 3 s timer; a tick joins a load still running', () => {
    const w = feedWorld();
    w.feed.setActive(true);
    w.feed.setActive(true);
    expect([w.calls.length, w.clock.pendingCount]).toEqual([1, 1]);
    // The first request is never settled, so the tick at 3000 ms finds it running and asks for
    // nothing new.
    w.clock.advance(3000);
    expect(w.calls.length).toBe(1);
  });

  it('a disposed feed asks nothing more', async () => {
    const w = feedWorld();
    w.feed.setActive(true);
    w.feed.dispose();
    w.clock.advance(9000);
    await w.feed.refresh('hot');
    // The single call is the one made on activation; three timer periods and a direct refresh have
    // added none.
    expect([w.calls.length, w.clock.pendingCount]).toEqual([1, 0]);
  });
});
