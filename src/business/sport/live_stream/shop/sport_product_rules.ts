/** The shop's price, fee and sold texts, and what an order answer or its confirmation means. */
import { isPositiveAmount, shortYuanText, yuanText } from '../sport_money';
import { sportLiveTexts } from '../sport_live_texts';

export function priceText(priceYuan: number): string {
  return isPositiveAmount(priceYuan) ? `¥${shortYuanText(priceYuan)}` : '¥0';
}

/** Empty when there is no original price: the caller then strikes nothing through. */
export function originalPriceText(originalPriceYuan: number): string {
  return isPositiveAmount(originalPriceYuan) ? `¥${shortYuanText(originalPriceYuan)}` : '';
}

export function shipFeeText(shipFeeYuan: number): string {
  return isPositiveAmount(shipFeeYuan) ? sportLiveTexts.zh('shopShipFee', { fee: yuanText(shipFeeYuan) }) : sportLiveTexts.zh('shopFreeShipping');
}

/** 9999, then tens of thousands: 1.2万, 10.0万 (99999 rounds up), 12万. */
export function formatSold(count: number): string {
  if (count < 10000) return String(count);
  const wan = count / 10000;
  return count < 100000 ? sportLiveTexts.zh('tenThousands', { count: wan.toFixed(1) }) : sportLiveTexts.zh('tenThousands', { count: Math.round(wan) });
}

export function productCountBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The combat room's products tab lists this many, the shelf all of them. */
export const COMBAT_LIST_LIMIT = 6;

/** The combat products tab's action bar caption. */
export function combatProductsCaption(count: number): string {
  return count === 0 ? sportLiveTexts.zh('shopCertifiedSellers') : sportLiveTexts.zh('shopAllProducts', { count });
}

/** The buyer's own chat line: 已购买Scarf x2. */
export function purchaseLine(productName: string, quantity: number): string {
  return sportLiveTexts.zh('shopBoughtLine', { product: productName, quantity });
}

export const NO_MATCH_ORDER_TEXT = sportLiveTexts.zh('shopNoMatch');
export const ORDER_FAILED_TEXT = sportLiveTexts.zh('shopOrderFailed');
export const REFUND_UNFULFILLABLE_TEXT = sportLiveTexts.zh('shopRefundUnfulfillable');
export const REFUND_SHORT_STOCK_TEXT = sportLiveTexts.zh('shopRefundShortStock');
export const CONFIRMING_TEXT = sportLiveTexts.zh('shopConfirming');
export const MISSING_PAYMENT_TEXT = sportLiveTexts.zh('rechargeMissingPayment');
export const NOT_PAID_TEXT = sportLiveTexts.zh('rechargeNotPaid');

export interface ProductOrderAnswer {
  orderSn: string | null;
  payStatus: number;
  testMode: boolean;
  hasPaymentInfo: boolean;
}

export type ProductOrderStep =
  | { kind: 'settled'; toast: string }
  | { kind: 'refund'; toast: string }
  | { kind: 'pay'; orderSn: string }
  | { kind: 'missingPayment' };

/**
 * Only a pay status of 1 settles at once. A test-mode 2 took money it cannot fill; any other
 * test-mode status is paid and confirmed as usual, so the flag alone never books a purchase.
 */
export function productOrderStep(a: ProductOrderAnswer): ProductOrderStep {
  if (a.payStatus === 1) return { kind: 'settled', toast: sportLiveTexts.zh('shopOrdered', { order: a.orderSn ?? '' }) };
  if (a.testMode && a.payStatus === 2) return { kind: 'refund', toast: REFUND_UNFULFILLABLE_TEXT };
  const sn = (a.orderSn ?? '').trim();
  return a.hasPaymentInfo && sn !== '' ? { kind: 'pay', orderSn: sn } : { kind: 'missingPayment' };
}

export type ConfirmOutcome = { paid: boolean; toast: string };

/** The confirmation's own total is what was charged, not what the sheet computed. */
export function productConfirmOutcome(payStatus: number, totalYuan: number): ConfirmOutcome {
  if (payStatus === 1) return { paid: true, toast: sportLiveTexts.zh('shopBought', { total: yuanText(totalYuan) }) };
  return { paid: false, toast: payStatus === 2 ? REFUND_SHORT_STOCK_TEXT : CONFIRMING_TEXT };
}
