/*
 * Checks the rules behind the chat and vote parts as plain functions, without a room or a service.
 * A line passes through several of them: it is trimmed to length, typed by the composer's
 * settings, placed in the capped list and given a name to show. Votes have their own path, from a
 * service candidate to an option and then through the local count. Small builders supply complete
 * records, so a case names only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { ChatUser, WatchTogetherDanmaku, WatchTogetherMember } from '../../../src/business/live_room/live_room_chat';
import {
  applyLocalVote, composerSendType, displayDanmakuName, trimDanmakuText, voteOptionFromModel, withLocalLine,
} from '../../../src/business/live_room/live_room_chat_votes';
import type { WatchTogetherChooseContentItem, WatchTogetherVoteOption } from '../../../src/business/live_room/live_room_state';
import { voteOptionFromJson } from '../../../src/business/live_room/watch_together_records';

/**
 * The defaults describe a line without uid or name, the weakest case for finding a name. Each case
 * adds just the hint it wants to see used.
 */
const line = (over: Partial<WatchTogetherDanmaku> = {}): WatchTogetherDanmaku => ({
  id: 1, uid: 0, nickname: '', text: '你好', createdAtMs: 1000, messageType: 'comment', isMine: false, replyToNickname: '', replyToText: '', ...over,
});
const member = (uid: number, nickname: string, isOwner = false): WatchTogetherMember => ({ uid, nickname, avatar: '', vip: false, isOwner, role: isOwner ? 'owner' : 'viewer' });
const user = (uid: number, nickname: string): ChatUser => ({ uid, nickname, avatar: '', isVip: false });
const item = (id: string, isShort = false): WatchTogetherChooseContentItem => ({
  id, title: `片${id}`, cover: '', titleZh: `片${id}`, titleUg: '', coverZh: '', coverUg: '', score: '0', isShort, isVip: false, isFreeForRoom: true, isRadio: false,
});
const option = (id: string, votes: number, votedByMe = false, isShort = false): WatchTogetherVoteOption => ({ item: item(id, isShort), votes, votedByMe });
/**
 * Writes an option as one short text: 's1:1*' is the short drama with id 1, holding one vote,
 * which is one's own.
 */
const tally = (options: readonly WatchTogetherVoteOption[]): string[] => options.map((o) => `${o.item.isShort ? 's' : ''}${o.item.id}:${o.votes}${o.votedByMe ? '*' : ''}`);

describe('a line is cut at 80 code points', () => {
  const letters = (n: number, unit: string): string => unit.repeat(n);
  // Length is counted in code points. An emoji such as 😀 takes two UTF-16 units, so cutting by
  // string length at 80 would keep only 40 of them. In the case with spaces, cutting before
  // trimming would leave 78 letters instead of 80.
  it.each([
    ['81 Latin letters keep the first 80', letters(81, 'a'), letters(80, 'a')],
    ['81 emoji outside the basic plane keep 80 whole ones, no half surrogate', letters(81, '😀'), letters(80, '😀')],
    ['81 Uyghur letters keep 80', letters(81, 'ئ'), letters(80, 'ئ')],
    ['spaces around are trimmed before counting', `  ${letters(80, 'ب')}  `, letters(80, 'ب')],
    ['a text of spaces is empty', '   \n ', ''],
  ])('%s', (_, text, sent) => {
    expect(trimDanmakuText(text)).toBe(sent);
    expect(Array.from(trimDanmakuText(text)).length).toBeLessThanOrEqual(80);
  });
});

describe('the chat list holds at most 50 lines', () => {
  it('the 51st local line pushes out the oldest and the list stays in time order', () => {
    const fifty = Array.from({ length: 50 }, (_, i) => line({ id: i + 1, createdAtMs: 1000 + i }));
    // The id is near the upper end of exact integers but still below it, and the time 2000 lies
    // after the last listed one, 1049, so the new line must come last and id 1 must go.
    const next = withLocalLine(fifty, line({ id: 9_000_000_000_000_000, createdAtMs: 2000, isMine: true }));
    expect(next).toHaveLength(50);
    expect(next[0].id).toBe(2);
    expect(next.at(-1)?.isMine).toBe(true);
  });

  it('a local line sent at the same moment as a listed one sorts after it by its larger id', () => {
    // With equal times the id decides. A local id is the time times 1000, here 3000 to 3,000,000,
    // which exceeds the listed id 5.
    const next = withLocalLine([line({ id: 5, createdAtMs: 3000 })], line({ id: 3_000_000, createdAtMs: 3000, isMine: true }));
    expect(next.map((l) => l.id)).toEqual([5, 3_000_000]);
  });
});

describe('the name a line shows', () => {
  // One member of each kind: a proper name, a placeholder that must be passed over, and a
  // percent-encoded name that must be decoded.
  const members = [member(7, '房主阿依', true), member(9, '观众'), member(11, '%E5%B0%8F%E7%8E%8B')];
  // For another sender the member entry comes first, then the name on the line, then a name made
  // from the uid, and at last the room-member word. One's own line also looks at the signed-in
  // user, whose nickname wins over the older one on the line, and ends at the bare user word when
  // there is no uid at all.
  it.each([
    ['a member found by uid', line({ uid: 11 }), members, user(5, ''), false, '小王'],
    ['a member whose name is a placeholder falls back to the line\'s own name', line({ uid: 9, nickname: '阿里木' }), members, user(5, ''), false, '阿里木'],
    ['uid 0 without a name or member is a room member', line({ uid: 0 }), members, user(5, ''), false, '房间成员'],
    ['in Uyghur the room-member word is translated', line({ uid: 0 }), members, user(5, ''), true, 'ئۆي ئەزاسى'],
    ['another sender with only a placeholder name is a user with its uid', line({ uid: 42, nickname: '观众' }), [], user(5, ''), false, '用户42'],
    ['an unknown uid matching a member by cleaned name', line({ uid: 0, nickname: '房主阿依' }), members, user(5, ''), false, '房主阿依'],
    ['one\'s own line without a nickname anywhere is the user with the uid', line({ isMine: true, uid: 42 }), [], user(42, ''), false, '用户42'],
    ['one\'s own line takes the signed-in nickname over the line\'s', line({ isMine: true, uid: 42, nickname: '旧名' }), [], user(42, '%E9%98%BF%E5%8A%9B'), false, '阿力'],
    ['one\'s own line without uid is found as one\'s member entry', line({ isMine: true, uid: 0 }), [member(42, '帕提古丽')], user(42, ''), false, '帕提古丽'],
    ['one\'s own line of a guest without any uid is just the user word', line({ isMine: true, uid: 0 }), [], user(0, ''), false, '用户'],
  ])('%s', (_, l, ms, u, isUg, name) => {
    expect(displayDanmakuName(l, { members: ms, user: u, isUg })).toBe(name);
  });
});

describe('the composer decides what the next send is', () => {
  // Danmaku needs all three conditions at once: the overlay on, danmaku mode chosen and no reply
  // target. The other rows each break one of them.
  it.each([
    ['danmaku mode with the overlay on sends danmaku', { danmakuOverlayOn: true, composerDanmakuMode: true, hasReplyTarget: false }, 'danmaku'],
    ['a reply is always a comment', { danmakuOverlayOn: true, composerDanmakuMode: true, hasReplyTarget: true }, 'comment'],
    ['with the overlay off danmaku mode sends a comment', { danmakuOverlayOn: false, composerDanmakuMode: true, hasReplyTarget: false }, 'comment'],
    ['comment mode sends a comment', { danmakuOverlayOn: true, composerDanmakuMode: false, hasReplyTarget: false }, 'comment'],
  ] as const)('%s', (_, s, type) => {
    expect(composerSendType(s)).toBe(type);
  });
});

describe('one user holds one vote', () => {
  // Seven candidates, one more than a seeded list takes, so that the limit of six shows: voting
  // for 3 leaves 7 out.
  const candidates = ['1', '2', '3', '4', '5', '6', '7'].map((id) => item(id));
  // Moving a vote takes one from the old option and adds one to the new, so 2 and 1 become 1 and
  // 2, and the voted option moves to the front. The count taken from stops at 0, and an option is
  // identified by its id together with isShort.
  it.each([
    ['a first vote on an empty list seeds six candidates, the voted one first at 1', [], item('3'), ['3:1*', '1:0', '2:0', '4:0', '5:0', '6:0']],
    ['voting the same candidate twice adds no second vote', [option('1', 2, true), option('2', 1)], item('1'), ['1:2*', '2:1']],
    ['voting another moves the vote', [option('1', 2, true), option('2', 1)], item('2'), ['2:2*', '1:1']],
    ['a short drama with the same id is another candidate', [option('1', 1, true)], item('1', true), ['s1:1*', '1:0']],
    ['a vote never drops a count below 0', [option('1', 0, true)], item('2'), ['2:1*', '1:0']],
  ])('%s', (_, options, voted, expected) => {
    expect(tally(applyLocalVote(options, candidates, voted))).toEqual(expected);
  });

  it('a service candidate becomes an option: audio is a radio, a missing free flag is free', () => {
    // The fields come in the loose forms of the service: votes as the text '3' and voted_by_me as
    // 1 must turn into a number and a boolean. With isUg the shown title is title_wi, while
    // titleZh keeps the Chinese one.
    const model = voteOptionFromJson({ video_id: 88, media_type: 'audio', title_zh: '夜读', title_wi: 'كېچە', votes: '3', voted_by_me: 1, is_short: 0 }, { isUg: true, nowMs: 0 });
    const o = voteOptionFromModel(model);
    expect([o.item.id, o.item.isRadio, o.item.isFreeForRoom, o.item.title, o.item.titleZh, o.votes, o.votedByMe]).toEqual(['88', true, true, 'كېچە', '夜读', 3, true]);
  });
});
