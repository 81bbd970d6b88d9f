/*
 * Checks how the store for the server-sent record caches it, restores it and reports whether it
 * has arrived. Storage is a real file in a temporary directory, and the store reads the cached
 * text when it is registered, so tests write that text first. The status begins as awaited or
 * known; giving up turns awaited into missing, and a record that comes later turns it into known.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';

describe('DevStore', () => {
  let dir: string;
  // Opening twice in one test gives a second container on the same directory, so what it returns
  // must have reached the disk.
  const open = async () =>
    new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), new ManualClock(0), () => 0.5);
  const make = (storage: StorageService) => new Registry({ scheduleFrame: () => () => {} }).put(new DevStore(storage));

  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'dev-store-')); });
  afterEach(async () => { await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

  it('has no usable record on a first start', async () => {
    const store = make(await open());
    // The version name 0 is the placeholder of an empty record, which is why it does not count as
    // a usable cache.
    expect(store.devInfo.appVersionName).toBe('0');
    expect(store.hasUsableCache).toBe(false);
  });

  // The rows cover JSON of the wrong shape, text that does not parse, and a valid object whose
  // fields hold just the placeholder and empty values. None may throw during registration.
  it.each([
    ['a JSON list', '[1,2]'],
    ['not JSON', '{oops'],
    ['a record with nothing usable', JSON.stringify({ app_version_name: '0', template_id: '', app_v: '' })],
  ])('leaves the empty record for %s', async (_n, text) => {
    const storage = await open();
    await storage.setString('dev_info', text);
    expect(make(storage).hasUsableCache).toBe(false);
  });

  // An unreadable cache is treated like an empty one: the record is still awaited, not reported as
  // missing.
  it.each([
    ['nothing cached: awaited', null, 'awaited'],
    ['an unreadable cache: awaited', '{oops', 'awaited'],
    ['a cached record: known', JSON.stringify({ ip_region_code: 2 }), 'known'],
  ])('a run starts with %s', async (_n, text, status) => {
    const storage = await open();
    if (text !== null) await storage.setString('dev_info', text);
    expect(make(storage).recordStatus).toBe(status);
  });

  it('settles when the start-up gives up, and a record that comes later is known', async () => {
    const storage = await open();
    const store = make(storage);
    let isSettled = false;
    // The promise is watched through a flag instead of being awaited, so the test can go on to
    // settle it. The empty rejection handler keeps a failure from going unhandled.
    store.whenRecordSettled().then(() => { isSettled = true; }, () => {});
    store.settleWithoutRecord();
    // The flag is set in a promise callback, which runs after settleWithoutRecord has returned, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(isSettled).toBe(true));
    expect(store.recordStatus).toBe('missing');
    store.setDevInfo(DevEntity.fromJson({ ip_region_code: 2 }));
    // Giving up a second time must not turn a known record back into a missing one.
    store.settleWithoutRecord();
    expect(store.recordStatus).toBe('known');
    // Waits behind the cache write that setDevInfo started, so it is not still running when the
    // directory is removed.
    await storage.setString('flush', '');
  });

  it('caches a new record and restores it in the next run', async () => {
    const storage = await open();
    const store = make(storage);
    store.setDevInfo(DevEntity.fromJson({ app_version_name: '2.3.0', template_id: 't1' }));
    expect(store.hasUsableCache).toBe(true);
    // setDevInfo is not awaited, so this later write is used to let the cached record reach the
    // file before it is opened again.
    await storage.setString('flush', '');
    const next = make(await open());
    expect(next.devInfo.appVersionName).toBe('2.3.0');
    expect(next.devInfo.templateId).toBe('t1');
  });
});
