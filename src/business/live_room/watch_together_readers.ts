/**
 * Tolerant readers of the watch-together answers: the same value may come under a snake_case
 * key, a camelCase key or an older name, and numbers and flags may come as text.
 */
import { isJsonMap, jsonText, type JsonMap } from '../../common/wirra/json_value';

export type { JsonMap };

/** The value of the first key that is present and not null. */
export function pick(map: JsonMap, ...keys: string[]): unknown {
  // Keys are tried in the order given, so the spelling listed first wins. The values 0, false and
  // '' count as present and end the search.
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * Numbers are cut toward zero, so 2.9 gives 2 and -2.9 gives -2. Text must be whole digits with an
 * optional sign once trimmed; "12.5", "1e3" and blank text give the fallback.
 */
export function readInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = jsonText(value ?? '').trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  // Digits beyond 2^53 - 1 would lose precision as a number, so such text gives the fallback too.
  return Number.isSafeInteger(n) ? n : fallback;
}

export function readString(value: unknown): string {
  return value === undefined || value === null ? '' : jsonText(value);
}

/**
 * A number is true unless it is 0. Text is true only as "true", "1" or "yes" in any letter case,
 * and a missing value is false.
 */
export function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = readString(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** The entries that are maps, each copied. */
export function readList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  // Entries that are not maps are dropped, so the result can be shorter than the input. The copies
  // are shallow: nested values are still shared.
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/** Percent-encoded names are shown decoded; a text that does not decode stays as it came. */
export function displayString(value: unknown): string {
  const text = readString(value).trim();
  if (text === '' || !text.includes('%')) return text;
  // A malformed escape such as "100%" makes `decodeURIComponent` throw, and "%20" decodes to a
  // blank; both keep the trimmed text, so a filled name never turns empty.
  try {
    const decoded = decodeURIComponent(text).trim();
    return decoded === '' ? text : decoded;
  } catch {
    return text;
  }
}

/**
 * Unlike `pick`, which stops at a value that is merely not null, this skips blank text as well and
 * returns the winner trimmed.
 */
export function preferredString(values: readonly unknown[]): string {
  for (const v of values) {
    const text = readString(v).trim();
    if (text !== '') return text;
  }
  return '';
}

export type MediaType = 'audio' | 'video';

export function normalizedMediaType(value: unknown): MediaType {
  const text = readString(value).trim().toLowerCase();
  return text === 'audio' || text === 'radio' ? 'audio' : 'video';
}

export type RoomType = 'couple' | 'private' | 'public';

/**
 * A recognised type text wins over the flag. The flag only decides between public and private, so
 * 'couple' can come from the text alone.
 */
export function normalizedRoomType(value: unknown, publicFlag: unknown): RoomType {
  const text = readString(value).trim();
  if (text === 'couple' || text === 'private' || text === 'public') return text;
  return readBool(publicFlag) ? 'public' : 'private';
}

/**
 * The largest member count for a type; a type that is neither couple nor private gets the public
 * 20.
 */
export function roomTypeCap(roomType: string): number {
  if (roomType === 'couple') return 2;
  return roomType === 'private' ? 10 : 20;
}

/**
 * Missing, unreadable, zero or negative input gives the full cap, and larger input is cut to it:
 * couple with 5 gives 2, private with 4 gives 4, public with 0 gives 20.
 */
export function normalizedCapacity(value: unknown, roomType: string): number {
  const cap = roomTypeCap(roomType);
  const n = readInt(value, cap);
  return n > 0 ? Math.min(n, cap) : cap;
}

export type MessageType = 'danmaku' | 'gift' | 'comment';

export function messageType(value: unknown): MessageType {
  const text = readString(value).trim().toLowerCase();
  return text === 'danmaku' || text === 'gift' ? text : 'comment';
}

/** Epoch milliseconds; a number above 1e11 is milliseconds, else seconds; unreadable is `nowMs`. */
export function readDateTimeMs(value: unknown, nowMs: number): number {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (/^[+-]?\d+$/.test(text)) n = Number(text);
    else {
      // Only text that begins like 2024-01-31 reaches `Date.parse`, because how other forms are
      // read depends on the engine.
      const parsed = /^\d{4}-\d{2}-\d{2}/.test(text) ? Date.parse(text) : NaN;
      return Number.isNaN(parsed) ? nowMs : parsed;
    }
  }
  if (n === null) return nowMs;
  // 1700000000 is taken as seconds and becomes 1700000000000, which would itself pass unchanged.
  return n > 100_000_000_000 ? n : n * 1000;
}

/**
 * The order is the precedence. The general 'id' stands last, so it counts only when no key that
 * names the room has a value.
 */
const ROOM_ID_KEYS = [
  'room_id', 'roomId', 'room_no', 'roomNo', 'room_number', 'roomNumber', 'room_code', 'roomCode', 'invite_code', 'inviteCode', 'id',
] as const;

export function roomIdOf(map: JsonMap): string {
  for (const key of ROOM_ID_KEYS) {
    const v = map[key];
    if (v !== undefined && v !== null) return readString(v).trim();
  }
  return '';
}

const TITLE_GROUPS = {
  zh: ['title_zh', 'titleZh', 'cn_title', 'cnTitle', 'title_cn', 'titleCn'],
  neutral: ['title', 'name'],
  ug: ['title_wi', 'titleWi', 'title_ug', 'titleUg', 'name_wi', 'nameWi'],
} as const;

const COVER_GROUPS = {
  zh: ['cover_home', 'coverHome', 'cover_horizontal_zh', 'coverHorizontalZh', 'cover_zh', 'coverZh', 'cover_cn', 'coverCn'],
  neutral: ['cover'],
  ug: ['cover_home_wi', 'coverHomeWi', 'cover_horizontal_wi', 'coverHorizontalWi', 'cover_wi', 'coverWi', 'cover_ug', 'coverUg'],
} as const;

/**
 * The neutral keys sit between the two languages in both orders. Blank texts are passed over: with
 * `ugFirst`, an empty title_wi and a filled title give the title, even when title_zh is filled.
 */
function groupedText(map: JsonMap, groups: { zh: readonly string[]; neutral: readonly string[]; ug: readonly string[] }, ugFirst: boolean): string {
  const order = ugFirst ? [groups.ug, groups.neutral, groups.zh] : [groups.zh, groups.neutral, groups.ug];
  return preferredString(order.flatMap((keys) => keys.map((k) => map[k])));
}

export function localizedText(map: JsonMap, ugFirst: boolean): string {
  return groupedText(map, TITLE_GROUPS, ugFirst);
}

export function localizedCoverText(map: JsonMap, ugFirst: boolean): string {
  return groupedText(map, COVER_GROUPS, ugFirst);
}

const ROOM_HINT_KEYS = ['video_id', 'videoId', 'play_url', 'playUrl', 'room_type', 'roomType', 'online_count', 'onlineCount'];

/**
 * A hint key counts by its presence, even with a null value, while a room number has to be
 * nonblank text.
 */
function looksLikeRoomPayload(map: JsonMap): boolean {
  return roomIdOf(map) !== '' || ROOM_HINT_KEYS.some((k) => k in map);
}

/** The room record inside an answer that may wrap it; room numbers missing inside come from outside. */
export function roomPayloadMap(map: JsonMap): JsonMap {
  // The first wrapper whose map looks like a room wins. When none does, the given map itself is
  // returned, not a copy.
  for (const key of ['room', 'detail', 'info', 'item']) {
    const inner = map[key];
    if (isJsonMap(inner) && looksLikeRoomPayload(inner)) {
      const merged: JsonMap = { ...inner };
      // The outer 'id' is not carried inward. A number key found in neither map is set to null,
      // which `roomIdOf` skips.
      for (const k of ROOM_ID_KEYS) if (k !== 'id' && !(k in merged)) merged[k] = map[k] ?? null;
      return merged;
    }
  }
  return map;
}
