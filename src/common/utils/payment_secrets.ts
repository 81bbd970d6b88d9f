/**
 * Payment parameters (signatures, prepay ids, nonces) and order numbers identify a payment
 * and must not reach logs or reports: every sanitiser masks them by key and inline.
 */

const PAYMENT_SECRET_KEY = /^(?:order_?sn|out_?trade_?no|prepay_?id|nonce_?str|(?:pay_?)?sign)$/i;

const PAYMENT_SECRET_INLINE = /((?<![\w-])["']?(?:order_?sn|out_?trade_?no|prepay_?id|nonce_?str|pay_?sign)["']?\s*[:=]\s*["']?)[^"'&,;\s}\]]+/gi;

/** True for the key of an order number or a WeChat payment parameter, in snake or camel case. */
export function isPaymentSecretKey(key: string): boolean {
  return PAYMENT_SECRET_KEY.test(key);
}

/** The text with the values of "order_sn=…", "prepayid: …" and the like masked. */
export function maskPaymentSecrets(text: string): string {
  return text.replace(PAYMENT_SECRET_INLINE, '$1***');
}
