/**
 * Paying one order through WeChat and confirming it once with the service: at most 120 s for
 * WeChat's answer, then an 800 ms pause so the payment notice reaches the service first.
 */
import { sleep } from '../../../platform/kit';
import type { Clock } from '../../../platform/ports';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';
import { awaitWeChatPay, type WeChatPayer } from '../utils/wechat_pay_outcome';

export const ORDER_PAY_WAIT_MS = 120_000;
export const ORDER_CONFIRM_PAUSE_MS = 800;

export interface PayableOrder {
  orderSn: string | null;
  paymentInfo: PaymentInfoEntity | null;
}

export type OrderPayment<T> =
  | { kind: 'confirmed'; answer: T }
  | { kind: 'notPaid' }
  | { kind: 'missingPayment' };

/** Pays one order and confirms it; a failing confirmation rejects. */
export interface OrderPayer {
  pay<T>(order: PayableOrder, confirm: (orderSn: string) => Promise<T>): Promise<OrderPayment<T>>;
}

export interface WeChatOrderPayerOptions {
  /**
   * WeChat gave no answer within the wait: confirm once anyway (the payment may have gone
   * through) rather than count it unpaid.
   */
  confirmUnanswered: boolean;
  /** False once the owner has gone: no confirmation is sent after that, and the order counts as not paid. */
  isWanted?: () => boolean;
  /** The pause before the confirmation: `ORDER_CONFIRM_PAUSE_MS` unless the confirmation spaces its own attempts. */
  confirmPauseMs?: number;
}

export class WeChatOrderPayer implements OrderPayer {
  constructor(
    private readonly deps: { clock: Clock; weChat: WeChatPayer; log: (message: string) => void },
    private readonly options: WeChatOrderPayerOptions,
  ) {}

  async pay<T>(order: PayableOrder, confirm: (orderSn: string) => Promise<T>): Promise<OrderPayment<T>> {
    const orderSn = order.orderSn ?? '';
    if (order.paymentInfo === null || orderSn === '') return { kind: 'missingPayment' };
    const { clock, weChat, log } = this.deps;
    const outcome = await awaitWeChatPay(clock, weChat, order.paymentInfo, ORDER_PAY_WAIT_MS, (e) => log(`WeChat pay of an order failed: ${String(e)}`));
    if (outcome === 'notPaid' || (outcome === 'unanswered' && !this.options.confirmUnanswered)) return { kind: 'notPaid' };
    if (this.options.isWanted?.() === false) return { kind: 'notPaid' };
    const pauseMs = this.options.confirmPauseMs ?? ORDER_CONFIRM_PAUSE_MS;
    if (pauseMs > 0) await sleep(clock, pauseMs);
    return { kind: 'confirmed', answer: await confirm(orderSn) };
  }
}
