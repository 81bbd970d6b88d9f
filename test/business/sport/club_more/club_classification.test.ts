/*
 * Pins how a club entry is sorted into a league or region and how the resulting key becomes a
 * label. Entries go through the real fromJson, so the tables also cover the field names of the
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { SportClubListItem } from '../../../../src/common/entity/sport_club_list_entity';
import { clubSubtitle, isNationalTeam, leagueKey, leagueLabel, regionKey, regionLabel } from '../../../../src/business/sport/club_more/club_classification';

const entry = (o: Record<string, unknown>): SportClubListItem => SportClubListItem.fromJson(o);

describe('club league and region keys', () => {
  // The id is looked up before the name: Arsenal with id 2 lands in la_liga, while with the
  // unlisted id 999 its name decides and gives premier_league. When a name fits two leagues, as
  // 'Manchester Milan' does, premier_league wins over serie_a.
  it.each([
    ['id 2 named Arsenal', { id: 2, name: 'Arsenal' }, 'la_liga'],
    ['Arsenal off the table', { id: 999, name: 'Arsenal' }, 'premier_league'],
    ['Inter Miami: a plain substring', { id: 999, name: 'Inter Miami' }, 'serie_a'],
    ['Internacional', { name: 'Internacional' }, 'serie_a'],
    ['both manchester and milan', { name: 'Manchester Milan' }, 'premier_league'],
    ['Chinese 曼城', { name_zh: '曼城' }, 'premier_league'],
    ['no names', { id: 999 }, 'other'],
  ])('league of %s', (_n, o, key) => {
    expect(leagueKey(entry(o))).toBe(key);
  });

  it.each([
    ['澳大利亚', { name_zh: '澳大利亚' }, 'other'],
    ['新西兰', { name_zh: '新西兰' }, 'oceania'],
    ['id 228', { id: 228 }, 'europe'],
    ['United States', { name: 'United States' }, 'north_america'],
    ['South Africa', { name: 'South Africa' }, 'africa'],
    ['阿根廷', { name_zh: '阿根廷' }, 'south_america'],
    ['no names', {}, 'other'],
  ])('region of %s', (_n, o, key) => {
    expect(regionKey(entry(o))).toBe(key);
  });

  // The entry's own category, trimmed and in either case, beats the list's; the list's counts only
  // when the entry has none, so {} on the club list is not national.
  it.each([
    [{ team_category: ' National ' }, 'club', true], [{ team_category: 'club' }, 'national', true], [{}, 'club', false],
  ])('%j on the %s list is national: %s', (o, category, national) => {
    expect(isNationalTeam(entry(o), category)).toBe(national);
  });

  it('labels in both languages; unknown keys and the empty one are "all" (null)', () => {
    expect([leagueLabel('la_liga', false), leagueLabel('la_liga', true), leagueLabel('other', false), leagueLabel('', false), leagueLabel('asia', false)])
      .toEqual(['西甲', 'ئىسپانىيە بىرلەشمىسى', '其他', null, null]);
    expect([regionLabel('oceania', true), regionLabel('premier_league', false)]).toEqual(['ئوكيانىيە', null]);
    // The subtitle follows the list, not the entry's own category: on the national list Arsenal
    // gets a region, and with none matching that is 其他; on the club list it gets its league.
    expect(clubSubtitle(entry({ name: 'Arsenal', team_category: 'club' }), 'national', false)).toBe('其他');
    expect(clubSubtitle(entry({ name: 'Arsenal', team_category: 'club' }), 'club', false)).toBe('英超');
  });
});
