/*
 * Checks how team names and league titles turn into Uyghur for a shared match. Names and leagues
 * are translated by different tables, so the same Chinese text can give two results, and text
 * without a known key comes back as it was sent.
 */
import { describe, expect, it } from 'vitest';
import {
  shareLeagueTitleUg,
  shareMatchTitleUg,
  translateSportNameToUg,
} from '../../../../../src/business/sport/live_stream/share/sport_share_names';

describe('Uyghur names of a shared match', () => {
  // A single space counts as blank, so the away side of the first row falls through to its Chinese
  // name.
  it.each([
    ['a Latin and a Chinese name', { team1Name: 'Portugal', team1NameZh: '', team2Name: ' ', team2NameZh: '刚果民主共和国' }, 'پورتۇگالىيە VS كونگو دېموكراتىك جۇمھۇرىيىتى'],
    ['all blank gives the fallbacks', { team1Name: '', team1NameZh: '', team2Name: '', team2NameZh: '' }, 'ساھىبخان كوماندا VS مېھمان كوماندا'],
    ['Arabic script stays', { team1Name: 'قەشقەر', team1NameZh: '喀什', team2Name: 'Unknown FC', team2NameZh: '' }, 'قەشقەر VS Unknown FC'],
  ])('%s', (_n, teams, title) => {
    expect(shareMatchTitleUg(teams)).toBe(title);
  });

  // Every plain object inherits a constructor, so a lookup that accepted inherited keys would
  // return a function, not text.
  it.each([
    ['a whole league key', '体育直播', 'بىۋاستە تارقىتىش'],
    ['blank', '  ', 'تەنتەربىيە مۇسابىقىسى'],
    ['no key at all stays as sent', '英超联赛', '英超联赛'],
    ['a name part inside a longer league', 'FIFA World Cup 2026', 'دۇنيا لوڭقىسى 2026'],
    ['an inherited key is no league', 'constructor', 'constructor'],
  ])('league: %s', (_n, league, title) => {
    expect(shareLeagueTitleUg(league)).toBe(title);
  });

  it.each([
    ['the name table applies in order', '刚果民主共和国', 'كونگو دېموكراتىك جۇمھۇرىيىتى'],
    ['the name table differs from the league table', '体育直播', 'تەنتەربىيە نەق مەيدان'],
    ['case-sensitive keys', 'spain', 'spain'],
    ['every occurrence', '巴西-巴西', 'بىرازىلىيە-بىرازىلىيە'],
  ])('name: %s', (_n, text, ug) => {
    expect(translateSportNameToUg(text)).toBe(ug);
  });
});
