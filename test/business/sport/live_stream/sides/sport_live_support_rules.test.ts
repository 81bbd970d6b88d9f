/*
 * Checks the arithmetic and wording of the support contest. `homeShare` turns points into a
 * fraction, and `supportBarParts` turns that into two parts of 1000, while the leader is found
 * from the points themselves.
 */
import { describe, expect, it } from 'vitest';
import { homeShare, leaderSide, leaderText, supportBarParts, supportStatusText } from '../../../../../src/business/sport/live_stream/sides/sport_live_support_rules';

const zh = 'zh';
const ug = 'ug';
const names = { team1: '皇马', team2: '巴萨' };

describe('the support contest', () => {
  // The home part is kept between 30 and 970: 1 of 1000 points would be 1 but shows 30. The total
  // is capped at 999,999, so 900,000 against 900,000 gives 900 and not 500, yet the text still
  // says level because it compares the raw points.
  it.each([
    ['both at 0: home at its minimum', 0, 0, 30, '双方持平'],
    ['equal points: even', 500, 500, 500, '双方持平'],
    ['home 1, away 999: still 3 %', 1, 999, 30, '巴萨 领先'],
    ['home 999, away 1: 97 %', 999, 1, 970, '皇马 领先'],
    ['past 999,999 the share is against 999,999', 900_000, 900_000, 900, '双方持平'],
    ['a half rounds away from zero', 1, 1999, 30, '巴萨 领先'],
  ])('%s', (_name, h, a, home, leader) => {
    const parts = supportBarParts(homeShare(h, a));
    expect([parts.home, parts.away, leaderText(h, a, names, zh)]).toEqual([home, 1000 - home, leader]);
  });

  // 0.0625 × 1000 is 62.5 and becomes 63; 937.5 becomes 938.
  it('rounds the home part half away from zero', () => {
    expect(supportBarParts(0.0625).home).toBe(63);
    expect(supportBarParts(0.9375).home).toBe(938);
  });

  it.each([[3, 1, 1], [1, 3, 2], [2, 2, 0]])('%i to %i: the leader is side %i', (h, a, side) => {
    expect(leaderSide(h, a)).toBe(side);
  });

  it.each([
    ['no side', 0, zh, '未选择战队'],
    ['side 2', 2, zh, '已支持 巴萨'],
    ['no side in Uyghur', 0, ug, 'تېخى كوماندا تاللانمىدى'],
    ['side 1 in Uyghur', 1, ug, '皇马 قوللايمەن'],
  ])('the status with %s', (_name, side, language, text) => {
    expect(supportStatusText(side, names, language)).toBe(text);
  });

  it('the leader in Uyghur', () => {
    expect(leaderText(0, 0, names, ug)).toBe('تەڭلىشىپ تۇرىدۇ');
    expect(leaderText(5, 1, names, ug)).toBe('皇马 ئالدىدا');
  });
});
