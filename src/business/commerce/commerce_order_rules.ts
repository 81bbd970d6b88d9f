import { COMMERCE_TEXTS } from './commerce_texts';

/** Pure rules of the shop's order form and order flow. */

/** A mainland mobile number: eleven digits, the first 1. */
const PHONE_PATTERN = /^1\d{10}$/u;
/** Confirmations of a paid order: one at once, three more after growing waits. */
export const CONFIRM_ATTEMPTS = 4;

export const ORDER_TEXTS = {
  incomplete: COMMERCE_TEXTS.zh('orderIncomplete'),
  badPhone: COMMERCE_TEXTS.zh('enterValidPhone'),
  bought: COMMERCE_TEXTS.zh('bought'),
  paidUnfulfillable: COMMERCE_TEXTS.zh('paidUnfulfillable'),
  noPayment: COMMERCE_TEXTS.zh('noPayment'),
  notPaid: COMMERCE_TEXTS.zh('notPaid'),
  paidShort: COMMERCE_TEXTS.zh('paidShort'),
  confirming: COMMERCE_TEXTS.zh('confirming'),
} as const;

/** What the buyer typed, trimmed, with the quantity. */
export interface CommerceOrderDraft {
  readonly receiverName: string;
  readonly receiverPhone: string;
  readonly receiverAddress: string;
  readonly quantity: number;
}

/** The quantity after a step, kept between 1 and the product's bound. */
export function clampQuantity(quantity: number, step: number, maxQuantity: number): number {
  return Math.min(Math.max(1, quantity + step), Math.max(1, maxQuantity));
}

/** The form's draft, or the message that keeps the sheet open. */
export function orderDraftOf(texts: { name: string; phone: string; address: string }, quantity: number): CommerceOrderDraft | { problem: string } {
  const name = texts.name.trim();
  const phone = texts.phone.trim();
  const address = texts.address.trim();
  if (name === '' || phone === '' || address === '') return { problem: ORDER_TEXTS.incomplete };
  if (!PHONE_PATTERN.test(phone)) return { problem: ORDER_TEXTS.badPhone };
  return { receiverName: name, receiverPhone: phone, receiverAddress: address, quantity };
}

/** The wait before confirmation attempt n (from 0): none, then 1.2 s, 1.7 s, 2.2 s. */
export function confirmDelayMs(attempt: number): number {
  return attempt <= 0 ? 0 : 700 + 500 * attempt;
}

/** What the order answer says before paying: a message that ends the flow, or null to pay. */
export function createdOrderMessage(result: { payStatus: number; orderSn: string; hasPaymentInfo: boolean }): string | null {
  if (result.payStatus === 1) return ORDER_TEXTS.bought;
  if (result.payStatus === 2) return ORDER_TEXTS.paidUnfulfillable;
  if (!result.hasPaymentInfo || result.orderSn === '') return ORDER_TEXTS.noPayment;
  return null;
}

/** The message after confirming a paid order. */
export function confirmedMessage(status: number): string {
  if (status === 2) return ORDER_TEXTS.paidShort;
  if (status === 1) return ORDER_TEXTS.bought;
  return ORDER_TEXTS.confirming;
}

/** A failure's text without its first "Exception: ". */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
