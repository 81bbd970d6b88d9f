/** The league of a club and the region of a national team, worked out from an entry's id and names. */
import type { SportClubListItem } from '../../../common/entity/sport_club_list_entity';
import { LEAGUES, REGIONS, type LeagueKey, type RegionKey, type Row } from './club_classification_words';

export type { LeagueKey, RegionKey };
import { clubMoreTexts } from './club_more_texts';


export const LEAGUE_CHIPS: readonly string[] = ['', 'premier_league', 'la_liga', 'serie_a', 'bundesliga', 'ligue_1', 'other'];
export const REGION_CHIPS: readonly string[] = ['', 'asia', 'europe', 'south_america', 'africa', 'north_america', 'oceania', 'other'];

/** On the national-team list every entry counts as one. */
export function isNationalTeam(c: SportClubListItem, category: string): boolean {
  return (c.teamCategory ?? '').trim().toLowerCase() === 'national' || category === 'national';
}

const searchName = (c: SportClubListItem): string => `${c.nameZh ?? ''} ${c.name ?? ''}`.toLowerCase();

/** Ids decide before names; then the first keyword the names contain. */
function classify<K extends string>(rows: readonly Row<K>[], c: SportClubListItem, other: K): K {
  const byId = c.id === null ? undefined : rows.find((r) => r.ids.includes(c.id ?? -1));
  if (byId !== undefined) return byId.key;
  const name = searchName(c);
  return rows.find((r) => r.words.some((w) => name.includes(w)))?.key ?? other;
}

export const leagueKey = (c: SportClubListItem): LeagueKey => classify(LEAGUES, c, 'other');
export const regionKey = (c: SportClubListItem): RegionKey => classify(REGIONS, c, 'other');

const LEAGUE_SET = new Set<string>([...LEAGUES.map((r) => r.key), 'other']);
const REGION_SET = new Set<string>([...REGIONS.map((r) => r.key), 'other']);

/** A known key's label in the interface language (English shows Chinese); null for "all". */
function labelOf(key: string, known: ReadonlySet<string>, isUg: boolean): string | null {
  if (!known.has(key)) return null;
  return clubMoreTexts.in(isUg ? 'ug' : 'zh', key as LeagueKey | RegionKey);
}

export const leagueLabel = (key: string, isUg: boolean): string | null => labelOf(key, LEAGUE_SET, isUg);
export const regionLabel = (key: string, isUg: boolean): string | null => labelOf(key, REGION_SET, isUg);

export function clubSubtitle(c: SportClubListItem, category: string, isUg: boolean): string {
  return (isNationalTeam(c, category) ? regionLabel(regionKey(c), isUg) : leagueLabel(leagueKey(c), isUg)) ?? '';
}
