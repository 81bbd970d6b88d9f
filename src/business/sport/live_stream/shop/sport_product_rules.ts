/** The shop's price, fee and sold texts, and what an order answer or its confirmation means. */
import { isPositiveAmount, shortYuanText, yuanText } from '../sport_money';

export function priceText(priceYuan: number): string {
  return isPositiveAmount(priceYuan) ? `¥${shortYuanText(priceYuan)}` : '¥0';
}

/** Empty when there is no original price: the caller then strikes nothing through. */
export function originalPriceText(originalPriceYuan: number): string {
  return isPositiveAmount(originalPriceYuan) ? `¥${shortYuanText(originalPriceYuan)}` : '';
}

export function shipFeeText(shipFeeYuan: number): string {
  return isPositiveAmount(shipFeeYuan) ? `运费 ¥${yuanText(shipFeeYuan)}` : '包邮';
}

/** 9999, then tens of thousands: 1.2万, 10.0万 (99999 rounds up), 12万. */
export function formatSold(count: number): string {
  if (count < 10000) return String(count);
  const wan = count / 10000;
  return count < 100000 ? `${wan.toFixed(1)}万` : `${Math.round(wan)}万`;
}

export function productCountBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The combat room's products tab lists this many, the shelf all of them. */
export const COMBAT_LIST_LIMIT = 6;

/** The combat products tab's action bar caption. */
export function combatProductsCaption(count: number): string {
  return count === 0 ? '商品由平台认证商家提供' : `全部商品 ${count} 件`;
}

/** The buyer's own chat line: 已购买Scarf x2. */
export function purchaseLine(productName: string, quantity: number): string {
  return `已购买${productName} x${quantity}`;
}

export const NO_MATCH_ORDER_TEXT = '直播间信息异常，暂时不能下单';
export const ORDER_FAILED_TEXT = '创建商品订单失败';
export const REFUND_UNFULFILLABLE_TEXT = '已收款但订单无法履约，请联系客服退款';
export const REFUND_SHORT_STOCK_TEXT = '已收款但库存不足，请联系客服退款';
export const CONFIRMING_TEXT = '支付确认中，请稍后查看订单';
export const MISSING_PAYMENT_TEXT = '支付参数缺失，请检查后台配置';
export const NOT_PAID_TEXT = '支付未完成';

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
  if (a.payStatus === 1) return { kind: 'settled', toast: `下单成功，订单 ${a.orderSn ?? ''}` };
  if (a.testMode && a.payStatus === 2) return { kind: 'refund', toast: REFUND_UNFULFILLABLE_TEXT };
  const sn = (a.orderSn ?? '').trim();
  return a.hasPaymentInfo && sn !== '' ? { kind: 'pay', orderSn: sn } : { kind: 'missingPayment' };
}

export type ConfirmOutcome = { paid: boolean; toast: string };

/** The confirmation's own total is what was charged, not what the sheet computed. */
export function productConfirmOutcome(payStatus: number, totalYuan: number): ConfirmOutcome {
  if (payStatus === 1) return { paid: true, toast: `购买成功 ¥${yuanText(totalYuan)}` };
  return { paid: false, toast: payStatus === 2 ? REFUND_SHORT_STOCK_TEXT : CONFIRMING_TEXT };
}
