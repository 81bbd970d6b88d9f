import { CHECK_IN_DAYS, STARTING_POINTS, STORE_RATING_POINTS, type ExchangeItem } from '../fixtures/points';

const DAY_MS = 86_400_000;
/** The service counts days in Beijing time. */
const SERVICE_UTC_OFFSET_MS = 8 * 3_600_000;

/** "2026-12-27": the service's calendar day at `nowMs`. */
export function serviceDay(nowMs: number): string {
  return new Date(nowMs + SERVICE_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

function dayBefore(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - DAY_MS).toISOString().slice(0, 10);
}

export interface PointsAccount {
  points: number;
  /** Days checked in of the running cycle, as of `lastCheckInDay`. */
  cycleDays: number;
  /** Empty before the first check-in. */
  lastCheckInDay: string;
  /** Membership days bought with points. */
  vipDaysAdded: number;
  hasRatedInStore: boolean;
}

export type CheckInResult = { kind: 'checkedIn'; jifen: number } | { kind: 'already' };
export type ExchangeResult = { kind: 'exchanged'; vipDays: number } | { kind: 'short'; points: number };

/** Points, the check-in streak and what points bought, per account. */
export class PointsBook {
  readonly #accounts = new Map<number, PointsAccount>();

  of(uid: number): PointsAccount {
    let account = this.#accounts.get(uid);
    if (account === undefined) {
      account = { points: STARTING_POINTS, cycleDays: 0, lastCheckInDay: '', vipDaysAdded: 0, hasRatedInStore: false };
      this.#accounts.set(uid, account);
    }
    return account;
  }

  /** Days of the cycle shown as checked on `today`: a missed day ends the streak. */
  signedDays(uid: number, today: string): number {
    const a = this.of(uid);
    if (a.lastCheckInDay === today) return a.cycleDays;
    if (a.lastCheckInDay !== dayBefore(today) || a.cycleDays >= CHECK_IN_DAYS.length) return 0;
    return a.cycleDays;
  }

  checkIn(uid: number, today: string): CheckInResult {
    const a = this.of(uid);
    if (a.lastCheckInDay === today) return { kind: 'already' };
    const day = this.signedDays(uid, today);
    const jifen = CHECK_IN_DAYS[day]?.jifen ?? 0;
    a.cycleDays = day + 1;
    a.lastCheckInDay = today;
    a.points += jifen;
    return { kind: 'checkedIn', jifen };
  }

  /** Equal points are enough. */
  exchange(uid: number, item: ExchangeItem): ExchangeResult {
    const a = this.of(uid);
    if (a.points < item.jifen) return { kind: 'short', points: a.points };
    a.points -= item.jifen;
    a.vipDaysAdded += item.vipDays;
    return { kind: 'exchanged', vipDays: item.vipDays };
  }

  /** The points a store rating adds: once per account. */
  rateInStore(uid: number): number {
    const a = this.of(uid);
    if (a.hasRatedInStore) return 0;
    a.hasRatedInStore = true;
    a.points += STORE_RATING_POINTS;
    return STORE_RATING_POINTS;
  }

  reset(): void {
    this.#accounts.clear();
  }
}
