/*
 * Checks the rules for saving and restoring a playback position: how storage keys are built, how
 * ids and seconds are normalised, and which saved position wins. An id that cannot be read becomes
 * 0, and for content id 0 the key functions give an empty key, so the two rules work as a pair.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPlaybackPositionSeconds,
  lastEpisodeKey,
  localPlaybackPositionKey,
  parseContentId,
  resolveSavedPlaybackPosition,
  type ResumeSources,
} from '../../../src/common/utils/playback_position_policy';

describe('progress policy', () => {
  // The key is user, content, episode and kind, where 1 is a film and 2 a series. A film writes
  // episode 0 even when given 9, so one film has one key.
  it.each([
    ['a guest watching film 1203', '', 1203, 0, false, 'playback_position_guest_1203_0_1'],
    ['user 77, episode 5 of series 900', '77', 900, 5, true, 'playback_position_77_900_5_2'],
    ['a padded user id is trimmed', '  77 ', 900, 5, true, 'playback_position_77_900_5_2'],
    ['a film ignores an episode id', '77', 1203, 9, false, 'playback_position_77_1203_0_1'],
    ['a series without an episode has no key', '77', 900, 0, true, ''],
    ['no title has no key', '77', 0, 5, true, ''],
  ])('local position key: %s', (_n, user, content, episode, isSon, key) => {
    expect(localPlaybackPositionKey(user, content, episode, isSon)).toBe(key);
  });

  // A blank user is trimmed to nothing and then counts as a guest.
  it.each([
    ['user 77, series 900', '77', 900, 'playback_last_episode_77_900'],
    ['a guest', ' ', 900, 'playback_last_episode_guest_900'],
    ['no title', '77', 0, ''],
  ])('last-episode key: %s', (_n, user, content, key) => {
    expect(lastEpisodeKey(user, content)).toBe(key);
  });

  it.each([
    ['decimal', '1203', 1203],
    ['padded', ' 1203 ', 1203],
    ['not an integer', '12a', 0],
    ['a fraction', '12.5', 0],
    ['none', null, 0],
  ])('content id from %s text', (_n, text, id) => {
    expect(parseContentId(text)).toBe(id);
  });

  // The cap is 24 × 3600 = 86,400 seconds.
  it.each([
    ['90,000 s is capped at a day', 90_000, 86_400],
    ['a day is kept', 86_400, 86_400],
    ['fractions are dropped', 12.9, 12],
    ['negative is zero', -3, 0],
    ['not a number is zero', Number.NaN, 0],
  ])('position seconds: %s', (_n, seconds, expected) => {
    expect(clampPlaybackPositionSeconds(seconds)).toBe(expected);
  });

  // localSeconds is null when nothing is saved, which differs from a saved 0.
  const none: ResumeSources = { resumeSeconds: 0, localSeconds: null, serverSeekTime: 0, isDefaultItem: true };
  // Sources are tried in the order pending, local, server. A saved 0 beats the server's 90, so a
  // viewer who is back at the start is not thrown forward.
  it.each([
    ['a pending resume wins over everything', { ...none, resumeSeconds: 42, localSeconds: 10, serverSeekTime: 90 }, 42, 'pending'],
    ['the device position wins over the service', { ...none, localSeconds: 10, serverSeekTime: 90 }, 10, 'local'],
    ['a saved zero is still the device position', { ...none, localSeconds: 0, serverSeekTime: 90 }, 0, 'local'],
    ['the service for its default item', { ...none, serverSeekTime: 90 }, 90, 'server'],
    ['the service never for another episode', { ...none, serverSeekTime: 90, isDefaultItem: false }, 0, 'none'],
    ['nothing at all', none, 0, 'none'],
  ])('resume second: %s', (_n, sources, seconds, source) => {
    expect(resolveSavedPlaybackPosition(sources)).toEqual({ seconds, source });
  });
});
