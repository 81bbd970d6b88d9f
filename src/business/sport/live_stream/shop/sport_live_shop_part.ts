/**
 * The room's shop: the shelf, then a product's detail and order sheet, then the order with the
 * service, paid through the room's one payment step and confirmed once. A booked purchase adds
 * the buyer's own chat line and reloads the room for the new stock and sold counts.
 */
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveLocalLines } from '../sport_live_local_lines';
import type { SportLivePaymentStep } from '../payment/sport_live_payment_step';
import { PAYMENT_BUSY_TEXT } from '../payment/sport_live_payment_step';
import type { SportLiveProduct } from '../sport_live_room_snapshot';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import {
  MISSING_PAYMENT_TEXT,
  NO_MATCH_ORDER_TEXT,
  NOT_PAID_TEXT,
  ORDER_FAILED_TEXT,
  productConfirmOutcome,
  productOrderStep,
  purchaseLine,
} from './sport_product_rules';
import type { ProductOrderDraft } from './sport_product_sheet_rules';

export type SportLiveOrderDraft = ProductOrderDraft<SportLiveProduct>;

/** The two sheets over the room; each answers null when it was dismissed. */
export interface ShopSheets {
  openShelf(products: readonly SportLiveProduct[], matchTitle: string): Promise<SportLiveProduct | null>;
  openDetail(product: SportLiveProduct, matchTitle: string): Promise<SportLiveOrderDraft | null>;
}

export interface ShopPartDeps {
  service: Pick<SportLiveService, 'createProductOrder' | 'confirmProductOrder'>;
  payment: SportLivePaymentStep;
  sheets: ShopSheets;
  lines: SportLiveLocalLines;
  names: Pick<SportLiveRoomNames, 'matchTitle'>;
  showToast: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = 'localLineWritten' | 'overlayOpening' | 'roomOutdated';
type Hears = never;

export class SportLiveShopPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: ShopPartDeps,
  ) {
    super(room);
  }

  async openProductShelf(): Promise<void> {
    this.tell('overlayOpening', { overlay: 'shopTapped' });
    // The sheet keeps the list of this moment: later snapshots do not reach it.
    const products = this.state.products;
    if (products.length === 0 || this.disposed) return;
    this.tell('overlayOpening', { overlay: 'shelf' });
    const picked = await this.deps.sheets.openShelf(products, this.deps.names.matchTitle);
    if (picked !== null && !this.disposed) await this.openProductDetail(picked);
  }

  async openProductDetail(product: SportLiveProduct): Promise<void> {
    if (this.disposed) return;
    const draft = await this.deps.sheets.openDetail(product, this.deps.names.matchTitle);
    if (draft !== null && !this.disposed) await this.submitProductOrder(draft);
  }

  async submitProductOrder(draft: SportLiveOrderDraft): Promise<void> {
    if (this.state.matchId <= 0) {
      this.deps.showToast(NO_MATCH_ORDER_TEXT);
      return;
    }
    const ran = await this.deps.payment.exclusive(() => this.order(draft));
    if (ran === null && !this.disposed) this.deps.showToast(PAYMENT_BUSY_TEXT);
  }

  private async order(draft: SportLiveOrderDraft): Promise<void> {
    const { service, payment, showToast } = this.deps;
    const { product, quantity, receiver } = draft;
    try {
      const answer = await service.createProductOrder({
        matchId: this.state.matchId, productId: product.id, quantity,
        receiverName: receiver.name, receiverPhone: receiver.phone, receiverAddress: receiver.address,
      });
      if (this.disposed) return;
      const step = productOrderStep({ ...answer, hasPaymentInfo: answer.paymentInfo !== null });
      switch (step.kind) {
        case 'settled':
          this.booked(draft);
          showToast(step.toast);
          return;
        case 'refund':
          showToast(step.toast);
          return;
        case 'missingPayment':
          showToast(MISSING_PAYMENT_TEXT);
          return;
        case 'pay':
          break;
      }
      const paid = await payment.pay(answer, (orderSn) => service.confirmProductOrder(orderSn));
      if (this.disposed) return;
      if (paid.kind !== 'confirmed') {
        showToast(paid.kind === 'notPaid' ? NOT_PAID_TEXT : MISSING_PAYMENT_TEXT);
        return;
      }
      const outcome = productConfirmOutcome(paid.answer.payStatus, paid.answer.totalYuan);
      showToast(outcome.toast);
      if (outcome.paid) this.booked(draft);
    } catch (e) {
      if (this.disposed) return;
      // The receiver's entries stay out of the log: only what was ordered and how it failed.
      this.deps.log('room product order failed', { productId: product.id, quantity, error: failureName(e) });
      showToast(e instanceof SportLiveServiceException ? e.message : ORDER_FAILED_TEXT);
    }
  }

  private booked(draft: SportLiveOrderDraft): void {
    const line = this.deps.lines.create(purchaseLine(draft.product.name, draft.quantity), { type: 'product' });
    this.tell('localLineWritten', { message: line });
    this.tell('roomOutdated', { silent: true });
  }
}

/** A failure by its kind and code, never by a message a service may have built from what was sent. */
function failureName(e: unknown): string {
  if (e instanceof SportLiveServiceException) return `refused ${e.code}`;
  if (e instanceof Error) return e.name;
  return typeof e;
}

/** The part as the room's kit declares it. */
export const sportLiveShopPart = sportLiveRoomKit.part({
  writes: [],
  tells: ['localLineWritten', 'overlayOpening', 'roomOutdated'],
  hears: [],
  actions: ['openProductShelf', 'openProductDetail', 'submitProductOrder'],
  create: (room, services: ShopPartDeps) => new SportLiveShopPart(room, services),
});
