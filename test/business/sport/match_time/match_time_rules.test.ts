/*
 * Checks the rules behind the match list as plain functions, with no service, clock or page. They
 * read the route arguments, name the cache entry, decide which list a match belongs to, order and
 * filter the lists, and pick what a tap opens. The records are parsed from wire-form fields, so
 * the cases pass through the same entity class that the rules take. The tables double as a
 * statement of precedence: where two rules could claim a match, a row shows which one wins.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchCommentator, SportMatchesListItem } from '../../../../src/common/entity/sport_matches_entity';
import {
  filterReplays,
  isClubMatch,
  isLiveMatch,
  isNationalMatch,
  isReplayMatch,
  isScheduleMatch,
  leagueGroup,
  matchRoomDetails,
  matchRoomTitle,
  matchTapTarget,
  matchTimeCacheKey,
  readMatchTimeArgs,
  replayRank,
  reservationCountText,
  reservedCount,
  sortUpcoming,
} from '../../../../src/business/sport/match_time/match_time_rules';

/**
 * An upcoming match of two named teams with neither stream nor replay. Overrides are spread last
 * and use the wire's snake_case keys; a key in any other spelling would not replace a default.
 */
const match = (o: Record<string, unknown> = {}): SportMatchesListItem => SportMatchesListItem.fromJson({
  id: 1, match_date: '2026-12-29', match_time: '20:00:00', status: 1, team1_name: 'Real Madrid', team1_name_zh: '皇家马德里',
  team2_name: 'FC Barcelona', team2_name_zh: '巴塞罗那', ...o,
});

describe('match list route arguments and cache key', () => {
  // Arguments that cannot be read fall back instead of throwing: an unknown mode or no map gives
  // the schedule, a bad type gives 0. The text 4 becomes the number 4, but 4a becomes 0 and not 4,
  // so a numeric prefix is not enough.
  it.each([
    ['live with a text type', { mode: 'live', matchType: '4' }, { mode: 'live', matchType: 4 }],
    ['replayOnly true beats the mode', { mode: 'schedule', replayOnly: true }, { mode: 'replay', matchType: 0 }],
    ['a text "true" is not replayOnly', { mode: 'schedule', replayOnly: 'true' }, { mode: 'schedule', matchType: 0 }],
    ['mode text is exact', { mode: 'Live', matchType: 1 }, { mode: 'schedule', matchType: 1 }],
    ['a type that is no integer is 0', { mode: 'replay', matchType: '4a' }, { mode: 'replay', matchType: 0 }],
    ['no map keeps the schedule of every type', 'replay', { mode: 'schedule', matchType: 0 }],
    ['null arguments', null, { mode: 'schedule', matchType: 0 }],
  ])('%s', (_name, args, expected) => {
    expect(readMatchTimeArgs(args)).toEqual(expected);
  });

  // The key is account, type and mode in that order, with guest standing for no account. Changing
  // the order or the separator would make entries already stored unreachable.
  it.each([
    [null, 4, 'replay', 'guest:4:replay'],
    ['10023', 0, 'schedule', '10023:0:schedule'],
    [null, 4, 'live', 'guest:4:live'],
  ] as const)('uid %s type %s mode %s → %s', (uid, type, mode, key) => {
    expect(matchTimeCacheKey(uid, type, mode)).toBe(key);
  });
});

describe('which list a match belongs to', () => {
  // Live needs both the flag and an address that is more than blanks. A replay address or a
  // positive video id makes a replay even of a match with status 1, and live comes before replay.
  it.each([
    ['live with an address', { has_live: 1, live_url: ' http://l ', status: 2 }, 'live'],
    ['live flag without an address', { has_live: 1, live_url: '  ', status: 2 }, 'none'],
    ['a replay address', { status: 3, replay_url: 'http://r' }, 'replay'],
    ['an upcoming match with a video is a replay', { status: 1, video_id: 12 }, 'replay'],
    ['an upcoming match without anything', { status: 1 }, 'schedule'],
    ['finished with neither replay nor video', { status: 3 }, 'none'],
    ['a negative video id', { status: 3, video_id: -1 }, 'none'],
    ['live with a replay stays live', { has_live: 1, live_url: 'http://l', replay_url: 'http://r' }, 'live'],
  ])('%s', (_name, o, expected) => {
    const m = match(o);
    // Collects every list that claims the match. Comparing the whole array proves that a match
    // never sits in two lists in these cases, and that one may belong to none.
    const lists = [isLiveMatch(m) && 'live', isReplayMatch(m) && 'replay', isScheduleMatch(m) && 'schedule'].filter(Boolean);
    expect(lists).toEqual(expected === 'none' ? [] : [expected]);
  });
});

describe('orders', () => {
  it('upcoming: real pairings first, then the earlier time, then the smaller id; no time comes last', () => {
    const list = [
      match({ id: 5, match_time: '' }),
      match({ id: 4, team2_name_zh: '第1场胜者', team2_name: '' }),
      match({ id: 3, match_time: '21:00' }),
      match({ id: 2 }),
      match({ id: 1 }),
      match({ id: 6, team1_name: 'Winner A', team1_name_zh: '', team2_name: '', team2_name_zh: '' }),
    ];
    // Matches 1 and 2 share 20:00, so the id decides; 3 follows at 21:00, and 5 has no time but is
    // still a real pairing. Matches 4 and 6 come after it despite their 20:00, because a side that
    // names a winner to come is not a team.
    expect(sortUpcoming(list).map((m) => m.id)).toEqual([1, 2, 3, 5, 4, 6]);
  });

  // The rows add up as 3 for a replay address, 2 for a video and 1 for each real team. Both with
  // one open slot gives 3 + 2 + 1 = 6; a video with two teams gives 2 + 2 = 4. A replay address
  // therefore outweighs a video when the teams are equal.
  it.each([
    ['replay address and two teams', { replay_url: 'r' }, 5],
    ['video only and two teams', { video_id: 9 }, 4],
    ['both, one slot', { replay_url: 'r', video_id: 9, team2_name_zh: 'غالىبى', team2_name: '' }, 6],
    ['everything', { replay_url: 'r', video_id: 9 }, 7],
    ['nothing, two slots', { team1_name: '', team1_name_zh: '', team2_name: '', team2_name_zh: '场' }, 0],
  ])('replay rank: %s → %i', (_name, o, rank) => {
    expect(replayRank(match(o))).toBe(rank);
  });

  it('popular puts the higher rank first whatever the date; latest the later date first, unreadable last', () => {
    // The video has the latest date but the lowest rank of the three, so popular and latest have
    // to disagree about where it goes.
    const video = match({ id: 1, video_id: 3, match_date: '2026-12-28' });
    const replay = match({ id: 2, replay_url: 'r', match_date: '2026-01-01' });
    const undated = match({ id: 3, replay_url: 'r', match_date: '' });
    const list = [video, replay, undated];
    // Matches 2 and 3 both rank 5 and the video ranks 4. The tie goes to the dated one, which puts
    // 2 before 3.
    expect(filterReplays(list, { filter: 'popular', scope: 'all', league: '' }).map((m) => m.id)).toEqual([2, 3, 1]);
    expect(filterReplays(list, { filter: 'latest', scope: 'all', league: '' }).map((m) => m.id)).toEqual([1, 2, 3]);
    expect(filterReplays(list, { filter: 'all', scope: 'all', league: '' }).map((m) => m.id)).toEqual([1, 2, 3]);
    // The filter must return a new list: sorting its input in place would reorder the records that
    // the page still holds.
    expect(list.map((m) => m.id)).toEqual([1, 2, 3]);
  });
});

describe('replay scope and leagues', () => {
  // One side is enough for a scope, so a club against a national team counts as both. Categories
  // are compared without regard to case or outer blanks. With no category the names decide, and a
  // match that says nothing of a national team counts as a club match.
  it.each([
    ['categories club/national', { team1_category: 'club', team2_category: ' National ' }, true, true],
    ['a name says 国家队', { team1_name_zh: '中国国家队' }, false, true],
    ['a Uyghur name says national team', { team2_name: 'جۇڭگو دۆلەت كوماندىسى' }, false, true],
    ['no category, plain names', {}, true, false],
  ])('%s', (_name, o, club, national) => {
    const m = match(o);
    expect([isClubMatch(m), isNationalMatch(m)]).toEqual([club, national]);
  });

  // League names arrive as free text in several languages and are matched by what they contain.
  // UEFA alone decides nothing, since it occurs in both a ucl and a euro name. A name that fits no
  // group gives an empty key.
  it.each([
    ['2026 世界杯 决赛', 'world_cup'],
    ['FIFA World Cup', 'world_cup'],
    ['ياۋروپا چېمپىيونلار بىرلەشمىسى', 'euro'],
    ['UEFA Champions League', 'ucl'],
    ['UEFA Euro 2028', 'euro'],
    ['Premier League', 'epl'],
    ['西甲', 'laliga'],
    ['Ligue 1', 'ligue1'],
    ['CAF Africa Cup', 'africa_cup'],
    ['国际友谊赛', ''],
  ])('%s → "%s"', (name, key) => {
    expect(leagueGroup(name)).toBe(key);
  });

  it('a league chip keeps its group within the scope', () => {
    const epl = match({ id: 1, league_name: '英超', team1_category: 'club', replay_url: 'r' });
    const wc = match({ id: 2, league_name: '世界杯', team1_category: 'national', team2_category: 'national', replay_url: 'r' });
    expect(filterReplays([epl, wc], { filter: 'latest', scope: 'club', league: 'epl' }).map((m) => m.id)).toEqual([1]);
    // Scope and league must both hold. The epl match is a club match, so the national scope leaves
    // nothing, while an empty league means no narrowing.
    expect(filterReplays([epl, wc], { filter: 'latest', scope: 'national', league: 'epl' })).toEqual([]);
    expect(filterReplays([epl, wc], { filter: 'latest', scope: 'national', league: '' }).map((m) => m.id)).toEqual([2]);
  });
});

describe('reservation counts', () => {
  // The count moves by one and is kept between 0 and 2 ** 31. Cancelling at 0 stays at 0, and 2 **
  // 31 + 7 less one is still over the limit, so it comes back as 2 ** 31.
  it.each([
    [5, true, 6], [5, false, 4], [0, false, 0], [2 ** 31, true, 2 ** 31], [2 ** 31 + 7, false, 2 ** 31],
  ])('%i %s → %i', (count, reserve, next) => {
    expect(reservedCount(count, reserve)).toBe(next);
  });

  // A count of 0 gives null, so that no label is drawn at all; 999 is the last number written out,
  // and 1000 already shows as 999+.
  it.each([[0, null], [1, '1'], [999, '999'], [1000, '999+'], [1200, '999+']])('%i shows %s', (count, text) => {
    expect(reservationCountText(count)).toBe(text);
  });
});

describe('what a tap opens', () => {
  // The first thing that can be played wins: live stream, then replay address, then video. An
  // upcoming match without any of them still opens a room, while an ended one opens nothing.
  // Addresses are trimmed before they are handed on.
  it.each([
    ['live with a replay: the live room', { has_live: 1, live_url: ' http://l ', replay_url: 'http://r' }, { kind: 'room', isLive: true, url: 'http://l' }],
    ['replay and video: the replay room', { status: 3, replay_url: 'http://r ', video_id: 3 }, { kind: 'room', isLive: false, url: 'http://r' }],
    ['video only: the sport video', { status: 3, video_id: 3 }, { kind: 'video', videoId: 3 }],
    ['upcoming: the pre-match room', { status: 1 }, { kind: 'room', isLive: false, url: '' }],
    ['ended with nothing: nothing', { status: 3 }, { kind: 'none' }],
  ])('%s', (_name, o, target) => {
    expect(matchTapTarget(match(o))).toEqual(target);
  });

  it('titles the room with Chinese names, falling back per side, untrimmed', () => {
    // The fallback is made for each side on its own, so one missing Chinese name does not turn the
    // other side to English.
    expect(matchRoomTitle(match({ team2_name_zh: '' }))).toBe('皇家马德里 VS FC Barcelona');
    // The leading blank survives: a blank around a name is carried into the title as it came.
    expect(matchRoomTitle(match({ team1_name_zh: ' 皇马' }))).toBe(' 皇马 VS 巴塞罗那');
  });

  it('hands the room the record, the page type before the match type, and all sixteen commentator keys', () => {
    const m = match({ match_type: 1, is_reserved: 1, reservation_count: 7, has_replay: 0, commentators: [{ id: 3, name: 'A' }] });
    const details = matchRoomDetails(m, 4);
    // The page was opened for type 4 while the match says 1, and the page wins. On a page of every
    // type, where the type is 0, the match's own is used instead, as the next line shows.
    expect(details).toMatchObject({ matchType: 4, isReserved: 1, reservationCount: 7, team1NameZh: '皇家马德里', matchStatus: 1 });
    expect(matchRoomDetails(m, 0).matchType).toBe(1);
    // The source gave two fields, yet sixteen keys come out: fields that were absent are still
    // written, so the room can count on each key being there.
    expect(Object.keys((details.commentators ?? [])[0] as object)).toHaveLength(16);
    expect(SportMatchCommentator.fromJson({ name: 'A' }).isNamed).toBe(true);
  });

});
