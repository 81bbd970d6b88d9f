/*
 * Checks the rules that read a chat line: which side it belongs to, whether it is the viewer's
 * own, and whether it counts as an admin or VIP line. Names are first reduced to a comparable key,
 * keys are matched loosely against the names of both sides, and the side of a line builds on that.
 * Many cases guard against nicknames that imitate a role, so ids and types weigh more than names.
 */
import { describe, expect, it } from 'vitest';
import {
  chatMessageTeamIndex, isOwnLine, messageIsAdminReply, messageIsVip, normalizeTeamKey, teamIndexFromText, teamKeyMatches, type SideNames,
} from '../../../../../src/business/sport/live_stream/chat/sport_live_line_rules';
import { SportLiveChatMessage } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';

const FOOTBALL: SideNames = { home: ['皇家马德里', 'Real Madrid', '主队'], away: ['巴塞罗那', 'Barcelona', '客队'] };
const COMBAT: SideNames = { home: ['张伟', '红方'], away: ['Ali', '蓝方'] };
/**
 * The viewer is a VIP and supports side 2, so an own line can be told from a stranger's by both
 * marks.
 */
const viewer = { userId: 4242, isVip: true, supportTeam: 2 as const };
const msg = (o: Record<string, unknown>) => SportLiveChatMessage.fromJson({ id: 5, user_id: 7, content: 'x', ...o });

describe('team keys', () => {
  it.each([
    [' Real-Madrid (CF)【A】: ', 'realmadridcfa'],
    ['皇家·马德里：', '皇家马德里'],
  ])('%j compares as %j', (text, key) => {
    // Case, spaces, punctuation and both kinds of brackets go, but the text inside brackets stays:
    // (CF)【A】 leaves cfa.
    expect(normalizeTeamKey(text)).toBe(key);
  });

  it.each([
    ['equal', '1', '1', true],
    ['a one-character key inside a name', '1', 'team1', false],
    ['a name inside a longer text', '皇家马德里加油', '皇家马德里', true],
    ['a short text inside a name', '马德', '皇家马德里', true],
  ])('%s', (_name, key, candidate, matches) => {
    // Containment counts in both directions, but a single character must be equal; otherwise '1'
    // would match any name that contains a 1.
    expect(teamKeyMatches(key, candidate)).toBe(matches);
  });

  it.each([
    ['the room itself', '直播间', FOOTBALL, 0],
    ['"2"', '2', FOOTBALL, 2],
    ['"team2"', 'team2', FOOTBALL, 2],
    ['"away"', 'Away', FOOTBALL, 2],
    ['the home side in Chinese', '皇家马德里', FOOTBALL, 1],
    ['a text naming both: home first', '皇家马德里vs巴塞罗那', FOOTBALL, 1],
    ['the blue corner', '蓝方', COMBAT, 2],
    ['nothing', '', FOOTBALL, 0],
  ])('%s', (_name, text, names, side) => {
    // The home names are tried first, so a text naming both sides gives 1. The room's own name and
    // an empty text belong to no side.
    expect(teamIndexFromText(text, names)).toBe(side);
  });
});

describe('line kinds', () => {
  it.each([
    ['the admin reply type', msg({ type: 'admin_reply', name: 'x' }), true],
    ['an admin name on a line no user sent', msg({ user_id: 0, name: '管理员小王' }), true],
    ['a viewer named 管理员 stays a viewer', msg({ user_id: 31, name: '管理员' }), false],
    ['a plain line', msg({}), false],
  ])('%s', (_name, m, admin) => {
    // An admin name counts only when the user id is 0, so a viewer cannot become an admin by
    // choosing that nickname.
    expect(messageIsAdminReply(m)).toBe(admin);
  });

  it.each([
    ['a local line', msg({ id: 1e12 + 5, user_id: 0, name: '我' }), true, true],
    ['a line with the viewer\'s id', msg({ user_id: 4242 }), true, true],
    ['a stranger named 我', msg({ user_id: 77, name: '我' }), false, false],
    ['a VIP stranger', msg({ vip: 1 }), false, true],
  ])('%s', (_name, m, own, vip) => {
    // An id above 1e12 marks a local line, which is the viewer's own even with user id 0. Own
    // lines take the viewer's VIP mark; a stranger needs one on the line.
    expect([isOwnLine(m, viewer), messageIsVip(m, viewer)]).toEqual([own, vip]);
  });
});

describe('the side of a line', () => {
  // Rank rows are matched by nickname and give a side through their team text, so 小红, whose team
  // is the room itself, gets 0.
  const ranks = [{ name: '小明', team: '皇家马德里' }, { name: '小红', team: '直播间' }];
  it.each([
    ['its own side', msg({ selected_team: 1 }), 1],
    ['its side name', msg({ team_name: 'Barcelona' }), 2],
    ['the viewer\'s side on an own line', msg({ id: 1e12 + 1, name: '我' }), 2],
    ['none for a stranger named 我', msg({ name: '我' }), 0],
    ['a rank row naming the home side', msg({ name: '小明' }), 1],
    ['a rank row for the room gives none', msg({ name: '小红' }), 0],
  ])('%s', (_name, m, side) => {
    expect(chatMessageTeamIndex(m, viewer, FOOTBALL, ranks)).toBe(side);
  });
});
