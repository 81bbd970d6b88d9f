/*
 * Checks the rule that decides whether the opening cover may be drawn, as a plain function of the
 * playback fields and the warm-up flag, with nothing rendered. Each row lays its changes over one
 * shared opening state.
 */
import { describe, expect, it } from 'vitest';
import { shouldCoverPlayerUntilFirstFrame } from '../../../../../src/business/sport/live_stream/playback/sport_live_player_area_rules';

/**
 * Unchanged, this state is covered, so every row expecting false shows what its own changes do.
 * Its address is FLV, which is why setting isWebSource alone describes an FLV page in the web
 * view. The time limit counts for live only: the same flag on a replay leaves the cover up.
 */
const OPENING = { hasFirstFrame: false, isLive: true, isOpenCoverTimedOut: false, isWebSource: false, playUrl: 'https://c/a.flv' };

describe('whether the opening cover may show', () => {
  it.each([
    ['a live engine source opening', {}, false, true],
    ['a live HLS page in the web view', { isWebSource: true, playUrl: 'https://c/a.m3u8' }, false, true],
    ['a live FLV page in the web view', { isWebSource: true }, false, false],
    ['a replay page in the web view', { isLive: false, isWebSource: true, playUrl: 'https://c/r.m3u8' }, false, false],
    ['an engine replay opening', { isLive: false, playUrl: 'https://c/r.mp4' }, false, true],
    ['the first frame shown', { hasFirstFrame: true }, false, false],
    ['the replay warm-up running', { isLive: false }, true, false],
    ['a live opening past its time', { isOpenCoverTimedOut: true }, false, false],
    ['a replay past the live time limit', { isLive: false, isOpenCoverTimedOut: true }, false, true],
    ['no address: a live room', { playUrl: '' }, false, false],
    ['no address: a replay room', { isLive: false, playUrl: '  ' }, false, false],
  ])('%s', (_name, fields, isWarmup, covers) => {
    expect(shouldCoverPlayerUntilFirstFrame({ ...OPENING, ...fields }, isWarmup)).toBe(covers);
  });
});
