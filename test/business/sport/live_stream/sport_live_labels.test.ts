/*
 * Checks how sport, team, league and match names become the text shown in Chinese or in Uyghur,
 * including the fallback when a name is blank.
 */
import { describe, expect, it } from 'vitest';
import { leagueTitle, localizedTeam, matchTitle, readableSportName } from '../../../../src/business/sport/live_stream/sport_live_labels';

describe('readable names', () => {
  it.each([
    ['MANCHESTER UNITED FC', 'Manchester United FC'],
    ['REAL MADRID CF', 'Real Madrid CF'],
    ['U23 FC', 'U23 FC'],
    ['  psg  ', 'Psg'],
    ["O'NEIL  JR.", "O'neil JR."],
    ['PARIS SAINT-GERMAIN', 'Paris Saint-germain'],
    ['BAYERN MÜNCHEN', 'BAYERN MÜNCHEN'],
    ['皇家马德里', '皇家马德里'],
  ])('%s reads %s', (name, expected) => {
    // Recasing goes word by word between blanks, so the part after a hyphen or apostrophe stays
    // small. Short tags such as FC, CF and U23 keep their capitals, and a name with a letter like
    // Ü is left whole.
    expect(readableSportName(name)).toBe(expected);
  });

  it.each([
    [true, 'REAL MADRID CF', '皇马', 'Real Madrid CF'],
    [false, 'REAL MADRID', '皇马', '皇马'],
    [false, 'REAL MADRID', ' ', 'Real Madrid'],
    [true, '', '', '主队'],
  ])('under Uyghur %s the team is %s', (isUg, name, zh, expected) => {
    expect(localizedTeam(isUg, name, zh, '主队')).toBe(expected);
  });
});

describe('titles', () => {
  it.each([
    [true, '英超', 'ئېنگلاند ئالىي بىرلەشمىسى'],
    [true, 'ئەنگلىيە', 'ئەنگلىيە'],
    [true, '未知联赛', '未知联赛'],
    [false, '英超', '英超'],
    [true, ' ', 'تەنتەربىيە مۇسابىقىسى'],
    [false, '', '体育赛事'],
    [true, 'toString', 'toString'],
  ])('under Uyghur %s the league %s shows %s', (isUg, name, expected) => {
    // The toString row makes sure that a league name is not answered by a member every JavaScript
    // object inherits.
    expect(leagueTitle(isUg, name)).toBe(expected);
  });

  it.each([
    [false, '欧冠决赛', 'A VS B', '欧冠决赛'],
    [false, 'بىۋاستە', 'A VS B', 'A VS B'],
    [true, 'بىۋاستە', 'A VS B', 'بىۋاستە'],
    [true, '欧冠决赛', 'A VS B', 'A VS B'],
    [true, '欧冠决赛', '', '欧冠决赛'],
    [false, '', '', '体育直播'],
    [true, '', '', 'بىۋاستە تارقىتىش'],
  ])('under Uyghur %s, title %s with teams %s shows %s', (isUg, title, teams, expected) => {
    // A title in the other language's script gives way to the teams, but is still used when there
    // are no teams.
    expect(matchTitle(isUg, title, teams)).toBe(expected);
  });
});
