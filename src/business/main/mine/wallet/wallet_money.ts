import Big from 'big.js';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a decimal number; one that is not a number counts as 0. */
function decimalOf(text: string): Big {
  const t = text.trim();
  return DECIMAL.test(t) ? new Big(t) : new Big(0);
}

/** Decimals, not floats: "0.1" and "0.2" must make "0.30", and 2.675 must round to 2.68. */
const twoDecimals = (n: Big): string => n.round(2, Big.roundHalfUp).toFixed(2);

/** A money text: the amount with exactly two decimals ("12.5" → "12.50", "abc" → "0.00"). */
export function toMoney(text: string): string {
  return twoDecimals(decimalOf(text));
}

/** The sum of two amounts as a money text ("1.5" and "2" → "3.50"). */
export function sumMoney(a: string, b: string): string {
  return twoDecimals(decimalOf(a).plus(decimalOf(b)));
}
