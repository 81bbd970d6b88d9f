/** The player profile's texts: age, position, club line, injuries, national shirt, honours and basic facts. */
import type { SportPlayerDetailEntity, SportPlayerHonor, SportPlayerInjury } from '../../../common/entity/sport_player_detail_entity';
import { localizedSportName, sportPlayerDisplayName, sportPositionDisplayName } from '../../../common/utils/sport_name_utils';
import { playerText, livePlayerTexts } from './live_player_texts';


export const playerName = (d: SportPlayerDetailEntity): string => sportPlayerDisplayName(d.name, d.nameZh, d.nameEn);

/** The first character upper-cased, "?" without a name. */
export function playerInitial(d: SportPlayerDetailEntity): string {
  const first = [...playerName(d)][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The age from the birth year alone, "-" for a year before 1900, in the future or unreadable. */
export function playerAge(birthday: string, currentYear: number): string {
  if (birthday.length < 4) return '-';
  const head = birthday.slice(0, 4);
  if (!/^[+-]?\d+$/.test(head)) return '-';
  const year = Number.parseInt(head, 10);
  return year >= 1900 && year <= currentYear ? String(currentYear - year) : '-';
}

/** " 30岁" / " 30 ياش"; "" without an age. */
export function ageSuffix(age: string, isUg: boolean): string {
  return age === '-' ? '' : ` ${playerText('ageYears', isUg, { age })}`;
}


export function playerPosition(d: { position: string; positionZh: string }, isUg: boolean): string {
  const label = sportPositionDisplayName(d.position, d.positionZh, isUg);
  return label !== '' ? label : playerText('player', isUg);
}

/** "Real Madrid · 9号 · 前锋": the club, the shirt and the position that are there. */
export function clubLine(d: SportPlayerDetailEntity, isUg: boolean): string {
  const club = d.team === null ? '' : localizedSportName(d.team.name, d.team.nameZh, { isUg });
  const shirt = d.shirtNumber.trim() === '' ? '' : playerText('shirtNumber', isUg, { n: d.shirtNumber });
  return [club, shirt, playerPosition(d, isUg)].filter((t) => t !== '').join(' · ');
}

export const playerNationality = (d: SportPlayerDetailEntity, isUg: boolean): string => (isUg ? d.nationality : d.nationalityZh);

export interface InjuryRow { title: string; range: string; days: string }

export function injuryRow(i: SportPlayerInjury, isUg: boolean): InjuryRow {
  const title = (isUg ? i.titleWi : i.title).trim();
  const range = [i.startDate, i.endDate].filter((t) => t !== '').join(' ~ ');
  return {
    title: title !== '' ? title : playerText('injury', isUg),
    range: range !== '' ? range : '-',
    days: i.days === '' ? '' : playerText('days', isUg, { n: i.days }),
  };
}

export interface ShirtPanel { logo: string; name: string; nameZh: string; category: string; teamName: string; number: string }

/** The national shirt when there is one, else the nationality with the club's badge and the player's number. */
export function shirtPanel(d: SportPlayerDetailEntity, isUg: boolean): ShirtPanel {
  const s = d.nationalTeamShirt;
  const base = s !== null
    ? { logo: s.teamLogo, name: s.teamName, nameZh: s.teamNameZh, category: s.teamCategory, teamName: localizedSportName(s.teamName, s.teamNameZh, { isUg }), number: s.shirtNumber }
    : { logo: d.team?.logoUrl ?? '', name: d.team?.name ?? '', nameZh: d.team?.nameZh ?? '', category: d.team?.teamCategory ?? '', teamName: playerNationality(d, isUg), number: d.shirtNumber };
  return {
    ...base,
    teamName: base.teamName.trim() === '' ? '-' : base.teamName,
    number: base.number.trim() === '' ? '-' : livePlayerTexts.in('zh', 'shirtNumber', { n: base.number }), // the number's suffix is Chinese in both languages
  };
}

/** "联赛冠军 2次"; the count falls back to the number of years. */
export function honorText(h: SportPlayerHonor, isUg: boolean): string {
  const title = (isUg ? h.titleWi : h.title).trim();
  const count = h.count > 0 ? h.count : h.years.length;
  return `${title !== '' ? title : playerText('honour', isUg)} ${playerText('times', isUg, { n: count })}`;
}

export const HONOR_YEAR_CHIPS = 6;

export function basicFacts(d: SportPlayerDetailEntity, isUg: boolean): readonly (readonly [string, string])[] {
  const nationality = playerNationality(d, isUg).trim();
  const or = (t: string): string => (t === '' ? '-' : t);
  return [
    [playerText('name', isUg), playerName(d)],
    [playerText('englishName', isUg), or(d.nameEn)],
    [playerText('position', isUg), playerPosition(d, isUg)],
    [playerText('number', isUg), or(d.shirtNumber)],
    [playerText('birthday', isUg), or(d.birthday)],
    [playerText('nationality', isUg), or(nationality)],
  ];
}
