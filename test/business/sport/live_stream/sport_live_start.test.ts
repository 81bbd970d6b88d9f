/*
 * Turns the loosely typed arguments of a route into the state a room starts from. The match id,
 * the asked mode and the address together choose between waiting for a snapshot, playing the
 * caller's address, and running without a match. Numbers go through one lenient reader that
 * answers 0 for whatever it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { argInt, readSportLiveStart } from '../../../../src/business/sport/live_stream/sport_live_start';

describe('route arguments to the starting shape', () => {
  // toMatchObject compares just the fields a row lists. In the deferred rows the caller's address
  // is dropped, so playUrl stays empty until the snapshot. Only the boolean isLive counts: the
  // text "true" opens neither as live nor as replay, while false opens as replay and clears
  // hasLive.
  it.each([
    ['match 12 asked live with an address waits for its snapshot', { matchId: 12, mode: 'live', url: ' http://a/x.flv ' }, { shape: 'deferred', isLive: false, playUrl: '', openedAsReplay: false }],
    ['a match without an address waits too', { matchId: '12' }, { shape: 'deferred', isLive: false, playUrl: '' }],
    ['no match, asked live, plays the address at once', { mode: 'live', url: 'http://a/x.flv' }, { shape: 'noMatch', isLive: true, playUrl: 'http://a/x.flv' }],
    ['a replay with its address plays it', { matchId: 12, mode: 'replay', url: 'http://a/r.mp4', hasReplay: 1 }, { shape: 'callerAddress', isLive: false, openedAsReplay: true, playUrl: 'http://a/r.mp4', hasReplayArg: 1, hasLiveArg: 0 }],
    ['isLive as the text "true" is not asked live', { matchId: 12, isLive: 'true', url: 'http://a/r.mp4' }, { shape: 'callerAddress', isLive: false, openedAsReplay: false }],
    ['isLive false opens as replay', { matchId: 12, isLive: false, url: 'http://a/r.mp4', hasLive: 1 }, { openedAsReplay: true, hasLiveArg: 0 }],
    ['a missing map is empty', null, { shape: 'noMatch', matchId: 0, playUrl: '', isLive: false }],
  ])('%s', (_name, args, expected) => {
    expect(readSportLiveStart(args as Record<string, unknown> | null)).toMatchObject(expected);
  });

  // Whole numbers are read from numbers or trimmed text. A fraction is refused rather than cut,
  // and so are digits too large for a safe integer.
  it.each([
    [12, 12], ['12', 12], [' 7 ', 7], ['7.5', 0], ['x', 0], [null, 0], [undefined, 0], ['99999999999999999999', 0],
  ])('the number %j reads as %i', (value, expected) => {
    expect(argInt({ k: value }, 'k')).toBe(expected);
  });
});
