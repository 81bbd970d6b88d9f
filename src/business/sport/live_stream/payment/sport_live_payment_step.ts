/**
 * The room's one payment step, shared by its coin recharges, shop orders and paid access: pay
 * an order through WeChat (at most 120 s), pause 800 ms, then confirm it once. One payment at a
 * time: while one waits, another does not start, so no paid order misses its confirmation.
 */
import type { Clock } from '../../../../../platform/ports';
import { WeChatOrderPayer, type OrderPayer, type OrderPayment, type PayableOrder } from '../../../../common/commerce/order_payment';
import type { WeChatPayer } from '../../../../common/utils/wechat_pay_outcome';
import { sportLiveTexts } from '../sport_live_texts';

/** What a second paid step says while one payment holds the room. */
export const PAYMENT_BUSY_TEXT = sportLiveTexts.zh('paymentBusy');

export type { PayableOrder };
export type RoomPayment<T> = OrderPayment<T>;

export class SportLivePaymentStep implements OrderPayer {
  private held = false;
  private readonly payer: WeChatOrderPayer;

  constructor(deps: { clock: Clock; weChat: WeChatPayer; log: (message: string) => void }) {
    this.payer = new WeChatOrderPayer(deps, { confirmUnanswered: false });
  }
  /** A payment, from its order to its confirmation, is under way. */
  get isBusy(): boolean {
    return this.held;
  }

  /**
   * Runs `work` (creating and paying an order) unless another payment holds the step; null
   * then. The step is held until `work` ends, its failure included.
   */
  async exclusive<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.held) return null;
    this.held = true;
    try {
      return await work();
    } finally {
      this.held = false;
    }
  }

  /** Pays one order and confirms it once; a failing confirmation rejects. */
  pay<T>(order: PayableOrder, confirm: (orderSn: string) => Promise<T>): Promise<RoomPayment<T>> {
    return this.payer.pay(order, confirm);
  }
}
