/*
 * Checks the decisions about who may watch a match and how a single purchase goes on, with tables
 * of plain inputs and no page, service or clock. The first group follows the lock: its texts, the
 * rule of the scene on show, the price label and whether a prompt is due. The second follows a
 * purchase from the tap, through the order that comes back, to the text for a failed one. Rows
 * share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  accessOrderFailureText,
  accessOrderSettlement,
  accessSceneTexts,
  activeAccessScene,
  buyAccessStep,
  offersSinglePurchase,
  sceneAccessRule,
  shouldScheduleAccessPrompt,
  singlePurchaseLabel,
} from '../../../../../src/business/sport/live_stream/access/sport_access_rules';
import { SportLiveAccessRule } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';

describe('the lock', () => {
  it.each([
    [true, false, { title: '直播会员可看', subtitle: '开通会员后可观看本场直播' }],
    [false, false, { title: '回放会员可看', subtitle: '开通会员后可观看本场回放' }],
    [false, true, { title: 'قايتا كۆرۈش VIP قا ئېچىلىدۇ', subtitle: 'ئەزا بولغاندا بۇ قايتا كۆرۈشنى كۆرەلەيسىز' }],
  ])('live %s, Uyghur %s', (isLive, isUg, texts) => {
    expect(accessSceneTexts(activeAccessScene(isLive), isUg)).toEqual(texts);
  });

  // The purchase fields stay fixed because isLocked is tested here against vipRequired and
  // canWatch alone.
  const rule = (vipRequired: boolean, canWatch: boolean) => new SportLiveAccessRule({ vipRequired, buyEnabled: false, price: 0, canWatch });
  // The first two rows use the same rules and differ in the scene asked for: a locked replay must
  // not lock a live scene whose rule is still null. The last row shows that canWatch false locks
  // nothing unless vipRequired is true as well.
  it.each([
    ['before any snapshot the live scene is free', 'live', { live: null, replay: rule(true, false) }, false],
    ['a members-only replay this viewer may not watch', 'replay', { live: null, replay: rule(true, false) }, true],
    ['a members-only live match a member watches', 'live', { live: rule(true, true), replay: null }, false],
    ['a free scene, whatever it says of watching', 'live', { live: rule(false, false), replay: null }, false],
  ] as const)('%s: locked %s', (_n, scene, rules, locked) => {
    expect(sceneAccessRule(scene, rules).isLocked).toBe(locked);
  });

  // Both conditions are needed: a price of 0 cancels buyEnabled true, and a price of 5 does not
  // make up for buyEnabled false.
  it.each([
    ['buyable with a price', { buyEnabled: true, price: 9.9 }, true],
    ['buyable at 0 offers VIP only', { buyEnabled: true, price: 0 }, false],
    ['priced but not buyable', { buyEnabled: false, price: 5 }, false],
  ])('%s', (_n, rule, offered) => {
    expect(offersSinglePurchase(rule)).toBe(offered);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, so this row fails if the label prints the
  // number without rounding it to two decimals.
  it.each([
    [9.9, false, '单独购买 ¥9.90'],
    [0.1 + 0.2, false, '单独购买 ¥0.30'],
    [12, true, 'ئايرىم سېتىۋېلىش ¥12.00'],
  ])('a price of %s reads %j', (price, isUg, label) => {
    expect(singlePurchaseLabel(price, isUg)).toBe(label);
  });

  // The state remembers which scene was prompted, not just that a prompt happened, so a room that
  // moves from live to replay may prompt once more.
  it.each([
    ['nothing scheduled', { scheduled: false, scene: '' }, 'live', true],
    ['the same scene again', { scheduled: true, scene: 'live' }, 'live', false],
    ['the replay after the live prompt', { scheduled: true, scene: 'live' }, 'replay', true],
  ] as const)('%s prompts: %s', (_n, state, scene, prompts) => {
    expect(shouldScheduleAccessPrompt(state, scene)).toBe(prompts);
  });
});

describe('a single purchase', () => {
  it.each([
    ['no match', { matchId: 0, buying: false, isGuest: false }, 'ignore'],
    ['one in flight', { matchId: 5, buying: true, isGuest: false }, 'ignore'],
    ['a guest', { matchId: 5, buying: false, isGuest: true }, 'login'],
    ['a member of the service', { matchId: 5, buying: false, isGuest: false }, 'order'],
  ])('%s', (_n, o, kind) => {
    expect(buyAccessStep(o).kind).toBe(kind);
  });

  // A payable order that the rows below change one or two fields at a time, so a different outcome
  // comes from those fields.
  const order = { orderSn: 'SO1', payStatus: 0, testMode: false, hasPaymentInfo: true };
  // Status 1 settles with or without test mode, and test mode alone settles nothing. An order
  // number of one space counts as absent, so such an order never reaches payment.
  it.each([
    ['already paid', { ...order, payStatus: 1 }, 'settled'],
    ['test mode with status 1', { ...order, payStatus: 1, testMode: true }, 'settled'],
    ['test mode with status 0 still pays', { ...order, testMode: true }, 'pay'],
    ['test mode with status 2 still pays', { ...order, payStatus: 2, testMode: true }, 'pay'],
    ['no payment parameters', { ...order, hasPaymentInfo: false }, 'missingPayment'],
    ['no order number', { ...order, orderSn: ' ' }, 'missingPayment'],
    ['an absent order number', { ...order, orderSn: null }, 'missingPayment'],
    ['a normal order', order, 'pay'],
  ])('%s', (_n, o, kind) => {
    expect(accessOrderSettlement(o).kind).toBe(kind);
  });

  // A message of one space is treated like null, so the toast is never blank.
  it.each([['比赛不存在', '比赛不存在'], [' ', '创建订单失败'], [null, '创建订单失败']])('failure %j toasts %j', (m, text) => {
    expect(accessOrderFailureText(m)).toBe(text);
  });
});
