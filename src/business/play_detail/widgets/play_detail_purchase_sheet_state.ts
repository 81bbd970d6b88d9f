/*
 * Keeps the picks made on one purchase sheet and works out the chosen packages from them. The
 * setters assign without checking; the getters filter the goods and resolve the stored index when
 * read, so no chosen package is stored that could drift from its list.
 */
import { makeAutoObservable } from '../../../../platform/kit';
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { chosenPackage, getAutoRenewList, getFilteredList, type PurchaseTab } from '../play_detail_purchase_policy';

/** 0 WeChat, 1 Alipay. */
export type PayMethod = 0 | 1;

/** One opening of the play-detail purchase sheet; nothing of it outlives the sheet. */
export class PlayDetailPurchaseSheetState {
  selectedTab: PurchaseTab;
  /**
   * Counts within normalGoods, the filtered list, and not within sheetGoods. The auto-renew index
   * counts in its own list, so changing tabs loses neither pick.
   */
  selectedPackageIndex = 0;
  selectedAutoRenewIndex = 0;
  payMethod: PayMethod = 0;
  autoRenewAgreed = false;
  /** The membership payment agreement was accepted during this opening. */
  paymentAgreed = false;

  constructor(
    readonly sheetGoods: readonly VipGoodsList[],
    initialTab: PurchaseTab,
    readonly allowIntegralExchange: boolean,
    readonly allowSinglePurchase: boolean,
  ) {
    this.selectedTab = initialTab;
    // Runs after selectedTab is set, so the initial tab is there when observation begins. The
    // three excluded fields are readonly and are never reassigned.
    makeAutoObservable<PlayDetailPurchaseSheetState, never>(this, { sheetGoods: false, allowIntegralExchange: false, allowSinglePurchase: false });
  }

  get normalGoods(): VipGoodsList[] {
    return getFilteredList(this.sheetGoods);
  }

  get autoRenewGoods(): VipGoodsList[] {
    return getAutoRenewList(this.sheetGoods);
  }

  get chosenNormalPackage(): VipGoodsList | null {
    return chosenPackage(this.normalGoods, this.selectedPackageIndex);
  }

  get chosenAutoRenewPackage(): VipGoodsList | null {
    return chosenPackage(this.autoRenewGoods, this.selectedAutoRenewIndex);
  }

  selectTab(tab: PurchaseTab): void {
    this.selectedTab = tab;
  }

  selectPackage(index: number): void {
    this.selectedPackageIndex = index;
  }

  selectAutoRenew(index: number): void {
    this.selectedAutoRenewIndex = index;
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }

  setAutoRenewAgreed(agreed: boolean): void {
    this.autoRenewAgreed = agreed;
  }

  markPaymentAgreed(): void {
    this.paymentAgreed = true;
  }
}
