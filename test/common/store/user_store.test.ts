/*
 * Covers the VIP, auto-renew and content-rank rules as plain functions, then whole sessions of
 * UserStore on real plain and secure storage in a temporary directory. `start` acts as one app
 * run, and calling it again in the same test acts as a restart that sees what the earlier run left
 * on disk. The push hooks write to a shared `calls` list, so both their order and their absence
 * can be checked. Plain writes are queued and secure writes finish on their own, so tests wait for
 * each before reading the files.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureStoragePort } from '../../../platform/ports';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { NodeSecureStorage } from '../../../platform/node/secure_storage';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { UserInfo } from '../../../src/common/entity/user_entity';
import { StorageService } from '../../../src/common/store/storage_service';
import { UserStore, type UserStoreSettings } from '../../../src/common/store/user_store';
import { isVipAt } from '../../../src/common/store/vip_time';

/**
 * Without a zone suffix this is local time. The date rows below lie years away from it, so the
 * machine's zone does not change their results.
 */
const NOW = Date.parse('2026-06-01T12:00:00');
const SETTINGS: UserStoreSettings = { reviewUserId: '9001', reviewPhone: '13800000000' };

describe('VIP and rank rules', () => {
  // Grants no VIP by itself. Each row overrides one field, so a true result can come from that
  // field alone.
  const base = { vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '' };
  // Ends may be in seconds or in milliseconds. NOW in seconds is about 1.78 billion, which read as
  // milliseconds would fall in January 1970, so the row expecting true for it proves the
  // conversion. The comparison is strict: an end equal to now has expired.
  it.each([
    ['a VIP level', { vipLevel: 1 }, true],
    ['remaining days', { vipDay: 3 }, true],
    ['an end in seconds still ahead', { vipEndTime: Math.floor(NOW / 1000) + 60 }, true],
    ['an end in seconds long past', { vipEndTime: 1_700_000_000 }, false],
    ['an end in milliseconds ahead', { vipEndTime: NOW + 1 }, true],
    ['an end equal to now', { vipEndTime: NOW }, false],
    ['a vipEnd of 0', { vipEnd: '0' }, false],
    ['a vipEnd of -5', { vipEnd: '-5' }, false],
    ['a vipEnd word', { vipEnd: 'forever' }, false],
    ['a future date', { vipEnd: '2099-01-01' }, true],
    ['a past date-time', { vipEnd: '2020-01-01 08:00:00' }, false],
    ['an epoch text ahead', { vipEnd: String(NOW + 5000) }, true],
  ])('%s', (_n, over, expected) => {
    expect(isVipAt({ ...base, ...over }, NOW)).toBe(expected);
  });

  // Text is trimmed and compared without regard to case, while numbers must equal 1. Truthy values
  // such as 2 or 'yes' do not count as enabled.
  it.each([
    [true, true], ['TRUE ', true], [1, true], [1.0, true], ['1', true], [2, false], [null, false], ['yes', false],
  ])('auto-renew %j is %s', (value, expected) => {
    expect(UserStore.parseAutoRenewEnabled(value)).toBe(expected);
  });

  // A match on either the phone or the user id is enough to force rank 0. The first row shows that
  // the country code and the blank are dropped before comparing; the last keeps the given rank of
  // 2.
  it.each([
    ['the review phone with +86 and a blank', '+86 13800000000', '5', 0],
    ['the review account', '13900000000', '9001', 0],
    ['anyone else', '13900000000', '5', 2],
  ])('%s gives rank %s', (_n, phone, uid, rank) => {
    expect(UserStore.effectiveContentRank(phone, 2, uid, SETTINGS)).toBe(rank);
  });
});

/** Real secure storage whose deletes fail while `failDeletes` is set, as a locked keystore would. */
class FlakySecureStorage implements SecureStoragePort {
  /**
   * Looked up on every delete, so a test can lock and unlock the keystore in the middle of a
   * session. Reads and writes are passed on unchanged.
   */
  failDeletes = false;
  constructor(private readonly inner: SecureStoragePort) {}
  read(key: string) { return this.inner.read(key); }
  write(key: string, value: string) { return this.inner.write(key, value); }
  delete(key: string) { return this.failDeletes ? Promise.reject(new Error('keystore locked')) : this.inner.delete(key); }
}

describe('UserStore sessions', () => {
  let dir: string;
  let calls: string[];
  // Stores ask for this through a closure, so changing it affects stores that are already running
  // as well as later ones.
  let consent: boolean;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'user-store-'));
    calls = [];
    consent = true;
  });
  afterEach(async () => {
    // A write queued by the store's last action may still land while the folder goes.
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  });

  // Opens a new container, storage service and store over the same folders, so nothing is carried
  // over in memory except `calls`, `consent` and a secure storage passed in by the test.
  const start = async (secure?: SecureStoragePort) => {
    const clock = new ManualClock(NOW);
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(dir, 'kv') }).open('app'), clock, () => 0.5);
    const secureStorage = secure ?? new NodeSecureStorage({ directory: join(dir, 'secure'), keyPath: join(dir, 'keys', 'device.key') });
    const store = new Registry({ scheduleFrame: () => () => {} }).put(new UserStore({
      storage,
      secureStorage,
      clock,
      settings: SETTINGS,
      privacyAccepted: () => consent,
      log: () => {},
      hooks: {
        bindPushUser: (alias) => calls.push(`bind:${alias}`),
        clearPendingPushUser: () => calls.push('clearPending'),
        deletePushAlias: () => calls.push('deleteAlias'),
        unbindOfficialPush: async () => { calls.push('unbind'); },
        syncNativeUserContext: () => {},
      },
    }));
    // Returning earlier would let a test sign in or read fields while the restore is still
    // running.
    await store.restored;
    return { store, storage, secureStorage };
  };
  // Plain writes run in call order, so when this one is done the earlier ones are too. It says
  // nothing about secure storage, which has to be polled separately.
  const flush = (storage: StorageService) => storage.setString('flush', '');

  it('keeps the token out of the plain container and restores the session in the next run', async () => {
    const { store, storage, secureStorage } = await start();
    store.setUserInfo(LoginEntity.fromJson({ id: 77, token: 'tok-secret-77' }));
    store.applyUserInfo(UserInfo.fromJson({ id: 77, vip: 1, nickname: 'آيگۈل', jifen: '120', phone: '13912345678', rank: 2 }));
    await flush(storage);
    // In secure storage this key holds the bare token, unlike the plain container's entry of the
    // same name, which holds the user record. The write is not part of the plain queue, hence the
    // polling.
    await vi.waitFor(async () => expect(await secureStorage.read('user_info')).toBe('tok-secret-77'));
    expect(calls).toContain('bind:RAVO_77');
    // Reads the raw file instead of asking the storage service, so a token under any key of the
    // container would be found.
    const onDisk = await readFile(join(dir, 'kv', 'app.json'), 'utf8');
    expect(onDisk).not.toContain('tok-secret-77');

    // A second run: every value checked below has to come from disk.
    const next = (await start()).store;
    expect(next.isLogin).toBe(true);
    expect(next.token).toBe('tok-secret-77');
    expect(next.uid).toBe('77');
    expect(next.nickname).toBe('آيگۈل');
    expect(next.isVip).toBe(true);
    // Rank 2 passes through because neither this phone nor this id is one of the review values in
    // SETTINGS.
    expect(next.contentCacheRankBucket).toBe(2);
  });

  it('moves a token found in the clear into secure storage', async () => {
    const first = await start();
    // Plants the token in both plain places, inside the user record and under its own key. The
    // next start has to empty both and still end up signed in.
    await first.storage.setString('user_info', JSON.stringify({ id: 5, token: 'old-clear-token' }));
    await first.storage.setString('user_token', 'old-clear-token');
    const { store, storage, secureStorage } = await start();
    expect(store.token).toBe('old-clear-token');
    expect(storage.getString('user_token')).toBe('');
    expect(storage.getString('user_info')).not.toContain('old-clear-token');
    expect(await secureStorage.read('user_token')).toBe('old-clear-token');
  });

  it('restores nothing without the privacy consent', async () => {
    const { store, storage, secureStorage } = await start();
    store.setUserInfo(LoginEntity.fromJson({ id: 8, token: 't8' }));
    await flush(storage);
    // Makes sure the token really is stored, so that the signed-out result below is due to the
    // missing consent and not to missing data.
    await vi.waitFor(async () => expect(await secureStorage.read('user_token')).toBe('t8'));
    consent = false;
    expect((await start()).store.isLogin).toBe(false);
  });

  it('logs out with nothing stored without push calls or a session bump', async () => {
    const { store } = await start();
    await store.onLogout();
    // With no session there is nothing to unbind, so the hooks stay silent.
    expect(calls).toEqual([]);
    expect(store.sessionVersion).toBe(0);
  });

  it('resets the session in memory even when a removal fails, and retries the removal', async () => {
    const flaky = new FlakySecureStorage(new NodeSecureStorage({ directory: join(dir, 'secure'), keyPath: join(dir, 'keys', 'device.key') }));
    const { store, storage } = await start(flaky);
    store.setUserInfo(LoginEntity.fromJson({ id: 9, token: 't9' }));
    await flush(storage);
    // Locked after the sign-in has been flushed, so the failure hits the logout and not the setup.
    flaky.failDeletes = true;
    // The rejection reports the removal that failed. It must not stop the reset, so the in-memory
    // fields are checked right after it.
    await expect(store.onLogout()).rejects.toThrow('logout could not remove');
    expect(store.isLogin).toBe(false);
    expect(store.token).toBe('');
    expect(store.uid).toBe('');
    expect(store.sessionVersion).toBe(1);
    // The plain record goes even though the secure delete failed; one failed removal does not
    // cancel the others.
    expect(storage.getString('user_info')).toBe('');
    flaky.failDeletes = false;
    // The same wrapper is reused with deletes working again. The new run must come up signed out
    // although the earlier run could not delete the secure token.
    expect((await start(flaky)).store.isLogin).toBe(false);
    // Earlier entries include the bind from signing in, so just the tail is compared. It also
    // shows that the restart added no push call after the logout.
    expect(calls.slice(-3)).toEqual(['clearPending', 'deleteAlias', 'unbind']);
  });

  it('runs one logout at a time', async () => {
    const { store } = await start();
    store.setUserInfo(LoginEntity.fromJson({ id: 3, token: 't3' }));
    // Both calls start in the same tick, before either can finish. One unbind and one counter step
    // show that the second did not repeat the work.
    await Promise.all([store.onLogout(), store.onLogout()]);
    expect(calls.filter((c) => c === 'unbind')).toHaveLength(1);
    expect(store.sessionVersion).toBe(1);
  });
});
