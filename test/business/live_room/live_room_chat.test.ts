/*
 * Checks the pure functions that keep a room's chat lines and members in step with what the
 * service sends. Realtime lines and whole room records both have to recognise the local echo of
 * one's own line, so that it is confirmed rather than shown twice. Members are completed from the
 * signed-in user, the room record and incoming lines. The functions take the current list and,
 * where age matters, the current time, so the cases run on fixed values without a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_LIMIT, applyDanmakuEvent, danmakuViewKey, ensureOwnerMember, mergeServerDanmaku, normalizeMembers, resolveMemberNickname, upsertMemberFromLine,
  type ChatUser, type WatchTogetherDanmaku, type WatchTogetherMember,
} from '../../../src/business/live_room/live_room_chat';
import { danmakuFromJson, roomFromJson } from '../../../src/business/live_room/watch_together_records';

const NOW = 1_800_000_000_000;
const ME: ChatUser = { uid: 7, nickname: '小明', avatar: ' a.png ', isVip: true };
/**
 * A local echo takes its creation time in milliseconds times 1000 as id. At 1.8e15 that is still
 * below the largest exact integer of a number, about 9.007e15, so comparing ids stays reliable.
 */
const LOCAL_ID = NOW * 1000;

function line(over: Partial<WatchTogetherDanmaku>): WatchTogetherDanmaku {
  return { id: 1, uid: 9, nickname: '阿里', text: '你好', createdAtMs: NOW, messageType: 'comment', isMine: false, replyToNickname: '', replyToText: '', ...over };
}

const mine = line({ id: LOCAL_ID, uid: 7, nickname: '小明', text: '我来了', isMine: true });

describe('realtime chat lines', () => {
  // Null means that there is nothing to change, and the repeat is recognised by id alone even
  // though its text differs.
  it('ignores a line whose id is already listed', () => {
    expect(applyDanmakuEvent([line({ id: 5 })], { id: 5, text: 'x', uid: 9 }, [], ME, NOW)).toBeNull();
  });

  // With client_message_id the match is direct. Without it the sender, the text and the time have
  // to do, and a gap of 90 s still counts as the same line while 150 s, in the next test, does
  // not.
  it.each([
    ['by client_message_id', { id: 900, text: '我来了', uid: 7, client_message_id: LOCAL_ID, created_at: NOW + 1000 }, 900],
    ['without it, 90 s later', { id: 901, text: '我来了', uid: 7, created_at: NOW + 90_000 }, 901],
  ])('confirms one\'s own local line %s, in place, keeping it mine', (_name, payload, id) => {
    const result = applyDanmakuEvent([mine], payload, [], ME, NOW);
    // The id becomes the one from the service, but the view key stays that of the local echo, so a
    // list keyed by it keeps the same row.
    expect(result?.list.map((l) => [l.id, l.isMine, danmakuViewKey(l)])).toEqual([[id, true, LOCAL_ID]]);
    expect(result?.confirmedLocal).toBe(true);
  });

  it('one\'s own line 150 s after the local one is a new line', () => {
    const result = applyDanmakuEvent([mine], { id: 902, text: '我来了', uid: 7, created_at: NOW + 150_000 }, [], ME, NOW);
    expect(result?.list.length).toBe(2);
  });

  // These payloads have no id, so only sender, text and time can tell a repeat from a new line.
  // The limit for another member is far tighter than for one's own echo: it lies between 5 and 12
  // s.
  it.each([
    ['5 s apart is dropped', 5000, 1],
    ['12 s apart is shown', 12_000, 2],
  ])('two lines of another member with the same text %s', (_name, apartMs, count) => {
    const first = applyDanmakuEvent([], { text: '哈哈', uid: 9, created_at: NOW }, [], ME, NOW);
    const second = applyDanmakuEvent(first?.list ?? [], { text: '哈哈', uid: 9, created_at: NOW + apartMs }, [], ME, NOW);
    // A dropped second line gives null, so the count falls back to the list after the first line.
    expect((second?.list ?? first?.list ?? []).length).toBe(count);
  });

  it('the 51st line drops the oldest', () => {
    // Ids run from 1 up to the limit in time order, so once the oldest line is gone the first id
    // left is 2.
    const full = Array.from({ length: CHAT_LIMIT }, (_, i) => line({ id: i + 1, text: `t${i}`, createdAtMs: NOW + i }));
    const result = applyDanmakuEvent(full, { id: 99, text: 'new', uid: 9, created_at: NOW + 100 }, [], ME, NOW);
    expect([result?.list.length, result?.list[0].id, result?.list.at(-1)?.id]).toEqual([CHAT_LIMIT, 2, 99]);
  });

  // Names such as 观众 and 我 are placeholders that say nothing about who is speaking. They give way
  // to the signed-in nickname for one's own uid, or to a name built from the uid.
  it.each([
    ['uid 0 with a blank name', '', 0, '房间成员'],
    ['uid 42 named 观众 without a member entry', '观众', 42, '用户42'],
    ['one\'s own line named 我', '我', 7, '小明'],
    ['a percent-encoded name', '%E9%98%BF%E9%87%8C', 9, '阿里'],
  ])('a sender with %s shows as %s', (_name, name, uid, shown) => {
    expect(resolveMemberNickname(name, uid, [], ME)).toBe(shown);
  });
});

describe('a room record\'s chat lines', () => {
  const server = (over: Record<string, unknown>) => danmakuFromJson({ id: '300', uid: 7, nickname: '小明', text: '我来了', created_at: NOW + 20_000, ...over }, { isUg: false, nowMs: NOW });
  // The age of the local line decides when the record lacks it: 20 s after sending it may still be
  // on its way and stays, after 180 s it is given up.
  it.each([
    ['that lists one\'s unconfirmed line under a service id: one line with that id', [server({})], NOW + 20_000, [[300, true, LOCAL_ID]]],
    ['without it keeps the local line', [], NOW + 20_000, [[LOCAL_ID, true, LOCAL_ID]]],
    ['without it 3 min later drops it', [], NOW + 180_000, []],
  ])('a record %s', (_name, lines, now, expected) => {
    expect(mergeServerDanmaku([mine], lines, [], ME, now).map((l) => [l.id, l.isMine, danmakuViewKey(l)])).toEqual(expected);
  });

  it('a line confirmed earlier keeps the key of its local echo when the record lists it again', () => {
    // echoId carries the key of the echo past the confirmation, so a later merge under id 300 does
    // not fall back to the id from the service.
    const confirmed = { ...mine, id: 300, createdAtMs: NOW + 20_000, echoId: LOCAL_ID };
    expect(mergeServerDanmaku([confirmed], [server({})], [], ME, NOW + 30_000).map(danmakuViewKey)).toEqual([LOCAL_ID]);
  });

  it('a line without a numeric id takes its creation time as id', () => {
    const lines = mergeServerDanmaku([], [server({ id: 'abc', uid: 9 })], [], ME, NOW);
    expect(lines.map((l) => l.id)).toEqual([NOW + 20_000]);
  });
});

describe('members', () => {
  const room = roomFromJson({ room_id: '1', owner_uid: 3, owner_nickname: '房主', owner_avatar: 'o.png' }, { isUg: false, nowMs: NOW });
  const viewer: WatchTogetherMember = { uid: 9, nickname: '阿里', avatar: '', vip: false, isOwner: false, role: 'viewer' };

  it('a list without the signed-in user gains the user at its end, and the missing owner at its front', () => {
    // The order of the calls shapes the list: normalizing appends the user 7 after 9, then the
    // owner 3 is put in front, giving 3, 9, 7. The user's avatar ' a.png ' is trimmed on the way.
    const members = ensureOwnerMember(normalizeMembers([viewer], ME, false), room);
    expect(members.map((m) => [m.uid, m.nickname, m.avatar, m.isOwner, m.role])).toEqual([
      [3, '房主', 'o.png', true, 'owner'], [9, '阿里', '', false, 'viewer'], [7, '小明', 'a.png', false, 'viewer'],
    ]);
  });

  it('an owner entry named 我 takes the owner\'s name from the record', () => {
    const members = ensureOwnerMember([{ ...viewer, uid: 3, nickname: '我' }], room);
    expect([members[0].nickname, members[0].avatar, members[0].isOwner]).toEqual(['房主', 'o.png', true]);
  });

  // An entry is completed only where it lacks something: the placeholder 成员 and the empty avatar
  // are filled in, while a blank name with a blank avatar creates no member.
  it.each([
    ['a new sender joins', [], '新人', 'n.png', [[11, '新人', 'n.png']]],
    ['a placeholder name is completed', [{ ...viewer, uid: 11, nickname: '成员' }], '新人', 'n.png', [[11, '新人', 'n.png']]],
    ['nothing to add leaves them', [], '', ' ', []],
  ])('from a chat line: %s', (_name, members, name, avatar, expected) => {
    expect(upsertMemberFromLine(members, avatar, name, 11).map((m) => [m.uid, m.nickname, m.avatar])).toEqual(expected);
  });

  it.each([
    ['a known sender with its name and avatar', [{ ...viewer, uid: 11, nickname: '老朋友', avatar: 'a.png' }], '老朋友', 'b.png', 11],
    ['a line without a sender', [{ ...viewer, uid: 11, nickname: '老朋友' }], '新人', 'n.png', 0],
  ])('from a chat line that changes nothing (%s) the members stay the same list', (_name, members, name, avatar, uid) => {
    // Compares identity, not content: returning the same array lets a caller see that nothing
    // changed. In the first case a known avatar a.png is also not replaced by b.png.
    expect(upsertMemberFromLine(members, avatar, name, uid)).toBe(members);
  });
});
