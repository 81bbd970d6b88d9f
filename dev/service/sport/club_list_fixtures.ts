/** Entries of the club list that its league and region chips must place by table id or by keyword. */
type Json = Record<string, unknown>;

const EXTRA: readonly (Json & { team_category: string })[] = [
  // Id 2 is a La Liga id whatever the name says.
  { id: 2, name: 'Arsenal', name_zh: '阿森纳', team_category: 'club' },
  { id: 901, name: 'Inter Miami', name_zh: '迈阿密国际', team_category: 'club' },
  { id: 228, name: 'Cymru', name_zh: '威尔士', team_category: 'national' },
  { id: 902, name: 'ئاۋستىرالىيە', name_zh: '澳大利亚', team_category: 'national' },
];

/** The extra entries of a category ("" for both), logo-less, of football. */
export function clubListExtras(category: string, type: number): Json[] {
  if (type > 1) return [];
  return EXTRA.filter((e) => category === '' || e.team_category === category).map((e) => ({ ...e, logo_url: '', sport_type: 1 }));
}
