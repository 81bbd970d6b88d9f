/*
 * Checks the pure rules behind sending a gift: the side it counts for, the combo count, the chat
 * line and toasts, the viewer's own rank row and the reading of a balance from service data. The
 * side found for a room feeds the chat line and its label, and both the combo state and the rank
 * rows are passed from one call to the next, so several cases chain calls.
 */
import { describe, expect, it } from 'vitest';
import { footballGifts } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import {
  giftChatLine, giftSendSide, giftSentToast, giftSideLabel, initialGiftCombo, nextGiftCombo,
  readRemoteCoinBalance, shortBalanceToast, upsertMyRankRow, type GiftSendRoom,
} from '../../../../../src/business/sport/live_stream/gifts/gift_send_rules';
import type { RankRow } from '../../../../../src/business/sport/live_stream/rank/sport_live_rank_rules';

/**
 * The expected texts depend on these two entries: the scarf costs 10 coins and the drum 30.
 */
const [scarf, drum] = footballGifts;
const room = (over: Partial<GiftSendRoom>): GiftSendRoom => ({
  matchType: 1, supportTeam: 0, combatGiftTarget: 0, team1Id: 11, team2Id: 22, team1: 'A', team2: 'B', ...over,
});

describe('side of a send', () => {
  // In match type 4 the side comes from combatGiftTarget, and supportTeam is ignored even when
  // set.
  it.each([
    ['no side chosen', room({}), { index: 0, id: 0, name: '' }],
    ['side 1 chosen', room({ supportTeam: 1 }), { index: 1, id: 11, name: 'A' }],
    ['side 2 chosen', room({ supportTeam: 2 }), { index: 2, id: 22, name: 'B' }],
    ['combat room, room target, side chosen', room({ matchType: 4, supportTeam: 1 }), { index: 0, id: 0, name: '' }],
    ['combat room, blue corner', room({ matchType: 4, combatGiftTarget: 2 }), { index: 2, id: 22, name: 'B' }],
    ['an unknown index', room({ supportTeam: 3 }), { index: 3, id: 0, name: 'B' }],
  ])('%s', (_name, r, side) => {
    expect(giftSendSide(r)).toEqual(side);
  });
});

describe('combo', () => {
  // The window includes its end: a gap of exactly 2200 ms continues the combo, and a thousandth
  // more starts again at 1.
  it.each([
    ['the same gift at 2200 ms', 'scarf', 2200, 2],
    ['the same gift at 2200.001 ms', 'scarf', 2200.001, 1],
    ['another gift at once', 'drum', 1, 1],
  ])('%s', (_name, key, after, count) => {
    const first = nextGiftCombo(initialGiftCombo, 'scarf', 1000.5);
    expect(first).toEqual({ lastGiftKey: 'scarf', giftComboCount: 1, lastGiftAt: 1000.5 });
    expect(nextGiftCombo(first, key, 1000.5 + after)).toEqual({ lastGiftKey: key, giftComboCount: count, lastGiftAt: 1000.5 + after });
  });

  // Only the last gift key is remembered, so the counts run 1, 2, 1, 1 although all four sends
  // fall within 300 ms.
  it('a gift between two scarves starts the combo again', () => {
    let s = nextGiftCombo(initialGiftCombo, 'scarf', 0);
    s = nextGiftCombo(s, 'scarf', 100);
    s = nextGiftCombo(s, 'drum', 200);
    expect(nextGiftCombo(s, 'scarf', 300).giftComboCount).toBe(1);
  });
});

describe('lines and toasts', () => {
  // A chosen side turns the wording from 礼物热度 to 礼物分. The count shows only in a combo, and the
  // points stay at one gift's 30 even at x3.
  it.each([
    ['with a side', room({ supportTeam: 1 }), 1, '为A送出看台战鼓，鼓点冲击圈 · 礼物分 +30', 'A'],
    ['without a side', room({}), 1, '在直播间送出看台战鼓，鼓点冲击圈 · 礼物热度 +30', '直播间'],
    ['in a combo', room({ supportTeam: 2 }), 3, '为B送出看台战鼓 x3，鼓点冲击圈 · 礼物分 +30', 'B'],
  ])('%s', (_name, r, combo, line, label) => {
    const side = giftSendSide(r);
    expect(giftChatLine(drum, side, combo)).toBe(line);
    expect(giftSideLabel(side)).toBe(label);
  });

  it.each([
    [1, '已送出 战队围巾 · 消耗10币'],
    [2, '连击 x2 · 战队围巾'],
  ])('toast at combo %i', (combo, toast) => {
    expect(giftSentToast(scarf, combo)).toBe(toast);
  });

  it('short balance names the price', () => {
    expect(shortBalanceToast(drum)).toBe('余额不足，需要30币');
  });
});

describe('the viewer\'s rank row', () => {
  const service = (name: string, points: number): RankRow => ({ name, tag: name, team: 'A', points, isVirtual: false });

  it('is made on the first send, then accumulates and moves up', () => {
    let rows = upsertMyRankRow([service('Ali', 50), service('Bo', 20)], 30, '直播间', '我');
    expect(rows.map((r) => `${r.name}:${r.points}`)).toEqual(['Ali:50', '我:30', 'Bo:20']);
    // The second send adds to the existing row, 30 + 30 = 60, which passes Ali's 50, and the row
    // takes the new team.
    rows = upsertMyRankRow(rows, 30, 'A', '我');
    expect(rows[0]).toMatchObject({ name: '我', points: 60, team: 'A', isMine: true });
    expect(rows).toHaveLength(3);
  });

  // The viewer's row is recognised by isMine and not by name, so a namesake from the service keeps
  // its 100 points and a separate row is added.
  it('a service row named 我 never takes the points', () => {
    const rows = upsertMyRankRow([service('我', 100)], 10, 'A', '我');
    expect(rows.map((r) => [r.points, r.isMine === true])).toEqual([[100, false], [10, true]]);
  });

  // The emoji takes two UTF-16 units, so the tag has to be cut by whole character or it would hold
  // half a pair.
  it('goes by the viewer\'s name, its first character as the tag', () => {
    expect(upsertMyRankRow([], 10, 'A', '😀球迷')[0]).toMatchObject({ name: '😀球迷', tag: '😀' });
  });
});

describe('balance readings', () => {
  // An unusable value passes the search on to the next key: 'x' and null are skipped before ' 7 '
  // gives 7. A fractional number is truncated, but a fractional text is rejected, and only the
  // map's own keys count.
  it.each([
    ['an integer', { coin_balance: 25 }, 25],
    ['a text', { coin_balance: '25' }, 25],
    ['a fraction, truncated', { coins: 12.9 }, 12],
    ['a text that is no number moves on', { coin_balance: 'x', coins: null, balance: ' 7 ' }, 7],
    ['a fractional text moves on', { coin_balance: '2.5' }, null],
    ['no key', { other: 1 }, null],
    ['not a map', [25], null],
    ['no data', null, null],
    ['an inherited key only', Object.create({ coins: 3 }) as object, null],
  ])('%s', (_name, data, balance) => {
    expect(readRemoteCoinBalance(data)).toBe(balance);
  });
});
