/*
 * Checks how the sport and watch-together switches follow from a device record and a content rank.
 * The two functions are tested on plain records first; AppConfig is then read repeatedly while the
 * device store and the user's rank change beneath it, so a value cached at construction or at the
 * first read would fail.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { AppConfig, isSportEnabled, isWatchTogetherEnabled } from '../../../src/common/config/app_config';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';

const record = (json: Record<string, unknown>) => DevEntity.fromJson(json);

describe('sport switch', () => {
  // In these rows ranks 2 and 3 need region 2. For ranks 0 and 1, regions 1 and 4 follow the flag,
  // which counts as 1 when missing; region 2 opens rank 0 even with flag 0, and region 3, -1 or
  // none stays closed.
  it.each([
    ['rank 2, region 1, flag 1: only region 2 opens ranks 2 and 3', 2, { ip_region_code: 1, radio_sport_enabled: 1 }, false],
    ['rank 3, region 2', 3, { ip_region_code: 2, radio_sport_enabled: 0 }, true],
    ['rank 0, region 4, flag 1', 0, { ip_region_code: 4, radio_sport_enabled: 1 }, true],
    ['rank 1, region 4, flag 0', 1, { ip_region_code: 4, radio_sport_enabled: 0 }, false],
    ['rank 0, region 1, flag missing (1)', 0, { ip_region_code: 1 }, true],
    ['rank 0, region 3', 0, { ip_region_code: 3, radio_sport_enabled: 1 }, false],
    ['rank 1, region -1', 1, { ip_region_code: -1, radio_sport_enabled: 1 }, false],
    ['rank 0, region 2, flag 0', 0, { ip_region_code: 2, radio_sport_enabled: 0 }, true],
    ['no region code, rank 0', 0, { radio_sport_enabled: 1 }, false],
    ['no region code, rank 2', 2, {}, false],
  ])('%s', (_name, rank, json, expected) => {
    expect(isSportEnabled(record(json), rank)).toBe(expected);
  });

  // Exactly 1 switches it on; 2 does not count as true.
  it.each([
    [{ watch_together_enabled: 1 }, true],
    [{ watch_together_enabled: 0 }, false],
    [{ watch_together_enabled: 2 }, false],
  ])('watch-together %j is %s', (json, expected) => {
    expect(isWatchTogetherEnabled(record(json))).toBe(expected);
  });
});

describe('AppConfig', () => {
  let dir: string | null = null;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    // Cleared so that a later test without a directory of its own does not remove this one again.
    dir = null;
  });

  it('follows the record and the rank the stores hold at each read', async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-config-'));
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), new ManualClock(0), () => 0.5);
    const devStore = new DevStore(storage);
    // A plain object is enough, since the test changes its rank directly between reads.
    const userStore = { contentRank: 0 };
    const config = new AppConfig({ devStore, userStore });
    devStore.setDevInfo(record({ ip_region_code: 2, watch_together_enabled: 1 }));
    expect(config.sportEnabled).toBe(true);
    userStore.contentRank = 2;
    // Region 2 is open to rank 0 and to rank 2, so the new rank alone changes nothing.
    expect(config.sportEnabled).toBe(true);
    devStore.setDevInfo(record({ ip_region_code: 4, radio_sport_enabled: 1, watch_together_enabled: 1 }));
    // The rank is still 2 and the region is now 4, so the flag of 1 does not help; back at rank 0
    // the same record opens sport.
    expect(config.sportEnabled).toBe(false);
    userStore.contentRank = 0;
    expect(config.sportEnabled).toBe(true);
    expect(config.watchTogetherEnabled).toBe(true);
    devStore.setDevInfo(record({ ip_region_code: 3 }));
    expect(config.sportEnabled).toBe(false);
    // The record writes are queued; the last queued write settles after them.
    await storage.remove('__flush__');
  });
});
