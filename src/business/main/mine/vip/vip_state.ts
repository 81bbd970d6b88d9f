/*
 * Holds what the VIP page shows and what the user has chosen on it. The loaded goods and the
 * current tab yield the filtered list, and the selected index points into that list, so the
 * selection is derived and never stored as an object. The setters are plain actions without
 * checks; deciding whether a change is allowed is left to the callers.
 */
import { action, computed, makeObservable, observable } from '../../../../../platform/kit';
import { VipGoodsEntity, type VipGoodsList } from '../../../../common/entity/vip_goods_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { autoRenewVipGoods, normalVipGoods, VIP_TAB, type VipTypeTab } from './vip_selection_policy';

/** 0 WeChat app pay, 1 Alipay. */
export type VipPayMethod = 0 | 1;
export const PAY_METHOD = { wechat: 0, alipay: 1 } as const satisfies Record<string, VipPayMethod>;

/**
 * These keys also serve as copy keys and as the lookup for the icons drawn in the view, so a
 * renamed key must change there too.
 */
const PRIVILEGE_KEYS = ['no_ads', 'full_hd', 'latest', 'coolest'] as const;
export const PRIVILEGE_ICONS = ['assets/icons/vip_no_ad.png', 'assets/icons/vip_heigh.png', 'assets/icons/vip_new.png', 'assets/icons/vip_cool.png'] as const;

/** The VIP page: goods, the tab and selection, the pay method, the agreement tick and a payment being launched. */
export class VipState extends BaseState {
  goods: VipGoodsEntity = new VipGoodsEntity();
  readonly privilegeKeys = PRIVILEGE_KEYS;
  readonly privilegeIcons = PRIVILEGE_ICONS;
  selectedIndex = 0;
  payMethod: VipPayMethod = PAY_METHOD.wechat;
  agreed = false;
  vipTypeTab: VipTypeTab = VIP_TAB.normal;
  submitting = false;
  tabInitialised = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // The goods are tracked by reference: only replacing the entity through setGoods updates the
    // page, not editing its list in place. The tabInitialised flag is left out, so changing it
    // redraws nothing.
    makeObservable(this, {
      goods: observable.ref,
      selectedIndex: observable,
      payMethod: observable,
      agreed: observable,
      vipTypeTab: observable,
      submitting: observable,
      filteredGoodsList: computed,
      selectedGoods: computed,
      isAutoRenewTab: computed,
      setGoods: action,
      selectTab: action,
      select: action,
      setPayMethod: action,
      setAgreed: action,
      setSubmitting: action,
    });
  }

  get isAutoRenewTab(): boolean {
    return this.vipTypeTab === VIP_TAB.autoRenew;
  }

  get filteredGoodsList(): VipGoodsList[] {
    const list = this.goods.list;
    return this.isAutoRenewTab ? autoRenewVipGoods(list) : normalVipGoods(list);
  }

  get selectedGoods(): VipGoodsList | null {
    // An index past the end gives null: index 2 in a list of two goods selects nothing.
    return this.filteredGoodsList[this.selectedIndex] ?? null;
  }

  /** The opening tab is chosen by the first load that brings goods; later loads keep tab and selection. */
  setGoods(goods: VipGoodsEntity, openingTab: VipTypeTab | null): void {
    this.goods = goods;
    // Null means that only the goods are replaced; the index stays, even if it now points at a
    // different item.
    if (openingTab === null) return;
    this.vipTypeTab = openingTab;
    this.selectedIndex = 0;
    this.tabInitialised = true;
  }

  selectTab(tab: VipTypeTab): void {
    this.vipTypeTab = tab;
    // The index belongs to the filtered list, which changes with the tab, so it starts again at
    // the first item.
    this.selectedIndex = 0;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  setPayMethod(method: VipPayMethod): void {
    this.payMethod = method;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }
}
