import type { SportHomeDataRecommendedVideos } from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import { COMBAT_TYPE_ID } from './sport_navigation_policy';
import type { SportTextKey } from './sport_texts';

/** The sections of a tab below the hero banner, in the order they stand. */
export type SportSection =
  | 'combat' | 'featureButtons' | 'matchStrip' | 'replayStrip' | 'latestVideos' | 'players' | 'clubs' | 'nationalTeams' | 'news' | 'continuation';

export interface SportContentFacts {
  matchStrip: number;
  replayStrip: number;
  featuredMatchId: number | null;
  latestVideos: number;
  featuredPlayers: number;
  clubs: number;
  nationalTeams: number;
  recommendedVideos: number;
}

/** A home with latest videos and nothing below them: a card says more is on its way. */
export function isSparseSportHome(f: SportContentFacts): boolean {
  return f.latestVideos > 0 && f.featuredPlayers === 0 && f.clubs === 0 && f.nationalTeams === 0 && f.recommendedVideos === 0;
}

export function sportSections(tabIndex: number, typeId: number, f: SportContentFacts): SportSection[] {
  if (typeId === COMBAT_TYPE_ID) return ['combat'];
  const rows: Array<[SportSection, boolean]> = [
    ['featureButtons', tabIndex === 0],
    ['matchStrip', f.matchStrip > 0 || (f.featuredMatchId ?? 0) > 0],
    ['replayStrip', f.replayStrip > 0],
    ['latestVideos', f.latestVideos > 0],
    ['players', f.featuredPlayers > 0],
    ['clubs', f.clubs > 0],
    ['nationalTeams', f.nationalTeams > 0],
    ['news', f.recommendedVideos > 0],
    ['continuation', isSparseSportHome(f)],
  ];
  return rows.filter(([, shown]) => shown).map(([section]) => section);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The service's own text when it wrote one; else the length as 05:07 or 01:02:03; nothing without a length. */
export function formatRecommendedVideoDuration(v: Pick<SportHomeDataRecommendedVideos, 'durationText' | 'duration' | 'videoDuration'>): string {
  const text = v.durationText.trim();
  if (text !== '') return text;
  const seconds = v.duration >= 1 ? v.duration : v.videoDuration;
  if (seconds < 1) return '';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = Math.floor(seconds % 60);
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** "#01" for the first card. */
export const newsRank = (position: number): string => `#${two(position + 1)}`;

/** The first character of the trimmed text in upper case; the empty text for none. */
export function nameInitial(text: string): string {
  return ([...text.trim()][0] ?? '').toUpperCase();
}

export type MatchActionKind = 'live' | 'replay' | 'book';

/** A match card's badge: live with an address, a replay or a video, else booking; status and scores play no part. */
export function matchActionKind(m: SportMatchesListItem): MatchActionKind {
  if (m.hasLive === 1 && m.liveUrl.trim() !== '') return 'live';
  if (m.replayUrl.trim() !== '' || m.videoId > 0) return 'replay';
  return 'book';
}

/** A badge's text: the home's own catalogue, or a key of the app's tables. */
export type MatchActionLabel = { kind: 'sport'; key: SportTextKey } | { kind: 'app'; key: string };

export const MATCH_ACTIONS: Readonly<Record<MatchActionKind, { label: MatchActionLabel; color: string; icon: string }>> = {
  live: { label: { kind: 'sport', key: 'liveNow' }, color: '#E53935', icon: '◉' },
  replay: { label: { kind: 'sport', key: 'matchReplay' }, color: '#1E88E5', icon: '▶' },
  book: { label: { kind: 'app', key: 'book_match' }, color: '#FF9800', icon: '🔔' },
};

/** The centre of a match card: the score of an ended match, else its time's first five characters. */
export function matchCardCentre(m: SportMatchesListItem): string {
  return m.status === 3 ? `${m.team1Score}-${m.team2Score}` : m.matchTime.length < 5 ? m.matchTime : m.matchTime.slice(0, 5);
}

/** Two replay cards on a phone, three in the wide layout; eight latest videos, with a see-more link beyond. */
export const replayCardCount = (isWide: boolean): number => (isWide ? 3 : 2);
export const LATEST_VIDEO_CARDS = 8;
