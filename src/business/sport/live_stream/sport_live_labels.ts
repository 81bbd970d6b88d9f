/** The match room's names and titles in the app's language. */
import { hasArabicScript } from '../../../common/utils/script_direction';
import { UG_LEAGUES } from './sport_live_league_words';
import { sportLiveTexts } from './sport_live_texts';

const LATIN_NAME = /^[A-Za-z0-9 .'-]+$/;

/** One word of a plain-Latin name: codes of up to three capital letters (FC, U23) stay, others are capitalised. */
export function readableWord(word: string): string {
  const letters = word.replace(/[^A-Za-z]/g, '');
  if (letters.length < 4 && letters === letters.toUpperCase()) return word;
  const lower = word.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Each blank-separated word of a plain-Latin name rewritten by `rewrite`; other names only trimmed. */
export function readableLatin(text: string, rewrite: (word: string) => string): string {
  const trimmed = text.trim();
  if (!LATIN_NAME.test(trimmed)) return trimmed;
  return trimmed.split(' ').filter((w) => w !== '').map(rewrite).join(' ');
}

/** The room's team names: MANCHESTER UNITED FC reads Manchester United FC, short codes and accented names stay. */
export function readableSportName(text: string): string {
  return readableLatin(text, readableWord);
}

/** The name under Uyghur, else the Chinese one; the other when empty; then the fallback. */
export function localizedTeam(isUg: boolean, name: string, nameZh: string, fallback: string): string {
  const first = (isUg ? name : nameZh).trim();
  const other = (isUg ? nameZh : name).trim();
  return readableSportName(first || other || fallback);
}

/** The Uyghur title of a whole league name the service is known to send; null for any other. */
export function knownUgLeague(name: string): string | null {
  return Object.hasOwn(UG_LEAGUES, name) ? UG_LEAGUES[name] : null;
}

export function leagueTitle(isUg: boolean, leagueName: string): string {
  const name = leagueName.trim();
  if (name === '') return sportLiveTexts.in(isUg ? 'ug' : 'zh', 'sportEvent');
  if (!isUg || hasArabicScript(name)) return name;
  return knownUgLeague(name) ?? name;
}

export function teamsTitle(team1: string, team2: string): string {
  return team1.trim() !== '' && team2.trim() !== '' ? `${team1} VS ${team2}` : '';
}

/** Under Uyghur an Arabic-script title wins, else the teams; otherwise a title without Arabic script wins. */
export function matchTitle(isUg: boolean, title: string, teams: string): string {
  const t = title.trim();
  const pick = isUg ? (hasArabicScript(t) ? t : teams || t) : t !== '' && !hasArabicScript(t) ? t : teams || t;
  return pick || sportLiveTexts.in(isUg ? 'ug' : 'zh', 'sportLive');
}

/** What the room calls its home side: "红方" in a combat room, else "主队" (Uyghur "ساھىبخان"). */
export function homeTeamLabel(isCombat: boolean, language: 'ug' | 'zh'): string {
  return sportLiveTexts.in(language, isCombat ? 'redCorner' : 'homeSide');
}

/** What the room calls its away side: "蓝方" in a combat room, else "客队" (Uyghur "مېھمان"). */
export function awayTeamLabel(isCombat: boolean, language: 'ug' | 'zh'): string {
  return sportLiveTexts.in(language, isCombat ? 'blueCorner' : 'awaySide');
}
