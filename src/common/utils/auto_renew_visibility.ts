/** Whether auto-renew membership offers are hidden: they are shown to everybody. */
export class AutoRenewVisibility {
  static get hidden(): boolean {
    return false;
  }
}
