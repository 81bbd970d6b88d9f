/*
 * Checks a guard that keeps a saved watch position from slipping backwards. A key built from user,
 * title, episode and type selects a floor in seconds, and a report comes back as accepted seconds
 * or as null when it is refused. Tests create their own guard, so no floor leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { WatchProgressGuard, type WatchProgressType } from '../../../src/common/services/watch_progress_guard';

describe('WatchProgressGuard.key', () => {
  // Arguments arrive as episode, title, type, user, but the key reads user:title:episode:type.
  // Type 1 writes 0 for the episode, so 99 still ends in 567:0:1, while type 2 with episode 0
  // gives an empty key. The user id is trimmed before it is judged, so ' 0 ' still counts as the
  // guest.
  it.each<[string, number, number, WatchProgressType, string, string]>([
    ['a film', 0, 567, 1, '1234', '1234:567:0:1'],
    ['an episode of a series', 4411, 890, 2, '1234', '1234:890:4411:2'],
    ['a film ignores its episode id', 99, 567, 1, ' 1234 ', '1234:567:0:1'],
    ['no user', 0, 567, 1, '  ', ''],
    ['the guest user 0', 0, 567, 1, ' 0 ', ''],
    ['no title', 0, 0, 1, '1234', ''],
    ['a negative title', 0, -3, 1, '1234', ''],
    ['an episode without its id', 0, 890, 2, '1234', ''],
  ])('%s', (_name, episodeId, titleId, type, userId, key) => {
    expect(WatchProgressGuard.key(episodeId, titleId, type, userId)).toBe(key);
  });
});

describe('WatchProgressGuard', () => {
  const KEY = '1234:567:0:1';

  // The calls build on each other. A report equal to the floor passes, the forced 120 lowers the
  // floor from 300, and the accepted 500 raises it again, which is why 400 is then refused.
  it('never lets a report go below what it knows unless forced or reset', () => {
    const guard = new WatchProgressGuard();
    guard.remember(KEY, 300);
    expect(guard.accept(KEY, 299, false)).toBeNull();
    expect(guard.accept(KEY, 300, false)).toBe(300);
    expect(guard.accept(KEY, 120, true)).toBe(120);
    expect(guard.minimumSeconds(KEY)).toBe(120);
    expect(guard.accept(KEY, 500, false)).toBe(500);
    expect(guard.accept(KEY, 400, false)).toBeNull();
    guard.reset(KEY);
    expect(guard.accept(KEY, 10, false)).toBe(10);
  });

  // Forcing skips the floor comparison but not the one-second minimum. NaN needs its own care
  // because every ordering comparison with it is false, so a bare "less than 1" test would let it
  // through.
  it.each([
    ['an empty key', '', 50, false],
    ['below one second', KEY, 0.5, false],
    ['below one second even when forced', KEY, 0, true],
    ['not a number', KEY, Number.NaN, true],
  ])('drops a report with %s', (_name, key, seconds, force) => {
    expect(new WatchProgressGuard().accept(key, seconds, force)).toBeNull();
  });

  it('remembers only higher floors, and none for an empty key or no seconds', () => {
    const guard = new WatchProgressGuard();
    guard.remember(KEY, 200);
    guard.remember(KEY, 100);
    guard.remember(KEY, 0);
    // An empty key means there is nothing to track; a floor of 900 stored under it would be shared
    // by unrelated titles.
    guard.remember('', 900);
    expect(guard.minimumSeconds(KEY)).toBe(200);
    expect(guard.minimumSeconds('')).toBe(0);
    expect(guard.minimumSeconds('other')).toBe(0);
  });

  it('keeps keys apart', () => {
    const guard = new WatchProgressGuard();
    guard.accept('1:2:3:2', 100);
    expect(guard.accept('1:2:4:2', 5)).toBe(5);
  });
});
