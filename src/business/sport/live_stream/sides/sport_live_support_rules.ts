/** The sides' gift-points contest: the home share, the bar's two parts, who leads and the viewer's status. */
import { sportLiveTexts } from '../sport_live_texts';

const MAX_SHARE_TOTAL = 999_999;
const MIN_PART = 30;
const MAX_PART = 970;

export function homeShare(team1Heat: number, team2Heat: number): number {
  const total = Math.min(MAX_SHARE_TOTAL, Math.max(1, team1Heat + team2Heat));
  return team1Heat / total;
}

/** The bar's parts out of 1000: the home part rounded half away from zero, kept between 30 and 970. */
export function supportBarParts(share: number): { home: number; away: number } {
  const raw = share * 1000;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  const home = Math.min(MAX_PART, Math.max(MIN_PART, rounded));
  return { home, away: 1000 - home };
}

export function leaderSide(team1Heat: number, team2Heat: number): 0 | 1 | 2 {
  if (team1Heat === team2Heat) return 0;
  return team1Heat > team2Heat ? 1 : 2;
}


export function leaderText(team1Heat: number, team2Heat: number, names: { team1: string; team2: string }, language: string): string {
  const leader = leaderSide(team1Heat, team2Heat);
  if (leader === 0) return sportLiveTexts.in(language, 'sidesEven');
  return sportLiveTexts.in(language, 'sideLeads', { name: leader === 1 ? names.team1 : names.team2 });
}

export function supportStatusText(supportTeam: number, names: { team1: string; team2: string }, language: string): string {
  if (supportTeam !== 1 && supportTeam !== 2) return sportLiveTexts.in(language, 'noSideChosen');
  const name = supportTeam === 1 ? names.team1 : names.team2;
  return sportLiveTexts.in(language, 'sideSupported', { name });
}
