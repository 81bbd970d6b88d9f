import { SportMatchTypeEntity } from '../../common/entity/sport_match_type_entity';
import { NEWS_TYPE_NAMES } from './sport_service_words';
import { sportTexts } from './sport_texts';

/** The sport types the home offers besides its own tab: football (1) and combat (4). */
const SHOWN_TYPE_IDS: ReadonlySet<number> = new Set([1, 4]);

export const COMBAT_TYPE_ID = 4;

/** The home tab of all sports, type 0. */
export function homeSportType(): SportMatchTypeEntity {
  const t = new SportMatchTypeEntity();
  t.id = 0;
  t.name = sportTexts.forms.homeTab.ug ?? '';
  t.nameZh = sportTexts.forms.homeTab.zh; // the tab's Chinese name, beside its Uyghur one
  t.typeValue = 0;
  return t;
}

export function shouldShowMatchType(t: SportMatchTypeEntity): boolean {
  if (!SHOWN_TYPE_IDS.has(t.id ?? 0)) return false;
  const named = (text: string | null): boolean => NEWS_TYPE_NAMES.has((text ?? '').trim().toLowerCase());
  return !named(t.name) && !named(t.nameZh);
}

function sportTypeRank(id: number): number {
  if (id === 1) return 0;
  if (id === 4) return 1;
  return id + 1000;
}

/** Football before combat whatever their sort order; then by sort order (unset 0). A stable sort keeps answer order on ties. */
export function sortSportTypes(types: readonly SportMatchTypeEntity[]): SportMatchTypeEntity[] {
  return [...types].sort((a, b) => sportTypeRank(a.id ?? 0) - sportTypeRank(b.id ?? 0) || (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
}

/** No visible type hides the bar; a visible type without the flag counts as showing it. */
export function shouldShowSportTopNavigation(values: readonly (number | null)[]): boolean {
  return values.length > 0 && values.some((v) => (v ?? 1) === 1);
}

/** The tab list an answer gives: the home tab, then the visible types in tab order. */
export function sportTabsOf(answer: readonly SportMatchTypeEntity[] | null): { tabs: SportMatchTypeEntity[]; showTopNavigation: boolean } {
  if (answer === null || answer.length === 0) return { tabs: [homeSportType()], showTopNavigation: false };
  const visible = sortSportTypes(answer.filter(shouldShowMatchType));
  return { tabs: [homeSportType(), ...visible], showTopNavigation: shouldShowSportTopNavigation(visible.map((t) => t.showTopNav)) };
}

/** A cached list restored: the home tab and the types that still pass the filter, in stored order. */
export function restorableTabs(cached: readonly SportMatchTypeEntity[]): SportMatchTypeEntity[] {
  return cached.filter((t) => (t.id ?? 0) === 0 || shouldShowMatchType(t));
}

/** The type id of the selected tab: 0 when the index lies outside the list. */
export function selectedTypeIdOf(tabs: readonly SportMatchTypeEntity[], index: number): number {
  return index >= 0 && index < tabs.length ? (tabs[index].id ?? 0) : 0;
}

/** The tab a cell of the type bar shows: under Uyghur visual position i (from the left) shows the tab at count − 1 − i. */
export function visualToData(position: number, count: number, isUg: boolean): number {
  return isUg ? count - 1 - position : position;
}
