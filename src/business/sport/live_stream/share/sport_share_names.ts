/** The Uyghur names a shared match carries, whatever the app's language. */
import { hasArabicScript } from '../../../../common/utils/script_direction';
import { knownUgLeague } from '../sport_live_labels';
import { sportLiveTexts } from '../sport_live_texts';
import { NAME_PARTS_UG } from './sport_share_name_words';

/** Every known name inside the text in Uyghur; Arabic-script text is already Uyghur. */
export function translateSportNameToUg(text: string): string {
  const t = text.trim();
  if (t === '' || hasArabicScript(t)) return t;
  return NAME_PARTS_UG.reduce((acc, [key, ug]) => acc.split(key).join(ug), t);
}

/** The plain name, else the Chinese one, else the fallback; translated unless already Uyghur. */
export function shareTeamNameUg(name: string, nameZh: string, fallback: string): string {
  const t = (name.trim() !== '' ? name : nameZh).trim();
  if (t === '') return fallback;
  return hasArabicScript(t) ? t : translateSportNameToUg(t);
}

/** Whole league names come from their own table before the name parts are tried. */
export function shareLeagueTitleUg(leagueName: string): string {
  const t = leagueName.trim();
  if (t === '') return sportLiveTexts.in('ug', 'sportEvent');
  if (hasArabicScript(t)) return t;
  return knownUgLeague(t) ?? translateSportNameToUg(t);
}

export interface ShareTeams {
  team1Name: string;
  team1NameZh: string;
  team2Name: string;
  team2NameZh: string;
}

export function shareMatchTitleUg(t: ShareTeams): string {
  const home = shareTeamNameUg(t.team1Name, t.team1NameZh, sportLiveTexts.in('ug', 'homeTeam'));
  const guest = shareTeamNameUg(t.team2Name, t.team2NameZh, sportLiveTexts.in('ug', 'awayTeam'));
  return `${home} VS ${guest}`;
}
