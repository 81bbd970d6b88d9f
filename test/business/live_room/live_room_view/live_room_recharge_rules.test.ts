/*
 * Pins the arithmetic behind recharging: which amount is preselected for a shortfall, which custom
 * text is a valid amount, and how many coins it buys. All of it is pure, so each case is just
 * input and expected value.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenRechargeYuan, effectiveCoinRate, initialRechargeChoice, parseCustomYuan, rechargeResult,
} from '../../../../src/business/live_room/live_room_view/live_room_recharge_rules';

describe('recharge preselection', () => {
  it.each([
    ['opened from the wallet bar', 0, 10, { selectedIndex: 0, customSelected: false, customText: '1' }],
    ['88 coins missing at 10 a yuan: 6 yuan buys only 60', 88, 10, { selectedIndex: 1, customSelected: false, customText: '9' }],
    ['exactly the 6-yuan package', 60, 10, { selectedIndex: 0, customSelected: false, customText: '6' }],
    ['more than 298 yuan buys', 2981, 10, { selectedIndex: 0, customSelected: true, customText: '299' }],
    ['beyond the custom limit', 10_000_000, 10, { selectedIndex: 0, customSelected: true, customText: '9999' }],
    ['a rate of 0 counts as 10', 88, 0, { selectedIndex: 1, customSelected: false, customText: '9' }],
    ['a negative rate counts as 10', 61, -3, { selectedIndex: 1, customSelected: false, customText: '7' }],
  ])('%s', (_name, required, rate, expected) => {
    // With 88 coins missing at 10 a yuan, 8.8 rounds up to 9 yuan, so the 6-yuan package is passed
    // over for the next. 2981 coins need 299 yuan, more than the 298 package, so custom is chosen.
    expect(initialRechargeChoice(required, rate)).toEqual(expected);
  });
});

describe('custom amount', () => {
  it.each([
    ['1', 1], [' 42 ', 42], ['9999', 9999], ['0009', 9],
    ['', null], ['  ', null], ['0', null], ['10000', null], ['12345', null], ['abc', null], ['1.5', null], ['-3', null], ['1e3', null],
  ])('%j → %s', (text, expected) => {
    // Only whole numbers from 1 to 9999 pass; outer blanks and leading zeros are tolerated.
    expect(parseCustomYuan(text)).toBe(expected);
  });

  it.each([
    ['a package', { selectedIndex: 2, customSelected: false, customText: 'x' }, 68],
    ['a valid custom amount', { selectedIndex: 2, customSelected: true, customText: '15' }, 15],
    ['an invalid custom amount waits', { selectedIndex: 2, customSelected: true, customText: '0' }, null],
  ])('the chosen amount with %s', (_name, choice, expected) => {
    // The text x is ignored while a package is chosen.
    expect(chosenRechargeYuan(choice)).toBe(expected);
  });

  it.each([[40, 10, 400], [6, 0, 60], [15, 12, 180]])('%s yuan at rate %s buys %s coins', (yuan, rate, coins) => {
    expect(rechargeResult(yuan, rate)).toEqual({ yuan, coins });
    // Dividing back gives the rate really used: 60 / 6 is 10 for a rate of 0, and 180 / 15 is 12.
    expect(effectiveCoinRate(rate)).toBe(coins / yuan);
  });
});
