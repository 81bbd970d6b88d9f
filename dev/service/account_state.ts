/** What the fixture account gains through flows (an auto-renew contract), read back by its profile. */
export class AccountState {
  isAutoRenewing = false;

  reset(): void {
    this.isAutoRenewing = false;
  }
}
