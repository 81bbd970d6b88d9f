/*
 * Checks the words and numbers in a room's header: the title made of room type, content and owner,
 * and the online and capacity counts of the member pill. The functions only read the room state,
 * so plain objects stand in for it and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { WatchTogetherMember } from '../../../../src/business/live_room/live_room_chat';
import type { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import { currentOwnerName, headerTitleForDisplay, roomHeaderTitle } from '../../../../src/business/live_room/live_room_view/live_room_header';
import { memberPillCounts } from '../../../../src/business/live_room/live_room_view/live_room_page';

const owner = (nickname: string): WatchTogetherMember => ({ uid: 1, nickname, avatar: '', vip: false, isOwner: true, role: 'owner' });
const viewer = (uid: number): WatchTogetherMember => ({ uid, nickname: `观众${uid}`, avatar: '', vip: false, isOwner: false, role: 'member' });
/**
 * The cast hides fields that are not listed, and they read as undefined. A field that these
 * functions start to use needs a default here.
 */
const room = (v: Partial<LiveRoomState>): LiveRoomState =>
  ({ roomType: 'public', videoTitle: '', roomTitle: '', playUrl: '', members: [], isOwner: false, onlineCount: 0, capacity: 0, ...v }) as LiveRoomState;

describe('roomHeaderTitle', () => {
  // The title is always type, content and owner. A room title already in that shape gives up only
  // its middle part, so it is not nested. A placeholder title reads as awaiting its name when a
  // play URL exists, and as nothing chosen otherwise. The generic nickname 观众 counts as no name,
  // and the current user's nickname replaces it only if that user owns the room.
  it.each([
    ['a header-shaped room title gives its content title', room({ roomTitle: '公开房间：雪山信使：阿依', members: [owner('阿依')] }), '', '公开房间：雪山信使：阿依'],
    ['a placeholder title with a play URL waits for the name', room({ roomTitle: '陪伴', playUrl: 'u', members: [owner('阿依')] }), '', '公开房间：待同步片名：阿依'],
    ['a placeholder title without content', room({ roomTitle: 'RAVOSCOPE 一起看' }), '', '公开房间：待选片：房主'],
    ['the video title wins over the room title', room({ roomType: 'couple', videoTitle: '星河', roomTitle: '雪山信使' }), '', '情侣房间：星河：房主'],
    ['a nameless owner member falls back to the user who owns the room', room({ roomType: 'private', roomTitle: '星河', isOwner: true, members: [owner('观众')] }), '小王', '私人房间：星河：小王'],
    ['a nameless owner of someone else\'s room reads the owner word', room({ roomTitle: '星河', members: [owner(' ')] }), '小王', '公开房间：星河：房主'],
    ['a percent-encoded owner name is decoded', room({ roomTitle: '星河', members: [owner('%E9%98%BF%E4%BE%9D')] }), '', '公开房间：星河：阿依'],
  ])('%s', (_name, s, nickname, title) => expect(roomHeaderTitle(s, false, nickname)).toBe(title));

  it('breaks only after the first colon', () => {
    // A zero-width space after the first full-width colon lets the line wrap there without showing
    // anything; the second colon gets none, and a title without a colon is returned unchanged.
    expect(headerTitleForDisplay('公开房间：星河：房主')).toBe('公开房间：\u200b星河：房主');
    expect(headerTitleForDisplay('无冒号')).toBe('无冒号');
  });

  it('speaks Uyghur with the pair words', () => {
    expect(roomHeaderTitle(room({}), true, '')).toBe('ئىچۋىتىلگەن ئايرىمخانا：فىلىم تاللانمىدى：ئۆي ئىگىسى');
    // The nickname 我 is passed for a user who owns the room, yet the result is the owner word, so
    // it is not accepted as a real name.
    expect(currentOwnerName(room({ isOwner: true }), true, '我')).toBe('ئۆي ئىگىسى');
  });
});

describe('memberPillCounts', () => {
  // Values set on the room win: 7 online is kept although one member is listed. With zero online
  // the members are counted, giving 3, and zero capacity falls back by type to 20 for public, 2
  // for couple and 10 for private.
  it.each([
    ['public, nothing given, three members', room({ members: [owner('a'), viewer(2), viewer(3)] }), { online: 3, capacity: 20 }],
    ['couple with two online', room({ roomType: 'couple', onlineCount: 2 }), { online: 2, capacity: 2 }],
    ['private default', room({ roomType: 'private', onlineCount: 4 }), { online: 4, capacity: 10 }],
    ['the room\'s own capacity', room({ onlineCount: 7, capacity: 50, members: [owner('a')] }), { online: 7, capacity: 50 }],
  ])('%s', (_name, s, counts) => expect(memberPillCounts(s)).toEqual(counts));
});
