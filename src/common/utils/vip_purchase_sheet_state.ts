/*
 * Tracks what is selected during one showing of the sheet: the tab in view and, separately for
 * each tab, a card index and an agreement tick. The getters read the pair that belongs to the tab
 * in view, and `choose` and `setAgreed` write to that same pair, so switching tabs never loses or
 * carries over a choice or consent.
 */
import { makeAutoObservable } from 'mobx';
import type { VipGoodsList } from '../entity/vip_goods_entity';

/** The sheet's tabs: 0 auto-renew (first when it exists), 1 one-off goods. */
export type SheetTab = 0 | 1;
/**
 * The numbering is the reverse of `VIP_TAB`, and both types are `0 | 1`, so the compiler would not
 * catch a mix-up.
 */
export const SHEET_TAB = { autoRenew: 0, normal: 1 } as const satisfies Record<string, SheetTab>;

/** One showing of the membership purchase sheet; every showing starts afresh. */
export class VipPurchaseSheetState {
  tabIndex: SheetTab;
  autoRenewIndex = 0;
  normalIndex = 0;
  autoRenewAgreed = false;
  normalAgreed = false;

  constructor(
    readonly normalGoods: readonly VipGoodsList[],
    readonly autoRenewGoods: readonly VipGoodsList[],
  ) {
    this.tabIndex = autoRenewGoods.length > 0 ? SHEET_TAB.autoRenew : SHEET_TAB.normal;
    makeAutoObservable<VipPurchaseSheetState, never>(this, { normalGoods: false, autoRenewGoods: false });
  }

  get hasAutoRenew(): boolean {
    return this.autoRenewGoods.length > 0;
  }

  get isAutoRenewTab(): boolean {
    return this.tabIndex === SHEET_TAB.autoRenew;
  }

  get currentGoods(): readonly VipGoodsList[] {
    return this.isAutoRenewTab ? this.autoRenewGoods : this.normalGoods;
  }

  get currentIndex(): number {
    return this.isAutoRenewTab ? this.autoRenewIndex : this.normalIndex;
  }

  get chosenGoods(): VipGoodsList | null {
    // An empty list has no item at index 0, so the result is null.
    return this.currentGoods[this.currentIndex] ?? null;
  }

  get isAgreed(): boolean {
    return this.isAutoRenewTab ? this.autoRenewAgreed : this.normalAgreed;
  }

  selectTab(tab: SheetTab): void {
    this.tabIndex = tab;
  }

  choose(index: number): void {
    if (this.isAutoRenewTab) this.autoRenewIndex = index;
    else this.normalIndex = index;
  }

  setAgreed(value: boolean): void {
    if (this.isAutoRenewTab) this.autoRenewAgreed = value;
    else this.normalAgreed = value;
  }
}
