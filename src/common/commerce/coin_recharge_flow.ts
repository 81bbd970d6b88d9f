/**
 * One coin recharge: the order is created with the service, credited at once when the service
 * says it is paid, else paid and confirmed through the caller's payer. What each step says and
 * how the balance shows are the caller's; the flow answers only how the recharge ended.
 */
import {
  failedPaymentOutcome, paidRechargeOutcome, rechargeStep, type CoinOrderFacts, type CoinRechargeOutcome, type CoinRechargePolicy,
} from './coin_recharge_policy';
import type { OrderPayer, PayableOrder } from './order_payment';

export type CoinOrder = CoinOrderFacts & PayableOrder;

/** The live-coin order calls of the live sport service. */
export interface CoinOrderService<O extends CoinOrder> {
  recharge(matchId: number, yuan: number): Promise<O>;
  confirmRecharge(orderSn: string): Promise<O>;
}

export interface CoinRechargeServices<O extends CoinOrder> {
  orders: CoinOrderService<O>;
  payer: OrderPayer;
  /** False once the caller has gone: a later answer is not taken. */
  isWanted?: () => boolean;
}

export class CoinRechargeFlow<O extends CoinOrder> {
  constructor(
    private readonly services: CoinRechargeServices<O>,
    private readonly policy: CoinRechargePolicy,
  ) {}

  async recharge(matchId: number, yuan: number): Promise<CoinRechargeOutcome<O>> {
    const { orders, payer } = this.services;
    let order: O;
    try {
      order = await orders.recharge(matchId, yuan);
    } catch (error) {
      return this.isGone() ? { kind: 'abandoned' } : { kind: 'failed', error };
    }
    if (this.isGone()) return { kind: 'abandoned' };
    switch (rechargeStep(order)) {
      case 'recharged':
        return { kind: 'credited', order };
      case 'missingPayment':
        return { kind: 'missingPayment' };
      case 'pay':
        break;
    }
    let outcome: CoinRechargeOutcome<O>;
    try {
      outcome = paidRechargeOutcome(await payer.pay(order, (orderSn) => orders.confirmRecharge(orderSn)));
    } catch (error) {
      outcome = failedPaymentOutcome<O>(error, this.policy);
    }
    return this.isGone() ? { kind: 'abandoned' } : outcome;
  }

  private isGone(): boolean {
    return this.services.isWanted?.() === false;
  }
}
