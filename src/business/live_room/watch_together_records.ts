/** The watch-together records the client hands to the room controller, and its one failure type. */
import { isJsonMap } from '../../common/wirra/json_value';
import {
  displayString, localizedCoverText, localizedText, messageType, normalizedCapacity, normalizedMediaType, normalizedRoomType, pick,
  readBool, readDateTimeMs, readInt, readList, readString, roomIdOf, type JsonMap, type MediaType, type MessageType, type RoomType,
} from './watch_together_readers';

/** How a record picks the title and cover of the interface language, and what "now" is for unreadable times. */
export interface RecordContext {
  isUg: boolean;
  nowMs: number;
}

export type WatchTogetherRole = 'owner' | 'admin' | 'viewer';

/** In this order: the room's failure texts follow it. */
export const WATCH_TOGETHER_ROOM_ERRORS = ['roomNotFound', 'roomFull', 'videoUnavailable', 'forbidden', 'network', 'websocket', 'unknown'] as const;
/**
 * The type is derived from the list, so a kind added there is accepted here without a second edit.
 */
export type WatchTogetherRoomError = (typeof WATCH_TOGETHER_ROOM_ERRORS)[number];

/**
 * Carries service refusals, unusable room answers and socket failures alike. Callers branch on
 * `kind`; the message is text that may be empty.
 */
export class WatchTogetherException extends Error {
  override readonly name = 'WatchTogetherException';

  constructor(
    readonly kind: WatchTogetherRoomError,
    message = '',
  ) {
    super(message);
  }

  override toString(): string {
    return `WatchTogetherException(WatchTogetherRoomError.${this.kind}, ${this.message})`;
  }

  /** The failure's kind under the name the room's callers use. */
  get error(): WatchTogetherRoomError {
    return this.kind;
  }
}

/** The failure kind of a service error number. */
export function roomErrorOfNumber(n: number): WatchTogetherRoomError {
  // Numbers outside this list become 'unknown'. The kinds 'network' and 'websocket' have no number
  // here, so this mapping does not yield them.
  switch (n) {
    case 40301:
    case 40303:
      return 'forbidden';
    case 40401:
      return 'roomNotFound';
    case 40901:
      return 'roomFull';
    case 42201:
      return 'videoUnavailable';
    default:
      return 'unknown';
  }
}

/**
 * `role` is folded to three values for decisions, while `roleText` keeps the word that came, such
 * as "moderator".
 */
export interface WatchTogetherMemberModel {
  uid: number;
  nickname: string;
  avatar: string;
  vip: boolean;
  role: WatchTogetherRole;
  roleText: string;
}

/**
 * A missing or unreadable uid becomes 0, so 0 stands for "not known" and must not be used as the
 * number of a member.
 */
export function memberFromJson(map: JsonMap): WatchTogetherMemberModel {
  const roleText = readString(map.role).trim();
  // The words are compared exactly, letter case included. Three of them fold into 'admin', and an
  // unrecognised or missing role gives 'viewer', the role with the least standing.
  const role: WatchTogetherRole = roleText === 'owner' ? 'owner' : ['admin', 'administrator', 'moderator'].includes(roleText) ? 'admin' : 'viewer';
  return {
    uid: readInt(pick(map, 'uid', 'id')),
    nickname: displayString(pick(map, 'nickname', 'user_nickname', 'userNickname', 'name')),
    avatar: readString(pick(map, 'avatar', 'headimg', 'user_avatar', 'userAvatar')),
    vip: readBool(map.vip),
    role,
    roleText,
  };
}

/**
 * `createdAtMs` is in epoch milliseconds whatever unit the answer used, because `readDateTimeMs`
 * converts seconds.
 */
export interface WatchTogetherDanmakuModel {
  id: string;
  uid: number;
  nickname: string;
  text: string;
  positionMs: number;
  createdAtMs: number;
  messageType: MessageType;
  replyToNickname: string;
  replyToText: string;
}

/**
 * Each field gets a value: missing text is '', a missing number is 0, and a missing time is
 * `ctx.nowMs`. Names are decoded by `displayString`, but the line's own text is not, so "%41"
 * shows as "A" in a nickname and stays "%41" in `text`.
 */
export function danmakuFromJson(map: JsonMap, ctx: RecordContext): WatchTogetherDanmakuModel {
  return {
    id: readString(map.id),
    uid: readInt(map.uid),
    nickname: displayString(pick(map, 'nickname', 'user_nickname', 'userNickname', 'name')),
    text: readString(map.text),
    positionMs: readInt(pick(map, 'position_ms', 'positionMs')),
    createdAtMs: readDateTimeMs(pick(map, 'created_at', 'createdAt'), ctx.nowMs),
    messageType: messageType(pick(map, 'message_type', 'messageType')),
    replyToNickname: displayString(pick(map, 'reply_to_nickname', 'replyToNickname')),
    replyToText: readString(pick(map, 'reply_to_text', 'replyToText')),
  };
}

/**
 * `title` and `cover` are fixed for the interface language at reading time. `titleZh` and
 * `titleWi` hold the choice for either language, so a title can still be switched afterwards
 * without reading the answer again.
 */
export interface WatchTogetherRoomModel {
  roomId: string;
  videoId: string;
  sonId: string;
  mediaType: MediaType;
  title: string;
  titleZh: string;
  titleWi: string;
  cover: string;
  playUrl: string;
  capacity: number;
  onlineCount: number;
  /**
   * `roomFromJson` sets only 'owner' or 'viewer' here; an admin is seen through the `members`
   * list.
   */
  role: WatchTogetherRole;
  ownerUid: number;
  ownerNickname: string;
  ownerAvatar: string;
  positionMs: number;
  isPlaying: boolean;
  playbackPausedByOwner: boolean;
  isPublic: boolean;
  roomType: RoomType;
  managedRoom: boolean;
  members: WatchTogetherMemberModel[];
  danmaku: WatchTogetherDanmakuModel[];
  wsUrl: string;
  playbackRevision: number;
  resolution: string;
  /**
   * -1 means that no index came, since 0 is a usable index; the service sends an index on only
   * when it is 0 or more.
   */
  resolutionIndex: number;
}

/**
 * The map should already be unwrapped by `roomPayloadMap`, because only its own keys are read
 * here. Nothing throws for a missing field, so an empty map still gives a room, with `roomId` ''.
 */
export function roomFromJson(map: JsonMap, ctx: RecordContext): WatchTogetherRoomModel {
  // The type has to be settled first because it caps the capacity. With no type, is_public 1 and
  // capacity 50, the room is public and holds 20.
  const roomType = normalizedRoomType(pick(map, 'room_type', 'roomType'), pick(map, 'is_public', 'isPublic'));
  return {
    roomId: roomIdOf(map),
    videoId: readString(pick(map, 'video_id', 'videoId')),
    sonId: readString(pick(map, 'son_id', 'sonId')),
    mediaType: normalizedMediaType(pick(map, 'media_type', 'mediaType')),
    title: localizedText(map, ctx.isUg),
    titleZh: localizedText(map, false),
    titleWi: localizedText(map, true),
    cover: localizedCoverText(map, ctx.isUg),
    playUrl: readString(pick(map, 'play_url', 'playUrl')),
    capacity: normalizedCapacity(map.capacity, roomType),
    onlineCount: readInt(pick(map, 'online_count', 'onlineCount')),
    role: readString(map.role) === 'owner' ? 'owner' : 'viewer',
    ownerUid: readInt(pick(map, 'owner_uid', 'ownerUid')),
    ownerNickname: displayString(pick(map, 'owner_nickname', 'ownerNickname', 'nickname')),
    ownerAvatar: readString(pick(map, 'owner_avatar', 'ownerAvatar', 'avatar')),
    positionMs: readInt(pick(map, 'position_ms', 'positionMs')),
    isPlaying: readBool(pick(map, 'is_playing', 'isPlaying')),
    playbackPausedByOwner: readBool(pick(map, 'playback_paused_by_owner', 'playbackPausedByOwner')),
    isPublic: readBool(pick(map, 'is_public', 'isPublic')),
    roomType,
    managedRoom: readBool(pick(map, 'managed_room', 'managedRoom')),
    members: readList(map.members).map(memberFromJson),
    danmaku: readList(map.danmaku).map((m) => danmakuFromJson(m, ctx)),
    wsUrl: readString(pick(map, 'ws_url', 'wsUrl')),
    playbackRevision: readInt(pick(map, 'playback_revision', 'playbackRevision')),
    resolution: readString(pick(map, 'resolution', 'quality')),
    resolutionIndex: readInt(pick(map, 'resolution_index', 'resolutionIndex'), -1),
  };
}

/**
 * Carries both languages of title and cover beside the chosen ones. `score` stays text, so it is
 * not usable for arithmetic as it is.
 */
export interface WatchTogetherVoteOptionModel {
  videoId: string;
  mediaType: MediaType;
  title: string;
  cover: string;
  titleZh: string;
  titleWi: string;
  coverZh: string;
  coverWi: string;
  score: string;
  isShort: boolean;
  isVip: boolean;
  isFree: boolean;
  votes: number;
  votedByMe: boolean;
}

export function voteOptionFromJson(map: JsonMap, ctx: RecordContext): WatchTogetherVoteOptionModel {
  // Presence is tested before the value because `readBool` turns a missing flag into false,
  // whereas a candidate with none of these keys has to count as free. A key that is present with
  // null counts as not free.
  const freeKeys = ['is_free', 'isFree', 'is_free_for_room'];
  return {
    videoId: readString(pick(map, 'video_id', 'videoId')),
    mediaType: normalizedMediaType(pick(map, 'media_type', 'mediaType')),
    title: localizedText(map, ctx.isUg),
    cover: localizedCoverText(map, ctx.isUg),
    titleZh: localizedText(map, false),
    titleWi: localizedText(map, true),
    coverZh: localizedCoverText(map, false),
    coverWi: localizedCoverText(map, true),
    score: readString(map.score),
    isShort: readBool(pick(map, 'is_short', 'isShort')),
    isVip: readBool(pick(map, 'is_vip', 'isVip')),
    isFree: freeKeys.some((k) => k in map) ? readBool(pick(map, ...freeKeys)) : true,
    votes: readInt(map.votes),
    votedByMe: readBool(pick(map, 'voted_by_me', 'votedByMe')),
  };
}

/**
 * The short form of a room for lists: it has no play address, members or socket address, so
 * entering the room needs the full record that joining returns.
 */
export interface WatchTogetherNearbyRoomModel {
  roomId: string;
  title: string;
  titleZh: string;
  titleWi: string;
  cover: string;
  mediaType: MediaType;
  onlineCount: number;
  cityText: string;
  roomType: RoomType;
  capacity: number;
  ownerUid: number;
  ownerNickname: string;
  heatText: string;
  hotLevel: number;
}

export function nearbyRoomFromJson(map: JsonMap, ctx: RecordContext): WatchTogetherNearbyRoomModel {
  // A card without a public flag is a public room.
  const publicFlag = pick(map, 'is_public', 'isPublic') ?? 1;
  // The assumed public flag matters only when no valid type came. A card with room_type 'private'
  // and no flag stays private, with a cap of 10 instead of 20.
  const roomType = normalizedRoomType(pick(map, 'room_type', 'roomType'), publicFlag);
  return {
    roomId: roomIdOf(map),
    title: localizedText(map, ctx.isUg),
    titleZh: localizedText(map, false),
    titleWi: localizedText(map, true),
    cover: localizedCoverText(map, ctx.isUg),
    mediaType: normalizedMediaType(pick(map, 'media_type', 'mediaType')),
    onlineCount: readInt(pick(map, 'online_count', 'onlineCount')),
    cityText: readString(pick(map, 'city_text', 'cityText', 'city_name', 'cityName', 'city')),
    roomType,
    capacity: normalizedCapacity(map.capacity, roomType),
    ownerUid: readInt(pick(map, 'owner_uid', 'ownerUid')),
    ownerNickname: displayString(pick(map, 'owner_nickname', 'ownerNickname', 'nickname')),
    heatText: readString(pick(map, 'heat_text', 'heatText')),
    hotLevel: readInt(pick(map, 'hot_level', 'hotLevel')),
  };
}

/**
 * Used both for frames read from the socket and for the events the service makes itself, such as
 * 'connected' and 'closed'; listeners tell them apart by `type` alone.
 */
export interface WatchTogetherWsEvent {
  type: string;
  payload: JsonMap;
}

/** A "payload" present but not a map is not an event. */
export function wsEventFromJson(map: JsonMap): WatchTogetherWsEvent | null {
  const payload = map.payload;
  // Absent and null are let through on purpose: such an event is valid and gets an empty payload,
  // so listeners need no null check.
  if (payload !== undefined && payload !== null && !isJsonMap(payload)) return null;
  // The copy keeps later changes to the event's top level out of the parsed map. A missing type
  // becomes ''.
  return { type: readString(map.type), payload: isJsonMap(payload) ? { ...payload } : {} };
}
