import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import { cleanRoomVideoTitle, displayText, firstDisplayText, ownerWord, pagePhrase, pair, roomTypeWord } from './live_room_page_texts';

/** A count followed directly by the suffix of the interface language. */
export function wtCount(count: number, zh: string, ug: string, isUg: boolean): string {
  return `${count}${pair(zh, ug, isUg)}`;
}

/** The owner's display name, else the owner word, else "用户" and the uid. */
export function lobbyOwnerName(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const name = displayText(room.ownerNickname);
  if (name !== '') return name;
  if (room.ownerUid < 1) return ownerWord(isUg);
  return `${pair('用户', 'ئىشلەتكۈچى', isUg)}${room.ownerUid}`;
}

/** The content title of a lobby room, or the waiting-for-a-title text. */
function lobbyContentTitle(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const candidates = isUg ? [room.titleWi, room.title, room.titleZh] : [room.titleZh, room.title, room.titleWi];
  const title = cleanRoomVideoTitle(firstDisplayText(candidates));
  return title !== '' ? title : pair('待选片', 'فىلىم تاللانمىدى', isUg);
}

/** The card title: type, content title and owner joined by the full-width colon. */
export function nearbyRoomTitle(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  return [roomTypeWord(room.roomType, isUg), lobbyContentTitle(room, isUg), lobbyOwnerName(room, isUg)].join('：');
}

export function featuredRoomMeta(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const parts = [lobbyOwnerName(room, isUg)];
  if (room.cityText.trim() !== '') parts.push(room.cityText.trim());
  parts.push(`${room.onlineCount}/${room.capacity}${pair('人', ' كىشى', isUg)}`);
  return parts.join(' · ');
}

type BadgeKind = 'create' | 'couple' | 'type' | 'hot';

export function featuredBadge(room: WatchTogetherNearbyRoomModel | null, isUg: boolean): { text: string; kind: BadgeKind } {
  if (room === null) return { text: pair('创建房间', 'ئۆي قۇرۇش', isUg), kind: 'create' };
  const text = room.heatText.trim() !== '' ? room.heatText.trim() : roomTypeWord(room.roomType, isUg, true);
  if (room.roomType === 'couple') return { text, kind: 'couple' };
  return { text, kind: room.hotLevel < 1 ? 'type' : 'hot' };
}

/** The second tag of a card: the couple tag, or the hot tag when the room has heat. */
export function secondCardTag(room: WatchTogetherNearbyRoomModel, isUg: boolean): { text: string; kind: 'couple' | 'new' | 'hot' } | null {
  if (room.roomType === 'couple') return { text: pagePhrase('双人专属', isUg), kind: 'couple' };
  if (room.hotLevel <= 0 && room.heatText.trim() === '') return null;
  const heat = displayText(room.heatText);
  const text = heat === '' ? pagePhrase('热看', isUg) : pagePhrase(heat, isUg);
  return { text, kind: room.heatText.includes('新') ? 'new' : 'hot' };
}

const TAB_EMPTY: Readonly<Record<number, [string, string]>> = {
  1: ['同城暂时没有公开房间，可以先创建一个公开房间。', 'ھازىر شەھەردە ئىچۋىتىلگەن ئايرىمخانا يوق، ئالدى بىلەن قۇرالايسىز.'],
  2: ['附近暂时没有公开房间，可以先创建一个公开房间。', 'يېقىن ئەتراپتا ئىچۋىتىلگەن ئايرىمخانا يوق، ئالدى بىلەن قۇرالايسىز.'],
  4: ['暂时没有情侣房，可以先创建一个情侣房。', 'ھازىر ئاشىق-مەشۇق ئۆيى يوق، ئالدى بىلەن قۇرالايسىز.'],
};
const DEFAULT_EMPTY: [string, string] = ['暂时没有推荐房间，可以先创建一个公开房间。', 'ھازىر تەۋسىيە قىلىنغان ئۆي يوق، ئالدى بىلەن ئىچۋىتىلگەن ئايرىمخانا قۇرالايسىز.'];

export function lobbyEmptyText(loaded: boolean, tabIndex: number, isUg: boolean): string {
  if (!loaded) return pair('正在查找一起看房间', 'بىللە كۆرۈش ئۆيلىرى ئىزدەۋاتىدۇ', isUg);
  const [zh, ug] = TAB_EMPTY[tabIndex] ?? DEFAULT_EMPTY;
  return pair(zh, ug, isUg);
}

/** The section header's room count: Uyghur puts the suffix right after the number. */
export function lobbyRoomCountText(count: number, isUg: boolean): string {
  return isUg ? `${count}${pagePhrase('个房间', true)}` : `${count} 个房间`;
}

const TAB_TITLES = ['推荐', '同城', '附近', '热看', '情侣房'];

export function lobbyTabTitle(index: number, isUg: boolean): string {
  return pagePhrase(TAB_TITLES[index] ?? '推荐', isUg);
}
