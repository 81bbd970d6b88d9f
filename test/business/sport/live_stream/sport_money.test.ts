/*
 * Pins how amounts given as numbers or strings become yuan text, unreadable ones reading 0.00, and
 * which of them count as positive.
 */
import { describe, expect, it } from 'vitest';
import { isPositiveAmount, shortYuanText, totalYuanText, yuanText } from '../../../../src/business/sport/live_stream/sport_money';

describe('room money', () => {
  // 2.675 must round up to 2.68, although as a binary float it lies just under the half and
  // toFixed gives 2.67.
  it.each([
    [9.9, '9.90'], ['2.675', '2.68'], [Number.NaN, '0.00'], ['abc', '0.00'], [' 12 ', '12.00'], [-1.5, '-1.50'],
  ])('%j reads %j', (amount, text) => {
    expect(yuanText(amount)).toBe(text);
  });

  // A quantity of -2 counts as 0, so the total is the fee of 8, not -2.
  it.each([
    ['decimals, not floats', 0.1, 3, 0.2, '0.50'],
    ['no fee', '19.9', 2, 0, '39.80'],
    ['a negative quantity counts none', 5, -2, '8', '8.00'],
  ])('%s', (_n, unit, qty, fee, total) => {
    expect(totalYuanText(unit, qty, fee)).toBe(total);
  });

  it.each([[0, false], [0.01, true], ['x', false], [-3, false]])('%j is positive: %s', (a, positive) => {
    expect(isPositiveAmount(a)).toBe(positive);
  });

  it.each([[12, '12'], [12.3, '12.30'], ['99.5', '99.50'], [0.1 + 0.2, '0.30']])('short %j reads %j', (a, text) => {
    expect(shortYuanText(a)).toBe(text);
  });
});
