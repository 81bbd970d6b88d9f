/*
 * Pins the pure rules that sort membership goods into one-off and auto-renewing, choose the
 * opening tab, decide whether an account confirms a contract, and name a plan. No page or service
 * is involved: each rule gets plain values, mostly from tables that include the edges.
 */
import { describe, expect, it } from 'vitest';
import { VipGoodsList } from '../../../../../src/common/entity/vip_goods_entity';
import {
  autoRenewPlanName, autoRenewVipGoods, initialVipTypeTab, isAutoRenewConfirmed, isAutoRenewVipGoodsType, normalVipGoods, vipPeriodWord,
} from '../../../../../src/business/main/mine/vip/vip_selection_policy';

const goods = (id: number, type: number) => VipGoodsList.fromJson({ id, type, name: `g${id}`, price_now: '9.9' });

describe('membership goods rules', () => {
  // Types 1, 7, 8 and 9 renew. 0 and 10 sit just outside the range, and 2 to 6 inside it do not
  // renew.
  it.each([
    [1, true], [7, true], [8, true], [9, true],
    [0, false], [2, false], [3, false], [4, false], [5, false], [6, false], [10, false],
  ])('goods type %i renews automatically: %s', (type, expected) => {
    expect(isAutoRenewVipGoodsType(type)).toBe(expected);
  });

  it('splits a list into the two tabs, each in the service order', () => {
    const list = [goods(1, 6), goods(2, 1), goods(3, 2), goods(4, 9), goods(5, 5)];
    expect(normalVipGoods(list).map((g) => g.id)).toEqual([1, 3, 5]);
    expect(autoRenewVipGoods(list).map((g) => g.id)).toEqual([2, 4]);
  });

  it.each([
    ['auto-renew when any plan renews', [6, 2, 8], 1],
    ['normal without one', [6, 2, 3], 0],
    ['normal with no goods', [], 0],
  ])('opens on %s', (_n, types: number[], tab) => {
    expect(initialVipTypeTab(types)).toBe(tab);
  });

  // `auto` may arrive as boolean, number or string, and a non-empty string such as "0" must not
  // pass as true. Membership is required as well; level 2 also counts.
  it.each([
    ['true with a member', true, 1, true],
    ['1 with a member', 1, 1, true],
    ['"1" with a member', '1', 2, true],
    ['"true" with a member', 'true', 1, true],
    ['true without membership', true, 0, false],
    ['false', false, 1, false],
    ['0', 0, 1, false],
    ['"0"', '0', 1, false],
    ['empty', '', 1, false],
    ['null', null, 1, false],
  ])('auto %s confirms the contract: as the table says', (_n, auto: unknown, vip, expected) => {
    expect(isAutoRenewConfirmed({ auto, vip })).toBe(expected);
  });

  // The two functions map differently: type 2 has the quarter plan name but the period "month".
  // Type 5 yields literal text instead of a translation key, and null falls back to month.
  it.each([
    [1, 'month', { key: 'vip_auto_plan_month' }],
    [7, 'quarter', { key: 'vip_auto_plan_quarter' }],
    [8, 'year', { key: 'vip_auto_plan_year' }],
    [9, 'week', { key: 'vip_auto_plan_week' }],
    [2, 'month', { key: 'vip_auto_plan_quarter' }],
    [3, 'month', { key: 'vip_auto_plan_year' }],
    [4, 'month', { key: 'vip_auto_plan_week' }],
    [5, 'month', { text: 'RAVOSCOPE连续包日会员' }],
    [6, 'month', { key: 'vip_auto_plan_month' }],
    [null, 'month', { key: 'vip_auto_plan_month' }],
  ])('goods type %s: period %s and its plan name', (type, period, plan) => {
    expect(vipPeriodWord(type)).toBe(period);
    expect(autoRenewPlanName(type)).toEqual(plan);
  });
});
