/*
 * Runs the background warm-up of first pages against a fake clock and a real cache object, with
 * endpoints that answer at once. A run begins with warmUp, waits, checks the VPN and then goes
 * through the warm list entry by entry, storing what it fetches. The tests judge it by the
 * requests recorded, the pages found in the cache and isRunning.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClassListArgs } from '../../../src/business/api/home_endpoints';
import { ClassificationPrefetcher, warmListEntries } from '../../../src/business/classification/classification_prefetcher';
import type { AllClassVideoEntity } from '../../../src/common/entity/all_class_video_entity';
import { removeTempStores } from '../../common/wirra/support/wirra_harness';
import { cards, CLASS_TYPES, classificationWorld, settle, type ClassificationWorld } from './classification_world';

let w: ClassificationWorld;
let requested: ClassListArgs[];
/**
 * Read on each VPN check, so a test can switch the failure on after the prefetcher has been built.
 */
let vpnFails: boolean;
let prefetcher: ClassificationPrefetcher;
const START = 1_800_000_000_000;

beforeEach(async () => {
  w = await classificationWorld();
  requested = [];
  vpnFails = false;
  prefetcher = new ClassificationPrefetcher({
    clock: w.clock,
    cache: w.cache,
    audience: w.audience,
    vpnConn: async () => { if (vpnFails) throw new Error('no detector'); return false; },
    getClassType: async () => CLASS_TYPES,
    // One upcoming and one ordinary card in each answer make the trailer filter visible in what
    // gets stored.
    getClassList: async (args): Promise<AllClassVideoEntity[]> => {
      requested.push(args);
      return [...cards([1], { weishangying: 1 }), ...cards([2])];
    },
    log: () => {},
  });
});
afterAll(() => removeTempStores());

/**
 * Call it after warmUp, which sets isRunning before it returns; with no run under way it would
 * settle without anything having been fetched.
 */
const runOver = (): Promise<void> => settle(w.clock, () => !prefetcher.isRunning, 50);

describe('the warm list', () => {
  it('holds eight filters in order, and a spec repeating a key is warmed once', () => {
    expect(warmListEntries(w.audience, '0').map((e) => [e.filter.pid, e.filter.type, e.filter.trailer])).toEqual([
      ['0', '0', '0'], ['0', '0', '1'], ['1', '0', '0'], ['2', '0', '0'], ['5', '0', '0'], ['3', '0', '0'], ['6', '0', '0'], ['2', '3', '0'],
    ]);
  });

  it('changes every key with the interface language', () => {
    const zh = warmListEntries(w.audience, '0').map((e) => e.cacheKey);
    // Only the language differs between the two audiences, so a shared key would mean that one
    // language could be shown the other's stored page.
    const ug = warmListEntries({ ...w.audience, isUg: () => true }, '0').map((e) => e.cacheKey);
    expect(zh.filter((k) => ug.includes(k))).toEqual([]);
  });
});

describe('ClassificationPrefetcher', () => {
  it('starts one run per 480 s, waits 2 s first and keeps only upcoming cards for the trailer entry', async () => {
    prefetcher.warmUp();
    prefetcher.warmUp();
    w.clock.advance(1999);
    expect(requested).toEqual([]);
    await runOver();
    expect(requested).toHaveLength(8);
    // Entry 1 is the one with trailer '1'. Its answer held cards 1 and 2, and only the flagged
    // card 1 may reach the cache.
    const trailer = warmListEntries(w.audience, '0')[1];
    expect(w.cache.readFirstPageList(trailer?.cacheKey ?? '')?.map((c) => c.id)).toEqual([1]);
    expect(w.cache.readClassType()?.videoCate).toHaveLength(2);
    prefetcher.warmUp();
    expect(prefetcher.isRunning).toBe(false);
  });

  it('skips a page written within 900 s, which the page itself would refresh after 300 s', async () => {
    const first = warmListEntries(w.audience, '0')[0];
    await w.cache.writeFirstPageList(first?.cacheKey ?? '', cards([5]));
    // Five minutes is 300 s, well inside 900 s, so the stored entry is left alone and 8 - 1 = 7
    // requests remain.
    w.clock.advance(5 * 60_000);
    prefetcher.warmUp();
    await runOver();
    expect(requested).toHaveLength(7);
    expect(requested.some((a) => a.pid === '0' && a.trailer === '0' && a.type === '0')).toBe(false);
  });

  it('opening the page stops a run before its next entry, and warm-up within the 18 s does nothing', async () => {
    prefetcher.warmUp();
    prefetcher.pauseForUserNavigation();
    await runOver();
    expect(requested).toEqual([]);
    expect(w.clock.now() - START).toBeLessThan(18_000);
    // Moves past the 480 s between runs, so that the pause alone can hold the next warm-up back:
    // refused at 17,999 ms, allowed at 18,000.
    w.clock.set(START + 480_000);
    prefetcher.pauseForUserNavigation();
    w.clock.advance(17_999);
    prefetcher.warmUp();
    expect(prefetcher.isRunning).toBe(false);
    w.clock.advance(1);
    prefetcher.warmUp();
    expect(prefetcher.isRunning).toBe(true);
  });

  it('a failed VPN check ends the run', async () => {
    vpnFails = true;
    prefetcher.warmUp();
    await runOver();
    expect(requested).toEqual([]);
  });
});
