import type { WatchTogetherNearbyRoomModel } from '../watch_together_records';
import { cleanRoomVideoTitle, displayText, firstDisplayText, ownerWord, roomTypeWord } from './live_room_page_texts';
import { roomText, knownRoomText, type LiveRoomTextKey } from '../live_room_texts';
import { NEW_ROOM_MARK } from '../live_room_words';

/** A count followed directly by the suffix of the interface language. */
export function wtCount(count: number, suffix: LiveRoomTextKey, isUg: boolean): string {
  return `${count}${roomText(suffix, isUg)}`;
}

/** The owner's display name, else the owner word, else "用户" and the uid. */
export function lobbyOwnerName(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const name = displayText(room.ownerNickname);
  if (name !== '') return name;
  if (room.ownerUid < 1) return ownerWord(isUg);
  return `${roomText('user', isUg)}${room.ownerUid}`;
}

/** The content title of a lobby room, or the waiting-for-a-title text. */
function lobbyContentTitle(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const candidates = isUg ? [room.titleWi, room.title, room.titleZh] : [room.titleZh, room.title, room.titleWi];
  const title = cleanRoomVideoTitle(firstDisplayText(candidates));
  return title !== '' ? title : roomText('awaitingPick', isUg);
}

/** The card title: type, content title and owner joined by the full-width colon. */
export function nearbyRoomTitle(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  return [roomTypeWord(room.roomType, isUg), lobbyContentTitle(room, isUg), lobbyOwnerName(room, isUg)].join('：');
}

export function featuredRoomMeta(room: WatchTogetherNearbyRoomModel, isUg: boolean): string {
  const parts = [lobbyOwnerName(room, isUg)];
  if (room.cityText.trim() !== '') parts.push(room.cityText.trim());
  parts.push(`${room.onlineCount}/${room.capacity}${roomText('peopleSuffix', isUg)}`);
  return parts.join(' · ');
}

type BadgeKind = 'create' | 'couple' | 'type' | 'hot';

export function featuredBadge(room: WatchTogetherNearbyRoomModel | null, isUg: boolean): { text: string; kind: BadgeKind } {
  if (room === null) return { text: roomText('createRoom', isUg), kind: 'create' };
  const text = room.heatText.trim() !== '' ? room.heatText.trim() : roomTypeWord(room.roomType, isUg, true);
  if (room.roomType === 'couple') return { text, kind: 'couple' };
  return { text, kind: room.hotLevel < 1 ? 'type' : 'hot' };
}

/** The second tag of a card: the couple tag, or the hot tag when the room has heat. */
export function secondCardTag(room: WatchTogetherNearbyRoomModel, isUg: boolean): { text: string; kind: 'couple' | 'new' | 'hot' } | null {
  if (room.roomType === 'couple') return { text: roomText('forTwo', isUg), kind: 'couple' };
  if (room.hotLevel <= 0 && room.heatText.trim() === '') return null;
  const heat = displayText(room.heatText);
  const text = heat === '' ? roomText('tabHot', isUg) : knownRoomText(heat, isUg);
  return { text, kind: room.heatText.includes(NEW_ROOM_MARK) ? 'new' : 'hot' };
}

const TAB_EMPTY: Readonly<Record<number, LiveRoomTextKey>> = {
  1: 'emptySameCity',
  2: 'emptyNearby',
  4: 'emptyCouple',
};
const DEFAULT_EMPTY: LiveRoomTextKey = 'emptyRecommended';

export function lobbyEmptyText(loaded: boolean, tabIndex: number, isUg: boolean): string {
  if (!loaded) return roomText('findingRooms', isUg);
  return roomText(TAB_EMPTY[tabIndex] ?? DEFAULT_EMPTY, isUg);
}

/** The section header's room count: Uyghur puts the suffix right after the number. */
export function lobbyRoomCountText(count: number, isUg: boolean): string {
  return roomText('roomsCount', isUg, { count });
}

const TAB_TITLES: readonly LiveRoomTextKey[] = ['tabRecommended', 'tabSameCity', 'tabNearby', 'tabHot', 'coupleRoomShort'];

export function lobbyTabTitle(index: number, isUg: boolean): string {
  return roomText(TAB_TITLES[index] ?? 'tabRecommended', isUg);
}
