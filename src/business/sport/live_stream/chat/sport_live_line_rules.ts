/**
 * What a chat line is: an admin reply, the viewer's own line, a VIP's, and which side it
 * belongs to (its own side, its side name, the viewer's side for own lines, the rank rows).
 */
import { isLocalId } from './sport_live_chat_rules';
import type { SportLiveChatMessage } from '../sport_live_room_snapshot';
import { ROOM_WORDS } from '../sport_live_room_words';

/** A comparison form of a side name: lower case without blanks, dots, dashes, brackets or colons. */
export function normalizeTeamKey(text: string): string {
  return text.trim().toLowerCase().replace(/[\s·\-_()（）【】[\]:：]/g, '');
}

/** Equal, or (both at least two characters) one holds the other. */
export function teamKeyMatches(key: string, candidate: string): boolean {
  if (key === candidate) return true;
  if (key.length < 2 || candidate.length < 2) return false;
  return key.includes(candidate) || candidate.includes(key);
}

export interface SideNames {
  /** The displayed names, the names as sent and in Chinese, and the side labels. */
  home: readonly string[];
  away: readonly string[];
}

const ROOM_KEY = normalizeTeamKey(ROOM_WORDS.liveRoom);

/** The side a text names; the home side is tried first. */
export function teamIndexFromText(text: string, names: SideNames): 0 | 1 | 2 {
  const key = normalizeTeamKey(text);
  if (key === '' || key === ROOM_KEY) return 0;
  const matches = (list: readonly string[]): boolean => list.map(normalizeTeamKey).some((c) => c !== '' && teamKeyMatches(key, c));
  if (matches([...names.home, ROOM_WORDS.homeTeam, 'home', 'team1', '1'])) return 1;
  if (matches([...names.away, ROOM_WORDS.awayTeam, 'away', 'team2', '2'])) return 2;
  return 0;
}

export interface Viewer {
  userId: number;
  isVip: boolean;
  /** The viewer's side: 0, 1 or 2. */
  supportTeam: number;
}

/** The device's own lines and those the service gives the viewer's id; a stranger named "我" is not the viewer. */
export function isOwnLine(m: SportLiveChatMessage, viewer: Viewer): boolean {
  return isLocalId(m.id) || (viewer.userId > 0 && m.userId === viewer.userId);
}

/** An admin reply by type, or by an admin's name on a line no user sent. */
export function messageIsAdminReply(m: SportLiveChatMessage): boolean {
  return m.type === 'admin_reply' || (m.userId <= 0 && m.displayName.trim().includes(ROOM_WORDS.admin));
}

export function messageIsVip(m: SportLiveChatMessage, viewer: Viewer): boolean {
  return m.vip || (isOwnLine(m, viewer) && viewer.isVip);
}

const isSide = (n: number): n is 1 | 2 => n === 1 || n === 2;

export function chatMessageTeamIndex(
  m: SportLiveChatMessage, viewer: Viewer, names: SideNames, ranks: ReadonlyArray<{ name: string; team: string }>,
): 0 | 1 | 2 {
  if (isSide(m.selectedTeam)) return m.selectedTeam;
  const named = teamIndexFromText(m.teamName, names);
  if (named !== 0) return named;
  if (isOwnLine(m, viewer) && isSide(viewer.supportTeam)) return viewer.supportTeam;
  const nickname = m.nickname.trim();
  for (const r of ranks) {
    if (r.name !== nickname) continue;
    const side = teamIndexFromText(r.team, names);
    if (side !== 0) return side;
  }
  return 0;
}
