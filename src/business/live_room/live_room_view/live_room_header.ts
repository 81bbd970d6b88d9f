import type { LiveRoomState } from '../live_room_state';
import { cleanNickname, cleanRoomVideoTitle, memberDisplayName, ownerWord, roomTypeWord } from './live_room_page_texts';
import { roomText } from '../live_room_texts';


/** The content title the room shows, empty when it has none. */
export function currentRoomVideoTitle(s: Pick<LiveRoomState, 'videoTitle' | 'roomTitle'>): string {
  return cleanRoomVideoTitle(s.videoTitle) || cleanRoomVideoTitle(s.roomTitle);
}

/** The room's header title: type, content title and owner joined by the full-width colon. */
export function roomHeaderTitle(s: LiveRoomState, isUg: boolean, userNickname: string): string {
  const content = currentRoomVideoTitle(s);
  const title = content !== '' ? content : s.playUrl.trim() !== '' ? roomText('titleSyncing', isUg) : roomText('awaitingPick', isUg);
  return [roomTypeWord(s.roomType, isUg), title, currentOwnerName(s, isUg, userNickname)].join('：');
}

/** The owner's name: the owner member's, the user's own when the user owns the room, else the owner word. */
export function currentOwnerName(s: LiveRoomState, isUg: boolean, userNickname: string): string {
  const owner = memberDisplayName(s.members.find((m) => m.isOwner));
  if (owner !== '') return owner;
  const own = s.isOwner ? cleanNickname(userNickname) : '';
  return own !== '' ? own : ownerWord(isUg);
}

/** The zero-width space after the first colon lets a two-line title break there. */
export function headerTitleForDisplay(title: string): string {
  const at = title.indexOf('：');
  return at < 0 ? title : `${title.slice(0, at + 1)}\u200b${title.slice(at + 1)}`;
}

