/** Yuan amounts of the room's prices, fees and totals, in decimals rather than floats. */
import Big from 'big.js';

function bigOf(amount: number | string): Big {
  if (typeof amount === 'number') return Number.isFinite(amount) ? new Big(amount) : new Big(0);
  const t = amount.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? new Big(t) : new Big(0);
}

/** Two decimals, half up: 9.9 → "9.90", 2.675 → "2.68"; anything that is no amount → "0.00". */
export function yuanText(amount: number | string): string {
  return bigOf(amount).round(2, Big.roundHalfUp).toFixed(2);
}

/** Unit price times quantity plus a fee, exactly: 0.1 × 3 + 0.2 → "0.50". */
export function totalYuanText(unitPrice: number | string, quantity: number, fee: number | string = 0): string {
  return yuanText(bigOf(unitPrice).times(Math.max(0, Math.trunc(quantity))).plus(bigOf(fee)).toString());
}

export function isPositiveAmount(amount: number | string): boolean {
  return bigOf(amount).gt(0);
}

/** Whole amounts without decimals (¥99), others with two (¥99.50). */
export function shortYuanText(amount: number | string): string {
  const n = bigOf(amount);
  return n.mod(1).eq(0) ? n.toFixed(0) : yuanText(n.toString());
}
