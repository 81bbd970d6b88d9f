/** Which scene a lock is about, what it says, when it prompts, and how a single purchase proceeds. */
import { SportLiveAccessRule, type SportLiveScene } from '../sport_live_room_snapshot';
import { isPositiveAmount, yuanText } from '../sport_money';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

/** The rule a room holds before its first snapshot: free to watch. */
export const FREE_ACCESS_RULE = new SportLiveAccessRule({ vipRequired: false, buyEnabled: false, price: 0, canWatch: true });

/** The rule of a scene, from the rules the last snapshot gave (none yet: free). */
export function sceneAccessRule(scene: SportLiveScene, rules: { live: SportLiveAccessRule | null; replay: SportLiveAccessRule | null }): SportLiveAccessRule {
  return (scene === 'live' ? rules.live : rules.replay) ?? FREE_ACCESS_RULE;
}

export function activeAccessScene(isLive: boolean): SportLiveScene {
  return isLive ? 'live' : 'replay';
}

const SCENE_TEXTS: Record<SportLiveScene, { title: SportLiveTextKey; subtitle: SportLiveTextKey }> = {
  live: { title: 'accessLiveTitle', subtitle: 'accessLiveSubtitle' },
  replay: { title: 'accessReplayTitle', subtitle: 'accessReplaySubtitle' },
};

export function accessSceneTexts(scene: SportLiveScene, isUg: boolean): { title: string; subtitle: string } {
  const t = SCENE_TEXTS[scene];
  return { title: sportLiveTexts.in(isUg ? 'ug' : 'zh', t.title), subtitle: sportLiveTexts.in(isUg ? 'ug' : 'zh', t.subtitle) };
}

type RuleOffer = Pick<SportLiveAccessRule, 'buyEnabled' | 'price'>;

export function offersSinglePurchase(rule: RuleOffer): boolean {
  return rule.buyEnabled && isPositiveAmount(rule.price);
}

/** The overlay's buy label goes by language; the sheet's is Chinese in both. */
export function singlePurchaseLabel(price: number, isUg: boolean): string {
  return sportLiveTexts.in(isUg ? 'ug' : 'zh', 'accessBuySingle', { price: yuanText(price) });
}

export const VIP_BUTTON_LABEL = 'accessOpenVip' satisfies SportLiveTextKey;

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

export const MISSING_PAYMENT_TEXT = sportLiveTexts.zh('rechargeMissingPayment');
export const PURCHASE_DONE_TEXT = sportLiveTexts.zh('accessPurchaseDone');
export const PAYMENT_UNFINISHED_TEXT = sportLiveTexts.zh('rechargeNotPaid');
export const PAYMENT_CONFIRMING_TEXT = sportLiveTexts.zh('accessPaymentConfirming');
export const ORDER_FAILED_TEXT = sportLiveTexts.zh('accessOrderFailed');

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
