import { describe, expect, it } from 'vitest';
import { supporterRankAnswer } from '../../../../dev/service/sport/supporter_rank_fixtures';
import { SportSupporterRankData } from '../../../../src/common/entity/sport_supporter_rank_entity';
import { rankListRows, scoreSummary, topThree } from '../../../../src/business/sport/supporter_rank/supporter_rank_rules';

describe('the local supporter leaderboard', () => {
  it('reads as a full page: podium, seven rows, decoded names and the own place', () => {
    const data = SportSupporterRankData.fromJson(supporterRankAnswer({ bare: false }));
    expect(topThree(data.list).map((r) => r?.nickname)).toEqual(['阿里木', '张 三', 'ئابدۇرېھىم']);
    expect(rankListRows(data.list).map((r) => r.rank)).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(data.list.map((r) => r.nickname).slice(4, 6)).toEqual(['50%ZZ+', '用户']);
    expect([data.list[1].score, data.list[4].commentCount, data.totalUsers, data.myRank?.rank]).toEqual([880, 0, 56, 8]);
    expect(scoreSummary(data.list[3])).toBe('预测 9 · 评论 17 · 观看 3小时 · 拉新 3');
  });

  it('a bare answer keeps the fallbacks', () => {
    const data = SportSupporterRankData.fromJson(supporterRankAnswer({ bare: true }));
    expect([data.scopeText, data.myRank, data.rewards.length, data.list[0].nickname, data.list[0].watchText]).toEqual(['', null, 0, '用户', '0分钟']);
  });
});
