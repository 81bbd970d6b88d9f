import type { SportHomeDataFeaturedMatch, SportHomeDataFeaturedPlayers } from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import { shortMatchTime } from './shared/sport_match_time';

/** The organisation chips, in order; "全部" shows everything. */
export const ORGANIZATIONS = ['全部', 'UFC', 'ONE', 'JCK', 'PFL', '拳击', '昆仑决'] as const;
export type Organization = (typeof ORGANIZATIONS)[number];
export const ALL_ORGANIZATIONS: Organization = '全部';

const STANDALONE_ONE = /(^|\s)one($|\s)/;

/** Whether a league belongs to the chosen chip (ONE as a word of its own, not inside "Honey" or "OneFight"). */
export function matchesOrganization(chip: string, leagueName: string): boolean {
  const name = leagueName.trim().toLowerCase();
  const has = (...words: string[]): boolean => words.some((w) => name.includes(w));
  switch (chip) {
    case 'UFC': return has('ufc');
    case 'ONE': return has('one championship', 'one 冠军') || STANDALONE_ONE.test(name);
    case 'JCK': return has('jck');
    case 'PFL': return has('pfl');
    case '拳击': return has('拳击', 'boxing', 'boxe');
    case '昆仑决': return has('昆仑', 'kunlun');
    default: return true;
  }
}

/** The short code of a league's organisation; here ONE is a plain substring, unlike the chip. */
export function organizationCode(leagueName: string): string {
  const name = leagueName.trim().toUpperCase();
  const has = (...words: string[]): boolean => words.some((w) => name.includes(w));
  if (has('UFC')) return 'UFC';
  if (has('ONE')) return 'ONE';
  if (has('JCK')) return 'JCK';
  if (has('PFL')) return 'PFL';
  if (has('昆仑', 'KUNLUN')) return 'KLF';
  if (has('拳击', 'BOXING', 'BOXE')) return 'BOXING';
  return 'FIGHT';
}

const ORGANIZATION_COLORS: Readonly<Record<string, string>> = {
  ONE: '#00D74E', KLF: '#F04432', PFL: '#59612E', BOXING: '#D7D2BD', UFC: '#161614', JCK: '#252521',
};

export function organizationColor(code: string): string {
  return ORGANIZATION_COLORS[code] ?? '#1B1B18';
}

function relativeLuminance(hex: string): number {
  const channel = (i: number): number => {
    const c = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/** The badge of a fight ticket: its fill, a dark text on a light fill, 14 for codes of up to four letters, else 9. */
export function organizationBadge(code: string): { fill: string; text: string; fontSize: number } {
  const fill = organizationColor(code);
  return { fill, text: relativeLuminance(fill) > 0.55 ? '#11110F' : '#FFFFFF', fontSize: code.length <= 4 ? 14 : 9 };
}

/** The first live match, else the first. */
export function pickHeroMatch(list: readonly SportMatchesListItem[]): SportMatchesListItem | null {
  return list.find((m) => m.hasLive === 1 || m.status === 2) ?? list[0] ?? null;
}

export const isCombatLive = (m: SportMatchesListItem): boolean => m.hasLive === 1 || m.status === 2;
/** Upcoming on the fight card: not live by its stream and not ended (live by status alone still counts). */
export const isCombatUpcoming = (m: SportMatchesListItem): boolean => m.hasLive !== 1 && m.status !== 3;

type Pick2 = (ug: string, zh: string) => string;

export function combatMatchTitle(m: SportMatchesListItem, pick: Pick2): string {
  const a = pick(m.team1Name, m.team1NameZh).trim();
  const b = pick(m.team2Name, m.team2NameZh).trim();
  if (a !== '' || b !== '') return `${a} VS ${b}`;
  return m.leagueName !== '' ? m.leagueName : 'RAVO COMBAT';
}

export function combatPlayerName(p: SportHomeDataFeaturedPlayers, isUg: boolean): string {
  if (isUg && p.nameWi.trim() !== '') return p.nameWi.trim();
  return ([p.nameZh, p.nameEn].find((n) => n.trim() !== '') ?? p.name).trim();
}

/** One user-perceived character of the trimmed name in upper case; "F" for a blank name. */
export function combatInitial(name: string): string {
  const text = name.trim();
  if (text === '') return 'F';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = segmenter.segment(text)[Symbol.iterator]().next().value?.segment ?? text.charAt(0);
  return first.toUpperCase();
}

/** A ticket's time and date: "19:00" of "19:00:00", "--:--" for none; "06-01" of "2025-06-01". */
export function ticketTime(matchTime: string): string {
  const time = shortMatchTime(matchTime);
  return time === '' ? '--:--' : time;
}

export function ticketDate(matchDate: string): string {
  return matchDate.length >= 10 ? matchDate.slice(5, 10) : matchDate;
}

type Fight = Pick<SportMatchesListItem, 'matchDate' | 'matchTime'> | Pick<SportHomeDataFeaturedMatch, 'matchDate' | 'matchTime'>;

/** The masthead's time: the hero's date and time (else the featured match's), "赛事时间待定" when both are empty. */
export function heroTime(hero: Fight | null, featured: Fight | null, isUg: boolean): string {
  const from = hero ?? featured;
  const date = from?.matchDate ?? '';
  const time = from?.matchTime ?? '';
  const text = `${date} ${time.length >= 5 ? time.slice(0, 5) : time}`.trim();
  if (text !== '') return text;
  return isUg ? 'مۇسابىقە ۋاقتى بېكىتىلمىدى' : '赛事时间待定';
}

/** The masthead's event label: the hero's league, else the featured match's, else the brand. */
export function heroEventLabel(hero: SportMatchesListItem | null, featured: SportHomeDataFeaturedMatch | null): string {
  const own = hero?.leagueName.trim() ?? '';
  if (own !== '') return own;
  const other = featured?.leagueName.trim() ?? '';
  return other !== '' ? other : 'RAVO COMBAT';
}

/** "UFC 321": the event's code and the hero's id when it has one. */
export function heroEventCode(hero: SportMatchesListItem | null, label: string): string {
  const code = organizationCode(label);
  return hero !== null && hero.id > 0 ? `${code} ${hero.id}` : code;
}

/** The empty card's headline for the chosen chip. */
export function combatEmptyHeadline(chip: string, isUg: boolean): string {
  if (chip === ALL_ORGANIZATIONS) return isUg ? 'جەڭ مەزمۇنى تەييارلىنىۋاتىدۇ' : '格斗内容正在准备';
  return isUg ? `${chip} مەزمۇنى يوق` : `暂无 ${chip} 内容`;
}
