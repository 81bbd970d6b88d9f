/*
 * Checks which recharge amount is preselected for a coin shortage and how typed amounts become
 * yuan.
 */
import { describe, expect, it } from 'vitest';
import { customYuan, initialRechargeChoice, selectedYuan } from '../../../../../src/business/sport/live_stream/gifts/gift_recharge_choice';

describe('recharge choice', () => {
  it.each([
    ['from a balance button', 0, 10, { selectedIndex: 0, customSelected: false, customText: '1' }, 6],
    ['500 coins short', 500, 10, { selectedIndex: 2, customSelected: false, customText: '50' }, 68],
    ['5000 coins short', 5000, 10, { selectedIndex: 0, customSelected: true, customText: '500' }, 500],
    ['a rate below 1 counts as 1', 7, 0, { selectedIndex: 1, customSelected: false, customText: '7' }, 40],
  ])('%s', (_name, required, rate, choice, yuan) => {
    // At 10 coins a yuan, 500 coins need 50 yuan, so the 68 tier is picked; 5000 need 500, which
    // only the custom amount covers.
    const c = initialRechargeChoice(required, rate);
    expect(c).toEqual(choice);
    expect(selectedYuan(c, c.customText)).toBe(yuan);
  });

  // Text that gives no usable positive whole number falls back to 1 yuan.
  it.each([
    ['', 1], ['  12 ', 12], ['0', 1], ['abc', 1], ['1.5', 1], ['99999999999999999999', 1],
  ])('typed %j is %i yuan', (text, yuan) => {
    expect(customYuan(text)).toBe(yuan);
  });
});
