import { perService } from '../service_context';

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
  /** Which balance it came out of: the agent centre's or the creator centre's. */
  source: 'agent' | 'creator';
  /** Still under review; its money has left the balance all the same. */
  isPending: boolean;
  addTime: string;
}

interface EarningsAccount {
  referrals: ReferralIncome[];
  withdrawals: Withdrawal[];
}

/**
 * An account's earnings worked out from its lists. The agent centre and the creator centre keep a
 * balance each (income less what was withdrawn from it); the one withdrawal history holds both.
 */
export interface EarningsSummary {
  referralFen: number;
  creatorFen: number;
  totalFen: number;
  agentWithdrawnFen: number;
  creatorWithdrawnFen: number;
  agentWithdrawableFen: number;
  creatorWithdrawableFen: number;
  withdrawnFen: number;
  withdrawableFen: number;
}

export function earningsSummary(referrals: readonly ReferralIncome[], creatorFen: number, withdrawals: readonly Withdrawal[]): EarningsSummary {
  const referralFen = referrals.reduce((n, r) => n + r.fen, 0);
  const withdrawn = (source: Withdrawal['source']): number => withdrawals.filter((w) => w.source === source).reduce((n, w) => n + w.fen, 0);
  const agentWithdrawnFen = withdrawn('agent');
  const creatorWithdrawnFen = withdrawn('creator');
  const agentWithdrawableFen = Math.max(0, referralFen - agentWithdrawnFen);
  const creatorWithdrawableFen = Math.max(0, creatorFen - creatorWithdrawnFen);
  return {
    referralFen, creatorFen, totalFen: referralFen + creatorFen, agentWithdrawnFen, creatorWithdrawnFen, agentWithdrawableFen, creatorWithdrawableFen,
    withdrawnFen: agentWithdrawnFen + creatorWithdrawnFen, withdrawableFen: agentWithdrawableFen + creatorWithdrawableFen,
  };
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

  /** Takes an agent withdrawal off what the agent centre has left; false, and nothing taken, past it. */
  withdraw(uid: number, fen: number, creatorFen: number, addTime: string): boolean {
    if (fen <= 0 || fen > this.summary(uid, creatorFen).agentWithdrawableFen) return false;
    this.accountOf(uid).withdrawals.unshift({ fen, source: 'agent', isPending: true, addTime });
    return true;
  }

  clear(): void {
    this.accounts.clear();
  }

  private accountOf(uid: number): EarningsAccount {
    let a = this.accounts.get(uid);
    if (a === undefined) {
      const referrals = REFERRAL_FEN.map((fen, member): ReferralIncome => ({ member, fen, kind: member === 1 ? 'clicked' : 'invited', addTime: dayText(member) }));
      // 13.70 first, then small ones, so the history pages; every fifth one the creator centre's 1.00.
      // The agent centre keeps 24.30 of its 40.00, the creator centre 8.50 of its works' 12.50.
      const withdrawals = Array.from({ length: FIRST_WITHDRAWALS }, (_, i): Withdrawal => {
        const source = i % 5 === 0 && i > 0 ? 'creator' : 'agent';
        return { fen: i === 0 ? 1370 : source === 'creator' ? 100 : 10, source, isPending: false, addTime: dayText(i) };
      });
      a = { referrals, withdrawals };
      this.accounts.set(uid, a);
    }
    return a;
  }
}

export const earningsBookOf = perService(() => new EarningsBook(), (book) => book.clear());
