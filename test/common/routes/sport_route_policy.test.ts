/*
 * Checks the two rules that decide whether a sport page may open, one for the match list and one
 * that accepts a route name with its arguments. Both are called directly without a navigator, so
 * having come from the sport home is passed in as a flag.
 */
import { describe, expect, it } from 'vitest';
import { canOpenSportMatchList, sportRouteOpens } from '../../../src/common/routes/sport_route_policy';
import { RouteNames } from '../../../src/common/routes/names';

describe('canOpenSportMatchList', () => {
  // The values after the title are the four parameters in order, then the expected answer. Each of
  // the first four rows meets a single condition, which shows that one is enough. An empty mode
  // does not count as a replay.
  it.each([
    ['sport on opens it', false, 'schedule', false, true, true],
    ['from the sport home opens it', true, 'schedule', false, false, true],
    ['replay-only opens it', false, 'schedule', true, false, true],
    ['mode REPLAY opens it', false, 'REPLAY', false, false, true],
    ['mode schedule with sport off keeps it shut', false, 'schedule', false, false, false],
    ['an empty mode with sport off keeps it shut', false, '', false, false, false],
  ])('%s', (_name, fromSportHome, mode, replayOnly, sportEnabled, expected) => {
    expect(canOpenSportMatchList(fromSportHome, mode, replayOnly, sportEnabled)).toBe(expected);
  });
});

describe('sportRouteOpens: the one rule of the navigation functions and the route table', () => {
  const R = RouteNames;
  // With sport off, clubs, players and football stay shut. A stream is shut if either isLive or
  // the mode says live, so isLive false with mode 'LIVE' is still refused. The sport home, the
  // sport video page and the wallet ignore the switch.
  it.each([
    ['sport on opens a club', R.clubDetail, { id: '11' }, false, true, true],
    ['sport on opens a live match', R.sportLiveStream, { isLive: true, mode: 'live' }, false, true, true],
    ['sport off keeps a club shut', R.clubDetail, { id: '11' }, false, false, false],
    ['sport off keeps a club shut from the sport home too', R.clubDetail, { id: '11' }, true, false, false],
    ['sport off keeps a player shut', R.livePlayer, { id: '101' }, true, false, false],
    ['sport off keeps the club list ("查看更多") shut', R.clubMore, undefined, true, false, false],
    ['sport off keeps the football page shut', R.football, undefined, true, false, false],
    ['sport off keeps a live match shut', R.sportLiveStream, { isLive: true, mode: 'live' }, true, false, false],
    ['sport off keeps a match whose mode says live shut', R.sportLiveStream, { isLive: false, mode: 'LIVE' }, true, false, false],
    ['sport off still opens a replay', R.sportLiveStream, { isLive: false, mode: 'replay' }, false, false, true],
    ['sport off opens the schedule from the sport home', R.matchTime, { mode: 'schedule', replayOnly: false }, true, false, true],
    ['sport off keeps the schedule shut elsewhere', R.matchTime, { mode: 'schedule', replayOnly: false }, false, false, false],
    ['sport off opens the replay list anywhere', R.matchTime, { mode: 'replay', replayOnly: true }, false, false, true],
    ['the sport home opens whatever the switch', R.sportHome, undefined, false, false, true],
    ['the sport video page opens whatever the switch', R.sportVideoDetail, { id: '801' }, false, false, true],
    ['a page outside sport is not the switch\'s', R.wallet, undefined, false, false, true],
  ] as const)('%s', (_name, route, args, fromSportHome, sportEnabled, expected) => {
    // Coming from the sport home changes the answer only for match times: the schedule opens with
    // the flag true and stays shut with it false, while a club is refused both ways.
    expect(sportRouteOpens(route, args, fromSportHome, sportEnabled)).toBe(expected);
  });
});
