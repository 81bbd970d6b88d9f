/*
 * Checks how a chosen tip and a typed text become either an amount in whole yuan or a refusal with
 * a reason, and how typed text is reduced to its digits.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, rewardAmount, type RewardAmount } from '../../../../src/business/main/radio/radio_reward_amount';

describe('rewardAmount', () => {
  // Choices 1 to 3 are presets that ignore the typed text; choice 4 reads it after trimming, and
  // other numbers are refused. Number() would accept "1e3" and "2.5", so these rows pin the
  // digits-only rule. 10,000 is the largest amount that pays.
  it.each<[string, number, string, RewardAmount]>([
    ['the first preset pays 2 yuan whatever is typed', 1, '99', { kind: 'amount', yuan: 2 }],
    ['the second preset pays 5', 2, '', { kind: 'amount', yuan: 5 }],
    ['the third preset pays 10', 3, '', { kind: 'amount', yuan: 10 }],
    ['a typed 25 pays 25', 4, '25', { kind: 'amount', yuan: 25 }],
    ['leading zeros are read as a decimal number', 4, '007', { kind: 'amount', yuan: 7 }],
    ['surrounding blanks are ignored', 4, ' 12 ', { kind: 'amount', yuan: 12 }],
    ['an empty field is refused', 4, '', { kind: 'refused', reason: 'empty' }],
    ['blanks only count as empty', 4, '   ', { kind: 'refused', reason: 'empty' }],
    ['zero is refused', 4, '0', { kind: 'refused', reason: 'zero' }],
    ['zeros are still zero', 4, '000', { kind: 'refused', reason: 'zero' }],
    ['a fraction is not a whole amount', 4, '2.5', { kind: 'refused', reason: 'invalid' }],
    ['a negative amount is refused', 4, '-5', { kind: 'refused', reason: 'invalid' }],
    ['letters are refused', 4, '1e3', { kind: 'refused', reason: 'invalid' }],
    ['an amount past the largest tip is refused, not sent', 4, '99999999999999999999', { kind: 'refused', reason: 'invalid' }],
    ['the largest tip itself pays', 4, '10000', { kind: 'amount', yuan: 10_000 }],
    ['an unknown choice never falls back to a preset', 7, '', { kind: 'refused', reason: 'invalid' }],
    ['no choice at all is refused', 0, '5', { kind: 'refused', reason: 'invalid' }],
  ])('%s', (_name, choice, typed, expected) => {
    expect(rewardAmount(choice, typed)).toEqual(expected);
  });

  // Only the digits 0 to 9 are kept: the Arabic-Indic three in the third row is dropped. A leading
  // zero stays, so "0 7" becomes "07".
  it.each([
    ['12a3', '123'],
    ['abc', ''],
    ['٣5', '5'],
    ['0 7', '07'],
  ])('the typed amount %j keeps its digits %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
