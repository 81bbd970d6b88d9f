/**
 * What the lineup panel shows of a lineup: names, which players stand on the pitch and where,
 * the substitutes' badges and the events' titles. Pure: the panel only draws the answers.
 */
import { sportPlayerDisplayName, sportPositionDisplayName } from '../../../../common/utils/sport_name_utils';
import { readableLatin, readableWord } from '../sport_live_labels';
import { SportMatchLineupPlayer, type SportMatchEvent, type SportMatchLineup, type SportMatchLineupTeam } from './sport_match_lineup';
import { POSITION_MARKS } from './sport_lineup_position_words';
import { sportLiveTexts } from '../sport_live_texts';

export const FULL_SIDE = 11;

/** PARIS SAINT-GERMAIN reads Paris Saint-Germain: each hyphenated part is a word of its own here. */
export function readableLatinName(text: string): string {
  return readableLatin(text, (word) => word.split('-').map((part) => (part === '' ? part : readableWord(part))).join('-'));
}

/** The Uyghur/Latin name under Uyghur, else the Chinese one; the other when empty. */
export function localizedName(isUg: boolean, name: string, nameZh: string): string {
  const first = (isUg ? name : nameZh).trim();
  const fallback = nameZh.trim() !== '' ? nameZh.trim() : name.trim();
  return readableLatinName(first !== '' ? first : fallback);
}

export const playerName = (p: SportMatchLineupPlayer): string => sportPlayerDisplayName(p.name, p.nameZh, p.nameEn);

export const playerPosition = (p: SportMatchLineupPlayer, isUg: boolean): string =>
  readableLatinName(sportPositionDisplayName(p.position, p.positionZh, isUg));

/** 0 goalkeeper, 1 defender, 2 midfielder, 3 forward, 4 anything else. */
export function positionOrder(p: SportMatchLineupPlayer): number {
  const text = `${p.positionZh} ${p.position}`.toUpperCase();
  // The "DF" inside MIDFIELDER is no defender code.
  const at = POSITION_MARKS.findIndex((marks, row) => marks.some((m) => (row === 1 ? text.replaceAll('MIDFIELDER', '') : text).includes(m)));
  return at < 0 ? 4 : at;
}

export function shirtNumberValue(p: SportMatchLineupPlayer): number {
  const t = p.shirtNumber.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 999;
}

/** Its starters; a side without starters stands from its registration list, by position, then number. */
export function pitchCandidates(side: SportMatchLineupTeam): readonly SportMatchLineupPlayer[] {
  if (side.starters.length > 0) return side.starters;
  return [...side.substitutes].sort((a, b) => positionOrder(a) - positionOrder(b) || shirtNumberValue(a) - shirtNumberValue(b));
}

/** Only a side with starters has a bench: without them its substitutes are the registration list. */
export const hasRealSubstitutes = (side: SportMatchLineupTeam): boolean => side.starters.length > 0 && side.substitutes.length > 0;

export function canBuildCombinedPitch(lineup: SportMatchLineup): boolean {
  const [home, away] = lineup.teams;
  return home !== undefined && away !== undefined && pitchCandidates(home).length >= FULL_SIDE && pitchCandidates(away).length >= FULL_SIDE;
}

export interface PitchPlace {
  x: number;
  y: number;
}

/** Row depths from the own goal: 9 at the goalkeeper to 86 at the front row. */
export function lineYValues(rows: number): number[] {
  if (rows <= 1) return [50];
  return Array.from({ length: rows }, (_, i) => 9 + (77 * i) / (rows - 1));
}

/** Places row by row from the goalkeeper, each row left to right; a formation short of the side is 4-3-3. */
export function formationPositions(formation: string, count: number): PitchPlace[] {
  if (count <= 0) return [];
  const given = formation.split('-').map((p) => Number.parseInt(p.trim(), 10)).filter((n) => Number.isFinite(n) && n >= 1);
  let rows = [1, ...given];
  if (rows.reduce((a, b) => a + b, 0) < Math.min(count, FULL_SIDE)) rows = [1, 4, 3, 3];
  const depths = lineYValues(rows.length);
  const places = rows.flatMap((c, i) =>
    Array.from({ length: c }, (_, j) => ({ x: c === 1 ? 50 : 16 + (68 * j) / (c - 1), y: depths[i] })),
  );
  return places.slice(0, count);
}

/** Players with places: their own when every one has one (unless forced), else the formation's. */
export function normalizePitchPlayers(
  players: readonly SportMatchLineupPlayer[],
  formation: string,
  forceLayout = false,
): SportMatchLineupPlayer[] {
  if (!forceLayout && players.every((p) => p.hasOwnPosition)) return [...players];
  const places = formationPositions(formation, players.length);
  return players.map((p, i) => (i < places.length ? new SportMatchLineupPlayer({ ...p, pitchX: places[i].x, pitchY: places[i].y }) : p));
}

export const clamp = (v: number, low: number, high: number): number => Math.min(Math.max(v, low), high);

export type PitchBadge = 'goal' | 'cameOn' | 'wentOff' | 'yellow' | 'red';

/** A player's badges, each once: goal, came on, went off, yellow, red. None without an id. */
export function pitchEventBadges(p: SportMatchLineupPlayer, events: readonly SportMatchEvent[]): PitchBadge[] {
  if (events.length === 0 || p.id < 1) return [];
  const has = (type: string, key: 'playerId' | 'relatedPlayerId'): boolean => events.some((e) => e.eventType === type && e[key] === p.id);
  const badges: Array<[PitchBadge, boolean]> = [
    ['goal', has('goal', 'playerId')], ['cameOn', has('substitution', 'relatedPlayerId')], ['wentOff', has('substitution', 'playerId')],
    ['yellow', has('yellow_card', 'playerId')], ['red', has('red_card', 'playerId')],
  ];
  return badges.filter(([, on]) => on).map(([b]) => b);
}

/** A substitute's badges: came on, booked, sent off. */
export function substituteBadges(p: SportMatchLineupPlayer, events: readonly SportMatchEvent[]): PitchBadge[] {
  return pitchEventBadges(p, events).filter((b) => b === 'cameOn' || b === 'yellow' || b === 'red');
}

/** The lineup panel's event title (its texts are Chinese in every language). */
export function lineupEventTitle(e: SportMatchEvent): string {
  const p = sportPlayerDisplayName(e.playerName, e.playerNameZh, e.playerNameEn);
  const r = sportPlayerDisplayName(e.relatedPlayerName, e.relatedPlayerNameZh, e.relatedPlayerNameEn);
  switch (e.eventType) {
    case 'substitution':
      return p !== '' && r !== '' ? `${p} → ${r}` : sportLiveTexts.zh('lineupSubstitution');
    case 'yellow_card':
      return p !== '' ? `${p} ${sportLiveTexts.zh('lineupYellowCard')}` : sportLiveTexts.zh('lineupYellowCard');
    case 'red_card':
      return p !== '' ? `${p} ${sportLiveTexts.zh('lineupRedCard')}` : sportLiveTexts.zh('lineupRedCard');
    case 'goal':
      return p !== '' ? `${p} ${sportLiveTexts.zh('lineupGoal')}` : sportLiveTexts.zh('lineupGoal');
    default:
      return p !== '' ? p : e.title.trim() || sportLiveTexts.zh('lineupMatchEvents');
  }
}

/** The side card's subtitle: first rule that applies. */
export function teamLineupSubtitle(side: SportMatchLineupTeam): string {
  const starters = side.starters.length;
  const candidates = pitchCandidates(side).length;
  if (starters >= FULL_SIDE && side.formation.trim() !== '') return sportLiveTexts.zh('lineupFormation', { formation: side.formation.trim() });
  if (starters > 0) return sportLiveTexts.zh('lineupEntered', { count: starters });
  if (candidates >= FULL_SIDE) return sportLiveTexts.zh('lineupOfficialList', { count: candidates });
  return side.statusText.trim() || sportLiveTexts.zh('lineupData');
}

/** The side card's tag: its text and whether it is green. */
export function teamLineupTag(side: SportMatchLineupTeam): { text: string; isGreen: boolean } {
  const starters = side.starters.length;
  const candidates = pitchCandidates(side).length;
  const own = side.statusText.trim() !== '' ? side.statusText.trim() : starters > 0 ? sportLiveTexts.zh('lineupStarters') : sportLiveTexts.zh('lineupData');
  return { text: starters < FULL_SIDE && candidates >= FULL_SIDE ? sportLiveTexts.zh('lineupReferenceShape') : own, isGreen: candidates >= FULL_SIDE };
}

/** The summary's count text of a side. */
export function summaryCountText(side: SportMatchLineupTeam): string {
  if (side.starters.length > 0) return sportLiveTexts.zh('lineupStartersCount', { count: side.starters.length });
  const candidates = pitchCandidates(side).length;
  return candidates > 0 ? sportLiveTexts.zh('lineupListCount', { count: candidates }) : sportLiveTexts.zh('lineupPending');
}
