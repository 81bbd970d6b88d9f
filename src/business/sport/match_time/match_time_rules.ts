/** The match list's pure rules: its route arguments, cache key, mode lists, orders, replay filters, reservations and what a tap opens. */
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { SportLiveStreamOptions } from '../../../common/routes/app_routes';
import { cardRoomDetails } from '../sport_room_details';
import { withChanges } from '../../../common/utils/record_copy';
import { LEAGUE_ROWS, NATIONAL_WORDS, PLACEHOLDER_WORDS } from './match_time_words';

export type MatchTimeMode = 'live' | 'replay' | 'schedule';
export type MatchTimeReplayFilter = 'all' | 'latest' | 'popular';
export type MatchTimeReplayScope = 'all' | 'club' | 'national';

export interface MatchTimeArgs {
  mode: MatchTimeMode;
  matchType: number;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A route argument as text, the way a map value prints ("" when missing). */
function argText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Mode and sport type from the route; anything but a map keeps the schedule of every type. */
export function readMatchTimeArgs(args: unknown): MatchTimeArgs {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return { mode: 'schedule', matchType: 0 };
  const map = args as Record<string, unknown>;
  const typeText = argText(map['matchType']);
  const type = DECIMAL_INT.test(typeText) ? Number.parseInt(typeText, 10) : 0;
  const modeText = argText(map['mode']);
  const mode: MatchTimeMode = modeText === 'replay' || map['replayOnly'] === true ? 'replay' : modeText === 'live' ? 'live' : 'schedule';
  return { mode, matchType: Number.isSafeInteger(type) ? type : 0 };
}

/** One account's lists apart from another's and from the guest's: "guest:4:replay". */
export function matchTimeCacheKey(uid: string | null, matchType: number, mode: MatchTimeMode): string {
  return `${uid ?? 'guest'}:${matchType}:${mode}`;
}

export function isLiveMatch(m: SportMatchesListItem): boolean {
  return m.hasLive === 1 && m.liveUrl.trim() !== '';
}

export function isReplayMatch(m: SportMatchesListItem): boolean {
  return m.hasLive !== 1 && (m.replayUrl.trim() !== '' || m.videoId > 0);
}

export function isScheduleMatch(m: SportMatchesListItem): boolean {
  return m.status === 1 && m.hasLive !== 1 && m.replayUrl.trim() === '' && m.videoId === 0;
}

/** A bracket slot such as the winner of an earlier match, not a team yet. */
export function isPlaceholderTeam(nameZh: string, name: string): boolean {
  const text = `${nameZh} ${name}`.trim();
  return text === '' || PLACEHOLDER_WORDS.some((w) => text.includes(w));
}

export function placeholderScore(m: SportMatchesListItem): number {
  return (isPlaceholderTeam(m.team1NameZh, m.team1Name) ? 1 : 0) + (isPlaceholderTeam(m.team2NameZh, m.team2Name) ? 1 : 0);
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
/** Unreadable kick-offs sort last: the future end for the upcoming order, the epoch for the replay order. */
export const UPCOMING_UNKNOWN_MS = Date.UTC(2999, 0, 1);
export const REPLAY_UNKNOWN_MS = 0;

/** The kick-off as a local date-time on one scale (compared, never shown), or `unknown` when it does not read. */
export function matchDateTimeMs(m: SportMatchesListItem, unknown: number): number {
  const hit = LOCAL_DATE_TIME.exec(`${m.matchDate} ${m.matchTime}`);
  if (hit === null) return unknown;
  const [, y, mo, d, h, mi, s] = hit;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return unknown;
  return Date.UTC(Number(y), month - 1, day, hour, minute, second);
}

/** Real pairings first, then the earlier kick-off, then the smaller id. */
export function sortUpcoming(list: readonly SportMatchesListItem[]): SportMatchesListItem[] {
  return [...list].sort((a, b) =>
    placeholderScore(a) - placeholderScore(b)
    || matchDateTimeMs(a, UPCOMING_UNKNOWN_MS) - matchDateTimeMs(b, UPCOMING_UNKNOWN_MS)
    || a.id - b.id);
}

/** 0 to 7: a replay address 3, a video 2, one for each real team. */
export function replayRank(m: SportMatchesListItem): number {
  return (m.replayUrl.trim() !== '' ? 3 : 0) + (m.videoId > 0 ? 2 : 0) + (2 - placeholderScore(m));
}

function hasCategory(m: SportMatchesListItem, category: string): boolean {
  return [m.team1Category, m.team2Category].some((c) => c.trim().toLowerCase() === category);
}

export function isNationalMatch(m: SportMatchesListItem): boolean {
  if (hasCategory(m, 'national')) return true;
  const names = `${m.team1Name} ${m.team1NameZh} ${m.team2Name} ${m.team2NameZh}`.toLowerCase();
  return NATIONAL_WORDS.some((w) => names.includes(w));
}

/** A match can be both a club and a national match (one side of each). */
export function isClubMatch(m: SportMatchesListItem): boolean {
  return hasCategory(m, 'club') || !isNationalMatch(m);
}

/** The league chip a match belongs to; "" for none. */
export function leagueGroup(leagueName: string): string {
  const name = leagueName.toLowerCase();
  return LEAGUE_ROWS.find(([text]) => name.includes(text))?.[1] ?? '';
}

export interface ReplayChoice {
  filter: MatchTimeReplayFilter;
  scope: MatchTimeReplayScope;
  league: string;
}

/** The replays a choice of chips shows, in its order; the list itself is left as it is. */
export function filterReplays(list: readonly SportMatchesListItem[], c: ReplayChoice): SportMatchesListItem[] {
  const inScope = c.scope === 'club' ? list.filter(isClubMatch) : c.scope === 'national' ? list.filter(isNationalMatch) : [...list];
  const inLeague = c.league === '' ? inScope : inScope.filter((m) => leagueGroup(m.leagueName) === c.league);
  const later = (a: SportMatchesListItem, b: SportMatchesListItem): number =>
    matchDateTimeMs(b, REPLAY_UNKNOWN_MS) - matchDateTimeMs(a, REPLAY_UNKNOWN_MS);
  return inLeague.sort(c.filter === 'popular' ? (a, b) => replayRank(b) - replayRank(a) || later(a, b) : later);
}

/** Counts are 64-bit on the service; the ceiling is 2^31 as it sends it, and a cancel at 0 stays 0. */
export const MAX_RESERVATION_COUNT = 2 ** 31;

export function reservedCount(count: number, reserve: boolean): number {
  return Math.min(MAX_RESERVATION_COUNT, Math.max(0, count + (reserve ? 1 : -1)));
}

/** A match's reservation as this page last set it. */
export type MatchReservation = Pick<SportMatchesListItem, 'isReserved' | 'reservationCount'>;

/** The list with every record of `id` replaced by a copy carrying `reservation`, so its row redraws. */
export function withReservation(list: readonly SportMatchesListItem[], id: number, reservation: MatchReservation): SportMatchesListItem[] {
  return list.map((m) => (m.id === id ? withChanges(m, reservation) : m));
}

/** "999+" past 999; null when there is nothing to count. */
export function reservationCountText(count: number): string | null {
  if (count <= 0) return null;
  return count > 999 ? '999+' : String(count);
}

/** Team 1's Chinese name, else its plain name, " VS ", and team 2 the same way (untrimmed). */
export function matchRoomTitle(m: SportMatchesListItem): string {
  const side = (zh: string, plain: string): string => (zh !== '' ? zh : plain);
  return `${side(m.team1NameZh, m.team1Name)} VS ${side(m.team2NameZh, m.team2Name)}`;
}

export type MatchTapTarget =
  | { kind: 'room'; isLive: boolean; url: string }
  | { kind: 'video'; videoId: number }
  | { kind: 'none' };

/** The live room, the replay room, the sport video, the pre-match room, in that order of preference. */
export function matchTapTarget(m: SportMatchesListItem): MatchTapTarget {
  const live = m.liveUrl.trim();
  const replay = m.replayUrl.trim();
  if (m.hasLive === 1 && live !== '') return { kind: 'room', isLive: true, url: live };
  if (replay !== '') return { kind: 'room', isLive: false, url: replay };
  if (m.videoId > 0) return { kind: 'video', videoId: m.videoId };
  if (m.status === 1) return { kind: 'room', isLive: false, url: '' };
  return { kind: 'none' };
}

/** What the match room is told of the match besides its id, title and address. */
export function matchRoomDetails(m: SportMatchesListItem, pageMatchType: number): SportLiveStreamOptions {
  return {
    ...cardRoomDetails(m),
    matchType: pageMatchType > 0 ? pageMatchType : m.matchType,
    isReserved: m.isReserved, reservationCount: m.reservationCount, commentators: m.commentators.map((c) => c.toJson()),
  };
}
