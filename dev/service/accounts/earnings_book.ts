import type { ServiceContext } from '../service_context';

/** Members the agent centre lists; each brought its agent one referral income. */
export const MEMBER_COUNT = 5;
/** Every account starts with this withdrawal history, newest first. */
export const FIRST_WITHDRAWALS = 25;

const REFERRAL_FEN: readonly number[] = [1200, 1000, 800, 600, 400];

export interface ReferralIncome {
  /** Index of the member who brought it. */
  member: number;
  fen: number;
  /** Why it was earned: a member's membership, or a click on the shared link. */
  kind: 'invited' | 'clicked';
  addTime: string;
}

export interface Withdrawal {
  fen: number;
  /** Still under review; its money has left the balance all the same. */
  isPending: boolean;
  addTime: string;
}

interface EarningsAccount {
  referrals: ReferralIncome[];
  withdrawals: Withdrawal[];
}

/** An account's earnings worked out from its lists: referral and creator income, what left by withdrawals. */
export interface EarningsSummary {
  referralFen: number;
  creatorFen: number;
  totalFen: number;
  withdrawnFen: number;
  withdrawableFen: number;
}

export function earningsSummary(referrals: readonly ReferralIncome[], creatorFen: number, withdrawals: readonly Withdrawal[]): EarningsSummary {
  const referralFen = referrals.reduce((n, r) => n + r.fen, 0);
  const withdrawnFen = withdrawals.reduce((n, w) => n + w.fen, 0);
  const totalFen = referralFen + creatorFen;
  return { referralFen, creatorFen, totalFen, withdrawnFen, withdrawableFen: Math.max(0, totalFen - withdrawnFen) };
}

/** The fen of a money text ("8.20"); 0 for anything else. */
export function fenOf(yuanText: string): number {
  const n = Number(yuanText);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export const yuan = (fen: number): string => (fen / 100).toFixed(2);

/** A day of December 2026 and back, one record a day, newest first. */
export const dayText = (i: number): string => `2026-${String(12 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')} 12:00:00`;

/**
 * Each account's earnings record, shared by the agent centre, the creator centre and the wallet:
 * the referral income its members brought and its withdrawals (one list both centres show).
 */
export class EarningsBook {
  private readonly accounts = new Map<number, EarningsAccount>();

  of(uid: number): Readonly<EarningsAccount> {
    return this.accountOf(uid);
  }

  summary(uid: number, creatorFen: number): EarningsSummary {
    const a = this.accountOf(uid);
    return earningsSummary(a.referrals, creatorFen, a.withdrawals);
  }

  /** Takes a withdrawal off what is left; false, and nothing taken, past it. */
  withdraw(uid: number, fen: number, creatorFen: number, addTime: string): boolean {
    if (fen <= 0 || fen > this.summary(uid, creatorFen).withdrawableFen) return false;
    this.accountOf(uid).withdrawals.unshift({ fen, isPending: true, addTime });
    return true;
  }

  clear(): void {
    this.accounts.clear();
  }

  private accountOf(uid: number): EarningsAccount {
    let a = this.accounts.get(uid);
    if (a === undefined) {
      const referrals = REFERRAL_FEN.map((fen, member): ReferralIncome => ({ member, fen, kind: member === 1 ? 'clicked' : 'invited', addTime: dayText(member) }));
      // 20.00 first, then small ones, so the history pages.
      const withdrawals = Array.from({ length: FIRST_WITHDRAWALS }, (_, i): Withdrawal => ({ fen: i === 0 ? 2000 : 10 * (1 + (i % 5)), isPending: false, addTime: dayText(i) }));
      a = { referrals, withdrawals };
      this.accounts.set(uid, a);
    }
    return a;
  }
}

const books = new WeakMap<ServiceContext, EarningsBook>();

export function earningsBookOf(ctx: ServiceContext): EarningsBook {
  let book = books.get(ctx);
  if (book === undefined) {
    const created = new EarningsBook();
    ctx.resets.add(() => created.clear());
    books.set(ctx, created);
    book = created;
  }
  return book;
}
