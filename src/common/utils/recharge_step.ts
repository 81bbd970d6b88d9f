/** The one settle rule of a new coin recharge order, shared by the wallet and the rooms that sell coins. */

/** What an order needs for the next recharge step. */
export interface RechargeOrderFacts {
  payStatus: number;
  orderSn: string | null;
  paymentInfo: object | null;
}

type RechargeStep = 'recharged' | 'missingPayment' | 'pay';

/**
 * A new order already paid is recharged at once. Test mode alone does not count: a test
 * order still unpaid goes through WeChat and the confirmation like any other.
 */
export function rechargeStep(order: RechargeOrderFacts): RechargeStep {
  if (order.payStatus === 1) return 'recharged';
  if (!canPay(order)) return 'missingPayment';
  return 'pay';
}

export function canPay(order: RechargeOrderFacts): boolean {
  return order.paymentInfo !== null && (order.orderSn ?? '') !== '';
}
