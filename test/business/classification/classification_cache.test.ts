/*
 * Pins down the cache behind the classification pages: how a first-page key is built, and how long
 * stored pages, in-memory lists and class types stay valid. Stored pages and class types live in a
 * key-value store, in-memory lists only in the cache object, and all ages come from a manual clock
 * that the tests move. Every cache test starts with a new store, clock and cache, so an age is
 * exactly what the test advanced.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import type { KeyValueStore } from '../../../platform/ports';
import {
  buildFirstPageKey, ClassificationCache, contentRankKey, FIRST_PAGE_MAX_AGE_MS, MEMORY_LIST_MAX_AGE_MS, type FirstPageKeyParts,
} from '../../../src/business/classification/classification_cache';
import { AllClassEntity } from '../../../src/common/entity/all_class_entity';
import { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import { openTempStore, removeTempStores } from '../../common/wirra/support/wirra_harness';

/**
 * A neutral request in which each part is a string. The tests change one part at a time, so a
 * different key can be put down to that part.
 */
const BASE: FirstPageKeyParts = {
  appt: '2', cname: '', isvpn: '0', jid: '0', koxtil: '0', lang: 'zh', nid: '0', pid: '0', rank: '1', trailer: '0', type: '0', vip: '0', yid: '0', young: '0',
};

function card(id: number): AllClassVideoEntity {
  // Gives cards distinguishable content: card(1) has weishangying 1 and card(2) has 0.
  return readEntity(AllClassVideoEntity, { id, name: `片${id}`, weishangying: id % 2 });
}

describe('first-page keys', () => {
  it('is the SHA-1 of the compact request JSON, members in their fixed order', () => {
    // The hash is taken over text, so the order and spacing of the members are part of the key.
    // Reordering them would change every key and orphan the pages already stored; the order in
    // BASE has no influence.
    const text = '{"page":1,"pid":"0","cname":"","nid":"0","yid":"0","type":"0","trailer":"0","koxtil":"0","jid":"0","lang":"zh","appt":"2","young":"0","rank":"1","vip":"0","isvpn":"0"}';
    expect(buildFirstPageKey(BASE)).toBe(createHashHex(text));
    expect(buildFirstPageKey(BASE)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('adds the filter version only to a trailer page', () => {
    // The version sits right after trailer and is a bare number, unlike the quoted parts around
    // it. A page with trailer '0' has no such member, so its key doesn't depend on the version.
    const text = '{"page":1,"pid":"0","cname":"","nid":"0","yid":"0","type":"0","trailer":"1","upcoming_filter_version":2,"koxtil":"0","jid":"0","lang":"zh","appt":"2","young":"0","rank":"1","vip":"0","isvpn":"0"}';
    expect(buildFirstPageKey({ ...BASE, trailer: '1' })).toBe(createHashHex(text));
  });

  it.each<[string, Partial<FirstPageKeyParts>]>([
    ['language', { lang: 'ug' }],
    ['youth mode', { young: '1' }],
    ['rank bucket', { rank: '2' }],
    ['VIP', { vip: '1' }],
    ['VPN', { isvpn: '1' }],
    ['category name', { cname: '动作' }],
    ['level', { jid: '3' }],
  ])('changes with the %s', (_name, change) => {
    expect(buildFirstPageKey({ ...BASE, ...change })).not.toBe(buildFirstPageKey(BASE));
  });

  // Ranks are clamped into the buckets 1 to 3: -5 and 0 fall to '1', 4 and 99 to '3'. Users of
  // rank 3 and above thus share the same cached pages.
  it.each([[-5, '1'], [0, '1'], [1, '1'], [2, '2'], [3, '3'], [4, '3'], [99, '3']])('rank %i falls in bucket %s', (rank, bucket) => {
    expect(contentRankKey(rank)).toBe(bucket);
  });
});

describe('ClassificationCache', () => {
  let store: KeyValueStore;
  let clock: ManualClock;
  let cache: ClassificationCache;

  beforeEach(async () => {
    store = await openTempStore();
    // An arbitrary fixed start in milliseconds, repeated as cachedAt in the records written by
    // hand below.
    clock = new ManualClock(1_800_000_000_000);
    cache = new ClassificationCache(store, clock);
  });
  afterAll(() => removeTempStores());

  // The age limit is inclusive: at exactly the maximum the page is still answered, one millisecond
  // later it is not.
  it.each([
    ['exactly 12 hours old: still answered', FIRST_PAGE_MAX_AGE_MS, true],
    ['a millisecond older: removed', FIRST_PAGE_MAX_AGE_MS + 1, false],
  ])('a stored first page %s', async (_name, ageMs, kept) => {
    await cache.writeFirstPageList('k', [card(1), card(2)]);
    clock.advance(ageMs);
    const read = cache.readFirstPageList('k');
    expect(read?.map((c) => c.id) ?? null).toEqual(kept ? [1, 2] : null);
    // Reading an expired page also deletes it from the store, which is why the key is checked
    // after the read.
    expect(store.has('classification_list_v2_k')).toBe(kept);
  });

  it.each<[string, unknown, boolean]>([
    ['an empty list', { cachedAt: 1_800_000_000_000, data: [] }, false],
    ['a text cachedAt', { cachedAt: '1800000000000', data: [{ id: 1 }] }, false],
    ['data that is no list', { cachedAt: 1_800_000_000_000, data: { id: 1 } }, false],
    ['a fresh page', { cachedAt: 1_800_000_000_000, data: [{ id: 1 }] }, true],
  ])('with %s the page counts as fresh: %s', async (_name, record, fresh) => {
    // Written straight to the store, past the cache, because writeFirstPageList wouldn't produce
    // these shapes. The prefix must match the one the cache puts before its keys.
    await store.setString('classification_list_v2_k', JSON.stringify(record));
    expect(cache.isFirstPageListFresh('k')).toBe(fresh);
  });

  it('a record of a wrong shape is ignored and kept; non-map entries are skipped', async () => {
    await store.setString('classification_list_v2_bad', JSON.stringify({ cachedAt: 'x', data: [] }));
    expect(cache.readFirstPageList('bad')).toBeNull();
    // Unlike an expired page, a record that can't be read stays in the store; only its answer is
    // null.
    expect(store.has('classification_list_v2_bad')).toBe(true);
    // Entries that aren't maps, here 7 and 'x', are dropped one by one, and the cards around them
    // keep their order.
    await store.setString('classification_list_v2_mixed', JSON.stringify({ cachedAt: clock.now(), data: [{ id: 4 }, 7, 'x', { id: 5 }] }));
    expect(cache.readFirstPageList('mixed')?.map((c) => c.id)).toEqual([4, 5]);
  });

  it('the warm-up\'s 900 s accepts a page the page\'s 300 s refuses', async () => {
    await cache.writeFirstPageList('k', [card(1)]);
    // 301 seconds lie just past the default limit of 300 and well inside 900. The optional
    // argument is in seconds, while the clock counts milliseconds.
    clock.advance(301_000);
    expect(cache.isFirstPageListFresh('k')).toBe(false);
    expect(cache.isFirstPageListFresh('k', 900)).toBe(true);
  });

  it('keeps the loaded list in memory for 10 minutes, and an empty write leaves the older snapshot', () => {
    cache.writeMemoryList('k', [card(1), card(2)], true, 3);
    // An empty list is ignored as a whole: its page 1 and hasMore false don't overwrite the stored
    // 3 and true either.
    cache.writeMemoryList('k', [], false, 1);
    // Ten minutes to the millisecond still counts as valid; the single step further below ends it.
    clock.advance(MEMORY_LIST_MAX_AGE_MS);
    const snapshot = cache.readMemoryList('k');
    expect([snapshot?.list.map((c) => c.id), snapshot?.page, snapshot?.hasMore]).toEqual([[1, 2], 3, true]);
    clock.advance(1);
    expect(cache.readMemoryList('k')).toBeNull();
  });

  it('class types are read back however old, and clearAll removes only its own keys', async () => {
    await cache.writeClassType(readEntity(AllClassEntity, { video_cate: [{ id: 11, name: '动作', name_wi: 'ھەرىكەت' }] }));
    await cache.writeFirstPageList('k', [card(1)]);
    // A key of another owner in the same store, which clearAll has to leave alone.
    await store.setString('search_history_other', 'kept');
    cache.writeMemoryList('k', [card(1)], true, 1);
    // A year passes, far beyond any page limit, and the class types must still be readable.
    clock.advance(365 * 24 * 3_600_000);
    expect(cache.readClassType()?.videoCate.map((c) => c.name)).toEqual(['动作']);
    await cache.clearAll();
    expect(cache.readClassType()).toBeNull();
    // Comparing the full key list shows that both the class types and the first page are gone. The
    // in-memory list is checked apart, as it never enters the store.
    expect(store.keys()).toEqual(['search_history_other']);
    expect(cache.readMemoryList('k')).toBeNull();
  });
});

/** Node's own SHA-1, an implementation apart from the one under test. */
function createHashHex(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}
