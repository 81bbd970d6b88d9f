/*
 * Pins which audio rendition a title starts with for a given language preference. The table covers
 * matching across language code forms, the special value "original", and the fallback to the
 * default track and then to the first.
 */
import { describe, expect, it } from 'vitest';
import { startupAudioRendition } from '../../../src/common/services/vod_audio_choice';
import type { MediaRendition } from '../../../src/common/services/vod_playlist_rules';

/**
 * Each call makes a new object, and the tests compare by identity, so the choice must return a
 * member of the list and not a copy.
 */
const track = (language: string | null, isDefault = false): MediaRendition => ({ uri: `https://cdn.example/${language ?? 'none'}.m3u8`, name: '', language, isDefault });
const CHINESE = track('chi', true);
const UYGHUR = track('uig');
const ENGLISH = track('en');

describe('startupAudioRendition', () => {
  it.each([
    ['a code in another form', [CHINESE, UYGHUR], 'ug', UYGHUR],
    ['a three-letter preference', [CHINESE, UYGHUR], 'uig', UYGHUR],
    ['"original" picks English audio', [CHINESE, ENGLISH], 'original', ENGLISH],
    ['an unmatched language takes the default', [UYGHUR, CHINESE], 'ru', CHINESE],
    ['no preference takes the default, not Uyghur', [UYGHUR, CHINESE], '', CHINESE],
    ['without a default the first', [UYGHUR, ENGLISH], 'ru', UYGHUR],
  ])('%s', (_name, renditions, preference, expected) => {
    expect(startupAudioRendition(renditions, preference)).toBe(expected);
  });

  it('has nothing to pick from an empty list', () => {
    // An empty list gives null, which callers have to handle.
    expect(startupAudioRendition([], 'zh')).toBeNull();
  });
});
