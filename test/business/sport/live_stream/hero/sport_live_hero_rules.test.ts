/*
 * Runs the small pure functions behind a live room's hero through tables of input and expected
 * result: the kick-off text, the reservation count, the state after a reservation toggle and the
 * status badge. No state is shared, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { liveBadgeState, matchStartText, nextReservation, reservationCountText } from '../../../../../src/business/sport/live_stream/hero/sport_live_hero_rules';

describe('the heroes\' rules', () => {
  it.each([
    ['no date, no time', '', '', false, '开赛时间待定'],
    ['no date, no time, in Uyghur', ' ', '', true, 'باشلىنىش ۋاقتى بېكىتىلمىدى'],
    ['a time without a date', '', '19:30:00', false, '开赛时间：19:30'],
    ['date and time', ' 2026-12-29 ', '03:00:00', false, '开赛时间：2026-12-29 03:00'],
    ['a date in Uyghur', '2026-12-29', '', true, 'باشلاش ۋاقتى: 2026-12-29'],
    ['a time that is no clock', '', '待定', false, '开赛时间：待定'],
  ])('the kick-off with %s', (_name, date, time, isUg, text) => {
    expect(matchStartText(isUg, date, time)).toBe(text);
  });

  // Zero and negative counts read as empty text, so no bare 0 appears; 999 is the last count
  // written in digits.
  it.each([[0, ''], [-3, ''], [1, '1'], [999, '999'], [1000, '999+'], [25_000, '999+']])('a reservation count of %i reads %j', (count, text) => {
    expect(reservationCountText(count)).toBe(text);
  });

  it.each([
    ['reserving', 0, 48, { reserve: true, count: 49 }],
    ['cancelling', 1, 49, { reserve: false, count: 48 }],
    ['cancelling at 0 stays at 0', 1, 0, { reserve: false, count: 0 }],
  ])('a toggle: %s', (_name, reserved, count, next) => {
    expect(nextReservation(reserved, count)).toEqual(next);
  });

  // A matchStatus of 3 outranks isLive, and isLive with a hasLiveArg of 0 is not live.
  it.each([
    ['live', { isLive: true, hasLiveArg: 1, matchStatus: 2 }, 'live'],
    ['a live room whose match ended', { isLive: true, hasLiveArg: 1, matchStatus: 3 }, 'ended'],
    ['live without a live stream', { isLive: true, hasLiveArg: 0, matchStatus: 2 }, 'notLive'],
    ['a replay', { isLive: false, hasLiveArg: 0, matchStatus: 3 }, 'ended'],
  ])('the status badge of %s', (_name, room, state) => {
    expect(liveBadgeState(room)).toBe(state);
  });
});
