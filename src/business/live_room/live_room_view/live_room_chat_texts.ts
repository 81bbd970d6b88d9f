import type { WatchTogetherDanmaku, WatchTogetherMember } from '../live_room_chat';
import { cleanNickname, displayText, memberDisplayName, ownerWord, roomMemberWord } from './live_room_page_texts';
import { roomText } from '../live_room_texts';


/** What the chat rows know of the room and the signed-in user. */
export interface ChatSenderContext {
  members: readonly WatchTogetherMember[];
  isOwner: boolean;
  user: { uid: string; nickname: string; avatar: string };
  isUg: boolean;
}

const isWholeNumber = (text: string): boolean => /^-?\d+$/.test(text.trim());

/** The signed-in uid as a whole number; 0 when it is not one. */
export function currentUid(uid: string): number {
  return isWholeNumber(uid) ? Number(uid.trim()) : 0;
}

/** The sender's member entry: by uid (one's own lines by the user's id), else by the cleaned nickname. */
export function danmakuMember(line: WatchTogetherDanmaku, c: ChatSenderContext): WatchTogetherMember | null {
  const uid = line.uid >= 1 ? line.uid : line.isMine ? currentUid(c.user.uid) : 0;
  const byUid = uid > 0 ? c.members.find((m) => m.uid === uid) : undefined;
  if (byUid) return byUid;
  const name = cleanNickname(line.nickname);
  if (name === '') return null;
  return c.members.find((m) => cleanNickname(m.nickname) === name) ?? null;
}

const firstNonEmpty = (...texts: string[]): string => texts.find((t) => t !== '') ?? '';

/** The sender's name; missing data falls back to "用户" with an id or to the room-member word. */
export function danmakuNickname(line: WatchTogetherDanmaku, c: ChatSenderContext): string {
  const memberName = memberDisplayName(danmakuMember(line, c));
  const user = roomText('user', c.isUg);
  if (line.isMine) {
    const id = isWholeNumber(c.user.uid) ? currentUid(c.user.uid) : line.uid;
    return firstNonEmpty(memberName, cleanNickname(c.user.nickname), cleanNickname(line.nickname), id >= 1 ? `${user}${id}` : user);
  }
  return firstNonEmpty(memberName, cleanNickname(line.nickname), line.uid < 1 ? roomMemberWord(c.isUg) : `${user}${line.uid}`);
}

/** The sender's picture URL, or an empty text for the initial. */
export function danmakuAvatar(line: WatchTogetherDanmaku, c: ChatSenderContext): string {
  if (line.isMine) {
    const uid = currentUid(c.user.uid);
    const own = uid > 0 ? c.members.find((m) => m.uid === uid)?.avatar.trim() ?? '' : '';
    return own !== '' ? own : c.user.avatar.trim();
  }
  const byUid = line.uid > 0 ? c.members.find((m) => m.uid === line.uid)?.avatar.trim() ?? '' : '';
  if (byUid !== '') return byUid;
  const name = displayText(line.nickname);
  if (name === '') return '';
  return c.members.find((m) => displayText(m.nickname) === name && m.avatar.trim() !== '')?.avatar.trim() ?? '';
}

/** Made once: a busy chat asks for an initial with every row, and a segmenter is costly to make. */
const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of the name, upper-cased; "U" for no name. */
export function avatarInitial(name: string): string {
  // Only the first segment is read, not the whole name.
  const first = GRAPHEMES.segment(name.trim())[Symbol.iterator]().next().value?.segment ?? '';
  return first === '' ? 'U' : first.toUpperCase();
}

/** At most one tag: the owner word, else an admin or moderator word by the member's role. */
export function danmakuRoleTags(line: WatchTogetherDanmaku, c: ChatSenderContext): string[] {
  const member = danmakuMember(line, c);
  if (member?.isOwner === true || (member === null && line.isMine && c.isOwner)) return [ownerWord(c.isUg)];
  const role = member?.role.trim().toLowerCase() ?? '';
  if (role === 'admin' || role === 'administrator') return [roomText('admin', c.isUg)];
  if (role === 'moderator') return [roomText('manage', c.isUg)];
  return [];
}

/** The reply quote: "回复", the quoted nickname (or "观众") and the quoted text; empty without a quote. */
export function replyQuote(line: WatchTogetherDanmaku, isUg: boolean): string {
  if (line.replyToNickname === '' && line.replyToText.trim() === '') return '';
  const name = displayText(line.replyToNickname);
  return `${roomText('reply', isUg)} ${name !== '' ? name : roomText('viewer', isUg)}：${line.replyToText.trim()}`;
}
