/*
 * Feeds loosely shaped service answers to the watch-together readers and checks the records that
 * come out. The small readers for flags, numbers, times and texts are tested alone, then the room,
 * lobby card, member, vote, chat line and socket event that carry such values. The cases fix the
 * defaults for absent keys, the accepted spellings and the input that is skipped instead of
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { danmakuFromJson, memberFromJson, nearbyRoomFromJson, roomFromJson, voteOptionFromJson, wsEventFromJson } from '../../../src/business/live_room/watch_together_records';
import { WATCH_TOGETHER_ROOM_ERRORS, WatchTogetherException } from '../../../src/business/live_room/watch_together_records';
import { displayString, readBool, readDateTimeMs, readInt, roomPayloadMap } from '../../../src/business/live_room/watch_together_readers';

/**
 * `isUg` chooses between the two languages' fields, and the fixed `nowMs` makes the fallback for
 * an unreadable time predictable.
 */
const CTX = { isUg: false, nowMs: 1_800_000_000_000 };

describe('watch-together readers', () => {
  it.each([
    ['a couple room asking 50 reads 2', { room_type: 'couple', capacity: 50 }, ['couple', 2]],
    ['a private room asking 0 reads 10', { room_type: 'private', capacity: 0 }, ['private', 10]],
    ['a private room asking nothing reads 10', { room_type: 'private' }, ['private', 10]],
    ['a public room asking the text 8 reads 8', { room_type: 'public', capacity: '8' }, ['public', 8]],
    ['Couple with public 0 reads private', { room_type: 'Couple', is_public: 0 }, ['private', 10]],
    ['no type and no flag: a private room', {}, ['private', 10]],
  ])('room capacity: %s', (_name, map, [type, capacity]) => {
    // A couple room holds 2 even when 50 is asked, and a private room falls back to 10 for 0 or
    // nothing. The capacity text '8' is read as a number. 'Couple' with a capital is not taken as
    // the couple type, so the flag 0 decides and gives a private room.
    const room = roomFromJson(map, CTX);
    expect([room.roomType, room.capacity]).toEqual([type, capacity]);
  });

  it('a lobby card without type and flag is a public room for 20', () => {
    // The same absent type and flag that give a private room for 10 in a room record give a public
    // one for 20 on a card. The numeric id becomes text.
    const card = nearbyRoomFromJson({ room_id: 1 }, CTX);
    expect([card.roomType, card.capacity, card.roomId]).toEqual(['public', 20, '1']);
  });

  it.each([
    ['YES', true], [2.0, true], ['no', false], [null, false], [0, false], ['1', true],
  ])('the flag %s reads %s', (value, flag) => {
    expect(readBool(value)).toBe(flag);
  });

  it.each([
    ['seconds', 1_700_000_000, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_000, 1_700_000_000_000],
    ['an ISO text', '2023-11-14T22:13:20Z', 1_700_000_000_000],
    ['neither', 'soon', CTX.nowMs],
  ])('a creation time in %s', (_name, value, ms) => {
    // 1_700_000_000 is taken as seconds and multiplied by 1000, while the value already in
    // milliseconds is kept; the ISO text names the same moment. A text that is no time gives
    // `nowMs`.
    expect(readDateTimeMs(value, CTX.nowMs)).toBe(ms);
  });

  it.each([
    ['a whole number', 7, 0, 7], ['a real, truncated', -7.9, 0, -7], ['a text', ' 12 ', 0, 12], ['garbage', 'x', -1, -1],
  ])('numbers: %s', (_name, value, fallback, n) => {
    // Truncation goes towards zero: -7.9 gives -7, where rounding down would give -8. The last
    // row's fallback is -1, so it cannot be mistaken for a number read as 0.
    expect(readInt(value, fallback)).toBe(n);
  });

  it.each([
    ['percent-encoded', '%E5%B0%8F%E6%98%8E', '小明'],
    ['ending in a lone %', '小明%', '小明%'],
    ['plain', ' 阿里 ', '阿里'],
  ])('a %s nickname', (_name, value, shown) => {
    // A lone percent sign is malformed encoding, on which `decodeURIComponent` throws; such a
    // nickname comes back as it was.
    expect(displayString(value)).toBe(shown);
  });

  it('a "room" map with only video and address takes the outer room number; one without room keys is not used', () => {
    // The inner map is accepted for its video and address, yet its number is filled in from the
    // outer `room_no`. An inner map with just a title is passed over, so the outer map supplies
    // R2.
    expect(roomFromJson(roomPayloadMap({ room: { video_id: 'v', play_url: 'u' }, room_no: 'R1' }), CTX).roomId).toBe('R1');
    expect(roomFromJson(roomPayloadMap({ room: { title: 'x' }, room_id: 'R2' }), CTX).roomId).toBe('R2');
  });

  it.each([
    ['no resolution index reads -1, the quality as the label', { quality: '720P' }, [-1, '720P']],
    ['both given', { resolution: '480P', resolutionIndex: '0' }, [0, '480P']],
  ])('room resolution: %s', (_name, map, [index, label]) => {
    // Index -1 stands for none given, which keeps it apart from the real index 0 that the second
    // row reads from a text.
    const room = roomFromJson(map, CTX);
    expect([room.resolutionIndex, room.resolution]).toEqual([index, label]);
  });

  it('titles and covers follow the interface language', () => {
    const map = { title_zh: '雪山', title_wi: 'قار', cover_home: 'zh.jpg', cover_home_wi: 'ug.jpg' };
    expect([roomFromJson(map, CTX).title, roomFromJson(map, { ...CTX, isUg: true }).title, roomFromJson(map, { ...CTX, isUg: true }).cover]).toEqual(['雪山', 'قار', 'ug.jpg']);
  });

  it.each([
    ['owner padded with blanks is the owner', { role: ' owner ' }, ['owner', 'owner']],
    ['moderator is an admin', { role: 'moderator' }, ['admin', 'moderator']],
    ['anything else a viewer', { role: 'guest' }, ['viewer', 'guest']],
  ])('member role: %s', (_name, map, [role, text]) => {
    // `role` is narrowed to the three known roles, while `roleText` keeps the trimmed word, so
    // 'moderator' stays visible beside 'admin'.
    const m = memberFromJson(map);
    expect([m.role, m.roleText]).toEqual([role, text]);
  });

  it('a room padded " owner " stays a viewer record; members skip entries that are no maps', () => {
    // A room's role is compared with its blanks, unlike a member's, so the same padded text gives
    // a viewer here. The text among the members is dropped and not turned into an empty member.
    const room = roomFromJson({ role: ' owner ', members: ['x', { uid: 3 }] }, CTX);
    expect([room.role, room.members.map((m) => m.uid)]).toEqual(['viewer', [3]]);
  });

  it.each([
    ['without free keys is free', {}, true],
    ['is_free_for_room 0 is not', { is_free_for_room: 0 }, false],
  ])('a vote candidate %s', (_name, map, free) => {
    expect(voteOptionFromJson(map, CTX).isFree).toBe(free);
  });

  it('a chat line reads its type, reply and time', () => {
    const line = danmakuFromJson({ id: 5, text: 'hi', message_type: ' GIFT ', replyToNickname: '%E9%98%BF', created_at: 1_700_000_000 }, CTX);
    // The id becomes text, the type is trimmed and lowercased, the nickname is percent-decoded and
    // the time goes from seconds to milliseconds.
    expect([line.id, line.messageType, line.replyToNickname, line.createdAtMs]).toEqual(['5', 'gift', '阿', 1_700_000_000_000]);
  });

  it.each([
    ['a payload that is a list is no event', { type: 'x', payload: [1] }, null],
    ['no payload is an empty one', { type: 'vote' }, { type: 'vote', payload: {} }],
  ])('%s', (_name, map, event) => {
    // A payload of the wrong shape discards the whole event, while an absent one becomes an empty
    // map, so a listener can read keys from any event it receives.
    expect(wsEventFromJson(map)).toEqual(event);
  });
});

describe('the room error', () => {
  // Each kind is wrapped in a row of its own, so a kind added to the list gets its case without a
  // change here.
  it.each(WATCH_TOGETHER_ROOM_ERRORS.map((kind) => [kind]))('%s prints with its enumeration name', (kind) => {
    const e = new WatchTogetherException(kind, '说明');
    expect([e.error, String(e)]).toEqual([kind, `WatchTogetherException(WatchTogetherRoomError.${kind}, 说明)`]);
  });
});
