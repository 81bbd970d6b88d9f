/** Which scene a lock is about, what it says, when it prompts, and how a single purchase proceeds. */
import { SportLiveAccessRule, type SportLiveScene } from '../sport_live_room_snapshot';
import { isPositiveAmount, yuanText } from '../sport_money';

/** The rule a room holds before its first snapshot: free to watch. */
export const FREE_ACCESS_RULE = new SportLiveAccessRule({ vipRequired: false, buyEnabled: false, price: 0, canWatch: true });

/** The rule of a scene, from the rules the last snapshot gave (none yet: free). */
export function sceneAccessRule(scene: SportLiveScene, rules: { live: SportLiveAccessRule | null; replay: SportLiveAccessRule | null }): SportLiveAccessRule {
  return (scene === 'live' ? rules.live : rules.replay) ?? FREE_ACCESS_RULE;
}

export function activeAccessScene(isLive: boolean): SportLiveScene {
  return isLive ? 'live' : 'replay';
}

const SCENE_TEXTS: Record<SportLiveScene, { title: { zh: string; ug: string }; subtitle: { zh: string; ug: string } }> = {
  live: {
    title: { zh: '直播会员可看', ug: 'بىۋاستە تارقىتىش VIP قا ئېچىلىدۇ' },
    subtitle: { zh: '开通会员后可观看本场直播', ug: 'ئەزا بولغاندا بۇ نەق مەيداننى كۆرەلەيسىز' },
  },
  replay: {
    title: { zh: '回放会员可看', ug: 'قايتا كۆرۈش VIP قا ئېچىلىدۇ' },
    subtitle: { zh: '开通会员后可观看本场回放', ug: 'ئەزا بولغاندا بۇ قايتا كۆرۈشنى كۆرەلەيسىز' },
  },
};

export function accessSceneTexts(scene: SportLiveScene, isUg: boolean): { title: string; subtitle: string } {
  const t = SCENE_TEXTS[scene];
  return isUg ? { title: t.title.ug, subtitle: t.subtitle.ug } : { title: t.title.zh, subtitle: t.subtitle.zh };
}

type RuleOffer = Pick<SportLiveAccessRule, 'buyEnabled' | 'price'>;

export function offersSinglePurchase(rule: RuleOffer): boolean {
  return rule.buyEnabled && isPositiveAmount(rule.price);
}

/** The overlay's buy label goes by language; the sheet's is Chinese in both. */
export function singlePurchaseLabel(price: number, isUg: boolean): string {
  return `${isUg ? 'ئايرىم سېتىۋېلىش ¥' : '单独购买 ¥'}${yuanText(price)}`;
}

export const VIP_BUTTON_LABEL = { zh: '开通VIP', ug: 'VIP ئېچىش' } as const;

export interface AccessPromptState {
  scheduled: boolean;
  scene: SportLiveScene | '';
}

/** Each scene prompts once until a snapshot without a lock, or a purchase, clears the state. */
export function shouldScheduleAccessPrompt(state: AccessPromptState, scene: SportLiveScene): boolean {
  return !(state.scheduled && state.scene === scene);
}

export type BuyStep = { kind: 'ignore' } | { kind: 'login' } | { kind: 'order' };

/** One purchase at a time, only for a known match, only for a signed-in viewer. */
export function buyAccessStep(o: { matchId: number; buying: boolean; isGuest: boolean }): BuyStep {
  if (o.matchId <= 0 || o.buying) return { kind: 'ignore' };
  return o.isGuest ? { kind: 'login' } : { kind: 'order' };
}

export interface AccessOrder {
  orderSn: string | null;
  payStatus: number;
  testMode: boolean;
  hasPaymentInfo: boolean;
}

export type OrderSettlement = { kind: 'settled' } | { kind: 'pay' } | { kind: 'missingPayment' };

export const MISSING_PAYMENT_TEXT = '支付参数缺失，请检查后台配置';
export const PURCHASE_DONE_TEXT = '购买成功';
export const PAYMENT_UNFINISHED_TEXT = '支付未完成';
export const PAYMENT_CONFIRMING_TEXT = '支付确认中，请稍后刷新';
export const ORDER_FAILED_TEXT = '创建订单失败';

/**
 * Only a pay status of 1 is paid. A test-mode order with another status is paid and confirmed like
 * any other: the flag alone must never unlock a scene the service has not recorded as paid.
 */
export function accessOrderSettlement(order: AccessOrder): OrderSettlement {
  if (order.payStatus === 1) return { kind: 'settled' };
  if (!order.hasPaymentInfo || (order.orderSn ?? '').trim() === '') return { kind: 'missingPayment' };
  return { kind: 'pay' };
}

/** The toast for a failed order step: the service's own words, else the general failure. */
export function accessOrderFailureText(serviceMessage: string | null): string {
  const m = (serviceMessage ?? '').trim();
  return m !== '' ? m : ORDER_FAILED_TEXT;
}
