/**
 * The room's one payment step, shared by its coin recharges, shop orders and paid access: pay
 * an order through WeChat (at most 120 s), pause 800 ms, then confirm it once. One payment at a
 * time: while one waits, another does not start, so no paid order misses its confirmation.
 */
import type { Clock } from '../../../../../platform/ports';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import { awaitWeChatPay, type WeChatPayer } from '../../../../common/utils/wechat_pay_outcome';

export const ROOM_PAY_WAIT_MS = 120_000;
export const ROOM_CONFIRM_PAUSE_MS = 800;
/** What a second paid step says while one payment holds the room. */
export const PAYMENT_BUSY_TEXT = '上一笔支付尚未完成，请稍后再试';

export interface PayableOrder {
  orderSn: string | null;
  paymentInfo: PaymentInfoEntity | null;
}

export type RoomPayment<T> =
  | { kind: 'confirmed'; answer: T }
  | { kind: 'notPaid' }
  | { kind: 'missingPayment' };

export class SportLivePaymentStep {
  private held = false;

  constructor(private readonly deps: { clock: Clock; weChat: WeChatPayer; log: (message: string) => void }) {}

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
  async pay<T>(order: PayableOrder, confirm: (orderSn: string) => Promise<T>): Promise<RoomPayment<T>> {
    const orderSn = order.orderSn ?? '';
    if (order.paymentInfo === null || orderSn === '') return { kind: 'missingPayment' };
    const { clock, weChat, log } = this.deps;
    const outcome = await awaitWeChatPay(clock, weChat, order.paymentInfo, ROOM_PAY_WAIT_MS, (e) => log(`WeChat pay of a room order failed: ${String(e)}`));
    if (outcome !== 'paid') return { kind: 'notPaid' };
    await new Promise<void>((resolve) => clock.setTimeout(resolve, ROOM_CONFIRM_PAUSE_MS));
    return { kind: 'confirmed', answer: await confirm(orderSn) };
  }
}
