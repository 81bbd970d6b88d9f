/*
 * Checks when two position samples count as proof that video is really moving: the step must be
 * above 0 and below 2 seconds, in a playing, unbuffered state with a real picture size.
 */
import { describe, expect, it } from 'vitest';
import { hasFreshVideoProgress, type PlaybackProgressSample } from '../../../src/common/utils/playback_frame_readiness';

/**
 * Passes as it stands, 0.5 s ahead of the previous sample; each later row spoils or shifts one
 * field.
 */
const playing: PlaybackProgressSample = { positionSec: 10.5, previousPositionSec: 10, isPlaying: true, isBuffering: false, videoWidth: 1920, videoHeight: 1080 };

describe('hasFreshVideoProgress', () => {
  it.each<[string, Partial<PlaybackProgressSample>, boolean]>([
    ['half a second on while playing', {}, true],
    ['just under 2 s on', { positionSec: 11.99 }, true],
    ['2 s on is a jump', { positionSec: 12 }, false],
    ['the same position twice', { positionSec: 10 }, false],
    ['backwards', { positionSec: 9 }, false],
    ['no previous sample', { previousPositionSec: null }, false],
    ['paused', { isPlaying: false }, false],
    ['buffering', { isBuffering: true }, false],
    ['width 0', { videoWidth: 0 }, false],
    ['height 0', { videoHeight: 0 }, false],
  ])('%s', (_name, change, fresh) => {
    expect(hasFreshVideoProgress({ ...playing, ...change })).toBe(fresh);
  });
});
