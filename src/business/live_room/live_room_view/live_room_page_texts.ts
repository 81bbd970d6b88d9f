import type { WatchTogetherMember } from '../live_room_chat';
import { knownRoomText, roomText, type LiveRoomTextKey } from '../live_room_texts';
import { PLACEHOLDER_NICKNAMES, ROOM_ONLY_TITLES, ROOM_TYPE_TITLES } from '../live_room_words';

export const ownerWord = (isUg: boolean): string => roomText('owner', isUg);
export const memberWord = (isUg: boolean): string => roomText('members', isUg);
export const roomMemberWord = (isUg: boolean): string => roomText('roomMember', isUg);

const ROOM_TYPE_WORDS: Readonly<Record<'couple' | 'public' | 'private', { long: LiveRoomTextKey; short: LiveRoomTextKey }>> = {
  couple: { long: 'coupleRoom', short: 'coupleRoomShort' },
  public: { long: 'publicRoom', short: 'publicRoomShort' },
  private: { long: 'privateRoom', short: 'privateRoomShort' },
};

/** The room-type word: couple and public by name, any other type private. */
export function roomTypeWord(roomType: string, isUg: boolean, short = false): string {
  const words = ROOM_TYPE_WORDS[roomType === 'couple' || roomType === 'public' ? roomType : 'private'];
  return roomText(short ? words.short : words.long, isUg);
}

/** Trimmed text of a value; a percent-encoded one decoded when that gives a non-blank text. */
export function displayText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (text === '' || !text.includes('%')) return text;
  try {
    const decoded = decodeURIComponent(text).trim();
    return decoded === '' ? text : decoded;
  } catch {
    return text;
  }
}

/** The display text, through the phrase table under Uyghur. */
export function displayKnownText(value: unknown, isUg: boolean): string {
  const text = displayText(value);
  return text === '' ? text : knownRoomText(text, isUg);
}


export function cleanNickname(value: unknown): string {
  const text = displayText(value);
  return PLACEHOLDER_NICKNAMES.has(text) ? '' : text;
}

export function memberDisplayName(member: WatchTogetherMember | null | undefined): string {
  return member ? cleanNickname(member.nickname) : '';
}


function isRoomTypeText(text: string): boolean {
  return ROOM_TYPE_TITLES.has(text.trim());
}

function isRoomPlaceholderTitle(text: string): boolean {
  const t = text.trim();
  return t === '' || ROOM_ONLY_TITLES.has(t) || isRoomTypeText(t);
}

/** A header title that comes back as a room title gives its content title. */
function stripRoomHeaderPrefix(text: string): string {
  const pieces = text.split('：').map((p) => p.trim());
  return pieces.length >= 2 && isRoomTypeText(pieces[0]) ? pieces[1] : text;
}

export function cleanRoomVideoTitle(value: unknown): string {
  const text = displayText(value);
  return isRoomPlaceholderTitle(text) ? '' : stripRoomHeaderPrefix(text);
}

/** The first candidate whose display form is not empty. */
export function firstDisplayText(candidates: readonly unknown[]): string {
  for (const c of candidates) {
    const text = displayText(c);
    if (text !== '') return text;
  }
  return '';
}
