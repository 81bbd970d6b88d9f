/** The club page's pure rules: its id, its match cards' dates and pills, what a card opens, and the team's statistics. */
import type { SportClubDetailEntity, SportClubMatch } from '../../../common/entity/sport_club_detail_entity';
import { clubText, type ClubDetailTextKey } from './club_detail_texts';


/** "2024-05" of "2024-05-06"; a date without "-" heads its own month; no date heads the schedule's name. */
export function matchMonth(date: string, isUg: boolean): string {
  const parts = date.split('-');
  if (parts.length >= 2) return `${parts[0]}-${parts[1]}`;
  return date === '' ? clubText('schedule', isUg) : date;
}

/** "05/06" of "2024-05-06"; other forms as they are. */
export function matchDay(date: string): string {
  const parts = date.split('-');
  return parts.length >= 3 ? `${parts[1]}/${parts[2]}` : date;
}

const WEEKDAYS: readonly ClubDetailTextKey[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/;

/** The weekday of a calendar date, the same in every time zone; "" when the date does not read. */
export function matchWeekday(date: string, isUg: boolean): string {
  const hit = ISO_DATE.exec(date);
  if (hit === null) return '';
  const [y, m, d] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return '';
  return clubText(WEEKDAYS[(day.getUTCDay() + 6) % 7], isUg);
}

export const isFinished = (m: SportClubMatch): boolean => m.status === 3;

/** The translation key of the card's informing pill. */
export function matchPillKey(m: SportClubMatch): 'live' | 'watch_match' | 'book_match' {
  if (m.hasLive === 1) return 'live';
  return isFinished(m) || m.hasReplay === 1 || m.replayUrl !== '' ? 'watch_match' : 'book_match';
}

export type ClubMatchTarget =
  | { kind: 'room'; isLive: boolean; url: string }
  | { kind: 'video'; videoId: number }
  | { kind: 'closed' };

/** The live room, else the video of a match without replay, else a closed notice, else the (pre-match) room. */
export function clubMatchTarget(m: { hasLive: number; liveUrl: string; replayUrl: string; videoId: number; status: number }): ClubMatchTarget {
  const live = m.liveUrl.trim();
  const replay = m.replayUrl.trim();
  if (m.hasLive === 1 && live !== '') return { kind: 'room', isLive: true, url: live };
  if (replay === '') {
    if (m.videoId > 0) return { kind: 'video', videoId: m.videoId };
    if (m.status !== 1) return { kind: 'closed' };
  }
  return { kind: 'room', isLive: false, url: replay };
}

export type TeamStatKey =
  | 'matches' | 'finished' | 'upcoming' | 'wins' | 'draws' | 'losses'
  | 'goalsFor' | 'goalsAgainst' | 'avgGoals' | 'cleanSheets' | 'players' | 'winRate';

/** Halves away from zero, as the percentage is written. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The club's record over its finished matches; its side is team 1 when the id says so, else team 2. */
export function teamStats(detail: SportClubDetailEntity): Record<TeamStatKey, string> {
  const finished = detail.matches.filter(isFinished);
  let wins = 0, draws = 0, losses = 0, goalsFor = 0, goalsAgainst = 0, cleanSheets = 0;
  for (const m of finished) {
    const isTeam1 = m.team1Id === detail.id;
    const scored = isTeam1 ? m.team1Score : m.team2Score;
    const conceded = isTeam1 ? m.team2Score : m.team1Score;
    if (scored > conceded) wins += 1;
    else if (scored === conceded) draws += 1;
    else losses += 1;
    if (conceded === 0) cleanSheets += 1;
    goalsFor += scored;
    goalsAgainst += conceded;
  }
  const n = finished.length;
  return {
    matches: String(detail.matches.length), finished: String(n), upcoming: String(detail.matches.length - n),
    wins: String(wins), draws: String(draws), losses: String(losses), goalsFor: String(goalsFor), goalsAgainst: String(goalsAgainst),
    avgGoals: n === 0 ? '-' : (goalsFor / n).toFixed(1), cleanSheets: String(cleanSheets), players: String(detail.players.length),
    winRate: n === 0 ? '-' : `${roundHalfAway((wins / n) * 100)}%`,
  };
}
