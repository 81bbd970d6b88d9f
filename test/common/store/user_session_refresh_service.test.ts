/*
 * Drives UserSessionRefreshService with a real UserStore and DevStore on temporary directories,
 * while a scripted API replaces the two endpoints. A refresh fetches the profile, then the
 * configuration, binds push and raises the user store's session counter. The tests read the
 * results from the stores and the order of work from call counters, `logs` and `binds`. The API
 * can hold or fail the profile call, which is how overlapping and failed refreshes are produced.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Registry } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { NodeSecureStorage } from '../../../platform/node/secure_storage';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { UserInfo } from '../../../src/common/entity/user_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';
import { UserSessionRefreshService, type SessionRefreshApi } from '../../../src/common/store/user_session_refresh_service';
import { UserStore } from '../../../src/common/store/user_store';

/** The two account endpoints, answering from fixed records and counting calls. */
class ScriptedAccountApi implements SessionRefreshApi {
  userInfoCalls = 0;
  devCalls = 0;
  /**
   * Read after a hold ends, so a held call can still be made to fail before it is released.
   */
  failUserInfo = false;
  /**
   * Resolver of the call now parked in getUserInfo. A second parked call would replace it, so one
   * hold at a time is supported.
   */
  private releaseUserInfo: (() => void) | null = null;
  holdUserInfo = false;

  constructor(private info: Record<string, unknown>) {}

  async getUserInfo(): Promise<{ info: UserInfo }> {
    // Counted before the hold, in the same synchronous stretch that stores the resolver. Once a
    // test sees the count rise, release() has something to resolve.
    this.userInfoCalls += 1;
    if (this.holdUserInfo) await new Promise<void>((r) => { this.releaseUserInfo = r; });
    if (this.failUserInfo) throw new Error('network down');
    return { info: UserInfo.fromJson(this.info) };
  }

  async dev(): Promise<DevEntity> {
    this.devCalls += 1;
    return DevEntity.fromJson({ ip_region_code: 2, app: { version: 1 } });
  }

  release(): void {
    // Does nothing when no call is parked, so a release that comes too early is lost and the later
    // call stays held.
    this.releaseUserInfo?.();
  }
}

describe('UserSessionRefreshService', () => {
  let dir: string;
  let logs: string[];
  let binds: string[];

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'session-refresh-'));
    logs = [];
    binds = [];
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  });

  // Builds the whole set of collaborators for one test. The default profile has the same id, 77,
  // as the login record below, so it counts as fresh data for the signed-in user.
  async function setup(signedIn: boolean, info: Record<string, unknown> = { id: 77, vip: 1, nickname: 'آيگۈل' }) {
    const clock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
    const storage = new StorageService(await new NodeKeyValueContainer({ directory: join(dir, 'kv') }).open('app'), clock, () => 0.5);
    // Frames are never run, so the tests depend on store state alone and not on redraws.
    const registry = new Registry({ scheduleFrame: () => () => {} });
    const userStore = registry.put(new UserStore({
      storage,
      secureStorage: new NodeSecureStorage({ directory: join(dir, 'secure'), keyPath: join(dir, 'keys', 'device.key') }),
      clock,
      settings: { reviewUserId: '', reviewPhone: '' },
      privacyAccepted: () => true,
      log: () => {},
      hooks: { bindPushUser: () => {}, clearPendingPushUser: () => {}, deletePushAlias: () => {}, unbindOfficialPush: async () => {}, syncNativeUserContext: () => {} },
    }));
    // The restore from disk has to finish before the sign-in, or the two would compete over the
    // same session fields.
    await userStore.restored;
    if (signedIn) userStore.setUserInfo(LoginEntity.fromJson({ id: 77, token: 'tok' }));
    const devStore = registry.put(new DevStore(storage));
    const api = new ScriptedAccountApi(info);
    const service = new UserSessionRefreshService({
      userStore,
      devStore,
      api,
      bindPushUser: (alias) => binds.push(alias),
      log: (m) => logs.push(m),
    });
    // Queued writes settle before the directory goes.
    const done = () => storage.remove('__flush__');
    // Tests call `done` last: removing a key joins the storage queue behind the earlier writes, so
    // awaiting it drains them.
    return { userStore, devStore, api, service, done };
  }

  it('only bumps the session counter while signed out', async () => {
    const { userStore, api, service, done } = await setup(false);
    await service.refresh();
    // Neither counter can go below zero, so a sum of 0 means that neither endpoint was called.
    expect(api.userInfoCalls + api.devCalls).toBe(0);
    // The counter rises even without a user, so whatever watches it still learns that a refresh
    // took place.
    expect(userStore.sessionVersion).toBe(1);
    await done();
  });

  it('applies the profile, stores the configuration and binds push; concurrent calls share one refresh', async () => {
    const { userStore, devStore, api, service, done } = await setup(true);
    // Set before the first refresh so that it is still in flight when the second one starts.
    api.holdUserInfo = true;
    const a = service.refresh();
    const b = service.refresh();
    // The profile request may start some microtasks after refresh() is called. Releasing before it
    // is parked would have no effect, and both promises would then hang.
    await vi.waitFor(() => expect(api.userInfoCalls).toBe(1));
    api.release();
    await Promise.all([a, b]);
    // Checked again after both have finished, because a second fetch could also have started once
    // the first was done.
    expect(api.userInfoCalls).toBe(1);
    expect(userStore.nickname).toBe('آيگۈل');
    expect(userStore.isVip).toBe(true);
    expect(devStore.devInfo.app.version).toBe(1);
    // The alias is the prefix RAVO_ plus the user id. It arrives through the service's own
    // bindPushUser, as the user store's hook of that name does nothing here.
    expect(binds).toEqual(['RAVO_77']);
    // Two callers but one shared refresh, hence one step. It also shows that signing in during
    // setup did not move the counter.
    expect(userStore.sessionVersion).toBe(1);
    await done();
  });

  it('goes on to the configuration after a failed profile fetch, and still bumps the counter', async () => {
    const { userStore, api, service, done } = await setup(true);
    api.failUserInfo = true;
    await service.refresh();
    // The error is logged and swallowed: refresh() itself resolves, which is why the await above
    // needs no catch.
    expect(logs).toEqual(['refresh user info failed: Error: network down']);
    expect(api.devCalls).toBe(1);
    // The login record carried no nickname, and the failed fetch must leave the field as it was.
    expect(userStore.nickname).toBe('');
    expect(userStore.sessionVersion).toBe(1);
    await done();
  });

  it('fetches the configuration after a profile edit only when access-relevant fields changed', async () => {
    const { userStore, api, service, done } = await setup(true);
    // VIP goes from unset to 1, which affects access, so the configuration is fetched and the
    // counter rises.
    await service.applyFreshUserInfo(UserInfo.fromJson({ id: 77, vip: 1, nickname: 'new name' }));
    expect(api.devCalls).toBe(1);
    expect(userStore.sessionVersion).toBe(1);
    // Compared with the profile just applied only the nickname differs, so both counts stay at 1
    // while the new name is still stored.
    await service.applyFreshUserInfo(UserInfo.fromJson({ id: 77, vip: 1, nickname: 'another name' }));
    expect(api.devCalls).toBe(1);
    expect(userStore.sessionVersion).toBe(1);
    expect(userStore.nickname).toBe('another name');
    await done();
  });
});
