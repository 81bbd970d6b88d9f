/** The combat ranking's chips, its local filter and a listed fighter's texts. */
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { DIVISIONS, OVERALL, RANKING_ORGANIZATIONS as ORGANIZATIONS } from '../shared/combat_words';

export { DIVISIONS, ORGANIZATIONS, OVERALL };

const NAMED_ORGANIZATION = /UFC|ONE|JCK|PFL/;

const keyText = (f: SportPlayerListItem): string => `${f.positionZh ?? ''} ${f.position ?? ''}`;

/**
 * Substring tests, kept as the ranking defines them: "中量级" also lists "次中量级", and a
 * fighter naming no organisation is listed under every one.
 */
export function visibleFighters(list: readonly SportPlayerListItem[], organization: string, division: string): SportPlayerListItem[] {
  const divisionFilter = division === OVERALL ? '' : division;
  return list.filter((f) => {
    const key = keyText(f);
    const inDivision = divisionFilter === '' || key.includes(divisionFilter);
    const inOrganization = organization === '' || key.toLowerCase().includes(organization.toLowerCase()) || !NAMED_ORGANIZATION.test(key);
    return inDivision && inOrganization;
  });
}

export function rankedFighterName(f: SportPlayerListItem, isUg: boolean): string {
  const trimmed = (t: string | null): string => (t ?? '').trim();
  if (isUg && trimmed(f.nameWi) !== '') return trimmed(f.nameWi);
  return [f.nameZh, f.nameEn].map(trimmed).find((t) => t !== '') ?? trimmed(f.name);
}

/** The first grapheme upper-cased; "F" for no name. */
export function rankInitial(name: string): string {
  const t = name.trim();
  if (t === '') return 'F';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(t)[Symbol.iterator]().next();
  return first.done === true ? 'F' : first.value.segment.toUpperCase();
}

export const RANK_COLORS = ['#FFC928', '#C8D0D8', '#C47A35'] as const;
export const rankColor = (place: number): string => RANK_COLORS[place] ?? '#00D74E';
