/*
 * Checks the rules for a room's repeated polling: how often it asks, when the has_live flag of a
 * result is believed, and when a result makes the room ask for its snapshot. The rules are handed
 * what they need; the caller keeps the count of "off" results between calls.
 */
import { describe, expect, it } from 'vitest';
import { hasLiveAfterResult, pollCallsForSnapshot, pollIntervalMs, type PolledRoom } from '../../../../../src/business/sport/live_stream/poll/sport_live_poll_rules';

describe('the poll rules', () => {
  it.each([
    ['connected feed: every 30 s', true, 30_000],
    ['no feed: every 5 s', false, 5_000],
  ])('%s', (_name, connected, ms) => {
    expect(pollIntervalMs(connected)).toBe(ms);
  });

  // null means that the result changes nothing. In a live room with match status 2 a 0 is taken at
  // the third in a row: with 0, 0, 1, 0, 0, 0 the 1 clears the count, so the sixth result is the
  // first 0 to get through.
  it.each([
    ['a live room keeps has_live for two "off" results, takes it on the third', [0, 0, 0], true, 2, [null, null, 0]],
    ['a result with has_live 1 in between restarts the count', [0, 0, 1, 0, 0, 0], true, 2, [null, null, 1, null, null, 0]],
    ['results without the flag leave the count alone', [0, null, 0, 0], true, 2, [null, null, null, 0]],
    ['an ended match is taken at once', [0], true, 3, [0]],
    ['a room that is not live takes the flag as it comes', [0, 1], false, 2, [0, 1]],
  ])('%s', (_name, flags, roomIsLive, matchStatus, expected) => {
    let count = 0;
    const seen = flags.map((flag) => {
      const step = hasLiveAfterResult({ count, flag, roomIsLive, matchStatus });
      // The returned count has to go into the next call, or a run of three would not be reached.
      count = step.count;
      return step.hasLive;
    });
    expect(seen).toEqual(expected);
  });

  const PRE_MATCH: PolledRoom = { isLive: false, locked: false, playUrl: '', loadError: false, hasLiveArg: 0, hasReplayArg: 0 };
  // The result must offer a stream that fits the match status, and the room must either not have
  // known of it or show a load error. Without that second condition, a room that found nothing to
  // play would ask again at the next poll.
  it.each([
    ['a pre-match room told the match is live', PRE_MATCH, { status: 2, hasLive: 1, hasReplay: 0 }, true],
    ['a room without a snapshot told of its replay', { ...PRE_MATCH, loadError: true }, { status: 3, hasLive: 0, hasReplay: 1 }, true],
    ['a room showing its failure text, told again of a stream it knew', { ...PRE_MATCH, loadError: true, hasLiveArg: 1 }, { status: 2, hasLive: 1, hasReplay: 0 }, true],
    ['a pre-match room told nothing new', PRE_MATCH, { status: 1, hasLive: 0, hasReplay: 0 }, false],
    ['kick-off without a stream yet', PRE_MATCH, { status: 2, hasLive: 0, hasReplay: 0 }, false],
    ['"live" of an ended match', PRE_MATCH, { status: 3, hasLive: 1, hasReplay: 0 }, false],
    ['a room that knew of the stream and found nothing to play in it', { ...PRE_MATCH, hasLiveArg: 1 }, { status: 2, hasLive: 1, hasReplay: 0 }, false],
    ['a live room', { ...PRE_MATCH, isLive: true }, { status: 2, hasLive: 1, hasReplay: 0 }, false],
    ['a room that plays', { ...PRE_MATCH, playUrl: 'http://x/r.m3u8' }, { status: 3, hasLive: 0, hasReplay: 1 }, false],
    ['a locked room', { ...PRE_MATCH, locked: true }, { status: 2, hasLive: 1, hasReplay: 0 }, false],
    ['a result without the flags', { ...PRE_MATCH, loadError: true }, { status: 2, hasLive: null, hasReplay: null }, false],
  ])('a poll asks for the snapshot: %s', (_name, room, result, expected) => {
    expect(pollCallsForSnapshot(room, result)).toBe(expected);
  });
});
