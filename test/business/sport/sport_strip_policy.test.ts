/*
 * Checks how matches are split between a match strip and a replay strip, and in which order and
 * number they appear there. A match is first judged by its live flag, status and replay source,
 * then compared by priority, undecided teams, time and id, and the sorted list is cut to the
 * strip's length. The time helpers matter to the order as well, since a match with no usable date
 * still needs a place in it.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { SportHomeDataFeaturedMatch } from '../../../src/common/entity/sport_home_entity';
import {
  compareStripMatches, featuredToMatch, hasReplayContent, isMatchStripContent, isPlaceholderTeam, matchStripOf, replayStripOf, sortedMatches, uniqueMatches,
} from '../../../src/business/sport/sport_strip_policy';
import { matchDateTimeMs, shortMatchTime, UNDATED_MS } from '../../../src/business/sport/shared/sport_match_time';

let nextId = 1;
/**
 * The caller's fields are spread last and so win over the defaults. The running id keeps matches
 * distinct unless a test sets one, which matters because uniqueMatches and the final tie-break go
 * by id.
 */
const match = (json: Record<string, unknown> = {}): SportMatchesListItem =>
  SportMatchesListItem.fromJson({ id: nextId++, team1_name_zh: '甲', team2_name_zh: '乙', match_date: '2024-06-01', match_time: '20:00:00', status: 1, ...json });

const ids = (list: readonly SportMatchesListItem[]): number[] => list.map((m) => m.id);

describe('match and replay strips', () => {
  // The strips are not exclusive: a live match with a video is in both. A coming match with a
  // video is in the replay strip alone, and an address made of blanks counts as none.
  it.each([
    ['live by flag', { has_live: 1, status: 1 }, true, false],
    ['live by status, with a replay', { status: 2, video_id: 9 }, true, true],
    ['coming', { status: 1 }, true, false],
    ['coming with a video', { status: 1, video_id: 9 }, false, true],
    ['ended with a replay address', { status: 3, replay_url: ' http://r ' }, false, true],
    ['ended, a blank replay address', { status: 3, replay_url: '  ' }, false, false],
  ])('%s: match strip %s, replay strip %s', (_n, json, inMatches, inReplays) => {
    const m = match(json);
    expect([isMatchStripContent(m), hasReplayContent(m)]).toEqual([inMatches, inReplays]);
  });

  it.each([
    ['a winner in Chinese', '第1场胜者', '', true],
    ['a winner in Latin', '', 'Winner of QF2', true],
    ['a winner in Uyghur', '', '1-مۇسابىقىنىڭ غالىبى', true],
    ['no name at all', ' ', '', true],
    ['a named team', '阿根廷', 'Argentina', false],
  ])('%s is a placeholder: %s', (_n, zh, name, is) => {
    expect(isPlaceholderTeam(zh, name)).toBe(is);
  });

  it('orders live, replays, coming; named pairs before undecided ones; ended later first, coming earlier first; then id', () => {
    // The undecided pair has the earliest date, in April, yet comes last, because the placeholder
    // rule is applied before the date. The undated match 100 follows the dated 102 and 101 in
    // spite of its lower id.
    const comingLate = match({ id: 101, match_date: '2024-05-03' });
    const comingEarly = match({ id: 102, match_date: '2024-05-01' });
    const undecided = match({ id: 103, match_date: '2024-04-01', team1_name_zh: '第1场胜者' });
    const endedEarly = match({ id: 104, status: 3, has_replay: 1, match_date: '2024-05-01' });
    const endedLate = match({ id: 105, status: 3, has_replay: 1, match_date: '2024-05-03' });
    const live = match({ id: 106, status: 2 });
    const undated = match({ id: 100, match_date: '', match_time: '' });
    expect(ids(sortedMatches([comingLate, undecided, endedEarly, undated, comingEarly, live, endedLate])))
      .toEqual([106, 105, 104, 102, 101, 100, 103]);
  });

  it('the comparison is consistent when an ended and a coming match share a priority', () => {
    // Both are replays (priority 1): the later-first order applies only when both have ended.
    const ended = match({ id: 201, status: 3, video_id: 5, match_date: '2024-05-03' });
    const coming = match({ id: 202, status: 1, video_id: 6, match_date: '2024-05-01' });
    // Swapping the arguments must flip the sign, or the sorted order would depend on the input
    // order. With just one of the two ended, the earlier date goes first: 202 on 1 May before 201
    // on 3 May.
    expect(Math.sign(compareStripMatches(ended, coming))).toBe(-Math.sign(compareStripMatches(coming, ended)));
    expect(ids(sortedMatches([ended, coming]))).toEqual(ids(sortedMatches([coming, ended])));
    expect(ids(sortedMatches([ended, coming]))).toEqual([202, 201]);
  });

  it('keeps the first of each id and never an id of 0 or below', () => {
    expect(ids(uniqueMatches([match({ id: 7 }), match({ id: 0 }), match({ id: 7 }), match({ id: -2 }), match({ id: 8 })]))).toEqual([7, 8]);
  });

  it('30 live matches: the first 18 in the match strip, none in the replay strip; replays stop at 12', () => {
    // All 30 share one date and time, so the id decides the order and the expected strip is simply
    // the first 18 of the input.
    const live = Array.from({ length: 30 }, (_, i) => match({ id: 300 + i, status: 2 }));
    expect(ids(matchStripOf(live))).toEqual(ids(live.slice(0, 18)));
    expect(replayStripOf(live)).toEqual([]);
    expect(replayStripOf(Array.from({ length: 20 }, (_, i) => match({ id: 400 + i, status: 3, has_replay: 1 })))).toHaveLength(12);
  });

  it('a featured match becomes a match card without type, reservation, cover or categories', () => {
    // The category is given as national so that the empty team1Category below shows it is dropped,
    // not merely absent from the input.
    const f = SportHomeDataFeaturedMatch.fromJson({ id: 12, has_live: 1, live_url: 'http://l', team1_name: 'A', team1_category: 'national', match_date: '2024-06-01' });
    const m = featuredToMatch(f);
    expect([m.id, m.hasLive, m.liveUrl, m.team1Name, m.team1Category, m.matchType, m.coverUrl, m.matchDate]).toEqual([12, 1, 'http://l', 'A', '', 0, '', '2024-06-01']);
  });

  // Date.UTC counts months from 0, so 5 is June, and the texts are read as UTC. An hour of 25 does
  // not roll over into the next day; it gives UNDATED_MS, as an incomplete date does.
  it.each([
    ['date and time', '2024-06-01', '20:00:00', Date.UTC(2024, 5, 1, 20)],
    ['hours and minutes', '2024-06-01', '18:00', Date.UTC(2024, 5, 1, 18)],
    ['a date alone', '2024-06-01', '', Date.UTC(2024, 5, 1)],
    ['no date', '', '20:00:00', UNDATED_MS],
    ['a month and day only', '06-01', '20:00', UNDATED_MS],
    ['an impossible time', '2024-06-01', '25:00', UNDATED_MS],
  ])('%s reads as its instant', (_n, date, time, ms) => {
    expect(matchDateTimeMs(date, time)).toBe(ms);
  });

  // Seconds and outer blanks go, but a one-digit hour is not padded: 9:30 stays 9:30.
  it.each([['20:00:00', '20:00'], ['9:30', '9:30'], ['', ''], ['20:00', '20:00'], [' 20:00 ', '20:00'], [' 19:30:00', '19:30']])('the short time of "%s" is "%s"', (time, short) => {
    expect(shortMatchTime(time)).toBe(short);
  });
});
