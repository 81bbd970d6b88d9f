/*
 * Keeps the signed-in session in observable fields and mirrors it on the device, split between the
 * plain container and secure storage. A login fills the fields through setUserInfo, a start
 * through getUserInfo, and both then bind the push user. applyUserInfo lays profile and membership
 * over that and caches them, so a later restore can replay them for the same uid. onLogout removes
 * the stored parts and resets the fields. Neither setUserInfo nor applyUserInfo raises
 * sessionVersion, so notifySessionChanged has to be called afterwards for observers of the counter
 * to react.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Clock, SecureStoragePort } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';
import { LoginEntity } from '../entity/login_entity';
import { UserInfo } from '../entity/user_entity';
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { isVipAt } from './vip_time';
import type { StorageService } from './storage_service';
import { GUEST_MODE_KEY, USER_ACCESS_KEY, USER_INFO_KEY, USER_TOKEN_KEY } from './start_keys';

/**
 * The info and token names are used in both stores: under info the container holds the login
 * record with a blank token, and secure storage holds just that record's token.
 */
const KEYS = {
  info: USER_INFO_KEY,
  token: USER_TOKEN_KEY,
  access: USER_ACCESS_KEY,
  guest: GUEST_MODE_KEY,
} as const;

/** What the store tells the push and crash-context services; their failures are theirs. */
interface UserStoreHooks {
  bindPushUser(alias: string, token: string, uid: string): void;
  clearPendingPushUser(): void;
  deletePushAlias(): void;
  unbindOfficialPush(): Promise<void>;
  syncNativeUserContext(uid: string): void;
}

export interface UserStoreSettings {
  /** The content-review account's user id; empty never matches. */
  reviewUserId: string;
  /** The review phone number (mainland mobile); empty never matches. */
  reviewPhone: string;
}

interface UserStoreDeps {
  storage: StorageService;
  /** The session token (and the token inside the saved login record) never sit in the plain container. */
  secureStorage: SecureStoragePort;
  clock: Clock;
  hooks: UserStoreHooks;
  settings: UserStoreSettings;
  /**
   * Asked at each restore, so a consent given later counts at the next getUserInfo call.
   */
  privacyAccepted: () => boolean;
  log: (message: string) => void;
}

/** The process-wide record of the signed-in user, its VIP state and the session counter. */
export class UserStore extends Controller {
  isLogin = false;
  token = '';
  uid = '';
  nickname = '';
  avatar = '';
  sex = 0;
  points = '0';
  vipLevel = 0;
  /**
   * The rank after effectiveContentRank, so 0 for the review account whatever rank the service
   * sent.
   */
  contentRank = 0;
  vipEnd = '';
  vipDay = 0;
  /**
   * Epoch seconds or milliseconds, told apart by size in isVipAt, which skips a 0.
   */
  vipEndTime = 0;
  autoRenewEnabled = false;
  isGuest = false;
  loginEntity: LoginEntity = new LoginEntity();
  sessionVersion = 0;

  /** Settles when the start-up restore has read the secure storage. */
  restored: Promise<void> = Promise.resolve();
  private _logoutInProgress = false;
  /** Secure writes run in order, and a logout's deletes wait for them so no token comes back. */
  private _secureQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: UserStoreDeps) {
    super();
    // The type argument lets the private resetProfile be annotated. setUid is not an action
    // itself, so it must be called from inside one. loginEntity is tracked by reference: replacing
    // it notifies observers, changing one of its fields does not.
    makeObservable<UserStore, 'resetProfile'>(this, {
      isLogin: observable,
      token: observable,
      uid: observable,
      nickname: observable,
      avatar: observable,
      sex: observable,
      points: observable,
      vipLevel: observable,
      contentRank: observable,
      vipEnd: observable,
      vipDay: observable,
      vipEndTime: observable,
      autoRenewEnabled: observable,
      isGuest: observable,
      loginEntity: observable.ref,
      sessionVersion: observable,
      setUserInfo: action,
      applyUserInfo: action,
      notifySessionChanged: action,
      updateProfile: action,
      resetProfile: action,
    });
  }

  override onInit(): void {
    // The catch makes restored resolve after a failed restore too, so waiting on it needs no error
    // handling.
    this.restored = this.getUserInfo().catch((e: unknown) => this.deps.log(`restore user session failed: ${String(e)}`));
  }

  /**
   * Worked out from the clock at each read. Observers run again when a membership field changes,
   * not when an end time merely passes.
   */
  get isVip(): boolean {
    return isVipAt(this, this.deps.clock.now());
  }

  /** A session token is held: the service can be asked for a fresh session. */
  get hasSessionToken(): boolean {
    return this.token.trim() !== '';
  }

  get vipCacheBucket(): '0' | '1' {
    return this.isVip ? '1' : '0';
  }

  /**
   * Clamps the rank to 1..3: 0 gives 1, 2 stays 2 and 7 gives 3.
   */
  get contentCacheRankBucket(): number {
    return Math.min(3, Math.max(1, this.contentRank));
  }

  get isContentReviewAccount(): boolean {
    const review = this.deps.settings.reviewUserId.trim();
    // The digit test comes first because parseInt would read "12abc" as 12. The ids are compared
    // as numbers, so "007" matches "7".
    return review !== '' && /^[+-]?\d+$/.test(this.uid.trim()) && Number.parseInt(this.uid, 10) === Number.parseInt(review, 10);
  }

  /**
   * The rank to use for a user: 0 when the uid or the phone is the review account's, else the
   * given rank. Phones are reduced to digits and compared from the end, so a number stored with
   * "+86 " in front still matches.
   */
  static effectiveContentRank(phone: string, rank: number, uid: string, settings: UserStoreSettings): number {
    const digits = phone.replace(/\D/g, '');
    const reviewUid = settings.reviewUserId.trim();
    if (reviewUid !== '' && uid.trim() === reviewUid) return 0;
    const reviewPhone = settings.reviewPhone.replace(/\D/g, '');
    if (reviewPhone !== '' && digits.endsWith(reviewPhone)) return 0;
    return rank;
  }

  /**
   * Accepts the flag as a boolean, number or text: 1, "1" and " TRUE " are on, while 2, "yes",
   * null and a missing value are off.
   */
  static parseAutoRenewEnabled(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
    const text = (value === null || value === undefined ? '' : String(value)).trim().toLowerCase();
    return text === '1' || text === 'true';
  }

  /** Takes the new session of a login. */
  setUserInfo(entity: LoginEntity): void {
    this.loginEntity = entity;
    this.isLogin = true;
    // Clears the previous user's membership and profile before the new uid is set; the login
    // itself brings none, they arrive with applyUserInfo.
    this.resetProfile();
    this.token = entity.token;
    this.setUid(String(entity.id));
    this.persistLogin(entity);
    this.deps.hooks.bindPushUser(`RAVO_${entity.id}`, this.token, this.uid);
  }

  /** The guest flag of a new session, kept under "guest_mode"; settles when it is written. */
  async setGuestMode(isGuest: boolean): Promise<void> {
    runInAction(() => {
      this.isGuest = isGuest;
    });
    await this.deps.storage.setBool(KEYS.guest, isGuest);
  }

  /** Copies fresh profile data; true when an access-relevant field changed. */
  applyUserInfo(info: UserInfo): boolean {
    // An answer without a usable id (below 1) keeps the uid already held.
    const uid = info.id >= 1 ? String(info.id) : this.uid;
    const rank = UserStore.effectiveContentRank(info.phone, info.rank, String(info.id), this.deps.settings);
    const autoRenew = UserStore.parseAutoRenewEnabled(info.auto);
    // Compared before the fields are overwritten below. Nickname, avatar, sex and points are left
    // out, so a change in those alone returns false.
    const changed = !(
      uid === this.uid &&
      info.vip === this.vipLevel &&
      rank === this.contentRank &&
      info.vipEnd === this.vipEnd &&
      info.vipDay === this.vipDay &&
      info.vipEndTime === this.vipEndTime &&
      autoRenew === this.autoRenewEnabled
    );
    this.setUid(uid);
    this.vipLevel = info.vip;
    this.contentRank = rank;
    this.vipEnd = info.vipEnd;
    this.vipDay = info.vipDay;
    this.vipEndTime = info.vipEndTime;
    this.autoRenewEnabled = autoRenew;
    this.nickname = info.nickname;
    this.avatar = info.headimg;
    this.sex = info.sex;
    this.points = info.jifen;
    // Must follow setUid, because accessRecord takes the id from this.uid.
    this.queue(this.deps.storage.setString(KEYS.access, JSON.stringify(this.accessRecord(info))), KEYS.access);
    return changed;
  }

  /** A profile edit the service accepted, shown at once; the next profile load confirms it. */
  updateProfile(edit: { nickname?: string; avatar?: string; sex?: number }): void {
    // Only undefined means "not edited"; an empty nickname or a sex of 0 is stored.
    if (edit.nickname !== undefined) this.nickname = edit.nickname;
    if (edit.avatar !== undefined) this.avatar = edit.avatar;
    if (edit.sex !== undefined) this.sex = edit.sex;
  }

  notifySessionChanged(): void {
    this.sessionVersion += 1;
  }

  /** Restores the saved session; runs at registration, and only after the privacy consent. */
  async getUserInfo(): Promise<void> {
    if (!this.deps.privacyAccepted()) return;
    const text = this.deps.storage.getString(KEYS.info);
    // With no saved record any session left in memory is logged out; onLogout returns at once when
    // memory is empty too.
    if (text === '') {
      await this.onLogout();
      return;
    }
    const decoded = this.decodeMap(text);
    if (!decoded) {
      this.deps.log('restore user session skipped: the saved login record is not a JSON object');
      return;
    }
    const entity = LoginEntity.fromJson(decoded);
    const sessionToken = await this.readSecret(KEYS.token);
    // The record's own token wins, then its secure copy; the separate session token is the
    // fallback when both are empty.
    const recordToken = entity.token !== '' ? entity.token : await this.readSecret(KEYS.info);
    await this.moveClearTokens(entity);
    // The awaits above ended any surrounding action, so the fields change in a new one, together.
    // The entity gets its token back in memory only, since the stored record keeps it blank.
    runInAction(() => {
      entity.token = recordToken;
      this.loginEntity = entity;
      this.isLogin = true;
      this.isGuest = this.deps.storage.getBool(KEYS.guest);
      this.token = recordToken !== '' ? recordToken : sessionToken;
      this.setUid(String(entity.id));
    });
    // Needs the uid set above, which the cached record is checked against.
    this._restoreCachedAccess();
    this.deps.hooks.bindPushUser(`RAVO_${entity.id}`, this.token, this.uid);
  }

  /**
   * One logout at a time. The in-memory session is reset even when a removal fails, and
   * failed removals are tried once more, so no half-cleared session survives.
   */
  async onLogout(): Promise<void> {
    // A second call returns at once and does not wait for the running logout.
    if (this._logoutInProgress) return;
    if (!this.isLogin && this.token === '' && this.uid === '' && this.deps.storage.getString(KEYS.info) === '') return;
    this._logoutInProgress = true;
    try {
      this.deps.hooks.clearPendingPushUser();
      try {
        this.deps.hooks.deletePushAlias();
      } catch (e) {
        this.deps.log(`jpush delete alias failed on logout: ${String(e)}`);
      }
      try {
        await this.deps.hooks.unbindOfficialPush();
      } catch (e) {
        this.deps.log(`push unbind failed on logout: ${String(e)}`);
      }
      // The fields are reset only after this first pass, so observers see the old session until it
      // ends.
      const failures = await this.removeStoredSession();
      runInAction(() => {
        this.isLogin = false;
        this.isGuest = false;
        this.loginEntity = new LoginEntity();
        this.token = '';
        this.resetProfile();
        this.setUid('');
      });
      this.queue(this.deps.storage.setBool(KEYS.guest, false), KEYS.guest);
      this.notifySessionChanged();
      if (failures.length > 0) {
        // Only the failed steps run again. If one still fails, the call rejects, though memory is
        // already cleared and the counter raised.
        const retried = await this.removeStoredSession(failures);
        if (retried.length > 0) throw new Error(`logout could not remove ${retried.join(', ')}`);
      }
    } finally {
      this._logoutInProgress = false;
    }
  }

  /**
   * Runs the removals one by one, each with its own catch so one failure does not stop the rest,
   * and returns the names that failed. That list can be passed back as the filter; the "secure:"
   * prefix keeps the two stores' equal key names apart.
   */
  private async removeStoredSession(only?: readonly string[]): Promise<string[]> {
    const steps: Array<[string, () => Promise<void>]> = [
      ['secure:user_token', () => this.deps.secureStorage.delete(KEYS.token)],
      ['secure:user_info', () => this.deps.secureStorage.delete(KEYS.info)],
      [KEYS.token, () => this.deps.storage.remove(KEYS.token)],
      [KEYS.info, () => this.deps.storage.remove(KEYS.info)],
      [KEYS.access, () => this.deps.storage.remove(KEYS.access)],
    ];
    await this._secureQueue;
    const failed: string[] = [];
    for (const [name, remove] of steps) {
      if (only && !only.includes(name)) continue;
      try {
        await remove();
      } catch (e) {
        this.deps.log(`logout removal of ${name} failed: ${String(e)}`);
        failed.push(name);
      }
    }
    return failed;
  }

  private resetProfile(): void {
    this.nickname = '';
    this.avatar = '';
    this.vipEnd = '';
    this.sex = 0;
    this.vipLevel = 0;
    this.contentRank = 0;
    this.vipDay = 0;
    this.vipEndTime = 0;
    this.points = '0';
    this.autoRenewEnabled = false;
  }

  /**
   * Passes the uid on to the native context, "" at logout; a failure there is logged and the new
   * uid stays.
   */
  private setUid(uid: string): void {
    this.uid = uid;
    try {
      this.deps.hooks.syncNativeUserContext(uid);
    } catch (e) {
      this.deps.log(`native user context sync failed: ${String(e)}`);
    }
  }

  /** The login record goes to the container without its token; both tokens go to secure storage. */
  private persistLogin(entity: LoginEntity): void {
    const clear = entity.toJson();
    clear.token = '';
    this.queue(this.deps.storage.setString(KEYS.info, JSON.stringify(clear)), KEYS.info);
    this.secureWrite(KEYS.info, entity.token);
    this.secureWrite(KEYS.token, entity.token);
  }

  private secureWrite(key: string, value: string): void {
    // The stored chain swallows the failure, so a failed write does not block the next one or a
    // logout waiting on the queue.
    const write = this._secureQueue.then(() => this.deps.secureStorage.write(key, value));
    this._secureQueue = write.catch((e: unknown) => this.deps.log(`secure ${key} write failed: ${String(e)}`));
  }

  /** A token found in the clear (an older install) moves to secure storage. */
  private async moveClearTokens(entity: LoginEntity): Promise<void> {
    const clearToken = this.deps.storage.getString(KEYS.token);
    if (clearToken !== '') {
      // Written to secure storage before the clear copy is removed: if the write fails, the error
      // ends the restore and the clear token is still there.
      await this.deps.secureStorage.write(KEYS.token, clearToken);
      await this.deps.storage.remove(KEYS.token);
    }
    if (entity.token !== '') {
      await this.deps.secureStorage.write(KEYS.info, entity.token);
      const clear = entity.toJson();
      clear.token = '';
      await this.deps.storage.setString(KEYS.info, JSON.stringify(clear));
    }
  }

  /**
   * A failed read counts as an empty secret, so the restore goes on.
   */
  private async readSecret(key: string): Promise<string> {
    try {
      return (await this.deps.secureStorage.read(key)) ?? '';
    } catch (e) {
      this.deps.log(`secure read of ${key} failed: ${String(e)}`);
      return '';
    }
  }

  private _restoreCachedAccess(): void {
    const text = this.deps.storage.getString(KEYS.access);
    if (text === '') return;
    try {
      const decoded: unknown = JSON.parse(text);
      // A record left by another user is ignored. A matching one goes through applyUserInfo, which
      // also writes it back.
      if (isJsonMap(decoded) && String(decoded.id) === this.uid) this.applyUserInfo(UserInfo.fromJson(decoded));
    } catch (e) {
      this.deps.log(`restore cached user access failed: ${String(e)}`);
    }
  }

  private accessRecord(info: UserInfo): JsonMap {
    const record = info.toJson();
    // The id comes from the store's uid so that the restore check matches: an answer with id 0 for
    // uid "42" is saved as 42. A uid that is not all digits gives 0.
    const asNumber = /^\d+$/.test(this.uid) ? Number(this.uid) : 0;
    record.id = asNumber;
    delete record.password;
    return record;
  }

  private decodeMap(text: string): JsonMap | null {
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /**
   * Only logs a failure; the order of the writes comes from StorageService.
   */
  private queue(write: Promise<void>, what: string): void {
    write.catch((e: unknown) => this.deps.log(`${what} write failed: ${String(e)}`));
  }
}
