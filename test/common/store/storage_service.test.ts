/*
 * Runs StorageService over a real key-value container in a temporary directory that is new for
 * each test, so its writes reach the disk. Opening a second container on the same directory plays
 * the part of the next app run. A stopped clock and fixed random functions are passed in, which
 * keeps the time part of the device id predictable. The key and quality functions at the end are
 * pure and need no store.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../../platform/ports';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import {
  StorageService,
  storage_normalizePlaybackPreferredQuality,
  storage_playbackPreferredQualityKey,
  storage_radioPlaybackKey,
} from '../../../src/common/store/storage_service';

/**
 * Time stands still and the timers never fire: each returns a cancel function without scheduling
 * anything.
 */
const clock = { now: () => 1_700_000_000_123, setTimeout: () => () => {}, setInterval: () => () => {} };

/** The real container with one key whose writes fail, as a full disk would. */
function failingOn(store: KeyValueStore, badKey: string): KeyValueStore {
  // Property reads go through to the real container, so a test can mix failing and working keys in
  // one store.
  return new Proxy(store, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      // Calls the method on the real container, not on the proxy, so its own `this` stays intact.
      // The failure comes as a rejected promise, the way an asynchronous write reports it, and not
      // as a synchronous throw.
      return (key: string, ...rest: unknown[]) =>
        key === badKey && String(prop).startsWith('set')
          ? Promise.reject(new Error('disk full'))
          : (value as (...a: unknown[]) => unknown).call(target, key, ...rest);
    },
  });
}

describe('StorageService', () => {
  let dir: string;
  let store: KeyValueStore;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'storage-service-'));
    store = await new NodeKeyValueContainer({ directory: dir }).open('app');
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  it('reads defaults for absent keys', () => {
    const s = new StorageService(store, clock, () => 0.5);
    expect(s.getString('user_token')).toBe('');
    expect(s.getBool('agree_privacy')).toBe(false);
    expect(s.getBool('dark_mode', true)).toBe(true);
    expect(s.getInt('last_page_index')).toBe(0);
    expect(s.getList('x')).toEqual([]);
  });

  it('keeps the old value until the queued write has run, then reads the new one from disk', async () => {
    const s = new StorageService(store, clock, () => 0.5);
    // Left unawaited so that the next line can look at the store while the write is still queued.
    const write = s.setBool('agree_privacy', true);
    expect(s.getBool('agree_privacy')).toBe(false);
    await write;
    expect(s.getBool('agree_privacy')).toBe(true);
    // A separate container on the same directory has to load the value from the files, which
    // proves that it was persisted.
    const reopened = await new NodeKeyValueContainer({ directory: dir }).open('app');
    expect(reopened.getBool('agree_privacy')).toBe(true);
  });

  it('runs writes in call order and a failed write does not block the next', async () => {
    const s = new StorageService(failingOn(store, 'bad'), clock, () => 0.5);
    const first = s.setString('order', 'a');
    // The failing write sits between two writes to `order`. Ending on 'b' shows both that the
    // queue went on after the rejection and that 'a' did not land last.
    const failed = s.setString('bad', 'x');
    const last = s.setString('order', 'b');
    // Awaited before the others so that the rejection has a handler early and is not reported as
    // unhandled.
    await expect(failed).rejects.toThrow('disk full');
    await first;
    await last;
    expect(s.getString('order')).toBe('b');
    await s.remove('order');
    expect(s.getString('order')).toBe('');
  });

  it('makes one stable device id and keeps it across runs', async () => {
    const s = new StorageService(store, clock, () => 0.25);
    const id = s.getOrCreateDeviceId();
    // The middle part is the clock's 1700000000123 ms times 1000, which gives 1700000000123000.
    expect(id).toMatch(/^dev_1700000000123000_\d+$/);
    expect(s.getOrCreateDeviceId()).toBe(id);
    // The id is returned synchronously while its write is queued. Since writes run in call order,
    // awaiting a later one means the id has been stored.
    await s.setString('flush', '1');
    const next = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.9);
    expect(next.getOrCreateDeviceId()).toBe(id);
  });
});

describe('storage key functions', () => {
  it.each([
    ['a uid', ' 42 ', 'playback_preferred_quality_42'],
    ['blanks', '   ', 'playback_preferred_quality_guest'],
    ['empty', '', 'playback_preferred_quality_guest'],
  ])('preferred quality key of %s', (_n, uid, key) => {
    expect(storage_playbackPreferredQualityKey(uid)).toBe(key);
  });

  // The forms differ on purpose in this table: 1080 loses its suffix, 720 gains a capital P, and
  // the other inputs here fall back to 480P.
  it.each([
    [' 1080p ', '1080'],
    ['1080', '1080'],
    ['720', '720P'],
    ['720p', '720P'],
    ['4K', '480P'],
    ['', '480P'],
  ])('normalises %j to %s', (stored, quality) => {
    expect(storage_normalizePlaybackPreferredQuality(stored)).toBe(quality);
  });

  it('writes the radio key in decimal', () => {
    expect(storage_radioPlaybackKey(17)).toBe('radio_playback_17');
  });
});
