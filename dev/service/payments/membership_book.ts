import { NON_MEMBER_UID } from '../fixtures/account';
/** The membership every account starts with, as the fixture profile has always shown it. */
export const DEFAULT_VIP_END = '2027-06-30';
/** WeChat tells the merchant a signed contract's first deduction this long after the signing. */
export const AUTO_RENEW_ACTIVATION_MS = 7_000;

const DAY_MS = 86_400_000;

/** Whether an account starts as a member (to `DEFAULT_VIP_END`): every account but the fixture non-member. */
export function startsAsMember(uid: number): boolean {
  return uid !== NON_MEMBER_UID;
}

/** Days a goods type buys: month, quarter, year, week; 5 is the daily plan. */
const DAYS_BY_TYPE: Readonly<Record<number, number>> = { 1: 30, 6: 30, 2: 90, 7: 90, 3: 365, 8: 365, 4: 7, 9: 7, 5: 1 };

export function daysOfGoodsType(type: number): number {
  return DAYS_BY_TYPE[type] ?? 30;
}

interface Membership {
  isMember: boolean;
  /** UTC midnight of the last day; meaningful only for a member. */
  endMs: number;
  /** Set while a contract is signed: auto-renew shows (and its first period lands) from this time on. */
  autoRenewFromMs: number | null;
  autoRenewDays: number;
  isFirstPeriodPaid: boolean;
}

/** What the profile shows of a membership at a moment. */
export interface MembershipView {
  vip: number;
  vip_end: string;
  vip_end_time: number;
  vip_day: number;
  auto: number;
}

const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** Each account's membership: bought periods extend it, a signed contract turns auto-renew on after a delay. */
export class MembershipBook {
  private readonly _members = new Map<number, Membership>();

  private of(uid: number): Membership {
    let m = this._members.get(uid);
    if (m === undefined) {
      m = { isMember: startsAsMember(uid), endMs: Date.parse(`${DEFAULT_VIP_END}T00:00:00Z`), autoRenewFromMs: null, autoRenewDays: 0, isFirstPeriodPaid: false };
      this._members.set(uid, m);
    }
    return m;
  }

  /** A paid period: from the current end, or from today when the membership has run out. */
  extend(uid: number, days: number, nowMs: number): void {
    const m = this.of(uid);
    const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
    const from = m.isMember && m.endMs >= today ? m.endMs : today;
    m.isMember = true;
    m.endMs = from + days * DAY_MS;
  }

  /** Test switch: the account holds no membership at all. */
  endMembership(uid: number): void {
    const m = this.of(uid);
    m.isMember = false;
    m.autoRenewFromMs = null;
  }

  startAutoRenew(uid: number, days: number, nowMs: number): void {
    const m = this.of(uid);
    m.autoRenewFromMs = nowMs + AUTO_RENEW_ACTIVATION_MS;
    m.autoRenewDays = days;
    m.isFirstPeriodPaid = false;
  }

  stopAutoRenew(uid: number): void {
    this.of(uid).autoRenewFromMs = null;
  }

  view(uid: number, nowMs: number): MembershipView {
    const m = this.of(uid);
    const isAuto = m.autoRenewFromMs !== null && nowMs >= m.autoRenewFromMs;
    if (isAuto && !m.isFirstPeriodPaid) {
      m.isFirstPeriodPaid = true;
      this.extend(uid, m.autoRenewDays, nowMs);
    }
    const isMember = m.isMember && m.endMs > nowMs;
    return {
      vip: isMember ? 1 : 0,
      vip_end: m.isMember ? dateText(m.endMs) : '',
      vip_end_time: isMember ? Math.floor(m.endMs / 1000) : 0,
      vip_day: isMember ? Math.ceil((m.endMs - nowMs) / DAY_MS) : 0,
      auto: isAuto ? 1 : 0,
    };
  }

  clear(): void {
    this._members.clear();
  }
}
