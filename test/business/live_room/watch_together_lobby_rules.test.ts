/*
 * Pins the lobby's pure rules with tables: which rooms a tab shows, which room is featured, when a
 * typed number is refused and what a create request holds. The list and featured-room cases draw
 * on the same six rooms, which differ in type, heat and media. Neither a service nor a clock takes
 * part, so each result follows from the row's arguments alone.
 */
import { liveRoomTexts } from '../../../src/business/live_room/live_room_texts';
import { describe, expect, it } from 'vitest';
import {
  NO_PENDING_CONTENT, featuredLobbyRoom, lobbyCreateRequest, lobbyVisibleRooms, roomNumberProblem,
} from '../../../src/business/live_room/watch_together_lobby_rules';
import type { WatchTogetherNearbyRoomModel } from '../../../src/business/live_room/watch_together_records';

/**
 * Gives a public video room without heat; `o` is spread last, so a case states just the fields it
 * is about.
 */
function room(roomId: string, o: Partial<WatchTogetherNearbyRoomModel> = {}): WatchTogetherNearbyRoomModel {
  return {
    roomId, title: roomId, titleZh: roomId, titleWi: '', cover: '', mediaType: 'video', onlineCount: 1, cityText: '', roomType: 'public',
    capacity: 20, ownerUid: 1, ownerNickname: '', heatText: '', hotLevel: 0, ...o,
  };
}

/**
 * The order stands for the service's order, which the filters must keep. 100005 has a heat text
 * that does not count as hot, while the texts of 100004 and 100006 do.
 */
const ROOMS = [
  room('100001', { roomType: 'private' }),
  room('100002', { hotLevel: 3 }),
  room('100003', { roomType: 'couple', hotLevel: 2 }),
  room('100004', { heatText: '氛围拉满' }),
  room('100005', { mediaType: 'audio', heatText: '新房' }),
  room('100006', { mediaType: 'audio', heatText: '超热' }),
];
const ids = (rooms: readonly WatchTogetherNearbyRoomModel[]): string[] => rooms.map((r) => r.roomId);

describe('the rooms the lobby shows', () => {
  it.each([
    ['recommend keeps all, in the service order', 0, [], false, ['100001', '100002', '100003', '100004', '100005', '100006']],
    ['city and nearby keep all', 1, [], false, ['100001', '100002', '100003', '100004', '100005', '100006']],
    ['hot keeps a level or a heat word', 3, [], false, ['100002', '100003', '100004', '100006']],
    ['couple keeps couple rooms', 4, [], false, ['100003']],
    ['a blocked room never shows', 3, ['100002', '100006'], false, ['100003', '100004']],
    ['the audio-only region keeps audio rooms', 0, [], true, ['100005', '100006']],
    ['audio-only on the couple tab leaves nothing', 4, [], true, []],
  ] as const)('%s', (_name, tabIndex, blockedRoomIds, audioOnly, expected) => {
    // On tab 3 the rooms 100002 and 100003 pass by their levels 3 and 2, and 100004 and 100006 by
    // their heat words. Blocking and the audio-only rule narrow the tab's result further: on tab 4
    // the one couple room is a video room, so audio-only leaves nothing.
    expect(ids(lobbyVisibleRooms(ROOMS, { tabIndex, blockedRoomIds, audioOnly }))).toEqual(expected);
  });
});

describe('the featured room', () => {
  it.each([
    ['the first hot public room, past a hot couple room', [ROOMS[0], ROOMS[2], ROOMS[1]], '100002'],
    ['without a hot public room, the first room of any type', [ROOMS[2], ROOMS[0]], '100003'],
    ['a public room without a level is not preferred', [ROOMS[0], ROOMS[3]], '100001'],
    ['no room, none', [], null],
  ] as const)('%s', (_name, visible, expected) => {
    // In the first row 100003 is hot with level 2 but is a couple room, so 100002 wins although it
    // comes last. In the third, 100004 is public with a heat text but has level 0, so the choice
    // falls back to the first room, 100001.
    expect(featuredLobbyRoom(visible)?.roomId ?? null).toBe(expected);
  });
});

describe('joining by a typed number', () => {
  it.each([
    ['', '请输入房间号'],
    ['   ', '请输入房间号'],
    ['12345', '请输入 6 位房间号'],
    ['1234567', '请输入 6 位房间号'],
    ['12345a', '请输入 6 位房间号'],
    ['１２３４５６', '请输入 6 位房间号'],
    [' 123456 ', null],
  ])('%j gives %j', (text, expected) => {
    // The rule answers with a key into the form texts, or null for a usable number. Blanks around
    // the number are ignored, while six full-width digits are refused like letters.
    const problem = roomNumberProblem(text);
    expect(problem === null ? null : liveRoomTexts.forms[problem].zh).toBe(expected);
  });
});

describe('what a lobby create sends', () => {
  // The title is padded with blanks so that the public row shows it being trimmed.
  const film = { contentId: '1001', sonId: '100101', title: ' 雪山信使 ', cover: 'c.jpg', playUrl: 'http://x/a.m3u8', mediaType: 'video' as const };
  it.each([
    ['couple without content', 'couple', NO_PENDING_CONTENT, false, { capacity: 2, isPublic: false, title: '情侣房间', playUrl: '', videoId: '', isPlaying: false, mediaType: 'video' }],
    ['private', 'private', NO_PENDING_CONTENT, false, { capacity: 10, isPublic: false, title: '私人房间', isPlaying: false }],
    ['public with a chosen title', 'public', film, false, { capacity: 20, isPublic: true, title: '雪山信使', cover: 'c.jpg', videoId: '1001', sonId: '100101', isPlaying: true }],
    ['an unknown type is public', 'party', NO_PENDING_CONTENT, false, { roomType: 'public', capacity: 20, isPublic: true }],
    ['the audio-only region always asks audio', 'public', film, true, { mediaType: 'audio' }],
    ['content with a blank title keeps the type title', 'couple', { ...film, title: ' ' }, false, { title: '情侣房间' }],
  ] as const)('%s', (_name, type, pending, audioOnly, expected) => {
    // Just the fields named in a row are compared. Capacity follows the type, 2 for couple, 10 for
    // private and 20 for public, and an unknown type is sent as public. Chosen content makes the
    // room start playing and supplies the title, unless that is blank after trimming.
    expect(lobbyCreateRequest(type, pending, audioOnly)).toMatchObject(expected);
  });
});
