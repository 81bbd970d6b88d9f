/*
 * Checks the wallet's money texts, in which any input ends as a number with two decimals: toMoney
 * formats one text, sumMoney adds two, and text that is not a number counts as zero.
 */
import { describe, expect, it } from 'vitest';
import { sumMoney, toMoney } from '../../../../../src/business/main/mine/wallet/wallet_money';

describe('money texts', () => {
  // Binary floats hold 2.675 as slightly less, so toFixed(2) would give 2.67.
  it.each([
    ['a short fraction is padded', '12.5', '12.50'],
    ['a whole number gets two decimals', '7', '7.00'],
    ['an empty text is zero', '', '0.00'],
    ['a word is zero', 'abc', '0.00'],
    ['blanks around a number are ignored', ' 3.1 ', '3.10'],
    ['a third decimal rounds half up, as decimals do', '2.675', '2.68'],
    ['a negative amount keeps its sign', '-1.5', '-1.50'],
    ['a number with trailing text is not a number', '12yuan', '0.00'],
  ])('toMoney: %s', (_name, text, money) => {
    expect(toMoney(text)).toBe(money);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floats; the sum must come out as 0.30.
  it.each([
    ['a fraction and a whole number', '1.5', '2', '3.50'],
    ['two empty texts', '', '', '0.00'],
    ['tenths that floats cannot add', '0.1', '0.2', '0.30'],
    ['agent remaining and creator withdrawable', '10', '2.5', '12.50'],
    ['a word counts as zero', 'abc', '4.25', '4.25'],
  ])('sumMoney: %s', (_name, a, b, money) => {
    expect(sumMoney(a, b)).toBe(money);
  });
});
