import type { Clock } from '../../platform/ports';
import { MembershipBook, type MembershipView } from './payments/membership_book';
import { TitlePurchases } from './payments/title_purchases';
import { AudioHistory, AudioPurchases } from './payments/audio_purchases';
import { RadioSocialBook } from './accounts/radio_social_book';

/** What accounts gain through flows (memberships, contracts, reservations), read back by their profiles. */
export class AccountState {
  readonly memberships = new MembershipBook();
  /** The titles each account reserved ("/api/shome/setDingyue"), by user id. */
  readonly #reservedIds = new Map<number, Set<number>>();
  /** Paid titles and episodes each account bought. */
  readonly titlePurchases = new TitlePurchases();
  /** Audio books and episodes each account bought ("/api/xpay/pay_music"). */
  readonly audioPurchases = new AudioPurchases();
  /** What each account listened to ("/api/music/music_history"). */
  readonly audioHistory = new AudioHistory();
  /** Likes, follows, comments and reports around audio works. */
  readonly radioSocial = new RadioSocialBook();

  constructor(private readonly clock: Clock) {}

  /** The titles the account `uid` reserved; a reservation never reaches another account. */
  reservedIdsOf(uid: number): Set<number> {
    let ids = this.#reservedIds.get(uid);
    if (ids === undefined) {
      ids = new Set<number>();
      this.#reservedIds.set(uid, ids);
    }
    return ids;
  }

  membershipOf(uid: number): MembershipView {
    return this.memberships.view(uid, this.clock.now());
  }

  reset(): void {
    this.memberships.clear();
    this.#reservedIds.clear();
    this.titlePurchases.clear();
    this.audioPurchases.clear();
    this.audioHistory.clear();
    this.radioSocial.clear();
  }
}
