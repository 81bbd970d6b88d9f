/** Entries of the club list that its league and region chips must place by table id or by keyword. */
import type { TeamFixture } from './sport_fixture_types';
import { HOME_NATIONAL_BY_NAME, NO_PICTURE } from './sport_home_fixtures';

type Json = Record<string, unknown>;

const FOOTBALL = 1;

const EXTRA: readonly TeamFixture[] = [
  // Id 2 is a La Liga id whatever the name says.
  { id: 2, name: 'Arsenal', nameZh: '阿森纳', nameEn: 'Arsenal', category: 'club', sportType: FOOTBALL, picture: NO_PICTURE,
    description: { ug: 'لوندوندىكى داڭلىق پۇتبول كۇلۇبى.', zh: '伦敦的老牌足球俱乐部。' } },
  { id: 901, name: 'Inter Miami', nameZh: '迈阿密国际', nameEn: 'Inter Miami', category: 'club', sportType: FOOTBALL, picture: NO_PICTURE,
    description: { ug: 'ئامېرىكا كەسپىي پۇتبول بىرلەشمىسىدىكى كۇلۇب.', zh: '美国职业足球大联盟俱乐部。' } },
  { id: 228, name: 'Cymru', nameZh: '威尔士', nameEn: 'Wales', category: 'national', sportType: FOOTBALL, picture: NO_PICTURE,
    description: { ug: 'ۋېلىش پۇتبول دۆلەت كوماندىسى.', zh: '威尔士足球国家队。' } },
  { id: 902, name: 'ئاۋستىرالىيە', nameZh: '澳大利亚', nameEn: 'Australia', category: 'national', sportType: FOOTBALL, picture: NO_PICTURE,
    description: { ug: 'ئاۋستىرالىيە پۇتبول دۆلەت كوماندىسى.', zh: '澳大利亚足球国家队。' } },
];

/** The extra entries of a category ("" for both), logo-less, of football. */
export function clubListExtras(category: string, type: number): Json[] {
  if (type > 1) return [];
  return EXTRA.filter((e) => category === '' || e.category === category)
    .map((e) => ({ id: e.id, name: e.name, name_zh: e.nameZh, team_category: e.category, logo_url: '', sport_type: e.sportType }));
}

/** A team that a list names outside the catalogue, for its own page. */
export const findListedOnlyTeam = (id: number): TeamFixture | undefined => [...EXTRA, HOME_NATIONAL_BY_NAME].find((t) => t.id === id);
