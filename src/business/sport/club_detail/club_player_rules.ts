/** A squad player's texts on the club page, the position groups of the squad, and whether a tap may open the profile. */
import type { SportClubPlayer } from '../../../common/entity/sport_club_detail_entity';
import { sportPlayerDisplayName, sportPositionDisplayName } from '../../../common/utils/sport_name_utils';
import { clubText } from './club_detail_texts';


export function clubPlayerName(p: SportClubPlayer): string {
  return sportPlayerDisplayName(p.name, p.nameZh, p.nameEn);
}

/** The known position in the interface language, else the position text, else "球员". */
export function clubPlayerPosition(p: SportClubPlayer, isUg: boolean): string {
  const label = sportPositionDisplayName(p.position, p.positionZh, isUg);
  return label !== '' ? label : clubText('player', isUg);
}

/** The age from the birthday's year alone; null for a year not after 1900 or in the future. */
export function ageInYear(birthday: string, currentYear: number): number | null {
  const head = birthday.slice(0, 4);
  if (!/^\d{4}$/.test(head)) return null;
  const year = Number(head);
  return year > 1900 && year <= currentYear ? currentYear - year : null;
}

/** "30岁 / 中国"; without age and nationality the position label. */
export function clubPlayerSubInfo(p: SportClubPlayer, isUg: boolean, currentYear: number): string {
  const age = ageInYear(p.birthday, currentYear);
  const nationality = (isUg ? p.nationality : p.nationalityZh).trim();
  const parts = [...(age === null ? [] : [clubText('age', isUg, { age })]), ...(nationality === '' ? [] : [nationality])];
  return parts.length === 0 ? clubPlayerPosition(p, isUg) : parts.join(' / ');
}

/** The avatar's letter: the display name's first character upper-cased, "?" for none. */
export function clubPlayerInitial(p: SportClubPlayer): string {
  const first = [...clubPlayerName(p)][0];
  return first === undefined ? '?' : first.toUpperCase();
}

export interface PositionGroup {
  label: string;
  players: SportClubPlayer[];
}

/** Groups in the order of their first players; each keeps the record's order. */
export function squadGroups(players: readonly SportClubPlayer[], isUg: boolean): PositionGroup[] {
  const groups = new Map<string, SportClubPlayer[]>();
  for (const p of players) {
    const label = clubPlayerPosition(p, isUg);
    groups.set(label, [...(groups.get(label) ?? []), p]);
  }
  return [...groups].map(([label, list]) => ({ label, players: list }));
}

/** The number as sent, else the place in its group counted from 1. */
export function shirtLabel(p: SportClubPlayer, indexInGroup: number): string {
  return p.shirtNumber !== '' ? p.shirtNumber : String(indexInGroup + 1);
}


export const hasProfile = (p: SportClubPlayer): boolean => p.isVerifiedPlayer === 1;
