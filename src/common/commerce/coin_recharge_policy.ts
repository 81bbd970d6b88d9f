/** The steps of a coin recharge as pure rules, shared by the wallet and the rooms that sell coins. */
import type { OrderPayment } from './order_payment';

/** What an order needs for the next recharge step. */
export interface RechargeOrderFacts {
  payStatus: number;
  orderSn: string | null;
  paymentInfo: object | null;
}

/** A coin order as the recharge reads it, created or confirmed. */
export interface CoinOrderFacts extends RechargeOrderFacts {
  coins: number;
}

type RechargeStep = 'recharged' | 'missingPayment' | 'pay';

/** How a recharge ended; what it says is the caller's. */
export type CoinRechargeOutcome<O> =
  /** The order, created paid or as confirmed, with the coins it brought. */
  | { kind: 'credited'; order: O }
  | { kind: 'missingPayment' }
  | { kind: 'notPaid' }
  /** Paid, but the service has not said so yet; `confirmFailure` when its confirmation request failed. */
  | { kind: 'pending'; confirmFailure: unknown }
  | { kind: 'failed'; error: unknown }
  /** The caller went while it waited: nothing is to be shown. */
  | { kind: 'abandoned' };

/** Where the callers differ by design. */
export interface CoinRechargePolicy {
  /**
   * A confirmation request that fails after WeChat answered: 'pending' (the payment is made, the
   * coins may still land) or 'failed' (reported as a failure of the recharge).
   */
  failedConfirmation: 'pending' | 'failed';
}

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

/** The outcome once the payment step has answered: only a confirmation saying paid credits the coins. */
export function paidRechargeOutcome<O extends CoinOrderFacts>(paid: OrderPayment<O>): CoinRechargeOutcome<O> {
  switch (paid.kind) {
    case 'confirmed':
      return paid.answer.payStatus === 1 ? { kind: 'credited', order: paid.answer } : { kind: 'pending', confirmFailure: null };
    case 'notPaid':
    case 'missingPayment':
      return { kind: paid.kind };
  }
}

/** The outcome when the payment step failed (in practice its confirmation request). */
export function failedPaymentOutcome<O>(error: unknown, policy: CoinRechargePolicy): CoinRechargeOutcome<O> {
  return policy.failedConfirmation === 'pending' ? { kind: 'pending', confirmFailure: error } : { kind: 'failed', error };
}
