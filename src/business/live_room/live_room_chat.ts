/**
 * The room's chat list and member names: one list fed by the local echo, the realtime line and
 * every room record, in which each line appears once.
 */
import type { JsonMap } from '../../common/wirra/json_value';
import type { WatchTogetherDanmakuModel, WatchTogetherMemberModel, WatchTogetherRoomModel } from './watch_together_records';
import { displayString, messageType, pick, readDateTimeMs, readInt, readString, type MessageType } from './watch_together_readers';
import { PLACEHOLDER_NICKNAMES } from './live_room_words';
import { liveRoomTexts } from './live_room_texts';

export const CHAT_LIMIT = 50;
const LOCAL_MATCH_MS = 120_000;
const REPEAT_MS = 10_000;
/** Service ids and millisecond stamps lie below this; local microsecond ids above. */
const SERVICE_ID_LIMIT = 100_000_000_000_000;

export interface WatchTogetherMember {
  uid: number;
  nickname: string;
  avatar: string;
  vip: boolean;
  isOwner: boolean;
  role: string;
}

export interface WatchTogetherDanmaku {
  id: number;
  uid: number;
  nickname: string;
  text: string;
  createdAtMs: number;
  messageType: MessageType;
  isMine: boolean;
  replyToNickname: string;
  replyToText: string;
  /** For one's own line the service has confirmed: the id of its local echo, so a view keyed by it keeps its row and flight. */
  echoId?: number;
}

/** The key a view gives a line: stable from its local echo through its confirmation. */
export function danmakuViewKey(line: Pick<WatchTogetherDanmaku, 'id' | 'echoId'>): number {
  return line.echoId ?? line.id;
}

/** Who is signed in, for "mine" and the names of one's own lines. */
export interface ChatUser {
  uid: number;
  nickname: string;
  avatar: string;
  isVip: boolean;
}


function isPlaceholderName(text: string): boolean {
  const t = text.trim();
  return t === '' || PLACEHOLDER_NICKNAMES.has(t);
}

export function cleanNickname(value: unknown): string {
  const text = displayString(value);
  return isPlaceholderName(text) ? '' : text;
}

export function resolveMemberNickname(name: unknown, uid: number, members: readonly WatchTogetherMember[], user: ChatUser): string {
  const member = uid >= 1 ? members.find((m) => m.uid === uid) : undefined;
  const fromMember = member === undefined ? '' : cleanNickname(member.nickname);
  if (fromMember !== '') return fromMember;
  const given = cleanNickname(name);
  if (given !== '') return given;
  if (user.uid >= 1 && uid === user.uid) {
    const own = cleanNickname(user.nickname);
    if (own !== '') return own;
  }
  return uid < 1 ? liveRoomTexts.zh('roomMember') : liveRoomTexts.zh('userNumbered', { uid }); // a placeholder name, Chinese in every language: the room matches it
}

function sameSender(line: WatchTogetherDanmaku, name: string, uid: number): boolean {
  if (uid > 0 && line.uid > 0) return uid === line.uid;
  return displayString(line.nickname) === displayString(name);
}

function sameContent(a: WatchTogetherDanmaku, b: WatchTogetherDanmaku): boolean {
  return a.text === b.text && a.messageType === b.messageType && displayString(a.replyToNickname) === displayString(b.replyToNickname)
    && a.replyToText.trim() === b.replyToText.trim();
}

function isSameDanmaku(a: WatchTogetherDanmaku, b: WatchTogetherDanmaku): boolean {
  if (a.id > 0 && b.id > 0) {
    if (a.id === b.id) return true;
    if (a.id < SERVICE_ID_LIMIT && b.id < SERVICE_ID_LIMIT) return false;
  }
  return sameContent(a, b) && sameSender(a, b.nickname, b.uid) && Math.abs(a.createdAtMs - b.createdAtMs) < LOCAL_MATCH_MS;
}

export function sortDanmakuList(list: WatchTogetherDanmaku[]): WatchTogetherDanmaku[] {
  return list.sort((a, b) => a.createdAtMs - b.createdAtMs || a.id - b.id);
}

const lastLines = (list: WatchTogetherDanmaku[]): WatchTogetherDanmaku[] => (list.length > CHAT_LIMIT ? list.slice(list.length - CHAT_LIMIT) : list);

interface DanmakuEventResult {
  list: WatchTogetherDanmaku[];
  /** The line the event added or confirmed. */
  line: WatchTogetherDanmaku;
  confirmedLocal: boolean;
}

/** A realtime line: confirms one's own local echo, or is added unless it is a repeat; null when ignored. */
export function applyDanmakuEvent(list: readonly WatchTogetherDanmaku[], payload: JsonMap, members: readonly WatchTogetherMember[], user: ChatUser, nowMs: number): DanmakuEventResult | null {
  const text = readString(payload.text).trim();
  if (text === '') return null;
  const id = readInt(payload.id);
  if (id > 0 && list.some((l) => l.id === id)) return null;
  const uid = readInt(payload.uid);
  const mine = user.uid >= 1 && uid === user.uid;
  const event: WatchTogetherDanmaku = {
    id,
    uid,
    nickname: resolveMemberNickname(readString(payload.nickname), uid, members, user),
    text,
    createdAtMs: readDateTimeMs(typeof pick(payload, 'created_at', 'createdAt') === 'string' ? readString(pick(payload, 'created_at', 'createdAt')).trim() : pick(payload, 'created_at', 'createdAt'), nowMs),
    messageType: messageType(pick(payload, 'message_type', 'messageType')),
    isMine: mine,
    replyToNickname: displayString(pick(payload, 'reply_to_nickname', 'replyToNickname')),
    replyToText: readString(pick(payload, 'reply_to_text', 'replyToText')).trim(),
  };
  if (mine) {
    const clientId = readInt(pick(payload, 'client_message_id', 'clientMessageId'));
    let at = clientId > 0 ? list.findIndex((l) => l.isMine && l.id === clientId) : -1;
    if (at < 0) {
      at = list.findIndex(
        (l) => l.isMine && sameContent(l, event) && (l.uid <= 0 || uid <= 0 || l.uid === uid) && Math.abs(l.createdAtMs - event.createdAtMs) < LOCAL_MATCH_MS,
      );
    }
    if (at >= 0) {
      const line = { ...event, id: id > 0 ? id : list[at].id, isMine: true, echoId: danmakuViewKey(list[at]) };
      const next = [...list];
      next[at] = line;
      return { list: sortDanmakuList(next), line, confirmedLocal: true };
    }
  }
  const repeat = list.some(
    (l) => sameContent(l, event) && sameSender(l, event.nickname, uid) && Math.abs(Math.trunc(l.createdAtMs / 1000) - Math.trunc(event.createdAtMs / 1000)) < REPEAT_MS / 1000,
  );
  if (repeat) return null;
  const line = { ...event, id: id > 0 ? id : nowMs };
  return { list: sortDanmakuList(lastLines([...list, line])), line, confirmedLocal: false };
}

/** The chat list for a room record's lines, keeping one's own lines the service does not list yet. */
export function mergeServerDanmaku(current: readonly WatchTogetherDanmaku[], server: readonly WatchTogetherDanmakuModel[], members: readonly WatchTogetherMember[], user: ChatUser, nowMs: number): WatchTogetherDanmaku[] {
  const result: WatchTogetherDanmaku[] = [];
  for (const s of server) {
    const parsedId = /^[+-]?\d+$/.test(s.id.trim()) ? Number(s.id.trim()) : NaN;
    const line: WatchTogetherDanmaku = {
      id: Number.isSafeInteger(parsedId) ? parsedId : s.createdAtMs,
      uid: s.uid,
      nickname: resolveMemberNickname(s.nickname, s.uid, members, user),
      text: s.text,
      createdAtMs: s.createdAtMs,
      messageType: messageType(s.messageType),
      isMine: user.uid >= 1 && s.uid === user.uid,
      replyToNickname: displayString(s.replyToNickname),
      replyToText: s.replyToText,
    };
    const shown = line.isMine ? current.find((c) => isSameDanmaku(c, line)) : undefined;
    if (shown !== undefined) line.echoId = danmakuViewKey(shown);
    const at = result.findIndex((r) => isSameDanmaku(r, line));
    if (at >= 0) result[at] = line;
    else result.push(line);
  }
  for (const own of current) {
    if (own.isMine && own.text.trim() !== '' && !result.some((r) => isSameDanmaku(r, own)) && nowMs - own.createdAtMs < LOCAL_MATCH_MS) result.push(own);
  }
  return lastLines(sortDanmakuList(result));
}

export function memberFromModel(m: WatchTogetherMemberModel): WatchTogetherMember {
  return { uid: m.uid, nickname: m.nickname, avatar: m.avatar, vip: m.vip, isOwner: m.role === 'owner', role: m.roleText };
}

/** Completes the signed-in user's entry, adding one when the service left it out. */
export function normalizeMembers(members: readonly WatchTogetherMember[], user: ChatUser, isOwner: boolean): WatchTogetherMember[] {
  if (user.uid <= 0) return [...members];
  const ownName = (): string => displayString(user.nickname) || liveRoomTexts.zh('me'); // Chinese in every language: the room matches its own nickname on it
  let found = false;
  const result = members.map((m) => {
    if (m.uid !== user.uid) return m;
    found = true;
    return {
      ...m,
      nickname: displayString(m.nickname) || ownName(),
      avatar: m.avatar.trim() !== '' ? m.avatar : user.avatar.trim(),
      vip: m.vip || user.isVip,
      role: m.role.trim() !== '' ? m.role : m.isOwner ? 'owner' : 'viewer',
    };
  });
  if (!found) result.push({ uid: user.uid, nickname: ownName(), avatar: user.avatar.trim(), vip: user.isVip, isOwner, role: isOwner ? 'owner' : 'viewer' });
  return result;
}

export function ensureOwnerMember(members: readonly WatchTogetherMember[], room: WatchTogetherRoomModel): WatchTogetherMember[] {
  const uid = room.ownerUid;
  if (uid <= 0) return [...members];
  const ownerName = displayString(room.ownerNickname);
  const at = members.findIndex((m) => m.uid === uid);
  if (at < 0) {
    return [{ uid, nickname: ownerName || liveRoomTexts.zh('userNumbered', { uid }), avatar: room.ownerAvatar.trim(), vip: false, isOwner: true, role: 'owner' }, ...members];
  }
  const m = members[at];
  const nickname = isPlaceholderName(displayString(m.nickname)) && ownerName !== '' ? ownerName : m.nickname;
  const avatar = m.avatar.trim() === '' && room.ownerAvatar.trim() !== '' ? room.ownerAvatar : m.avatar;
  const next = [...members];
  next[at] = { ...m, nickname, avatar, isOwner: true, role: 'owner' };
  return next;
}

/**
 * A chat sender joins the members, or completes a blank entry. A line that changes nothing gives
 * the same list back: every view that reads the members redraws only when they change.
 */
export function upsertMemberFromLine(members: readonly WatchTogetherMember[], avatar: string, name: string, uid: number): readonly WatchTogetherMember[] {
  const decoded = displayString(name);
  if (uid <= 0 || (decoded === '' && avatar.trim() === '')) return members;
  const at = members.findIndex((m) => m.uid === uid);
  if (at < 0) return [...members, { uid, nickname: decoded || liveRoomTexts.zh('userNumbered', { uid }), avatar: avatar.trim(), vip: false, isOwner: false, role: 'viewer' }];
  const m = members[at];
  const nickname = isPlaceholderName(displayString(m.nickname)) && decoded !== '' ? decoded : m.nickname;
  const completedAvatar = m.avatar.trim() === '' && avatar.trim() !== '' ? avatar : m.avatar;
  if (nickname === m.nickname && completedAvatar === m.avatar) return members;
  const next = [...members];
  next[at] = { ...m, nickname, avatar: completedAvatar };
  return next;
}

/** Every member's owner flag follows the new owner. */
export function remarkOwner(members: readonly WatchTogetherMember[], ownerUid: number): WatchTogetherMember[] {
  return members.map((m) => ({ ...m, isOwner: m.uid === ownerUid, role: m.uid === ownerUid ? 'owner' : 'viewer' }));
}

/** The signed-in user as the chat names them: a uid that is no number counts as none. */
export function chatUserOf(user: { uid: string; nickname: string; avatar: string; isVip: boolean }): ChatUser {
  const uid = /^\d+$/.test(user.uid.trim()) ? Number(user.uid.trim()) : 0;
  return { uid, nickname: user.nickname, avatar: user.avatar, isVip: user.isVip };
}
