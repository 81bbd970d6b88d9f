/** The sport video page's related lists, the replay hand-over and what a tapped match opens. */
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { SportVideoDetailEntity } from '../../../common/entity/sport_video_detail_entity';
import { localizedSportName } from '../../../common/utils/sport_name_utils';
import { teamTitle } from './sport_video_cast_rules';
import { videoDetailText } from './video_detail_texts';

export const UPCOMING_REQUEST_LIMIT = 100;
export const UPCOMING_MAX = 5;
export const RECOMMENDED_REQUEST_LIMIT = 24;
export const RECOMMENDED_MAX = 8;

/** Live first, then live status before upcoming, then the earlier date and time. */
export function compareUpcomingMatch(a: SportMatchesListItem, b: SportMatchesListItem): number {
  if (a.hasLive !== b.hasLive) return b.hasLive - a.hasLive;
  if (a.status !== b.status) return b.status - a.status;
  const when = (m: SportMatchesListItem): string => `${m.matchDate.trim()} ${m.matchTime.trim()}`;
  const x = when(a);
  const y = when(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Coming or live matches other than the video's own, in order, at most five. */
export function upcomingMatches(list: readonly SportMatchesListItem[], ownMatchId: number): SportMatchesListItem[] {
  return list
    .filter((m) => (m.status === 1 || m.hasLive === 1) && !(ownMatchId > 0 && m.id === ownMatchId))
    .sort(compareUpcomingMatch)
    .slice(0, UPCOMING_MAX);
}

/** Other videos with an id, in the server's order, at most eight. */
export function recommendedVideos(list: readonly SportFootballListItem[], currentId: number): SportFootballListItem[] {
  return list.filter((v) => v.id >= 1 && v.id !== currentId).slice(0, RECOMMENDED_MAX);
}

const CHINESE = /[\u4E00-\u9FFF]/u;

/** A meta text a reader can read: under Uyghur a Chinese one counts as none. */
export function readableMetaText(text: string, isUg: boolean): string {
  const trimmed = text.trim();
  return isUg && CHINESE.test(trimmed) ? '' : trimmed;
}

/** The second line of a recommended card. */
export function recommendedVideoMeta(v: SportFootballListItem, isUg: boolean): string {
  const side = (name: string, nameZh: string): string => localizedSportName(name, nameZh, { isUg, formatLatin: true }).trim();
  const sides = [side(v.team1Name, v.team1NameZh), side(v.team2Name, v.team2NameZh)].filter((s) => s !== '').join(' VS ');
  const candidates = [readableMetaText(v.leagueName, isUg), readableMetaText(v.matchInfo, isUg), sides, v.publishedAt.trim()];
  return candidates.find((c) => c !== '') ?? videoDetailText('highlights', isUg);
}

/** The text of the interface language, the other when blank. */
export function localizedText(isUg: boolean, ug: string, zh: string): string {
  const [first, second] = isUg ? [ug, zh] : [zh, ug];
  return first.trim() !== '' ? first : second;
}

/** A finished match's replay with a replay address goes to the match room. */
export function shouldOpenAsReplayRoom(d: SportVideoDetailEntity): boolean {
  const m = d.matchInfo;
  return m !== null && d.isLive === 0 && (d.replayUrl.trim() !== '' || m.replayUrl.trim() !== '');
}

type MatchSides = Pick<SportMatchesListItem,
  'leagueName' | 'matchDate' | 'matchTime' | 'team1Name' | 'team1NameZh' | 'team1Logo' | 'team1Category' | 'team1Id'
  | 'team2Name' | 'team2NameZh' | 'team2Logo' | 'team2Category' | 'team2Id' | 'team1Score' | 'team2Score' | 'status' | 'hasLive' | 'hasReplay'>;

export function matchTitle(m: Pick<MatchSides, 'team1Name' | 'team1NameZh' | 'team2Name' | 'team2NameZh'>): string {
  return `${teamTitle(m.team1Name, m.team1NameZh)} VS ${teamTitle(m.team2Name, m.team2NameZh)}`;
}

/** The match room's named values of a match. */
export function matchRoomValues(m: MatchSides): Record<string, string | number> {
  return {
    leagueName: m.leagueName, matchDate: m.matchDate, matchTime: m.matchTime,
    team1Name: m.team1Name, team1NameZh: m.team1NameZh, team1Logo: m.team1Logo, team1Category: m.team1Category, team1Id: m.team1Id,
    team2Name: m.team2Name, team2NameZh: m.team2NameZh, team2Logo: m.team2Logo, team2Category: m.team2Category, team2Id: m.team2Id,
    team1Score: m.team1Score, team2Score: m.team2Score, matchStatus: m.status, hasLive: m.hasLive, hasReplay: m.hasReplay,
  };
}

/** The argument map "/sportLiveStream" replaces the page with for a replay. */
export function replayRoomArguments(d: SportVideoDetailEntity, url: string): Record<string, unknown> {
  const m = d.matchInfo;
  if (m === null) throw new Error('a replay hand-over needs the match');
  return { matchId: d.matchId, url, title: matchTitle(m), isLive: false, mode: 'replay', ...matchRoomValues(m) };
}

export type UpcomingTapDecision =
  | { kind: 'room'; url: string; isLive: boolean }
  | { kind: 'video'; videoId: number }
  | { kind: 'closed' };

/** Live with an address, before the match, a replay, else the match's video or the notice. */
export function upcomingTapDecision(m: SportMatchesListItem): UpcomingTapDecision {
  const live = m.liveUrl.trim();
  const replay = m.replayUrl.trim();
  if (m.hasLive === 1 && live !== '') return { kind: 'room', url: live, isLive: true };
  if (m.status === 1) return { kind: 'room', url: '', isLive: false };
  if (replay !== '') return { kind: 'room', url: replay, isLive: false };
  return m.videoId >= 1 ? { kind: 'video', videoId: m.videoId } : { kind: 'closed' };
}

/** A route's id text read as a whole number; 0 when it is not one. */
export function videoIdNumber(id: string): number {
  const trimmed = id.trim();
  if (!/^-?\d+$/.test(trimmed)) return 0;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
