/*
 * Tables of cases for the small rules behind a cast handover: whether a connection state holds
 * local playback, the whole second a cast starts at, what the local player gets back, and how a
 * volume is kept in range. The functions get what they need as arguments, so no case needs a clock
 * or a back-end.
 */
import { describe, expect, it } from 'vitest';
import { ConnectState } from '../../../src/common/services/cast_device_info';
import {
  castStartPositionSec, clampVolume, isCastHeld, localPlayAfterCast, type CastEnding, type CastReturnRule, type LocalReturn,
} from '../../../src/common/playback/cast_handover_rules';

describe('isCastHeld', () => {
  it.each<[ConnectState | null, boolean]>([
    [ConnectState.connecting, true],
    [ConnectState.success, true],
    [ConnectState.error, false],
    [ConnectState.close, false],
    [null, false],
  ])('%s holds local playback: %s', (state, held) => {
    expect(isCastHeld(state)).toBe(held);
  });
});

describe('castStartPositionSec', () => {
  // NaN and infinity need rows of their own, because rounding down and taking the larger of the
  // value and 0 would let both through: Math.max(0, NaN) is NaN.
  it.each<[string, number, number]>([
    ['whole seconds of the phone\'s place', 95.9, 95],
    ['the very start', 0, 0],
    ['a negative place starts from 0', -3, 0],
    ['an unknown place starts from 0', Number.NaN, 0],
    ['an endless place starts from 0', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_name, positionSec, startSec) => {
    expect(castStartPositionSec(positionSec)).toBe(startSec);
  });
});

const PLAY_DETAIL: CastReturnRule = { failed: 'playIfWasPlaying', stopped: 'play', restoresVolume: true };
const MATCH_ROOM: CastReturnRule = { failed: 'play', stopped: 'play', restoresVolume: true };
/**
 * With stayPaused the volume is withheld too, although restoresVolume is true. A paused player
 * under playIfWasPlaying does get it back, so the two rules differ even where neither plays.
 */
const SHORT: CastReturnRule = { failed: 'stayPaused', stopped: 'play', restoresVolume: true };
/**
 * With restoresVolume false the volume stays untouched for both endings, and only `play` depends
 * on the rule.
 */
const PLAYER_KEEPS_VOLUME: CastReturnRule = { failed: 'playIfWasPlaying', stopped: 'stayPaused', restoresVolume: false };

describe('localPlayAfterCast', () => {
  it.each<[string, CastReturnRule, CastEnding, boolean, LocalReturn]>([
    ['a failed start plays again what played', PLAY_DETAIL, 'failed', true, { restoreVolume: true, play: true }],
    ['a failed start gives the sound back to a paused player and leaves it paused', PLAY_DETAIL, 'failed', false, { restoreVolume: true, play: false }],
    ['a stop plays on whatever played before', PLAY_DETAIL, 'stopped', false, { restoreVolume: true, play: true }],
    ['a surface that always plays on does so after a failure too', MATCH_ROOM, 'failed', false, { restoreVolume: true, play: true }],
    ['a surface that stays paused after a failure gets nothing back', SHORT, 'failed', true, { restoreVolume: false, play: false }],
    ['a player that keeps its volume only plays again', PLAYER_KEEPS_VOLUME, 'failed', true, { restoreVolume: false, play: true }],
    ['a player that keeps its volume and stays paused gets nothing', PLAYER_KEEPS_VOLUME, 'stopped', true, { restoreVolume: false, play: false }],
  ])('%s', (_name, rule, ending, wasPlaying, expected) => {
    expect(localPlayAfterCast(rule, ending, wasPlaying)).toEqual(expected);
  });
});

describe('clampVolume', () => {
  // Values are cut at the range and not rescaled: 80 against a maximum of 1 becomes 1, not 0.8.
  it.each<[string, number, number, number]>([
    ['the system player\'s range holds an engine-scale volume to 1', 80, 1, 1],
    ['a volume inside the range stays', 0.4, 1, 0.4],
    ['below the range is silence', -1, 100, 0],
  ])('%s', (_name, volume, max, expected) => {
    expect(clampVolume(volume, max)).toBe(expected);
  });
});
