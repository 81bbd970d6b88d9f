/*
 * Pins down the pure rules behind the combat tab: which leagues a chip lets through, the badge of
 * an organization, the choice of hero, and the texts of masthead and tickets. The functions take
 * plain values or entities parsed from JSON, so no page or state is needed. Several cases exist
 * for their fallbacks, where a name, league, date or match is absent.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { SportHomeDataFeaturedMatch } from '../../../src/common/entity/sport_home_entity';
import {
  combatEmptyHeadline, combatInitial, combatMatchTitle, heroEventCode, heroEventLabel, heroTime, matchesOrganization, organizationBadge,
  organizationCode, pickHeroMatch, ticketDate, ticketTime,
} from '../../../src/business/sport/combat_rules';

const match = (json: Record<string, unknown>): SportMatchesListItem => SportMatchesListItem.fromJson(json);
/**
 * The picker receives the Uyghur text first and the Chinese second; this one takes the Chinese.
 */
const zh = (_ug: string, z: string): string => z;

describe('combat tab', () => {
  it.each([
    ['ONE', 'ONE Championship 168', true],
    ['ONE', 'ONE FC', true],
    ['ONE', 'ONE', true],
    ['ONE', 'Honey Cup', false],
    ['ONE', 'OneFight', false],
    ['拳击', 'WBC Boxing', true],
    ['拳击', 'Boxeo', true],
    ['昆仑决', 'Kunlun Fight 90', true],
    ['UFC', 'Glory 95', false],
    ['全部', 'anything', true],
  ])('the chip %s takes "%s": %s', (chip, league, passes) => {
    // Honey contains the letters "one" and OneFight begins with them, yet both are refused: the
    // chip ONE needs the word by itself. The Chinese chips match Latin league names.
    expect(matchesOrganization(chip, league)).toBe(passes);
  });

  it.each([
    ['Honey Cup', 'ONE', '#00D74E', '#FFFFFF', 14],
    ['Kunlun Fight 90', 'KLF', '#F04432', '#FFFFFF', 14],
    ['WBC Boxing', 'BOXING', '#D7D2BD', '#11110F', 9],
    ['Glory 95', 'FIGHT', '#1B1B18', '#FFFFFF', 9],
    ['UFC 300', 'UFC', '#161614', '#FFFFFF', 14],
  ])('"%s" is %s', (league, code, fill, text, fontSize) => {
    // This lookup is looser than the chip filter: Honey Cup gets the code ONE here. A league that
    // fits no organization, such as Glory 95, falls back to FIGHT.
    expect(organizationCode(league)).toBe(code);
    expect(organizationBadge(code)).toEqual({ fill, text, fontSize });
  });

  it('the hero is the first live match, else the first; none of an empty list', () => {
    const a = match({ id: 1, status: 1 });
    const b = match({ id: 2, status: 2 });
    expect([pickHeroMatch([a, b, match({ id: 3, status: 3 })])?.id, pickHeroMatch([a])?.id, pickHeroMatch([])]).toEqual([2, 1, null]);
  });

  it.each([
    ['both names', { team1_name_zh: '甲', team2_name_zh: '乙' }, '甲 VS 乙'],
    ['only team 1', { team1_name_zh: '甲' }, '甲 VS '],
    ['no names, no league', {}, 'RAVO COMBAT'],
    ['no names, a league', { league_name: 'UFC 321' }, 'UFC 321'],
  ])('a match with %s is titled', (_n, json, title) => {
    // With one name missing the separator stays, trailing space included; the league is used when
    // both names are missing.
    expect(combatMatchTitle(match(json), zh)).toBe(title);
  });

  it('the masthead: event code with the hero id, times and the empty headline', () => {
    const featured = SportHomeDataFeaturedMatch.fromJson({ league_name: 'UFC 300', match_date: '2025-05-01', match_time: '10:00:00' });
    const hero = match({ id: 321, league_name: '', match_date: '2025-06-01', match_time: '19:00:00' });
    // The hero's league is empty, so the label comes from the featured match, "UFC 300". Its
    // organization is then joined with the hero's id: UFC and 321.
    expect(heroEventCode(hero, heroEventLabel(hero, featured))).toBe('UFC 321');
    // An id of 0 adds no number.
    expect(heroEventCode(match({ id: 0, league_name: 'ONE' }), 'ONE')).toBe('ONE');
    expect(heroEventCode(null, heroEventLabel(null, null))).toBe('FIGHT');
    // The hero's own date wins over the featured one, and seconds are cut off.
    expect([heroTime(hero, featured, false), heroTime(null, featured, false), heroTime(match({}), null, false)]).toEqual(['2025-06-01 19:00', '2025-05-01 10:00', '赛事时间待定']);
    expect([ticketTime('19:00:00'), ticketTime(''), ticketDate('2025-06-01'), ticketDate('06-01')]).toEqual(['19:00', '--:--', '06-01', '06-01']);
    expect([combatEmptyHeadline('全部', false), combatEmptyHeadline('UFC', false), combatEmptyHeadline('UFC', true)]).toEqual(['格斗内容正在准备', '暂无 UFC 内容', 'UFC مەزمۇنى يوق']);
  });

  // The thumb and its skin tone are two code points but one visible character, so the initial must
  // not split them.
  it.each([['  khan', 'K'], ['', 'F'], ['👍🏽 fan', '👍🏽']])('the initial of "%s" is %s', (name, initial) => {
    expect(combatInitial(name)).toBe(initial);
  });
});
