import type { LobbyRoomSeed } from './watch_texts';

/** More lobby rooms, so every type, tab, heat and city shows: a private room, a second couple room, a quiet public one. */
export const MORE_LOBBY_ROOM_SEEDS: readonly LobbyRoomSeed[] = [
  { ownerUid: 9106, ownerZh: '迪丽拜尔', ownerUg: 'دىلبەر', titleZh: '雪山信使', titleUg: 'قار تاغ چاپارى', videoId: '1001', roomType: 'private', cityZh: '阿克苏', cityUg: 'ئاقسۇ', scenes: ['recommend', 'nearby'], posterIndex: 7, viewers: 2 },
  { ownerUid: 9107, ownerZh: '阿不都', ownerUg: 'ئابدۇ', titleZh: '沙漠之星', titleUg: 'قۇملۇق يۇلتۇزى', videoId: '1004', roomType: 'couple', cityZh: '和田', cityUg: 'خوتەن', scenes: ['couple', 'recommend'], posterIndex: 8, viewers: 2 },
  { ownerUid: 9108, ownerZh: '努尔', ownerUg: 'نۇر', titleZh: '葡萄沟的夏天', titleUg: 'ئۈزۈم جىلغىسىنىڭ يازى', videoId: '1003', roomType: 'public', cityZh: '', cityUg: '', scenes: ['recommend', 'city', 'hot'], posterIndex: 9, viewers: 1 },
];
