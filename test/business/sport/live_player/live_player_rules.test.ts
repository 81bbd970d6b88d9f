/*
 * Checks the player page's pure rules, one call at a time: header and profile texts, match filters
 * and figures, biography clean-up and accent choice. Cases are mostly partial JSON records turned
 * into entities by `fromJson`, so a rule meets parsed fields with their defaults rather than raw
 * input. The result is compared with the exact text or object expected. A boolean passed to many
 * of the rules picks Uyghur when true and Chinese when false. The cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { SportPlayerDetailEntity, SportPlayerMatch } from '../../../../src/common/entity/sport_player_detail_entity';
import { ageSuffix, basicFacts, clubLine, honorText, injuryRow, playerAge, playerInitial, shirtPanel } from '../../../../src/business/sport/live_player/live_player_rules';
import {
  isCupMatch, isNationalTeamMatch, matchRowResult, playerStats, publishedDate, relatedPill, relatedTarget, filteredPlayerMatches,
} from '../../../../src/business/sport/live_player/player_match_rules';
import { sanitizeBiography } from '../../../../src/business/sport/live_player/player_biography';
import { paletteAccent } from '../../../../src/business/sport/live_player/player_palette';

/**
 * `id` comes first so that a case can override it. Fields a case leaves out get whatever
 * `fromJson` gives them, which makes `player()` the blank record.
 */
const player = (o: Record<string, unknown> = {}): SportPlayerDetailEntity => SportPlayerDetailEntity.fromJson({ id: 1, ...o });
const match = (o: Record<string, unknown> = {}): SportPlayerMatch => SportPlayerMatch.fromJson({ id: 1, ...o });

describe('header and profile texts', () => {
  // Only the year counts: 2025 - 2001 = 24, with or without month and day. 1900 is the earliest
  // year taken (125), while 1899, a year after the current one, and text without four digits of
  // year give '-'.
  it.each([
    ['2001-03-04', 2025, '24'], ['2001', 2025, '24'], ['200', 2025, '-'], ['1899-01-01', 2025, '-'], ['2026-01-01', 2025, '-'], ['abcd', 2025, '-'], ['1900-05-05', 2025, '125'],
  ])('born %j in %i: age %s', (birthday, year, age) => {
    expect(playerAge(birthday, year)).toBe(age);
  });

  // The leading space belongs to the suffix, so it can follow the birthday directly. An unknown
  // age gives an empty string, not a unit without a number.
  it.each([['24', false, ' 24岁'], ['24', true, ' 24 ياش'], ['-', false, '']])('age %s (ug %s) reads %j', (age, isUg, text) => {
    expect(ageSuffix(age, isUg)).toBe(text);
  });

  // The position arrives only as `position_zh`, yet reads in Uyghur when the flag is set, so the
  // rule translates it. A record without any part still yields a generic word.
  it.each([
    [{ team: { name: 'Real Madrid', name_zh: '皇家马德里' }, shirt_number: 9, position_zh: '前锋' }, false, '皇家马德里 · 9号 · 前锋'],
    [{ team: { name: 'Real Madrid', name_zh: '皇家马德里' }, shirt_number: 9, position_zh: '前锋' }, true, 'Real Madrid · 9-نومۇر · ھۇجۇمچى'],
    [{}, false, '球员'],
  ])('club line of %j (ug %s)', (o, isUg, line) => {
    expect(clubLine(player(o), isUg)).toBe(line);
  });

  it.each([[{ name_en: 'erkin' }, 'E'], [{}, '?']])('initial of %j: %s', (o, letter) => {
    expect(playerInitial(player(o))).toBe(letter);
  });

  // One date alone stands without the '~', and two missing dates give '-'. `days` may be a number
  // or a numeric string, 28 or '28'. A blank title falls back to a general label in the chosen
  // language.
  it.each([
    [{ title: '腿伤', start_date: '2026-11-02' }, false, { title: '腿伤', range: '2026-11-02', days: '' }],
    [{ title_wi: '', end_date: '2026-11-30', days: 28 }, true, { title: 'يارىلىنىش', range: '2026-11-30', days: '28 كۈن' }],
    [{ start_date: '2026-11-02', end_date: '2026-11-30', days: '28' }, false, { title: '伤病', range: '2026-11-02 ~ 2026-11-30', days: '28天' }],
    [{}, false, { title: '伤病', range: '-', days: '' }],
  ])('injury %j (ug %s)', (o, isUg, row) => {
    expect(injuryRow(player({ injuries: [o] }).injuries[0], isUg)).toEqual(row);
  });

  it('the shirt panel falls back to the nationality, the club badge and the own number', () => {
    const withClub = player({ nationality_zh: '中国', shirt_number: 9, team: { logo_url: 'http://l', name: 'Real', name_zh: '皇马', team_category: 'club' } });
    // There is no `national_team_shirt` here, so the nationality fills `teamName` and the player's
    // own 9 becomes '9号'.
    expect(shirtPanel(withClub, false)).toEqual({ logo: 'http://l', name: 'Real', nameZh: '皇马', category: 'club', teamName: '中国', number: '9号' });
    // The shirt's number is blank and the player has none of their own, so both sources fail and
    // '-' remains.
    const national = player({ national_team_shirt: { team_name: 'جۇڭگو', team_name_zh: '中国', shirt_number: '' } });
    expect(shirtPanel(national, true)).toMatchObject({ teamName: 'جۇڭگو', number: '-' });
    expect(shirtPanel(player(), false)).toMatchObject({ teamName: '-', number: '-', logo: '' });
  });

  // A count of 0 gives way to the length of `years`, here three entries and so 3. A positive count
  // stands as given.
  it.each([
    [{ title: '联赛冠军', count: 0, years: ['2023', '2024', '2025'] }, false, '联赛冠军 3次'],
    [{ title_wi: '', count: 2 }, true, 'شەرەپ 2 قېتىم'],
  ])('honour %j', (o, isUg, text) => {
    expect(honorText(player({ honors: [o] }).honors[0], isUg)).toBe(text);
  });

  it('basic facts fill blanks with "-"', () => {
    // The labels are dropped, so this pins the order of the values. The position falls back to
    // '球员' instead of '-'.
    expect(basicFacts(player({ name_zh: '阿里木' }), false).map(([, v]) => v)).toEqual(['阿里木', '-', '球员', '-', '-', '-']);
  });
});

describe('figures and matches', () => {
  // The two flags are judged separately: 'Champions League' is a cup only, 'FIFA World Cup' is
  // both, and '亚冠' is neither.
  it.each([
    ['Champions League', true, false], ['FIFA World Cup', true, true], ['UEFA Europa League', false, true], ['中超', false, false], ['亚冠', false, false],
  ])('%s: cup %s, national %s', (league, cup, national) => {
    const m = match({ league_name: league });
    expect([isCupMatch(m), isNationalTeamMatch(m)]).toEqual([cup, national]);
  });

  it('a team name with "afc" makes a national match; each filter keeps its kind', () => {
    const d = player({
      videos: [{ id: 1 }, { id: 2 }],
      matches: [
        { id: 1, league_name: '西甲', has_live: 1 }, { id: 2, league_name: 'World Cup', has_replay: 1 }, { id: 3, league_name: '友谊赛', team1_name: 'AFC Ajax' },
        { id: 4, league_name: '国王杯', replay_url: ' r ' },
      ],
    });
    // Filter 0 keeps all matches, 1 the live ones, 2 those with a replay and 3 the national ones.
    // Match 4 passes filter 2 through its `replay_url` alone, without `has_replay`.
    expect([0, 1, 2, 3].map((f) => filteredPlayerMatches(d, f).map((m) => m.id))).toEqual([[1, 2, 3, 4], [1], [2, 4], [2, 3]]);
    // No appearances are given, so the four matches supply the figure. Below, with no matches, it
    // turns into '-' while the match count stays '0'.
    expect(playerStats(d, 0)).toEqual({ appearances: '4', matches: '4', goals: '-', shots: '-', avgGoals: '-', videos: '2', liveMatches: '1', replayMatches: '2' });
    expect(playerStats(player(), 0)).toMatchObject({ appearances: '-', matches: '0', liveMatches: '0', replayMatches: '0' });
  });

  // The score shows for status 3. For status 1 the kick-off time shows without seconds, or a fixed
  // text when there is no time.
  it.each([
    [{ status: 3, team1_score: 2, team2_score: 1 }, '2-1'], [{ status: 1, match_time: '19:30:00' }, '19:30'], [{ status: 1, match_time: '9:30' }, '9:30'], [{ status: 1 }, '未开始'],
  ])('row result of %j: %s', (o, text) => {
    expect(matchRowResult(match(o), false)).toBe(text);
  });

  // Target and pill are decided apart: with `has_live` set but no live address, the tap opens the
  // replay as not live, while the pill still says the match is on. Addresses are trimmed, ' l ' to
  // 'l'.
  it.each([
    ['live with an address', { has_live: 1, live_url: ' l ', replay_url: 'r' }, { kind: 'room', isLive: true, url: 'l' }, { fixed: '正在直播' }],
    ['live without address, a replay', { has_live: 1, live_url: '', replay_url: 'r' }, { kind: 'room', isLive: false, url: 'r' }, { fixed: '正在直播' }],
    ['a video only', { video_id: 55 }, { kind: 'video', videoId: 55 }, { key: 'watch_replay' }],
    ['nothing', {}, { kind: 'closed' }, { key: 'book_match' }],
  ])('a related match with %s', (_n, o, target, pill) => {
    expect([relatedTarget(match(o)), relatedPill(match(o))]).toEqual([target, pill]);
  });

  it.each([['2026-12-25 23:10:00', '2026-12-25'], ['2026-12-25', '2026-12-25'], ['', '']])('published %j shows %j', (at, date) => {
    expect(publishedDate(at)).toBe(date);
  });
});

describe('the biography keeps text and structure only', () => {
  it('drops scripts, handlers, frames, styles, pictures and link targets', () => {
    const html = '<p onclick="x()" style="color:red">一<b>二</b></p><script>bad()</script><img src="http://127.0.0.1:9/a.png" onerror="bad()">'
      + '<iframe src="http://127.0.0.1:9/"></iframe><style>p{}</style><a href="javascript:bad()">更多</a><p>三</p>';
    // Script and style elements go together with their content, but a link loses only its tag and
    // keeps its text.
    expect(sanitizeBiography(html)).toBe('<p>一<b>二</b></p>更多<p>三</p>');
  });
});

describe('the palette accent', () => {
  // The colour with the largest population wins, 9 over 3, even when a vibrant one exists. Vibrant
  // serves only an empty list, and null means no accent.
  it.each([
    [{ colors: [{ population: 3, hex: '#112233' }, { population: 9, hex: '#445566' }], vibrant: '#ff0000' }, '#445566'],
    [{ colors: [], vibrant: '#ff0000' }, '#ff0000'],
    [{ colors: [], vibrant: null }, null],
  ])('%j → %s', (p, accent) => {
    expect(paletteAccent(p)).toBe(accent);
  });
});
