import { makeAutoObservable } from '../../../platform/kit';
import type { VipGoodsList } from '../entity/vip_goods_entity';

/** The purchase sheet's tabs: auto-renew goods, one-off membership goods, points, this title alone. */
export type PurchaseSheetTab = 'autoRenew' | 'membership' | 'points' | 'single';

/** 0 WeChat, 1 Alipay. */
export type PayMethod = 0 | 1;

/** One opening of a purchase sheet: made when it opens, dropped when it closes. */
export class PurchaseSheetState {
  tab: PurchaseSheetTab;
  normalIndex = 0;
  autoRenewIndex = 0;
  payMethod: PayMethod = 0;
  /** The membership payment's agreement was accepted in this opening. */
  normalAgreed = false;
  autoRenewAgreed = false;

  constructor(
    readonly normalGoods: readonly VipGoodsList[],
    readonly autoRenewGoods: readonly VipGoodsList[],
    initialTab: PurchaseSheetTab,
  ) {
    this.tab = initialTab;
    makeAutoObservable<PurchaseSheetState, never>(this, { normalGoods: false, autoRenewGoods: false });
  }

  get isAutoRenewTab(): boolean {
    return this.tab === 'autoRenew';
  }

  /** The goods of the tab in view (none on the points and single tabs). */
  get currentGoods(): readonly VipGoodsList[] {
    if (this.tab === 'autoRenew') return this.autoRenewGoods;
    return this.tab === 'membership' ? this.normalGoods : [];
  }

  get currentIndex(): number {
    return this.isAutoRenewTab ? this.autoRenewIndex : this.normalIndex;
  }

  get chosenNormalGoods(): VipGoodsList | null {
    return goodsAt(this.normalGoods, this.normalIndex);
  }

  get chosenAutoRenewGoods(): VipGoodsList | null {
    return goodsAt(this.autoRenewGoods, this.autoRenewIndex);
  }

  /** The chosen goods of the tab in view. */
  get chosenGoods(): VipGoodsList | null {
    return this.isAutoRenewTab ? this.chosenAutoRenewGoods : this.chosenNormalGoods;
  }

  /** The agreement of the tab in view was accepted. */
  get isAgreed(): boolean {
    return this.isAutoRenewTab ? this.autoRenewAgreed : this.normalAgreed;
  }

  selectTab(tab: PurchaseSheetTab): void {
    this.tab = tab;
  }

  /** Chooses the goods at `index` of the tab in view. */
  choose(index: number): void {
    if (this.isAutoRenewTab) this.autoRenewIndex = index;
    else this.normalIndex = index;
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }

  /** Ticks or clears the agreement of the tab in view. */
  setAgreed(agreed: boolean): void {
    if (this.isAutoRenewTab) this.autoRenewAgreed = agreed;
    else this.normalAgreed = agreed;
  }

  setNormalAgreed(agreed: boolean): void {
    this.normalAgreed = agreed;
  }

  setAutoRenewAgreed(agreed: boolean): void {
    this.autoRenewAgreed = agreed;
  }
}

/** The goods at `index`, or none when the index lies outside the list. */
function goodsAt(list: readonly VipGoodsList[], index: number): VipGoodsList | null {
  return index >= 0 && index < list.length ? (list[index] ?? null) : null;
}

/** The overlays a page that sells through the purchase sheet opens: the sheet, the payment's progress and its agreement. */
export interface PurchaseSheetOverlays {
  /** Shows the purchase sheet as a bottom sheet over a transparent background (its height is the page's). */
  showPurchaseSheet(model: PurchaseSheetModel): void;
  /** Pops the top route (the open purchase sheet). */
  closePurchaseSheet(): void;
  /** A dialog that cannot be dismissed, holding only a progress circle; the returned function closes it. */
  showProgressDialog(): () => void;
  /** The membership payment agreement dialog; true when the user accepted. */
  askPaymentAgreement(includeAutoRenew: boolean): Promise<boolean>;
}

/** What a purchase sheet reads and what its buttons do; the points and single tabs ask for more. */
export interface PurchaseSheetModel {
  sheet: PurchaseSheetState;
  /** Re-read at every render: the user and the page may change under an open sheet. */
  tabs(): readonly PurchaseSheetTab[];
  /** False when the configuration hides the payment-method rows. */
  showPaymentRows(): boolean;
  close(): void;
  payNow(): void;
  signAutoRenew(): void;
  /** The title's price text, exactly as stored (the single tab). */
  buyOnlyPrice?(): string;
  buyNow?(): void;
  /** The single tab is all there is: the title is sold only on its own. */
  isSingleOnly?(): boolean;
  points?: { needed(): number; credit(): number; text(): string };
  exchangeNow?(): void;
  /** Opens the membership service agreement's text. */
  openAgreement?(): void;
}
