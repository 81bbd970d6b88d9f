/** The player's matches: the statistics filter, its figures, the rows' results, the related cards and what a match opens. */
import type { SportPlayerDetailEntity, SportPlayerMatch } from '../../../common/entity/sport_player_detail_entity';
import { localizedSportName } from '../../../common/utils/sport_name_utils';
import { playerText, livePlayerTexts, type PlayerTextKey } from './live_player_texts';
import { CUP_WORDS, NATIONAL_WORDS } from './player_match_words';


/**
 * Substring match on the lower-cased league name alone, so the words in CUP_WORDS must be lower
 * case to match.
 */
export const isCupMatch = (m: SportPlayerMatch): boolean => CUP_WORDS.some((w) => m.leagueName.toLowerCase().includes(w));

export function isNationalTeamMatch(m: SportPlayerMatch): boolean {
  // Both spellings of both teams are joined with the league name, so a word in any one of the five
  // fields is enough.
  const text = [m.leagueName, m.team1NameZh, m.team2NameZh, m.team1Name, m.team2Name].join(' ').toLowerCase();
  return NATIONAL_WORDS.some((w) => text.includes(w));
}

export interface StatsFilterRow { chip: PlayerTextKey; title: PlayerTextKey; keeps(m: SportPlayerMatch): boolean }

/**
 * A filter number is an index into this table, so order matters. The rows overlap: a league named
 * "FIFA World Cup" passes both the cup and the national team tests, and is therefore left out of
 * the league row.
 */
export const STATS_FILTERS: readonly StatsFilterRow[] = [
  { chip: 'career', title: 'careerMatches', keeps: () => true },
  { chip: 'league', title: 'leagueMatches', keeps: (m) => !isNationalTeamMatch(m) && !isCupMatch(m) },
  { chip: 'cup', title: 'cupMatches', keeps: isCupMatch },
  { chip: 'nationalTeam', title: 'nationalTeamMatches', keeps: isNationalTeamMatch },
];

/** An index past the table keeps the career. */
export const statsFilterRow = (filter: number): StatsFilterRow => STATS_FILTERS[filter] ?? STATS_FILTERS[0];

export const filteredPlayerMatches = (d: SportPlayerDetailEntity, filter: number): SportPlayerMatch[] => d.matches.filter(statsFilterRow(filter).keeps);

export type PlayerStatKey = 'appearances' | 'matches' | 'goals' | 'shots' | 'avgGoals' | 'videos' | 'liveMatches' | 'replayMatches';

/** Goals and shots are not in the records: they show "-". */
export function playerStats(d: SportPlayerDetailEntity, filter: number): Record<PlayerStatKey, string> {
  // The filter narrows the match counts only; the videos figure counts the player's whole list.
  const list = filteredPlayerMatches(d, filter);
  // With no matches left, appearances shows "-" while matches shows "0".
  const n = list.length;
  return {
    appearances: n === 0 ? '-' : String(n), matches: String(n), goals: '-', shots: '-', avgGoals: '-', videos: String(d.videos.length),
    liveMatches: String(list.filter((m) => m.hasLive === 1).length),
    replayMatches: String(list.filter((m) => m.hasReplay === 1 || m.replayUrl.trim() !== '').length),
  };
}

export const STATS_ROWS = 6;

/** "2-1" when ended, else the kick-off's first five characters, else "未开始". */
export function matchRowResult(m: SportPlayerMatch, isUg: boolean): string {
  // The score is checked first, so an ended match shows it even when matchTime is filled.
  if (m.status === 3) return `${m.team1Score}-${m.team2Score}`;
  // "19:30:00" becomes "19:30"; a text of five characters or fewer stays whole, and an empty one
  // falls through to the not-started text.
  if (m.matchTime !== '') return m.matchTime.length > 5 ? m.matchTime.slice(0, 5) : m.matchTime;
  return playerText('notStarted', isUg);
}

export const sideName = (name: string, nameZh: string, isUg: boolean): string => localizedSportName(name, nameZh, { isUg });

export const relatedTitle = (m: SportPlayerMatch, isUg: boolean): string =>
  `${sideName(m.team1Name, m.team1NameZh, isUg)} VS ${sideName(m.team2Name, m.team2NameZh, isUg)}`;

/** Only the card's border tells it; a tap is answered either way. */
export const isOpenable = (m: SportPlayerMatch): boolean => m.hasLive === 1 || m.replayUrl.trim() !== '' || m.videoId > 0;

/**
 * Live wins over replay. The live label is fixed Chinese text in either language, while the other
 * two are returned as keys.
 */
export function relatedPill(m: SportPlayerMatch): { fixed: string } | { key: 'watch_replay' | 'book_match' } {
  if (m.hasLive === 1) return { fixed: livePlayerTexts.forms.liveNow.zh };
  return { key: m.replayUrl.trim() !== '' || m.videoId > 0 ? 'watch_replay' : 'book_match' };
}

export type RelatedTarget = { kind: 'room'; isLive: boolean; url: string } | { kind: 'video'; videoId: number } | { kind: 'closed' };

/**
 * Tries live, replay, then video, and the first usable one decides. For hasLive 1 with a blank
 * liveUrl, a blank replayUrl and videoId 7, the result is the video 7.
 */
export function relatedTarget(m: SportPlayerMatch): RelatedTarget {
  const live = m.liveUrl.trim();
  const replay = m.replayUrl.trim();
  // The flag alone isn't enough, since a room target must carry a URL.
  if (m.hasLive === 1 && live !== '') return { kind: 'room', isLive: true, url: live };
  if (replay !== '') return { kind: 'room', isLive: false, url: replay };
  // Ids start at 1 here; zero or a negative number means no video, which closes the target.
  return m.videoId < 1 ? { kind: 'closed' } : { kind: 'video', videoId: m.videoId };
}

/** The date part of "2026-12-25 23:10:00"; a text without a space whole. */
export const publishedDate = (publishedAt: string): string => publishedAt.split(' ')[0];
