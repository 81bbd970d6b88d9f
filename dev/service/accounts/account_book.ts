import { randomBytes } from 'node:crypto';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_PHONE, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../fixtures/account';

/** One account of the stand-in: a phone, a WeChat identity, both or (a guest) neither. */
export interface ServiceAccount {
  readonly uid: number;
  phone: string;
  /** The WeChat user bound to the account; empty when none. */
  openid: string;
  readonly isGuest: boolean;
  /** Profile edits; empty (0 for `sex`) until the user sets one, and the profile shows its defaults. */
  nickname: string;
  sex: number;
  headimg: string;
  /**
   * The profile's content rank. Ranks 2 and 3 see sport only in region code 2; above 3 an account
   * keeps what rank 2 has (video in Urumqi, the video perks) and sees sport by the region's sport
   * flag, as a signed-out viewer does, so a new account in the default region reaches sport.
   */
  readonly contentRank: number;
}

export const FIXTURE_PHONE = '13800000000';
/** The one WeChat user behind every code the WeChat stand-in hands out. */
export const STAND_IN_OPENID = 'stand_in_openid';
const FIRST_NEW_UID = 5000;
const NO_PROFILE_EDITS = { nickname: '', sex: 0, headimg: '' } as const;
export const NEW_ACCOUNT_CONTENT_RANK = 4;
const FIXTURE_CONTENT_RANK = 2;

/** The content rank an account starts with: the two fixture accounts' own, every new account's otherwise. */
export function startingContentRank(uid: number): number {
  return uid === FIXTURE_UID || uid === NON_MEMBER_UID ? FIXTURE_CONTENT_RANK : NEW_ACCOUNT_CONTENT_RANK;
}

/**
 * The accounts and their sessions. The fixture account keeps its well-known token so routes
 * that only need "some signed-in user" go on working; every login answers a fresh random token.
 */
export class AccountBook {
  private readonly _accounts = new Map<number, ServiceAccount>();
  private readonly _sessions = new Map<string, number>();
  private _nextUid = FIRST_NEW_UID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._accounts.clear();
    this._sessions.clear();
    this._nextUid = FIRST_NEW_UID;
    this._accounts.set(FIXTURE_UID, { uid: FIXTURE_UID, phone: FIXTURE_PHONE, openid: '', isGuest: false, contentRank: startingContentRank(FIXTURE_UID), ...NO_PROFILE_EDITS });
    this._sessions.set(FIXTURE_TOKEN, FIXTURE_UID);
    this._accounts.set(NON_MEMBER_UID, { uid: NON_MEMBER_UID, phone: NON_MEMBER_PHONE, openid: '', isGuest: false, contentRank: startingContentRank(NON_MEMBER_UID), ...NO_PROFILE_EDITS });
    this._sessions.set(NON_MEMBER_TOKEN, NON_MEMBER_UID);
  }

  /** The account of a session token; undefined for an unknown or revoked one. */
  bySession(token: string | undefined): ServiceAccount | undefined {
    const uid = token === undefined ? undefined : this._sessions.get(token);
    return uid === undefined ? undefined : this._accounts.get(uid);
  }

  byUid(uid: number): ServiceAccount | undefined {
    return this._accounts.get(uid);
  }

  byPhone(phone: string): ServiceAccount | undefined {
    return [...this._accounts.values()].find((a) => a.phone === phone);
  }

  byOpenid(openid: string): ServiceAccount | undefined {
    return [...this._accounts.values()].find((a) => a.openid !== '' && a.openid === openid);
  }

  create(fields: { phone?: string; openid?: string; isGuest?: boolean }): ServiceAccount {
    const account: ServiceAccount = { uid: this._nextUid++, phone: fields.phone ?? '', openid: fields.openid ?? '', isGuest: fields.isGuest ?? false, contentRank: NEW_ACCOUNT_CONTENT_RANK, ...NO_PROFILE_EDITS };
    this._accounts.set(account.uid, account);
    return account;
  }

  /** Merging: the account `from` is folded into `into` (its sessions move along) and removed. */
  merge(from: ServiceAccount, into: ServiceAccount): void {
    if (from.uid === into.uid) return;
    for (const [token, uid] of this._sessions) if (uid === from.uid) this._sessions.set(token, into.uid);
    this._accounts.delete(from.uid);
  }

  openSession(account: ServiceAccount): string {
    const token = randomBytes(16).toString('hex');
    this._sessions.set(token, account.uid);
    return token;
  }

  /** True when the token was a live session. */
  revoke(token: string): boolean {
    return this._sessions.delete(token);
  }
}
