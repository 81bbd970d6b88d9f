import type { Clock } from '../../platform/ports';
import { MembershipBook, type MembershipView } from './payments/membership_book';
import { TitlePurchases } from './payments/title_purchases';

/** What accounts gain through flows (memberships, contracts, reservations), read back by their profiles. */
export class AccountState {
  readonly memberships = new MembershipBook();
  /** The titles the account reserved ("/api/shome/setDingyue"). */
  readonly reservedIds = new Set<number>();
  /** Paid titles and episodes each account bought. */
  readonly titlePurchases = new TitlePurchases();

  constructor(private readonly clock: Clock) {}

  membershipOf(uid: number): MembershipView {
    return this.memberships.view(uid, this.clock.now());
  }

  reset(): void {
    this.memberships.clear();
    this.reservedIds.clear();
    this.titlePurchases.clear();
  }
}
