/*
 * Feeds the local leaderboard answer through the app's own entity and display rules, so the
 * fixture and the parsing are tested together. A full answer must fill the podium, the rows and
 * the viewer's place; a bare one must fall back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { supporterRankAnswer, type RankViewer } from '../../../../dev/service/sport/supporter_rank_fixtures';
import { SportSupporterRankData } from '../../../../src/common/entity/sport_supporter_rank_entity';
import { rankListRows, scoreSummary, topThree } from '../../../../src/business/sport/supporter_rank/supporter_rank_rules';

const VIEWER: RankViewer = { uid: 5001, nickname: '用户5001', headimg: '/uploads/avatars/own.png' };

describe('the local supporter leaderboard', () => {
  it('reads as a full page: podium, seven rows, decoded names and the own place', () => {
    const data = SportSupporterRankData.fromJson(supporterRankAnswer({ bare: false, viewer: VIEWER }));
    expect(topThree(data.list).map((r) => r?.nickname)).toEqual(['阿里木', '张 三', 'ئابدۇرېھىم']);
    // The podium takes three entries, so the rows below it start at rank 4; ending at 10 makes
    // seven.
    expect(rankListRows(data.list).map((r) => r.rank)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    // These are the fifth and sixth entries. "%ZZ" is not a valid percent escape, yet it has to
    // appear in the parsed name; "用户" is also the nickname the bare answer falls back to.
    expect(data.list.map((r) => r.nickname).slice(4, 6)).toEqual(['50%ZZ+', '用户']);
    expect([data.list[1].score, data.list[4].commentCount, data.totalUsers, data.myRank?.rank]).toEqual([880, 0, 56, 23]);
    expect(scoreSummary(data.list[3])).toBe('预测 9 · 评论 17 · 观看 3小时 · 拉新 3');
  });

  it('the own place is the viewer\'s, outside the top ten and below every row listed, so "继续冲前 10" holds', () => {
    const data = SportSupporterRankData.fromJson(supporterRankAnswer({ bare: false, viewer: VIEWER }));
    const own = data.myRank;
    expect([own?.userId, own?.nickname, own?.avatar]).toEqual([5001, '用户5001', '/uploads/avatars/own.png']);
    expect(data.list.some((r) => r.userId === 5001)).toBe(false);
    // The 10 inside the maximum keeps the bound at the top ten even if the fixture listed fewer
    // rows. With ranks up to 10, the own rank of 23 passes, and it also stays within the 56 users
    // in total.
    expect(own?.rank).toBeGreaterThan(Math.max(10, ...data.list.map((r) => r.rank)));
    expect(own?.score).toBeLessThan(Math.min(...data.list.map((r) => r.score)));
    expect(own?.rank).toBeLessThanOrEqual(data.totalUsers);
  });

  it('a bare answer keeps the fallbacks', () => {
    const data = SportSupporterRankData.fromJson(supporterRankAnswer({ bare: true, viewer: VIEWER }));
    expect([data.scopeText, data.myRank, data.rewards.length, data.list[0].nickname, data.list[0].watchText]).toEqual(['', null, 0, '用户', '0分钟']);
  });
});
