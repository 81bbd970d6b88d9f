/*
 * Checks the pure rules that decide what the sport home displays: which sections appear and in
 * what order, and how durations, ranks, initials, badges and match centres are written. Each table
 * feeds plain values or entities parsed from JSON to one function and compares its result, so
 * neither a page nor a service is involved.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchesListItem } from '../../../src/common/entity/sport_matches_entity';
import { SportHomeDataRecommendedVideos } from '../../../src/common/entity/sport_home_entity';
import {
  formatRecommendedVideoDuration, matchActionKind, matchCardCentre, nameInitial, newsRank, sportSections, type SportContentFacts,
} from '../../../src/business/sport/sport_home_content';

/**
 * The base that each row overrides. A missing featured match is null, which is kept apart from a
 * match whose id is 0.
 */
const NONE: SportContentFacts = { matchStrip: 0, replayStrip: 0, featuredMatchId: null, latestVideos: 0, featuredPlayers: 0, clubs: 0, nationalTeams: 0, recommendedVideos: 0 };

describe('sport home content', () => {
  // The two numbers are the tab index and the type id. Featured match 5 brings in the match strip
  // even with a strip count of 0, whereas id 0 does not.
  it.each([
    ['the home tab with only latest videos', 0, 0, { latestVideos: 3 }, ['featureButtons', 'latestVideos', 'continuation']],
    ['a type tab, no strip, a featured match 5', 1, 1, { featuredMatchId: 5 }, ['matchStrip']],
    ['a type tab, a featured match 0', 1, 1, { featuredMatchId: 0 }, []],
    ['the home tab with nothing', 0, 0, {}, ['featureButtons']],
    ['the combat tab whatever it holds', 2, 4, { matchStrip: 3, latestVideos: 2 }, ['combat']],
    ['everything', 0, 0, { matchStrip: 1, replayStrip: 1, latestVideos: 1, featuredPlayers: 1, clubs: 1, nationalTeams: 1, recommendedVideos: 1 },
      ['featureButtons', 'matchStrip', 'replayStrip', 'latestVideos', 'players', 'clubs', 'nationalTeams', 'news']],
  ])('%s', (_n, index, typeId, facts, sections) => {
    expect(sportSections(index, typeId, { ...NONE, ...facts })).toEqual(sections);
  });

  // A service text wins and is trimmed; otherwise the seconds are split up, so 3725 = 3600 + 2 ×
  // 60 + 5 gives 01:02:05. Hours do not wrap at a day and may take three digits.
  it.each([
    ['a service text with blanks', { duration_text: ' 12:30 ' }, '12:30'],
    ['the video length when duration is 0', { duration: 0, video_duration: 75 }, '01:15'],
    ['hours', { duration: 3725 }, '01:02:05'],
    ['100 hours', { duration: 360000 }, '100:00:00'],
    ['nothing', { duration: 0, video_duration: 0, duration_text: '' }, ''],
  ])('duration of %s', (_n, json, text) => {
    expect(formatRecommendedVideoDuration(SportHomeDataRecommendedVideos.fromJson(json))).toBe(text);
  });

  // Positions count from 0, ranks from 1 with at least two digits.
  it.each([[0, '#01'], [4, '#05'], [11, '#12']])('news card %s is ranked %s', (position, rank) => {
    expect(newsRank(position)).toBe(rank);
  });

  it.each([[' lionel', 'L'], ['   ', ''], ['阿里木', '阿']])('the initial of "%s" is "%s"', (text, initial) => {
    expect(nameInitial(text)).toBe(initial);
  });

  // A live flag needs a non-blank address to count, but with one it outranks the ended status. A
  // match offering neither live nor replay falls through to booking.
  it.each([
    ['live flag and a blank address with a replay', { has_live: 1, live_url: ' ', replay_url: 'http://r' }, 'replay'],
    ['live with an address, ended', { has_live: 1, live_url: 'http://l', status: 3 }, 'live'],
    ['ended without anything', { status: 3 }, 'book'],
  ])('the badge of %s', (_n, json, kind) => {
    expect(matchActionKind(SportMatchesListItem.fromJson(json))).toBe(kind);
  });

  // An ended match shows its score, with missing scores as 0. A coming one shows at most the first
  // five characters of its time, so the shorter 9:30 stays whole.
  it.each([
    ['an ended match', { status: 3, team1_score: 2, team2_score: 1 }, '2-1'],
    ['an ended match without scores', { status: 3 }, '0-0'],
    ['a time of four characters', { status: 1, match_time: '9:30' }, '9:30'],
    ['a time with seconds', { status: 1, match_time: '20:00:00' }, '20:00'],
  ])('the centre of %s', (_n, json, text) => {
    expect(matchCardCentre(SportMatchesListItem.fromJson(json))).toBe(text);
  });
});
