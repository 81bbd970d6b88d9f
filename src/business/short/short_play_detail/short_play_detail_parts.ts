import type { ShortPlayDetailContext } from './short_play_detail_context';

/**
 * The purchase sheet, still made by a factory given the shared context and the controller;
 * the other parts are built on the page kit.
 */
export interface ShortPurchasePart {
  /** The watch check: may the episode at `selectedIndex` play? */
  checkVip(): boolean;
  /** Opens the purchase sheet for the episode at `selectedIndex`. */
  showBuyVip(): void;
  /** After a purchase or an account change: the detail again, the current episode again. */
  onPaySuccess(): Promise<void>;
}

/** The controller members a part may reach. */
interface ShortPartHost {
  onPaySuccess(): Promise<void>;
  play(): void;
}

export interface ShortPlayDetailPartFactories<Host extends ShortPartHost = ShortPartHost> {
  purchase?(ctx: ShortPlayDetailContext, host: Host): ShortPurchasePart;
}
