/**
 * How the match room starts from its route arguments: a room without a match that plays the
 * caller's address, a deferred room that waits for its first snapshot, or a room that plays the
 * caller's address (a replay) at once.
 */
import { SportMatchCommentator } from '../../../common/entity/sport_matches_entity';
import type { MatchTeams } from '../../../common/entity/match_teams';

export type SportLiveStartShape = 'noMatch' | 'deferred' | 'callerAddress';

/** At most this many commentators show with the lineup. */
export const MAX_VISIBLE_COMMENTATORS = 4;

/** What the caller already knows of the match; snapshots improve the labels later. */
export interface SportLiveStartLabels extends MatchTeams {
  title: string;
  leagueName: string;
  matchDate: string;
  matchTime: string;
  team1Score: number;
  team2Score: number;
  matchStatus: number;
  commentators: readonly SportMatchCommentator[];
}

export interface SportLiveStart {
  shape: SportLiveStartShape;
  matchId: number;
  matchType: number;
  sourceUrl: string;
  openedAsReplay: boolean;
  isLive: boolean;
  /** What plays first: "" for a deferred room. */
  playUrl: string;
  hasLiveArg: number;
  hasReplayArg: number;
  /** The reservation as the list the room was opened from showed it. */
  isReserved: number;
  reservationCount: number;
  labels: SportLiveStartLabels;
  /** The route's own arguments, for what reads them loosely (the first quality list). */
  routeArgs: Readonly<Record<string, unknown>>;
}

/** A whole number from any value's text; 0 when missing or unreadable. */
export function argInt(args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function argText(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  return value === null || value === undefined ? '' : String(value);
}

export function readSportLiveStart(raw: Record<string, unknown> | null | undefined): SportLiveStart {
  const args = raw ?? {};
  const matchId = argInt(args, 'matchId');
  const sourceUrl = argText(args, 'url').trim();
  const mode = argText(args, 'mode');
  // Only a real boolean counts: the text "true" does not ask for the live room.
  const askedLive = args.isLive === true || mode === 'live';
  const openedAsReplay = !askedLive && (mode === 'replay' || args.isLive === false || argInt(args, 'hasReplay') === 1);
  const deferred = matchId > 0 && (sourceUrl === '' || askedLive);
  const shape: SportLiveStartShape = deferred ? 'deferred' : matchId > 0 ? 'callerAddress' : 'noMatch';
  return {
    shape,
    matchId,
    matchType: argInt(args, 'matchType'),
    sourceUrl,
    openedAsReplay,
    isLive: askedLive && !deferred,
    playUrl: deferred ? '' : sourceUrl,
    hasLiveArg: deferred || openedAsReplay ? 0 : argInt(args, 'hasLive'),
    hasReplayArg: deferred ? 0 : argInt(args, 'hasReplay'),
    isReserved: argInt(args, 'isReserved') === 1 ? 1 : 0,
    reservationCount: Math.max(0, argInt(args, 'reservationCount')),
    labels: readStartLabels(args),
    routeArgs: args,
  };
}

/** Named commentators only, the first four. */
export function visibleCommentators(list: readonly SportMatchCommentator[]): SportMatchCommentator[] {
  return list.filter((c) => c.isNamed).slice(0, MAX_VISIBLE_COMMENTATORS);
}

/** The commentator maps a match list hands over; elements that are not maps are skipped. */
export function parseCommentatorArgs(value: unknown): SportMatchCommentator[] {
  if (!Array.isArray(value)) return [];
  const maps = value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v));
  return visibleCommentators(maps.map((m) => SportMatchCommentator.fromJson({ ...m }, () => undefined)));
}

function readStartLabels(args: Record<string, unknown>): SportLiveStartLabels {
  const text = (key: string): string => argText(args, key);
  return {
    title: text('title'), leagueName: text('leagueName'), matchDate: text('matchDate'), matchTime: text('matchTime'),
    team1Name: text('team1Name'), team1NameZh: text('team1NameZh'), team1Category: text('team1Category'), team1Logo: normalizeImageUrl(text('team1Logo')),
    team2Name: text('team2Name'), team2NameZh: text('team2NameZh'), team2Category: text('team2Category'), team2Logo: normalizeImageUrl(text('team2Logo')),
    team1Score: argInt(args, 'team1Score'), team2Score: argInt(args, 'team2Score'), matchStatus: argInt(args, 'matchStatus'),
    commentators: parseCommentatorArgs(args.commentators),
  };
}

/** "//host/x" over https; other addresses as given (the image view resolves relative ones). */
export function normalizeImageUrl(url: string): string {
  const t = url.trim();
  return t.startsWith('//') ? `https:${t}` : t;
}
