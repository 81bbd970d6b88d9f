/*
 * Checks the pure rules behind the account card and the menu. The functions take plain values and
 * return what to show, so tables of inputs and results cover them without a page or a service.
 */
import { describe, expect, it } from 'vitest';
import { cardId, cardNickname, gridAccentColor, historyItemWidth, listItemIds, vipLine } from '../../../../src/business/main/mine/mine_view_rules';

describe('the account card rules', () => {
  it.each([
    ['the loaded nickname first', 'آيگۈل', 'store', 'آيگۈل'],
    ['the store\'s when the loaded one is blank', '   ', '测试', '测试'],
    ['the app\'s name when both are blank', ' ', '  ', 'RAVOSCOPE'],
  ])('nickname: %s', (_name, loaded, stored, shown) => {
    expect(cardNickname({ nickname: loaded }, stored)).toBe(shown);
  });

  // A loaded id below 1 falls through to the stored text, which must read as a whole number: '123'
  // gives 123, '12.5' gives 0.
  it.each([
    ['a real loaded id', 77, '123', 77],
    ['the stored id under 1', 0, '123', 123],
    ['0 for a stored id that is no whole number', 0, '12.5', 0],
    ['0 when nothing is stored', -3, '', 0],
  ])('id: %s', (_name, loaded, stored, shown) => {
    expect(cardId({ id: loaded }, stored)).toBe(shown);
  });

  it.each([
    [1, { kind: 'expires', end: '2027-06-30' }],
    [2, { kind: 'notOpened' }],
    [0, { kind: 'notOpened' }],
  ])('VIP level %i shows %j', (level, line) => {
    expect(vipLine(level, '2027-06-30')).toEqual(line);
  });
});

describe('the menu rules', () => {
  it.each([[0, 0xffeb5a3b], [5, 0xfff08c34], [6, 0xff65c65b], [7, 0xff685ff7], [8, 0xffeb5a3b]])('grid id %i is tinted %s', (id, colour) => {
    expect(gridAccentColor(id)).toBe(colour);
  });

  it.each([[true, [0, 1, 2]], [false, [1, 2]]])('Xinjiang %s lists rows %j', (xinjiang, rows) => {
    expect(listItemIds(xinjiang)).toEqual(rows);
  });

  // The second argument is 30w already scaled, so the sum is (390 - 31.2) / 2.2 = 358.8 / 2.2,
  // about 163.09.
  it('a history item is (width - 30w) / 2.2 wide', () => {
    expect(historyItemWidth(390, 31.2)).toBeCloseTo(163.09, 2);
  });
});
