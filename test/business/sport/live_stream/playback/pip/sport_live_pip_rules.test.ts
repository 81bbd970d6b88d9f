/*
 * Checks the pure rules behind picture-in-picture: whether it may open, in which shape and under
 * which title. No room or player is needed, since the inputs are plain values.
 */
import { describe, expect, it } from 'vitest';
import { canEnterNativePictureInPicture, pipAspectRatio, pipTitle, type PipGuardInputs } from '../../../../../../src/business/sport/live_stream/playback/pip/sport_live_pip_rules';

/**
 * Meets every condition of the guard. Each blocked case below changes a single field of it, so the
 * refusal can only come from that field.
 */
const SHOWING: PipGuardInputs = {
  isRouteCurrent: true, playUrl: 'https://pull.ravo.example/live/a.m3u8', hasLoadError: false, isWebSource: false, usingWebFallback: false, hasNativePlayer: true, hasFirstFrame: true,
};

describe('the picture-in-picture guard', () => {
  it('lets a native player that shows video enter', () => {
    expect(canEnterNativePictureInPicture(SHOWING)).toBe(true);
  });

  it.each<[string, Partial<PipGuardInputs>]>([
    ['a popped route', { isRouteCurrent: false }], ['no address', { playUrl: '' }], ['a load error', { hasLoadError: true }],
    ['a web-view source', { isWebSource: true }], ['the web fallback', { usingWebFallback: true }], ['no native player', { hasNativePlayer: false }],
    ['no first frame yet', { hasFirstFrame: false }],
  ])('blocks %s', (_name, change) => {
    expect(canEnterNativePictureInPicture({ ...SHOWING, ...change })).toBe(false);
  });
});

// A missing or zero side makes the ratio fall back to 16 / 9, so no division by zero reaches the
// window; 1080 by 1920 stays upright at 0.5625.
it.each([
  [1920, 1080, 1.7777777777777777], [1080, 1920, 0.5625], [1920, null, 1.7777777777777777], [1920, 0, 1.7777777777777777], [0, 1080, 1.7777777777777777], [null, null, 1.7777777777777777],
])('a %s by %s video enters at %s', (w, h, ratio) => {
  expect(pipAspectRatio(w, h)).toBe(ratio);
});

// The match title wins, and the room title steps in when it is empty.
it.each([['德比', '房间', '德比'], ['', '房间', '房间']])('titles the window %j / %j as %j', (match, title, shown) => {
  expect(pipTitle(match, title)).toBe(shown);
});
