/*
 * Tests the cache that keeps whole page snapshots in memory and in the key-value store under a key
 * naming the audience. The setup shares one clock, one store and one environment between the test
 * and the cache, so a test can write, then change time or audience, and read again. A read gives
 * the snapshot or null, and null covers a wrong audience, too great an age and an unreadable
 * stored shape alike.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { PublicPageSnapshotCache } from '../../../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv, openTempStore, removeTempStores } from './support/wirra_harness';

afterAll(removeTempStores);

const HOUR_MS = 3_600_000;

async function setup() {
  const clock = new ManualClock(1_700_000_000_000);
  const store = await openTempStore();
  const env = new FakeEnv();
  let vpn = '0';
  // The cache asks this callback for the flag, so setVpn changes the scoped key without building a
  // new cache.
  const cache = new PublicPageSnapshotCache(store, env, clock, () => vpn);
  return { clock, store, env, cache, setVpn: (v: string) => (vpn = v) };
}

describe('PublicPageSnapshotCache', () => {
  it('the scoped key names the audience; before any version it ends in an empty version', async () => {
    const { cache } = await setup();
    expect(cache.scopedKey('home')).toBe('home|lang=|platform=ANDROID|appmode=0|rank=1|vip=0|review=0|vpn=0|contentVersion=');
  });

  it('without storage the key has no language and version 0', async () => {
    const env = new FakeEnv();
    env.languageCode = 'ug';
    const cache = new PublicPageSnapshotCache(null, env, new ManualClock(), () => '0');
    // With a null store the language stays empty even though the environment says 'ug'.
    expect(cache.scopedKey('p')).toBe('p|lang=|platform=ANDROID|appmode=0|rank=1|vip=0|review=0|vpn=0|contentVersion=0');
  });

  it('an 11 h old snapshot is read; a 13 h old one is not and its stored copy goes', async () => {
    const { clock, store, cache } = await setup();
    await cache.write('home', { list: [1] }, true, 3);
    clock.advance(11 * HOUR_MS);
    expect(cache.read('home')).toMatchObject({ data: { list: [1] }, page: 3, hasMore: true });
    clock.advance(2 * HOUR_MS);
    expect(cache.read('home')).toBeNull();
    // read answers synchronously and does not wait for the removal of the stored copy, so a short
    // real pause lets it finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.keys().filter((k) => k.startsWith('public_page_snapshot_v1_'))).toEqual([]);
  });

  it('a 900 s maxAge ignores a 16 min old snapshot', async () => {
    const { clock, cache } = await setup();
    await cache.write('list', [1]);
    // 16 minutes are 960 s, past the 900 s asked for but well within the default age limit.
    clock.advance(16 * 60_000);
    expect(cache.read('list', 900)).toBeNull();
  });

  it('a memory-only snapshot is gone after a restart; a stored one survives', async () => {
    const { clock, store, env, cache } = await setup();
    await cache.write('mem', 'a', false);
    await cache.write('disk', 'b');
    // A second cache over the same store starts with empty memory, as after a restart, so it can
    // find just what was written to storage.
    const restarted = new PublicPageSnapshotCache(store, env, clock, () => '0');
    expect(cache.read('mem')?.data).toBe('a');
    expect(restarted.read('mem')).toBeNull();
    expect(restarted.read('disk')?.data).toBe('b');
  });

  // Each change runs after the write, so the read builds a different scoped key and misses; the
  // old snapshot is not touched.
  it.each([
    ['language', (s: Awaited<ReturnType<typeof setup>>) => (s.env.languageCode = 'ug')],
    ['youth mode', (s: Awaited<ReturnType<typeof setup>>) => (s.env.isYoungMode = true)],
    ['VIP state', (s: Awaited<ReturnType<typeof setup>>) => s.env.user && (s.env.user.isVip = true)],
    ['rank bucket', (s: Awaited<ReturnType<typeof setup>>) => s.env.user && (s.env.user.contentRank = 3)],
    ['VPN flag', (s: Awaited<ReturnType<typeof setup>>) => s.setVpn('1')],
  ])('switching the %s hides the other audience\'s snapshot', async (_n, change) => {
    const s = await setup();
    await s.cache.write('home', 'x');
    change(s);
    expect(s.cache.read('home')).toBeNull();
  });

  it('reads stored shapes tolerantly and treats others as a miss left in place', async () => {
    const { clock, store, cache } = await setup();
    const key = `public_page_snapshot_v1_${cache.scopedKey('odd')}`;
    // The text '4' is read as page 4 and 'yes' as true, but cachedAt has to be a number: 'now'
    // below makes a miss.
    await store.setString(key, JSON.stringify({ cachedAt: clock.now(), page: '4', hasMore: 'yes', data: [1] }));
    expect(cache.read('odd')).toMatchObject({ page: 4, hasMore: true, data: [1] });
    await store.setString(key, JSON.stringify({ cachedAt: 'now', data: [1] }));
    expect(cache.read('odd')).toBeNull();
    // Unlike an expired snapshot, an unreadable one is not deleted by the read.
    expect(store.has(key)).toBe(true);
  });

  it('clearAll removes every snapshot and nothing else', async () => {
    const { store, cache } = await setup();
    await cache.write('a', 1);
    await store.setString('language_code', 'zh');
    await cache.clearAll();
    expect(cache.read('a')).toBeNull();
    expect(store.keys()).toEqual(['language_code']);
  });
});
