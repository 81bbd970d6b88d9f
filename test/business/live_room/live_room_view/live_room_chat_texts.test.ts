/*
 * Checks how a chat line gets its sender's name, picture, role tags and reply quote. Each case
 * joins a line, which holds what was sent, with a context, which holds the member list, the
 * signed-in user and the language. The builders below fill in neutral defaults, so a case spells
 * out just the fields that decide its result.
 */
import { describe, expect, it } from 'vitest';
import type { WatchTogetherDanmaku, WatchTogetherMember } from '../../../../src/business/live_room/live_room_chat';
import {
  avatarInitial, danmakuAvatar, danmakuNickname, danmakuRoleTags, replyQuote, type ChatSenderContext,
} from '../../../../src/business/live_room/live_room_view/live_room_chat_texts';

/**
 * The overrides are spread last so they replace the defaults; line and ctx follow the same
 * pattern.
 */
const member = (uid: number, nickname: string, o: Partial<WatchTogetherMember> = {}): WatchTogetherMember => ({ uid, nickname, avatar: '', vip: false, isOwner: false, role: 'viewer', ...o });
const line = (o: Partial<WatchTogetherDanmaku>): WatchTogetherDanmaku => ({ id: 1, uid: 0, nickname: '', text: '你好', createdAtMs: 0, messageType: 'comment', isMine: false, replyToNickname: '', replyToText: '', ...o });
/**
 * The spaces around the first avatar and the capital in 'Admin' are deliberate: they exercise the
 * trimming and the case-insensitive role match further down.
 */
const MEMBERS = [member(10, '阿依古丽', { avatar: ' https://img.example/a.jpg ', isOwner: true, role: 'owner' }), member(11, '小明', { role: 'Admin' }), member(12, 'ئەركىن', { role: 'moderator', avatar: 'https://img.example/e.jpg' })];
/**
 * The default user 20 is not among the members, so an own line falls through to the signed-in
 * details unless a case changes the uid to 10.
 */
const ctx = (o: Partial<ChatSenderContext> = {}): ChatSenderContext => ({ members: MEMBERS, isOwner: false, user: { uid: '20', nickname: '', avatar: '' }, isUg: false, ...o });

describe('sender names', () => {
  // A member found by uid wins over the name on the line, so 别名 becomes 小明. With no member, the
  // line's nickname is kept, except that the generic 观众 counts as no name and uid 77 reads 用户77.
  it.each([
    ['another sender by uid', line({ uid: 11, nickname: '别名' }), ctx(), '小明'],
    ['another sender by nickname when the uid is unknown', line({ uid: 0, nickname: '小明' }), ctx(), '小明'],
    ['another sender unknown keeps the line\'s nickname', line({ uid: 99, nickname: '路人' }), ctx(), '路人'],
    ['another sender with uid 0 and no name is a room member', line({ uid: 0 }), ctx(), '房间成员'],
    ['the same under Uyghur', line({ uid: 0 }), ctx({ isUg: true }), 'ئۆي ئەزاسى'],
    ['another sender with a uid and no name', line({ uid: 77, nickname: '观众' }), ctx(), '用户77'],
    ['an own line by the user\'s member entry', line({ isMine: true }), ctx({ user: { uid: '10', nickname: '', avatar: '' } }), '阿依古丽'],
    ['an own line by the signed-in nickname', line({ isMine: true }), ctx({ user: { uid: '20', nickname: '我的昵称', avatar: '' } }), '我的昵称'],
    ['an own line with no name anywhere', line({ isMine: true }), ctx(), '用户20'],
    ['an own line with nobody signed in', line({ isMine: true }), ctx({ user: { uid: '', nickname: '', avatar: '' } }), '用户'],
  ])('%s', (_name, l, c, name) => {
    expect(danmakuNickname(l, c)).toBe(name);
  });
});

describe('sender pictures and tags', () => {
  // Pictures follow the same search, by uid and then by nickname. An unknown sender gives an empty
  // string, while an own line can still use the signed-in avatar.
  it.each([
    ['another sender by uid, trimmed', line({ uid: 10 }), ctx(), 'https://img.example/a.jpg'],
    ['another sender by nickname', line({ nickname: 'ئەركىن' }), ctx(), 'https://img.example/e.jpg'],
    ['another unknown sender has none', line({ uid: 5, nickname: '路人' }), ctx(), ''],
    ['an own line falls back to the signed-in avatar', line({ isMine: true }), ctx({ user: { uid: '20', nickname: '', avatar: 'https://img.example/me.jpg' } }), 'https://img.example/me.jpg'],
  ])('avatar: %s', (_name, l, c, url) => {
    expect(danmakuAvatar(l, c)).toBe(url);
  });

  // With an empty member list the owner tag on an own line can come only from the context's
  // isOwner flag.
  it.each([
    ['the owner member', line({ uid: 10 }), ctx(), ['房主']],
    ['an admin by role in any case', line({ uid: 11 }), ctx(), ['管理员']],
    ['a moderator', line({ uid: 12 }), ctx(), ['管理']],
    ['an own line of the owner not in the list', line({ isMine: true, uid: 0 }), ctx({ isOwner: true, members: [] }), ['房主']],
    ['a plain viewer', line({ uid: 99 }), ctx(), []],
  ])('tag: %s', (_name, l, c, tags) => {
    expect(danmakuRoleTags(l, c)).toEqual(tags);
  });

  // The family emoji is several code points joined into one visible character, so the initial has
  // to be cut by visible character; taking the first code unit would break it. Blank names give U.
  it.each([['', 'U'], ['  ', 'U'], ['alice', 'A'], ['👨‍👩‍👧 家', '👨‍👩‍👧'], ['ئەركىن', 'ئ']])('initial of %j is %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('reply quotes', () => {
  // The quoted text is trimmed, and with no text there is no quote at all. A missing name is
  // replaced by the language's word for a viewer.
  it.each([
    ['no quote', line({}), false, ''],
    ['a quote with a name', line({ replyToNickname: '小明', replyToText: ' 哈哈 ' }), false, '回复 小明：哈哈'],
    ['an empty name reads as viewer', line({ replyToText: '好看' }), false, '回复 观众：好看'],
    ['under Uyghur the table\'s words', line({ replyToText: 'ياخشى' }), true, 'قايتۇرۇش كۆرەرمەن：ياخشى'],
  ])('%s', (_name, l, isUg, quote) => {
    expect(replyQuote(l, isUg)).toBe(quote);
  });
});
