/** The match events tab: each event's title, colour and symbol, in Chinese or Uyghur. */
import { sportPlayerDisplayName } from '../../../../common/utils/sport_name_utils';
import type { SportMatchEvent } from '../lineup/sport_match_lineup';
import { readableSportName } from '../sport_live_labels';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

/**
 * Turns one lineup event into what a row shows: its title, its colour and symbol, and its detail
 * line. Title and look switch separately on the same raw event type, so a new type needs a case in
 * both or it falls to their defaults. Fixed wording goes through pick, which looks the key up in
 * the shared texts.
 */
type Pair = SportLiveTextKey;
export const EVENT_TEXTS = {
  substitution: 'eventSubstitution',
  yellow: 'eventYellow',
  red: 'eventRed',
  goal: 'eventGoal',
  event: 'eventEvent',
} as const satisfies Record<string, Pair>;

const pick = (isUg: boolean, pair: Pair): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', pair);

export function matchEventTitle(e: SportMatchEvent, isUg: boolean): string {
  const p = sportPlayerDisplayName(e.playerName, e.playerNameZh, e.playerNameEn);
  const r = sportPlayerDisplayName(e.relatedPlayerName, e.relatedPlayerNameZh, e.relatedPlayerNameEn);
  // Without a player name the wording stands alone, so the title has no leading space.
  const named = (pair: Pair): string => (p !== '' ? `${p} ${pick(isUg, pair)}` : pick(isUg, pair));
  switch (e.eventType) {
    case 'substitution':
      // The arrow needs both names; with only one known, that name is dropped for the general
      // wording.
      return p !== '' && r !== '' ? `${p} → ${r}` : pick(isUg, EVENT_TEXTS.substitution);
    case 'yellow_card':
      return named(EVENT_TEXTS.yellow);
    case 'red_card':
      return named(EVENT_TEXTS.red);
    case 'goal':
      return named(EVENT_TEXTS.goal);
    default:
      // The trimmed title is a string, so || is needed here: a blank one must fall through to the
      // general word.
      return p !== '' ? p : e.title.trim() || pick(isUg, EVENT_TEXTS.event);
  }
}

export type EventSymbol = 'swap' | 'card' | 'ball' | 'flag';

export function matchEventLook(type: string): { color: string; symbol: EventSymbol } {
  switch (type) {
    case 'substitution':
      return { color: '#80E4FF', symbol: 'swap' };
    case 'yellow_card':
      return { color: '#F6C026', symbol: 'card' };
    case 'red_card':
      return { color: '#FF244F', symbol: 'card' };
    case 'goal':
      return { color: '#45D62F', symbol: 'ball' };
    default:
      return { color: 'rgba(255,255,255,0.72)', symbol: 'flag' };
  }
}

/** A side's name in the app's language; hyphenated words are rewritten as one word here. */
export function localizedSportName(isUg: boolean, name: string, nameZh: string): string {
  const first = (isUg ? name : nameZh).trim();
  // Each language falls back to the other's name: in Uyghur a blank name gives nameZh, in Chinese
  // a blank nameZh gives name.
  return readableSportName(first !== '' ? first : nameZh.trim() !== '' ? nameZh.trim() : name.trim());
}

/** The dimmed line under an event's title: its side and its note. */
export function matchEventDetail(e: SportMatchEvent, isUg: boolean): string {
  // Blank parts go before the join, so a lone note gets no stray dot and two blanks give an empty
  // string.
  return [localizedSportName(isUg, e.teamName, e.teamNameZh), e.note.trim()].filter((t) => t !== '').join(' · ');
}
