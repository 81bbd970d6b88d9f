import { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import type { SportHomeDataFeaturedMatch } from '../../common/entity/sport_home_entity';
import { matchDateTimeMs } from './shared/sport_match_time';

export const MATCH_STRIP_LIMIT = 18;
export const REPLAY_STRIP_LIMIT = 12;
/** Both strips read one page of this many matches. */
export const STRIP_REQUEST_LIMIT = 80;

/** Words of a side still undecided: "winner of match 3" and its Chinese and Uyghur forms. */
const PLACEHOLDER_WORDS = ['第', '场', '胜者', 'winner', 'غالىبى', 'مۇسابىقىنىڭ'];

export function hasReplayContent(m: SportMatchesListItem): boolean {
  return m.hasReplay === 1 || m.replayUrl.trim() !== '' || m.videoId > 0;
}

/** Live matches belong here even with a replay; a coming match with replay content only in the replay strip. */
export function isMatchStripContent(m: SportMatchesListItem): boolean {
  if (m.hasLive === 1 || m.status === 2) return true;
  if (m.status === 3) return false;
  return !hasReplayContent(m);
}

/** 0 live, 1 replay, 2 coming, 3 anything else. */
export function matchPriority(m: SportMatchesListItem): number {
  if (m.hasLive === 1 || m.status === 2) return 0;
  if (hasReplayContent(m)) return 1;
  if (m.status === 1) return 2;
  return 3;
}

export function isPlaceholderTeam(nameZh: string, name: string): boolean {
  const text = `${nameZh} ${name}`.trim().toLowerCase();
  return text === '' || PLACEHOLDER_WORDS.some((w) => text.includes(w));
}

export function placeholderScore(m: SportMatchesListItem): number {
  return Number(isPlaceholderTeam(m.team1NameZh, m.team1Name)) + Number(isPlaceholderTeam(m.team2NameZh, m.team2Name));
}

/**
 * Strip order: live, replays, coming; named pairs before undecided ones; then by date, later
 * first only when both matches have ended (a comparison that turns on one side's status alone
 * is not antisymmetric and leaves the order to the sort's visiting order); then by id.
 */
export function compareStripMatches(a: SportMatchesListItem, b: SportMatchesListItem): number {
  const byPriority = matchPriority(a) - matchPriority(b);
  if (byPriority !== 0) return byPriority;
  const byPlaceholders = placeholderScore(a) - placeholderScore(b);
  if (byPlaceholders !== 0) return byPlaceholders;
  const ta = matchDateTimeMs(a.matchDate, a.matchTime);
  const tb = matchDateTimeMs(b.matchDate, b.matchTime);
  if (ta !== tb) return a.status === 3 && b.status === 3 ? tb - ta : ta - tb;
  return a.id - b.id;
}

export function sortedMatches(list: readonly SportMatchesListItem[]): SportMatchesListItem[] {
  return [...list].sort(compareStripMatches);
}

/** The first of each id above 0, in order. */
export function uniqueMatches(list: readonly SportMatchesListItem[]): SportMatchesListItem[] {
  const seen = new Set<number>();
  return list.filter((m) => {
    if (m.id <= 0 || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

function stripOf(list: readonly SportMatchesListItem[], keep: (m: SportMatchesListItem) => boolean, limit: number): SportMatchesListItem[] {
  return uniqueMatches(sortedMatches(list).filter(keep)).slice(0, limit);
}

export const matchStripOf = (list: readonly SportMatchesListItem[]): SportMatchesListItem[] => stripOf(list, isMatchStripContent, MATCH_STRIP_LIMIT);
export const replayStripOf = (list: readonly SportMatchesListItem[]): SportMatchesListItem[] => stripOf(list, hasReplayContent, REPLAY_STRIP_LIMIT);

/** The featured match as a match card; its type, reservation, cover, categories and commentators stay at their defaults. */
export function featuredToMatch(f: SportHomeDataFeaturedMatch): SportMatchesListItem {
  const m = new SportMatchesListItem();
  Object.assign(m, {
    id: f.id, leagueName: f.leagueName, matchDate: f.matchDate, matchTime: f.matchTime, status: f.status, isAlert: f.isAlert,
    hasLive: f.hasLive, hasReplay: f.hasReplay, liveUrl: f.liveUrl, liveStreamName: f.liveStreamName, replayUrl: f.replayUrl, videoId: f.videoId,
    team1Id: f.team1Id, team1Name: f.team1Name, team1NameZh: f.team1NameZh, team1Logo: f.team1Logo,
    team2Id: f.team2Id, team2Name: f.team2Name, team2NameZh: f.team2NameZh, team2Logo: f.team2Logo,
    team1Score: f.team1Score, team2Score: f.team2Score,
  });
  return m;
}
