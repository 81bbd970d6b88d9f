import type { CreateRoomParams } from './watch_together_service';
import type { LiveRoomTextKey } from './live_room_texts';
import type { WatchTogetherNearbyRoomModel } from './watch_together_records';
import { CREATE_ROOM_TITLES, HOT_ROOM_MARKS } from './live_room_words';

export type LobbyRoomType = 'couple' | 'private' | 'public';

/** What a create of each type sends, in the order the create sheet lists them. */
export const LOBBY_ROOM_TYPES: readonly { type: LobbyRoomType; title: string; capacity: number; isPublic: boolean }[] = [
  { type: 'couple', title: CREATE_ROOM_TITLES.couple, capacity: 2, isPublic: false },
  { type: 'private', title: CREATE_ROOM_TITLES.private, capacity: 10, isPublic: false },
  { type: 'public', title: CREATE_ROOM_TITLES.public, capacity: 20, isPublic: true },
];

const LOBBY_HOT_TAB = 3;
export const LOBBY_COUPLE_TAB = 4;
export const BLOCKED_ROOMS_KEY = 'blocked_watch_together_room_ids';

function lobbyRoomTypeOf(type: string): (typeof LOBBY_ROOM_TYPES)[number] {
  return LOBBY_ROOM_TYPES.find((t) => t.type === type) ?? LOBBY_ROOM_TYPES[2];
}

/** A room reads as hot by its level, or by a heat label that speaks of heat or atmosphere. */
function isHotLobbyRoom(room: WatchTogetherNearbyRoomModel): boolean {
  return room.hotLevel > 0 || HOT_ROOM_MARKS.some((mark) => room.heatText.includes(mark));
}

/** The rooms the lobby shows, in the service's order: unblocked, audio in the audio-only region, and the tab's kind. */
export function lobbyVisibleRooms(
  rooms: readonly WatchTogetherNearbyRoomModel[],
  o: { blockedRoomIds: readonly string[]; audioOnly: boolean; tabIndex: number },
): WatchTogetherNearbyRoomModel[] {
  const blocked = new Set(o.blockedRoomIds);
  return rooms.filter((room) => {
    if (blocked.has(room.roomId)) return false;
    if (o.audioOnly && room.mediaType !== 'audio') return false;
    if (o.tabIndex === LOBBY_HOT_TAB) return isHotLobbyRoom(room);
    if (o.tabIndex === LOBBY_COUPLE_TAB) return room.roomType === 'couple';
    return true;
  });
}

/** The lobby's featured room: the first hot public room, else the first room. */
export function featuredLobbyRoom(visible: readonly WatchTogetherNearbyRoomModel[]): WatchTogetherNearbyRoomModel | null {
  return visible.find((r) => r.roomType === 'public' && r.hotLevel > 0) ?? visible[0] ?? null;
}

/** Why a typed room number cannot be joined, or null when it can. */
export function roomNumberProblem(text: string): LiveRoomTextKey | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'enterRoomNumber';
  return /^[0-9]{6}$/.test(trimmed) ? null : 'enterSixDigitRoomNumber';
}

/** Content chosen elsewhere for a room that is about to be created in the lobby. */
export interface PendingCreateContent {
  contentId: string;
  sonId: string;
  title: string;
  cover: string;
  playUrl: string;
  mediaType: 'audio' | 'video';
}

export const NO_PENDING_CONTENT: PendingCreateContent = { contentId: '', sonId: '', title: '', cover: '', playUrl: '', mediaType: 'video' };

function hasPendingContent(p: PendingCreateContent): boolean {
  return p.playUrl.trim() !== '' || p.contentId.trim() !== '';
}

/** The create request of a lobby create: the type's defaults, the pending content when there is some. */
export function lobbyCreateRequest(type: string, pending: PendingCreateContent, audioOnly: boolean): CreateRoomParams {
  const kind = lobbyRoomTypeOf(type);
  const withContent = hasPendingContent(pending);
  const content = withContent ? pending : NO_PENDING_CONTENT;
  return {
    capacity: kind.capacity,
    cover: content.cover,
    isPublic: kind.isPublic,
    playUrl: content.playUrl,
    roomType: kind.type,
    sonId: content.sonId,
    title: withContent && pending.title.trim() !== '' ? pending.title.trim() : kind.title,
    videoId: content.contentId,
    isPlaying: content.playUrl.trim() !== '',
    mediaType: audioOnly ? 'audio' : withContent ? pending.mediaType : 'video',
  };
}
