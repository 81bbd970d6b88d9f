/*
 * Checks the pure rules behind the club page: how match dates are split, what a match card shows
 * and opens, how team figures are counted, and how players are named, aged and grouped. Inputs are
 * built from raw JSON with a few defaults, so each case names just the fields that matter to it.
 * Language and year are passed in as arguments, which keeps results independent of the machine's
 * settings. The time zone is the one outside influence, and the weekday is tested under three of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SportClubDetailEntity, SportClubMatch, SportClubPlayer } from '../../../../src/common/entity/sport_club_detail_entity';
import {
  clubMatchTarget,
  matchDay,
  matchMonth,
  matchPillKey,
  matchWeekday,
  teamStats,
} from '../../../../src/business/sport/club_detail/club_detail_rules';
import {
  ageInYear,
  clubPlayerInitial,
  clubPlayerName,
  clubPlayerPosition,
  clubPlayerSubInfo,
  hasProfile,
  shirtLabel,
  squadGroups,
} from '../../../../src/business/sport/club_detail/club_player_rules';

/**
 * Status 1, an upcoming match, is the default, so a case without a status describes that kind.
 */
const game = (o: Record<string, unknown> = {}): SportClubMatch => SportClubMatch.fromJson({ id: 1, status: 1, ...o });
const player = (o: Record<string, unknown> = {}): SportClubPlayer => SportClubPlayer.fromJson({ id: 1, ...o });

describe('match card dates', () => {
  // A date in another form is shown whole in both places instead of being cut wrongly. The 30th of
  // February still splits into month and day, but has no weekday since that day does not exist. An
  // empty date gives a general label for the month.
  it.each([
    ['2024-05-06', false, '2024-05', '05/06', '周一'],
    ['2024-05-06', true, '2024-05', '05/06', 'دۈش'],
    ['2024/05/06', false, '2024/05/06', '2024/05/06', ''],
    ['', false, '赛程', '', ''],
    ['', true, 'مۇسابىقە', '', ''],
    ['2026-02-30', false, '2026-02', '02/30', ''],
    ['2026-12-27', false, '2026-12', '12/27', '周日'],
  ])('%s (ug %s): month %s, day %s, weekday %s', (date, isUg, month, day, weekday) => {
    expect([matchMonth(date, isUg), matchDay(date), matchWeekday(date, isUg)]).toEqual([month, day, weekday]);
  });

  // A date-only text read as UTC midnight and then asked for its local weekday would slip: in Los
  // Angeles that moment of 6 May 2024 is still Sunday the 5th. These zones lie on both sides of
  // UTC to catch that.
  describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'Pacific/Kiritimati'])('in %s', (zone) => {
    const before = process.env.TZ;
    afterEach(() => { process.env.TZ = before; });
    it('a calendar date keeps its weekday', () => {
      process.env.TZ = zone;
      expect(['2024-05-06', '2026-12-28', '2027-01-03'].map((d) => matchWeekday(d, false))).toEqual(['周一', '周一', '周日']);
    });
  });

});

describe('what a club match card shows and opens', () => {
  // The live flag decides first. After it a finished status, a replay flag or a replay address
  // each suffice, and a match with none of them can be booked.
  it.each([
    ['live', { has_live: 1, status: 2 }, 'live'],
    ['finished', { status: 3 }, 'watch_match'],
    ['replay flag', { has_replay: 1 }, 'watch_match'],
    ['replay address', { replay_url: 'r' }, 'watch_match'],
    ['upcoming', {}, 'book_match'],
  ])('pill: %s', (_n, o, key) => {
    expect(matchPillKey(game(o))).toBe(key);
  });

  // A live address beats a replay. When it is blank, a video id still gives a target, and an
  // upcoming match still opens a room with no address. A match already live or finished with
  // nothing to play is closed.
  it.each([
    ['a live address, with a replay too', { has_live: 1, live_url: 'l', replay_url: 'r', status: 2 }, { kind: 'room', isLive: true, url: 'l' }],
    ['a blank live address, live status', { has_live: 1, live_url: ' ', status: 2 }, { kind: 'closed' }],
    ['a blank live address, upcoming', { has_live: 1, live_url: ' ', status: 1 }, { kind: 'room', isLive: false, url: '' }],
    ['a blank live address with a video', { has_live: 1, live_url: ' ', status: 2, video_id: 55 }, { kind: 'video', videoId: 55 }],
    ['a replay', { status: 3, replay_url: ' r ' }, { kind: 'room', isLive: false, url: 'r' }],
    ['finished without anything', { status: 3 }, { kind: 'closed' }],
  ])('%s', (_n, o, target) => {
    expect(clubMatchTarget(game(o))).toEqual(target);
  });
});

describe('team statistics', () => {
  const club = (matches: Record<string, unknown>[], players = 0): SportClubDetailEntity =>
    SportClubDetailEntity.fromJson({ id: 7, matches, players: Array.from({ length: players }, (_, i) => ({ id: i + 1 })) });

  it('counts the club as team 1 by id, else as team 2', () => {
    // Finished matches 1 to 3 give 2 + 0 + 1 = 3 goals for and 1 + 0 + 3 = 4 against, so the
    // average is 3 / 3. Match 4 is in play: its 5 goals are left out and it falls under upcoming,
    // which here means not finished. The goalless draw is the one clean sheet, and one win in
    // three gives 33%.
    const stats = teamStats(club([
      { id: 1, status: 3, team1_id: 7, team1_score: 2, team2_score: 1 },
      { id: 2, status: 3, team2_id: 7, team1_score: 0, team2_score: 0 },
      { id: 3, status: 3, team1_id: 9, team2_id: 7, team1_score: 3, team2_score: 1 },
      { id: 4, status: 2, team1_id: 7, team1_score: 5, team2_score: 0 },
      { id: 5, status: 1 },
    ], 10));
    expect(stats).toEqual({
      matches: '5', finished: '3', upcoming: '2', wins: '1', draws: '1', losses: '1', goalsFor: '3', goalsAgainst: '4',
      avgGoals: '1.0', cleanSheets: '1', players: '10', winRate: '33%',
    });
  });

  // Without finished matches there is nothing to divide by, so both figures are "-". One goal in
  // eight matches is 0.125, shown as 0.1, and one win in eight is 12.5%, rounded up to 13%.
  it.each([
    [[], '-', '-'],
    [[{ id: 1, status: 3, team1_id: 7, team1_score: 2 }, { id: 2, status: 3, team1_id: 7, team1_score: 1 }], '1.5', '100%'],
    [[{ id: 1, status: 3, team1_id: 7, team1_score: 1 }, ...Array.from({ length: 7 }, (_, i) => ({ id: i + 2, status: 3, team1_id: 7, team2_score: 1 }))], '0.1', '13%'],
    [[{ id: 1, status: 3, team1_id: 7, team1_score: 1 }, { id: 2, status: 3, team1_id: 7, team1_score: 1 }, { id: 3, status: 3, team1_id: 7, team2_score: 1 }], '0.7', '67%'],
    // Neither side is the club: it is counted as team 2.
    [[{ id: 1, status: 3, team1_id: 3, team2_id: 4, team1_score: 0, team2_score: 2 }], '2.0', '100%'],
  ])('average and win rate of %j', (matches, avg, rate) => {
    const s = teamStats(club(matches));
    expect([s.avgGoals, s.winRate]).toEqual([avg, rate]);
  });
});

describe('squad players', () => {
  // The age is the difference of the years, without month or day: a birth on 31 December 2025
  // gives 0 in 2025. Results that cannot be right, such as 125 or a negative number, become null,
  // as does a year of two digits.
  it.each([
    ['1995-08-20', 2025, 30], ['1995', 2025, 30], ['1900-01-01', 2025, null], ['2999-01-01', 2025, null], ['95', 2025, null], ['', 2025, null], ['2025-12-31', 2025, 0],
  ])('born %j, in %i: %s', (birthday, year, age) => {
    expect(ageInYear(birthday, year)).toBe(age);
  });

  // Age and nationality are joined when both are known. If neither is, the position stands in, and
  // then the general word for a player.
  it.each([
    [{ birthday: '1995-08-20', nationality: 'جۇڭگو', nationality_zh: '中国' }, false, '30岁 / 中国'],
    [{ birthday: '1995-08-20', nationality: 'جۇڭگو', nationality_zh: '中国' }, true, '30 ياش / جۇڭگو'],
    [{ nationality_zh: ' 中国 ' }, false, '中国'],
    [{ position_zh: '前锋' }, false, '前锋'],
    [{}, true, 'توپچى'],
  ])('sub info of %j (ug %s): %s', (o, isUg, text) => {
    expect(clubPlayerSubInfo(player(o), isUg, 2025)).toBe(text);
  });

  // The Chinese name comes before the Uyghur one, and that before the English. English names in
  // capitals are recast word by word and double blanks shrink to one. A player without a name
  // still gets "?" as the letter.
  it.each([
    [{ name_en: 'AB CDE' }, 'Ab Cde', 'A'],
    [{ name_en: 'j  PEREZ' }, 'J Perez', 'J'],
    [{ name_zh: '阿里木', name_wi: 'ئالىم', name_en: 'Alim' }, '阿里木', '阿'],
    [{ name_wi: 'ئالىم' }, 'ئالىم', 'ئ'],
    [{}, '', '?'],
  ])('name of %j: %j, letter %j', (o, name, letter) => {
    const p = player(o);
    expect([clubPlayerName(p), clubPlayerInitial(p)]).toEqual([name, letter]);
  });

  it('groups by position in the order of first players; empty numbers count within their group', () => {
    const list = [
      player({ id: 1, position_zh: '门将' }), player({ id: 2, position_zh: '前锋', shirt_number: 9 }), player({ id: 3, position_zh: '守门员' }),
      player({ id: 4, position: 'Defender' }), player({ id: 5 }),
    ];
    const groups = squadGroups(list, false);
    // Two spellings of goalkeeper share one group, placed where the first of them stood. The
    // player without a position gets a group of his own at the end.
    expect(groups.map((g) => [g.label, g.players.map((p) => p.id)])).toEqual([['门将', [1, 3]], ['前锋', [2]], ['后卫', [4]], ['球员', [5]]]);
    // Players 1 and 3 are numbered by their place in the group, hence 2 and not 3 for the second.
    expect(groups[0].players.map((p, i) => shirtLabel(p, i))).toEqual(['1', '2']);
    expect(shirtLabel(groups[1].players[0], 0)).toBe('9');
    expect(clubPlayerPosition(list[3], true)).toBe('مۇداپىيەچى');
  });

  // The flag may come as a number or as text, and anything that does not read as 1 counts as not
  // verified.
  it.each([[1, true], ['1', true], [0, false], ['abc', false], [undefined, false]])('verified %j: %s', (v, open) => {
    expect(hasProfile(player(v === undefined ? {} : { is_verified_player: v }))).toBe(open);
  });
});
