/*
 * Pins the words that the lobby puts on its rooms: owner names, card titles, tags, badges, meta
 * lines, empty texts and counts. The functions are called directly with a room record and a
 * language flag, and nothing is rendered. Cases start from one complete record made by room() and
 * change only the fields that decide the outcome, so the defaults matter to the expected strings.
 */
import { describe, expect, it } from 'vitest';
import {
  featuredBadge, featuredRoomMeta, lobbyEmptyText, lobbyOwnerName, lobbyRoomCountText, nearbyRoomTitle, secondCardTag,
} from '../../../../src/business/live_room/live_room_view/live_room_lobby_texts';
import type { WatchTogetherNearbyRoomModel } from '../../../../src/business/live_room/watch_together_records';

/**
 * The defaults describe a public room with no heat text and hot level 0, with 3 of 20 people in
 * it. Changing one of them shifts expected strings in several tables below.
 */
function room(o: Partial<WatchTogetherNearbyRoomModel> = {}): WatchTogetherNearbyRoomModel {
  return {
    roomId: '100001', title: '', titleZh: '雪山信使', titleWi: 'قار تاغ چاپارى', cover: '', mediaType: 'video', onlineCount: 3, cityText: '喀什', roomType: 'public',
    capacity: 20, ownerUid: 42, ownerNickname: '阿依', heatText: '', hotLevel: 0, ...o,
  };
}

describe('lobby room texts', () => {
  // The nickname is percent-decoded first. A blank one falls back to the user word plus the uid,
  // and uid 0 counts as no uid, which leaves the bare owner word.
  it.each([
    ['a decoded nickname', room({ ownerNickname: '%E9%98%BF%E4%BE%9D' }), false, '阿依'],
    ['no nickname and uid 0: the owner word', room({ ownerNickname: '', ownerUid: 0 }), false, '房主'],
    ['no nickname and uid 42', room({ ownerNickname: ' ', ownerUid: 42 }), false, '用户42'],
    ['under Uyghur', room({ ownerNickname: '', ownerUid: 42 }), true, 'ئىشلەتكۈچى42'],
  ] as const)('owner name: %s', (_name, r, isUg, expected) => {
    expect(lobbyOwnerName(r, isUg)).toBe(expected);
  });

  // A title has three parts: room type, film, owner. In the last case the stored title already has
  // that shape, so only its middle part is kept and the owner is taken from the record: 某人 gives
  // way to 阿依.
  it.each([
    ['the title in the language', room(), false, '公开房间：雪山信使：阿依'],
    ['Uyghur candidates first', room({ roomType: 'couple' }), true, 'ئاشىق مەشۇقلار：قار تاغ چاپارى：阿依'],
    ['a placeholder title waits for a film', room({ titleZh: '陪伴', title: '' }), false, '公开房间：待选片：阿依'],
    ['a header-shaped title keeps its content title', room({ titleZh: '私人房间：沙漠之星：某人', roomType: 'private' }), false, '私人房间：沙漠之星：阿依'],
  ] as const)('card title: %s', (_name, r, isUg, expected) => {
    expect(nearbyRoomTitle(r, isUg)).toBe(expected);
  });

  // The order of the rules shows here: the couple type wins even over level 2 with its own text,
  // then heat text is used, and a level without text gets the standard hot word.
  it.each([
    ['a couple room with a level: the couple tag only', room({ roomType: 'couple', hotLevel: 2, heatText: '超热' }), { text: '双人专属', kind: 'couple' }],
    ['no heat: none', room(), null],
    ['a level without text: the hot word', room({ hotLevel: 1 }), { text: '热看', kind: 'hot' }],
    ['a new room is green', room({ heatText: '新房' }), { text: '新房', kind: 'new' }],
  ] as const)('second tag: %s', (_name, r, expected) => {
    expect(secondCardTag(r, false)).toEqual(expected);
  });

  // Unlike the second tag, a badge is given even to a room without heat, which falls back to its
  // type. Blanks around the heat text are trimmed.
  it.each([
    ['no room invites to create', null, { text: '创建房间', kind: 'create' }],
    ['heat text, hot level', room({ heatText: ' 3人在看 ', hotLevel: 3 }), { text: '3人在看', kind: 'hot' }],
    ['no heat: the short type word', room({ roomType: 'private' }), { text: '私人房', kind: 'type' }],
    ['a couple room', room({ roomType: 'couple', hotLevel: 2 }), { text: '情侣房', kind: 'couple' }],
  ] as const)('featured badge: %s', (_name, r, expected) => {
    expect(featuredBadge(r, false)).toEqual(expected);
  });

  it('featured meta leaves out a blank city', () => {
    // A blank city takes its separator with it, so two parts are left instead of an empty one
    // between dots.
    expect([featuredRoomMeta(room(), false), featuredRoomMeta(room({ cityText: ' ' }), true)]).toEqual(['阿依 · 喀什 · 3/20人', '阿依 · 3/20 كىشى']);
  });

  // While loading, the tab plays no part in the first case; once loaded, the tab number picks the
  // sentence.
  it.each([
    [false, 1, false, '正在查找一起看房间'],
    [true, 1, false, '同城暂时没有公开房间，可以先创建一个公开房间。'],
    [true, 2, false, '附近暂时没有公开房间，可以先创建一个公开房间。'],
    [true, 3, false, '暂时没有推荐房间，可以先创建一个公开房间。'],
    [true, 4, true, 'ھازىر ئاشىق-مەشۇق ئۆيى يوق، ئالدى بىلەن قۇرالايسىز.'],
  ] as const)('empty text: loaded %s, tab %s, Uyghur %s', (loaded, tab, isUg, expected) => {
    expect(lobbyEmptyText(loaded, tab, isUg)).toBe(expected);
  });

  it('the room count: a blank before the Chinese word, the Uyghur suffix right after the number', () => {
    expect([lobbyRoomCountText(4, false), lobbyRoomCountText(4, true)]).toEqual(['4 个房间', '4 ئۆي']);
  });
});
