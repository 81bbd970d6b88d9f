/*
 * Tests the rank rules as plain functions: which names count as masked, which rows may be shown,
 * how the sheet's rows are cut and how points are written. A small builder makes the rows, virtual
 * unless a case says otherwise.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedRankItem, isBlockedVirtualRankName, rankPointsText, rankSheetRows } from '../../../../../src/business/sport/live_stream/rank/sport_live_rank_rules';

const row = (name: string, isVirtual = true) => ({ name, tag: name.charAt(0), team: '直播间', points: 1, isVirtual });

describe('masked virtual names', () => {
  it.each([
    ['神 and two spaced asterisks', '神 * *', true],
    ['神 and a bullet', '神\u2022', true],
    ['神, two asterisks and one more', '神**王', true],
    ['神, two asterisks and two more', '神**王五', false],
    ['神, five asterisks and one more', '神*****王', false],
    ['神 then another character', '神王', false],
    ['神 alone', '神', true],
    ['神 and a full-width asterisk and a dash', '神＊-', true],
  ])('%s', (_name, name, blocked) => {
    expect(isBlockedVirtualRankName(name)).toBe(blocked);
  });

  it.each([
    ['a real viewer named 神**', row('神**', false), true],
    ['a virtual 神**', row('神**'), false],
    ['a name of spaces, real', row('   ', false), false],
    ['a name of spaces, virtual', row('   '), false],
    ['a plain virtual name', row('Ali'), true],
  ])('%s', (_name, r, allowed) => {
    expect(isAllowedRankItem(r)).toBe(allowed);
  });

  it('the sheet shows the first 20 allowed rows', () => {
    // The blocked row stands first: cutting to 20 before filtering would lose fan19 and leave 19
    // rows.
    const rows = [row('神*'), ...Array.from({ length: 25 }, (_, i) => row(`fan${i}`))];
    expect(rankSheetRows(rows).map((r) => r.name)).toEqual(Array.from({ length: 20 }, (_, i) => `fan${i}`));
  });

  // 12345 is 1.2345 ten-thousands, so it reads 1.2万; 9999 is still below that unit and keeps its
  // thousands comma.
  it.each([[12345, '1.2万 礼物分'], [1234, '1,234 礼物分'], [9999, '9,999 礼物分']])('%i points read %s', (points, text) => {
    expect(rankPointsText(points)).toBe(text);
  });
});
