/** The membership goods rules the purchase kit, the VIP page and the play-detail pages share. */
import type { VipGoodsList } from '../entity/vip_goods_entity';
import { AutoRenewVisibility } from './auto_renew_visibility';
import { UTILS_TEXTS } from './utils_texts';

/** WeChat auto-renew plans: month, quarter, year, week. */
const AUTO_RENEW_TYPES: readonly number[] = [1, 7, 8, 9];

export type VipTypeTab = 0 | 1;
/** The VIP page's tabs: 0 one-off periods, 1 auto-renew plans. */
export const VIP_TAB = { normal: 0, autoRenew: 1 } as const satisfies Record<string, VipTypeTab>;

export function isAutoRenewVipGoodsType(type: number): boolean {
  return AUTO_RENEW_TYPES.includes(type);
}

/** The one-off goods, in the service's order. */
export function normalVipGoods(list: readonly VipGoodsList[]): VipGoodsList[] {
  return list.filter((g) => !isAutoRenewVipGoodsType(g.type));
}

/** The auto-renew goods, in the service's order; none where auto-renew offers are hidden. */
export function autoRenewVipGoods(list: readonly VipGoodsList[]): VipGoodsList[] {
  if (AutoRenewVisibility.hidden) return [];
  return list.filter((g) => isAutoRenewVipGoodsType(g.type));
}

/** The VIP page opens on auto-renew whenever there is an auto-renew plan to sell. */
export function initialVipTypeTab(types: readonly number[]): VipTypeTab {
  return types.some(isAutoRenewVipGoodsType) ? VIP_TAB.autoRenew : VIP_TAB.normal;
}

/** The account's `auto` value, which comes as a boolean, a number or a text. */
export function isAutoRenewOn(auto: unknown): boolean {
  if (auto === true) return true;
  if (typeof auto === 'number') return auto === 1;
  return typeof auto === 'string' && (auto.trim() === '1' || auto.trim().toLowerCase() === 'true');
}

/** A signed contract counts once the account renews automatically and is a member. */
export function isAutoRenewConfirmed(account: { auto: unknown; vip: number }): boolean {
  return isAutoRenewOn(account.auto) && account.vip >= 1;
}

export type VipPeriodWord = 'month' | 'quarter' | 'year' | 'week';

/** The word of "vip_auto_period_…" for a goods type; month for one-off goods and no selection. */
export function vipPeriodWord(type: number | null): VipPeriodWord {
  switch (type) {
    case 7:
      return 'quarter';
    case 8:
      return 'year';
    case 9:
      return 'week';
    default:
      return 'month';
  }
}

/** The plan a contract of this goods type is called by: a translation key, or the daily plan's fixed name. */
export function autoRenewPlanName(type: number | null): { key: string } | { text: string } {
  switch (type) {
    case 7:
    case 2:
      return { key: 'vip_auto_plan_quarter' };
    case 8:
    case 3:
      return { key: 'vip_auto_plan_year' };
    case 9:
    case 4:
      return { key: 'vip_auto_plan_week' };
    case 5:
      return { text: UTILS_TEXTS.zh('dailyAutoRenewPlan') };
    default:
      return { key: 'vip_auto_plan_month' };
  }
}
