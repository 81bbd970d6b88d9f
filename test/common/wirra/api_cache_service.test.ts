/*
 * Checks how the API cache names its entries and how long it serves them. The key tests compare
 * buildKey with a hash computed independently by Node. The entry tests write through the cache
 * into a temporary store, move a manual clock past the limits and look at both the cache's answer
 * and the raw store. Cache and store are two views of the same entries, so several tests change
 * one and read the other.
 */
import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { ApiCacheService } from '../../../src/common/wirra/api_cache_service';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import { sha1Hex } from '../../../src/common/wirra/sha1';
import { openTempStore, removeTempStores } from './support/wirra_harness';

afterAll(removeTempStores);

const DAY_MS = 86_400_000;

/**
 * Each test gets its own store and a clock at a fixed start, so expiry depends only on how far the
 * test advances it.
 */
async function setup() {
  const clock = new ManualClock(1_700_000_000_000);
  const store = await openTempStore();
  return { clock, store, cache: new ApiCacheService(store, clock) };
}

describe('cache key', () => {
  // Building a key needs neither stored data nor time, so an empty object takes the store's place.
  const cache = new ApiCacheService({} as never, new ManualClock());
  const key = (data: unknown, method: string, query: Record<string, unknown> | null) => cache.buildKey(data, method, query, '/api/enew/home', { b: 1, a: '中' });

  it('is the prefix and the SHA-1 of the fixed-order compact JSON', () => {
    // The exact text that is hashed. The vary map is passed in as b, a and appears here as a, b,
    // so its keys are sorted, while the outer fields keep their fixed order. Any change to this
    // text changes every key, and entries already stored would no longer be found.
    const text = '{"method":"GET","url":"/api/enew/home","query":{"page":1},"data":null,"vary":{"a":"中","b":1}}';
    expect(key(null, 'GET', { page: 1 })).toBe(`api_cache_v1_${createHash('sha1').update(text, 'utf8').digest('hex')}`);
  });

  // Each row builds two keys and says whether they must match. Maps are the same whatever order
  // they were filled in; lists are not, since their order carries meaning.
  it.each([
    ['map order does not matter', key({ x: 1, y: [1, 2] }, 'GET', { b: 1, a: 2 }), key({ y: [1, 2], x: 1 }, 'GET', { a: 2, b: 1 }), true],
    ['list order does', key([1, 2], 'GET', null), key([2, 1], 'GET', null), false],
    ['the method is taken as written', key(null, 'GET', null), key(null, 'get', null), false],
    ['"_ravo_cache" is left out', key(null, 'GET', { p: 1, _ravo_cache: '{}' }), key(null, 'GET', { p: 1 }), true],
    ['integer-like keys sort by character codes', key({ 10: 'a', 9: 'b' }, 'GET', null), key({ 9: 'b', 10: 'a' }, 'GET', null), true],
  ])('%s', (_n, a, b, equal) => {
    expect(a === b).toBe(equal);
  });

  // The samples include text of several UTF-8 bytes per character, and 200 letters, which are
  // longer than one 64-byte SHA-1 block.
  it.each(['', 'abc', '中文 and emoji 🎬', 'x'.repeat(200)])('SHA-1 matches node for %j', (text) => {
    expect(sha1Hex(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });
});

describe('entries', () => {
  it('fresh until expiry, stale for 7 days, then removed by the stale read', async () => {
    const { clock, store, cache } = await setup();
    await cache.write('api_cache_v1_k', BaseResponseBean.fromJson({ code: 1, msg: 'ok', data: { a: 1 } }), 600);
    // The time to live is in seconds and the clock in milliseconds, so 600 ends exactly here. The
    // entry is still fresh at that instant and a miss one millisecond later.
    clock.advance(600_000);
    expect(cache.read('api_cache_v1_k')?.data).toEqual({ a: 1 });
    clock.advance(1);
    expect(cache.read('api_cache_v1_k')).toBeNull();
    expect(cache.readStale('api_cache_v1_k')?.msg).toBe('ok');
    // Together with the extra millisecond above, this is 1 ms past the 7 days of staleness, so the
    // stale read finds nothing to serve.
    clock.advance(7 * DAY_MS);
    expect(cache.readStale('api_cache_v1_k')).toBeNull();
    // readStale answers at once and the removal finishes afterwards, so this waits in real time;
    // the manual clock does not drive it.
    await new Promise((r) => setTimeout(r, 20));
    expect(store.has('api_cache_v1_k')).toBe(false);
  });

  it('hits share one frozen answer that follows the stored text when it is replaced or removed', async () => {
    const { store, cache } = await setup();
    await cache.write('api_cache_v1_k', BaseResponseBean.fromJson({ code: 1, data: { list: [{ id: 1 }] } }), 600);
    const first = cache.read<{ list: Array<{ id: number }> }>('api_cache_v1_k')?.typedData;
    // Modules run in strict mode, where writing to a frozen array throws a TypeError. Were the
    // read a miss, nothing would throw and the expectation would fail.
    expect(() => {
      if (first) first.list[0] = { id: 9 };
    }).toThrow(TypeError);
    expect(cache.read('api_cache_v1_k')?.data).toEqual({ list: [{ id: 1 }] });
    await cache.write('api_cache_v1_k', BaseResponseBean.fromJson({ code: 1, data: { list: [] } }), 600);
    expect(cache.read('api_cache_v1_k')?.data).toEqual({ list: [] });
    // Removed through the store and not through the cache, so a parsed answer kept in memory must
    // not outlive its stored text.
    await store.remove('api_cache_v1_k');
    expect(cache.read('api_cache_v1_k')).toBeNull();
  });

  it('a time to live of 0 stores nothing', async () => {
    const { store, cache } = await setup();
    await cache.write('api_cache_v1_z', BaseResponseBean.fromJson({ code: 1, data: 1 }), 0);
    expect(store.has('api_cache_v1_z')).toBe(false);
  });

  // The last row's expiry, 9e15, lies far in the future, so that entry is turned down for its
  // list-shaped response and not for its age.
  it.each([
    ['a text', 'hello'],
    ['no expiry', JSON.stringify({ response: { code: 1 } })],
    ['a real expiry', JSON.stringify({ expireAt: 1.5, response: { code: 1 } })],
    ['a response that is no map', JSON.stringify({ expireAt: 9e15, response: [1] })],
  ])('a stored value of another shape is a miss left in place: %s', async (_n, value) => {
    const { store, cache } = await setup();
    // Written straight to the store, because cache.write would give the value the proper shape.
    await store.setString('api_cache_v1_bad', value);
    expect(cache.read('api_cache_v1_bad')).toBeNull();
    expect(cache.readStale('api_cache_v1_bad')).toBeNull();
    expect(store.has('api_cache_v1_bad')).toBe(true);
  });

  it('clearAll leaves other keys', async () => {
    const { store, cache } = await setup();
    await store.setString('api_cache_v1_a', '{}');
    await store.setString('language_code', 'ug');
    await store.setString('public_page_snapshot_v1_x', '{}');
    await cache.clearAll();
    // Sorted because the store's key order is not what is being tested. Only the api_cache_v1_
    // entry goes; the snapshot key stays although it has a versioned prefix too.
    expect(store.keys().sort()).toEqual(['language_code', 'public_page_snapshot_v1_x']);
  });
});
