/** What the fixture account gains through flows (an auto-renew contract), read back by its profile. */
export class AccountState {
  isAutoRenewing = false;
  /** The titles the account reserved ("/api/shome/setDingyue"). */
  readonly reservedIds = new Set<number>();

  reset(): void {
    this.isAutoRenewing = false;
    this.reservedIds.clear();
  }
}
