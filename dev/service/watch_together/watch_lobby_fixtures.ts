import { RADIO_CHANNELS } from '../fixtures/radio_catalogue';
import type { LobbyRoomSeed } from './watch_texts';

/** A room listening to a live channel, titled by the channel. */
function radioRoom(channelId: number, room: Omit<LobbyRoomSeed, 'titleZh' | 'titleUg' | 'videoId' | 'isRadio'>): LobbyRoomSeed {
  const channel = RADIO_CHANNELS.find((c) => c.id === channelId);
  if (channel === undefined) throw new Error(`no radio channel ${channelId}`);
  return { ...room, titleZh: channel.zh, titleUg: channel.ug, videoId: String(channel.id), isRadio: true };
}

/** More lobby rooms, so every type, tab, heat and city shows: a private room, a second couple room, a quiet public one. */
export const MORE_LOBBY_ROOM_SEEDS: readonly LobbyRoomSeed[] = [
  { ownerUid: 9106, ownerZh: '迪丽拜尔', ownerUg: 'دىلبەر', titleZh: '雪山信使', titleUg: 'قار تاغ چاپارى', videoId: '1001', roomType: 'private', cityZh: '阿克苏', cityUg: 'ئاقسۇ', scenes: ['recommend', 'nearby'], posterIndex: 7, viewers: 2 },
  { ownerUid: 9107, ownerZh: '阿不都', ownerUg: 'ئابدۇ', titleZh: '沙漠之星', titleUg: 'قۇملۇق يۇلتۇزى', videoId: '1004', roomType: 'couple', cityZh: '和田', cityUg: 'خوتەن', scenes: ['couple', 'recommend'], posterIndex: 8, viewers: 2 },
  { ownerUid: 9108, ownerZh: '努尔', ownerUg: 'نۇر', titleZh: '葡萄沟的夏天', titleUg: 'ئۈزۈم جىلغىسىنىڭ يازى', videoId: '1003', roomType: 'public', cityZh: '', cityUg: '', scenes: ['recommend', 'city', 'hot'], posterIndex: 9, viewers: 1 },
];

/**
 * Rooms listening together: where the region allows audio only (a signed-out viewer in Urumqi among
 * them) the lobby lists nothing else, so its public and couple tabs have some.
 */
export const RADIO_LOBBY_ROOM_SEEDS: readonly LobbyRoomSeed[] = [
  radioRoom(401, { ownerUid: 9109, ownerZh: '帕提古丽', ownerUg: 'پاتىگۈل', roomType: 'public', cityZh: '乌鲁木齐', cityUg: 'ئۈرۈمچى', scenes: ['recommend', 'city', 'hot'], posterIndex: 10, viewers: 4 }),
  radioRoom(403, { ownerUid: 9110, ownerZh: '库尔班', ownerUg: 'قۇربان', roomType: 'couple', cityZh: '哈密', cityUg: 'قۇمۇل', scenes: ['couple', 'recommend'], posterIndex: 11, viewers: 1 }),
];
