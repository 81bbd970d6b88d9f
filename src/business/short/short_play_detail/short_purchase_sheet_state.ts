import { makeAutoObservable } from '../../../../platform/kit';
import type { VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { goodsAt, type ShortPayMethod, type ShortPurchaseOffer, type ShortPurchaseTab } from './short_purchase_policy';

/** One opening of the purchase sheet: made when it opens, dropped when it closes. */
export class ShortPurchaseSheetState {
  tab: ShortPurchaseTab;
  normalIndex = 0;
  autoRenewIndex = 0;
  payMethod: ShortPayMethod = 0;
  autoRenewAgreed = false;
  /** The payment agreement dialog was accepted for a membership payment in this opening. */
  membershipAgreed = false;

  constructor(readonly offer: ShortPurchaseOffer) {
    this.tab = offer.initialTab;
    makeAutoObservable(this, { offer: false });
  }

  get selectedNormalGoods(): VipGoodsList | null {
    return goodsAt(this.offer.normalGoods, this.normalIndex);
  }

  get selectedAutoRenewGoods(): VipGoodsList | null {
    return goodsAt(this.offer.autoRenewGoods, this.autoRenewIndex);
  }

  setTab(tab: ShortPurchaseTab): void {
    this.tab = tab;
  }

  selectNormal(index: number): void {
    this.normalIndex = index;
  }

  selectAutoRenew(index: number): void {
    this.autoRenewIndex = index;
  }

  setPayMethod(method: ShortPayMethod): void {
    this.payMethod = method;
  }

  setAutoRenewAgreed(agreed: boolean): void {
    this.autoRenewAgreed = agreed;
  }

  markMembershipAgreed(): void {
    this.membershipAgreed = true;
  }
}
