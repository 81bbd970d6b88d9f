/*
 * Checks the rule that decides whether a player plays on or is held while the app is away, and how
 * a held one comes back. Casting keeps all of them going, and the open window keeps the engine
 * going but neither the page nor the warm-up clip.
 */
import { describe, expect, it } from 'vitest';
import { awayPlayback, type AwayPlayer } from '../../../../../src/business/sport/live_stream/playback/sport_live_away_rules';

describe('the room\'s players while the app is away', () => {
  const PLAYS = { kind: 'playsOn' };
  const held = (onReturn: string) => ({ kind: 'held', onReturn });
  // The four flags are isAway, windowOpen, isCasting and isLive. Held replays go on in place; a
  // live page returns to the live edge, while a live engine is reopened.
  it.each<[string, boolean, boolean, boolean, boolean, AwayPlayer, unknown]>([
    ['in front', false, false, false, true, 'web', PLAYS],
    ['a live page', true, false, false, true, 'web', held('atLiveEdge')],
    ['a live page, the window open on nothing of it', true, true, false, true, 'web', held('atLiveEdge')],
    ['a replay page', true, false, false, false, 'web', held('inPlace')],
    ['a live page while casting', true, false, true, true, 'web', PLAYS],
    ['a live engine in the window', true, true, false, true, 'engine', PLAYS],
    ['a live engine without the window', true, false, false, true, 'engine', held('reopen')],
    ['a replay engine without the window', true, false, false, false, 'engine', held('inPlace')],
    ['a replay engine while casting', true, false, true, false, 'engine', PLAYS],
    ['the warm-up clip', true, false, false, false, 'warmupClip', held('inPlace')],
    ['the warm-up clip, the window open', true, true, false, false, 'warmupClip', held('inPlace')],
    ['the warm-up clip while casting', true, false, true, false, 'warmupClip', PLAYS],
  ])('%s', (_case, isAway, windowOpen, isCasting, isLive, player, expected) => {
    expect(awayPlayback({ isAway, windowOpen, isCasting, isLive, player })).toEqual(expected);
  });
});
