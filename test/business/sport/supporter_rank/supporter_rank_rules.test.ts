/*
 * Pins how a supporter ranking record is read from JSON and turned into the podium, the list, the
 * score summary and the viewer's own place. Rows are built through `fromJson` even for the display
 * rules, so those cases also rely on its fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { SportSupporterRankData, SportSupporterRankItem } from '../../../../src/common/entity/sport_supporter_rank_entity';
import {
  compactNumber,
  myRankTexts,
  rankBadgeText,
  rankListRows,
  rewardLineText,
  scopePillText,
  scoreSummary,
  topThree,
} from '../../../../src/business/sport/supporter_rank/supporter_rank_rules';

const row = (m: Record<string, unknown>) => SportSupporterRankItem.fromJson(m);
/**
 * Both ends are included: `ranks(2, 3)` gives two rows, u2 and u3.
 */
const ranks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => row({ rank: from + i, nickname: `u${from + i}` }));

describe('reading the record', () => {
  it('reads a row by its keys and fallbacks', () => {
    // The name is percent-decoded with "+" read as a space, the score is cut to a whole number,
    // and the minutes become a text because none was sent.
    expect(row({ rank: '3', userId: 9, name: '%E5%BC%A0+%E4%B8%89', avatar: 'a.png', score: 12.9, watchMinutes: 15 })).toEqual(
      new SportSupporterRankItem(3, 9, '张 三', 'a.png', 12, 0, 0, '15分钟', 0, 0, 0, 0),
    );
    expect(row({ nickname: ' ' }).nickname).toBe('用户');
    expect(row({}).watchText).toBe('0分钟');
  });

  it('reads the record, an own row only when it is a map', () => {
    // The list entry 'x' is no map and is dropped, which leaves a length of 1.
    const data = SportSupporterRankData.fromJson({ total_users: '12', list: [{ rank: 1 }, 'x'], my_rank: 'none', rewards: [{ rank: '1-3', name: '球衣' }], rules: [{ title: 't' }] });
    expect([data.activityTitle, data.scopeText, data.totalUsers, data.list.length, data.myRank, data.rules.length]).toEqual(['世界杯持续支持者榜', '', 12, 1, null, 1]);
    expect(rewardLineText(data)).toBe('1-3 球衣');
    expect(scopePillText(data)).toBe('56 人参赛');
  });

  it('the default record', () => {
    const d = SportSupporterRankData.DEFAULT;
    expect([scopePillText(d), rewardLineText(d), d.list.length, topThree(d.list)]).toEqual(['FIFA World Cup 2026', '前十名送礼物', 0, [null, null, null]]);
  });
});

describe('the page of a record', () => {
  // The list takes ranks 4 to 10, so 11 and 12 fall away. With nothing beyond the podium it
  // repeats those rows instead of staying empty.
  it.each([
    ['ranks 1 to 12', ranks(1, 12), [1, 2, 3], [4, 5, 6, 7, 8, 9, 10]],
    ['ranks 1 to 3 only repeat in the list', ranks(1, 3), [1, 2, 3], [1, 2, 3]],
    ['no rank 1 leaves the middle place empty', ranks(2, 3), [null, 2, 3], [2, 3]],
  ])('%s', (_n, list, podium, listed) => {
    // Reversed first, so that the podium has to go by rank and not by position in the list.
    expect(topThree([...list].reverse()).map((r) => r?.rank ?? null)).toEqual(podium);
    expect(rankListRows(list).map((r) => r.rank)).toEqual(listed);
  });

  it.each([[0, '-'], [-2, '-'], [4, '4']])('rank %i shows %j', (rank, badge) => {
    expect(rankBadgeText(rank)).toBe(badge);
  });

  // The unit is chosen before rounding: 9999 is below 10000, so it is divided by 1000 and 9.999
  // rounds to "10.0k".
  it.each([[999, '999'], [1500, '1.5k'], [9999, '10.0k'], [12345, '1.2w'], [123456, '12w']])('%i reads %s', (n, text) => {
    expect(compactNumber(n)).toBe(text);
  });

  // Parts without a value drop out, except the watch time. Active invitations take the place of
  // the plain count, so 9 invited with 3 active reads "拉新 3".
  it.each([
    ['everything', { prediction_count: 2, hit_count: 1, comment_count: 3, watch_text: '1小时', invite_count: 9, invite_active_count: 3, gift_points: 1500 }, '预测 2 · 命中 1 · 评论 3 · 观看 1小时 · 拉新 3 · 礼物分 1.5k'],
    ['invitations without active ones', { invite_count: 9 }, '观看 0分钟 · 邀请 9'],
    ['nothing but the watch fallback', {}, '观看 0分钟'],
  ])('summary: %s', (_n, m, summary) => {
    expect(scoreSummary(row(m))).toBe(summary);
  });

  // The hint depends on whether there is an own row, not on its rank: rank 0 reads as unplaced but
  // keeps its score.
  it.each([
    ['no own row', null, { place: '暂未上榜', score: 0, hint: '参与即可累计', avatar: '' }],
    ['an own row of rank 0', row({ rank: 0, score: 5 }), { place: '暂未上榜', score: 5, hint: '继续冲前 10', avatar: '' }],
    ['ranked', row({ rank: 8, score: 90, headimg: 'h.png' }), { place: '第 8 名', score: 90, hint: '继续冲前 10', avatar: 'h.png' }],
  ])('my rank: %s', (_n, own, texts) => {
    expect(myRankTexts(own)).toEqual(texts);
  });
});
