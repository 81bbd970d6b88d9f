import { sleep } from '../../../platform/kit';
import type { Clock } from '../../../platform/ports';
import { WeChatOrderPayer, type OrderPayer } from '../../common/commerce/order_payment';
import type { WeChatPayer } from '../../common/utils/wechat_pay_outcome';
import type { CommerceCatalog, CommerceOrderResult, CommerceProduct } from '../../common/commerce/commerce_models';
import {
  CONFIRM_ATTEMPTS, confirmDelayMs, confirmedMessage, createdOrderMessage, failureText, ORDER_TEXTS, type CommerceOrderDraft,
} from './commerce_order_rules';
import type { CommerceOrderRequest } from '../../common/commerce/commerce_service';

export interface CommerceOrderFlowDeps {
  createOrder(order: CommerceOrderRequest): Promise<CommerceOrderResult>;
  confirmOrder(orderSn: string): Promise<CommerceOrderResult>;
  /** Runs the action now when signed in, else after a later login. */
  checkLogin(action: () => void): void;
  isLogin(): boolean;
  /** The order form; null when it is dismissed. */
  openOrderSheet(product: CommerceProduct): Promise<CommerceOrderDraft | null>;
  /** WeChat app pay: exactly one of the callbacks ends it, or none when WeChat never comes back. */
  weChat: WeChatPayer;
  showBusy(): void;
  closeBusy(): void;
  message(text: string): void;
  translate(key: string): string;
  clock: Clock;
  log(message: string): void;
}

/**
 * The buy button's flow: login, the order form, the order, WeChat pay, and the confirmation
 * of a paid order. One flow at a time: a tap while one runs does nothing, since a second order
 * beside the first would charge the buyer twice.
 */
export class CommerceOrderFlow {
  #running = false;
  #closed = false;
  // Only WeChat's success counts as paid; the confirmation spaces its own attempts.
  readonly #payer: OrderPayer;

  constructor(
    private readonly catalog: CommerceCatalog,
    private readonly product: CommerceProduct,
    private readonly deps: CommerceOrderFlowDeps,
  ) {
    this.#payer = new WeChatOrderPayer(
      { clock: deps.clock, weChat: deps.weChat, log: (m) => deps.log(m) },
      { confirmUnanswered: false, confirmPauseMs: 0 },
    );
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** The page is gone: nothing more is opened or shown. */
  close(): void {
    this.#closed = true;
  }

  beginOrder(): void {
    if (this.#running || this.product.isSoldOut) return;
    this.deps.checkLogin(() => {
      if (this.#closed || this.#running) return;
      this.#running = true;
      this.#run().finally(() => {
        this.#running = false;
      }).catch((e: unknown) => this.deps.log(`order flow failed: ${String(e)}`));
    });
  }

  async #run(): Promise<void> {
    const draft = await this.deps.openOrderSheet(this.product);
    if (draft === null || this.#closed) return;
    await this._submitOrder(draft);
  }

  async _submitOrder(draft: CommerceOrderDraft): Promise<void> {
    if (!this.deps.isLogin()) return;
    let busy = true;
    this.deps.showBusy();
    try {
      const created = await this.deps.createOrder({
        contentId: this.catalog.contentId,
        contentType: this.catalog.contentType,
        productId: this.product.id,
        quantity: draft.quantity,
        receiverName: draft.receiverName,
        receiverPhone: draft.receiverPhone,
        receiverAddress: draft.receiverAddress,
      });
      busy = false;
      this.deps.closeBusy();
      const early = createdOrderMessage({ payStatus: created.payStatus, orderSn: created.orderSn, hasPaymentInfo: created.paymentInfo !== null });
      if (early !== null) {
        this.#message(early);
        return;
      }
      const payment = await this.#payer.pay(created, (orderSn) => this._confirmPaid(orderSn));
      switch (payment.kind) {
        case 'missingPayment':
          this.#message(ORDER_TEXTS.noPayment);
          return;
        case 'notPaid':
          this.#message(ORDER_TEXTS.notPaid);
          return;
        case 'confirmed':
          this.#message(confirmedMessage(payment.answer));
      }
    } catch (e) {
      if (busy) this.deps.closeBusy();
      this.deps.log(`product order failed: ${e instanceof Error ? e.name : 'error'}`);
      this.#message(failureText(e));
    }
  }

  /** Up to four confirmations; 1 or 2 ends them, anything else (or a failure) tries again; 0 after the last. */
  async _confirmPaid(orderSn: string): Promise<number> {
    for (let attempt = 0; attempt < CONFIRM_ATTEMPTS; attempt++) {
      const delay = confirmDelayMs(attempt);
      if (delay > 0) await sleep(this.deps.clock, delay);
      try {
        const answer = await this.deps.confirmOrder(orderSn);
        if (answer.payStatus === 1 || answer.payStatus === 2) return answer.payStatus;
      } catch (e) {
        this.deps.log(`order confirmation ${attempt + 1} failed: ${String(e)}`);
      }
    }
    return 0;
  }

  /** The paid order's message reads its translation; the shop's other messages are fixed Chinese. */
  #message(text: string): void {
    if (this.#closed) return;
    this.deps.message(text === ORDER_TEXTS.bought ? this.deps.translate('purchase_success') : text);
  }
}
