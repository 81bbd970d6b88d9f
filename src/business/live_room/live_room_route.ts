/** The live-room route's arguments as the room reads them. */
import { normalizedMediaType, pick, readInt, readString, roomTypeCap } from './watch_together_readers';

export type RoomMode = 'lobby' | 'createCurrentSelectType' | 'create' | 'createCurrent' | 'join' | 'nearby';

export interface RoomRouteArgs {
  title: string;
  cover: string;
  playUrl: string;
  mediaType: 'audio' | 'video';
  /**
   * Plain text instead of RoomMode: an unknown word is kept and ends up creating a room.
   */
  roomMode: string;
  roomId: string;
  id: string;
  sonId: string;
  isPublic: boolean;
  roomType: string;
  capacity: number;
}

/**
 * Text is trimmed and its case ignored: " YES " is true, "on" is false. Any number but 0 is true;
 * null and objects are false.
 */
export function toBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** The route's room request; missing texts are empty, a blank room type follows the public flag. */
export function readRoomRouteArgs(args: Record<string, unknown> | null): RoomRouteArgs {
  const map = args ?? {};
  const text = (...keys: string[]): string => readString(pick(map, ...keys));
  const isPublic = toBool(pick(map, 'isPublic', 'is_public'));
  const roomType = text('roomType', 'room_type').trim();
  return {
    title: text('title'),
    cover: text('cover'),
    playUrl: text('playUrl'),
    mediaType: normalizedMediaType(pick(map, 'mediaType', 'media_type')),
    roomMode: text('roomMode') || 'create',
    roomId: text('roomId'),
    id: text('id'),
    sonId: text('sonId', 'son_id'),
    isPublic,
    roomType: roomType !== '' ? roomType : isPublic ? 'public' : 'private',
    capacity: readInt(map.capacity),
  };
}

/**
 * Below 1 means no capacity was given: 6 stays 6, while 0 takes the room type's cap.
 */
export function defaultCapacity(roomType: string, capacity: number): number {
  return capacity >= 1 ? capacity : roomTypeCap(roomType);
}

/**
 * Order matters: position 1, "city", belongs to the same-city tab at position 1 of LOBBY_TAB_KEYS
 * in the state.
 */
const LOBBY_SCENES = ['recommend', 'city', 'nearby', 'hot', 'couple'] as const;

/**
 * An index outside the list, such as -1 or 5, falls back to "recommend".
 */
export function lobbySceneOf(tabIndex: number): string {
  return LOBBY_SCENES[tabIndex] ?? 'recommend';
}
