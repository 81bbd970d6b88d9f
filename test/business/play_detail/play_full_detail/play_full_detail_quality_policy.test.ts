/*
 * Checks the pure rules behind the quality menu: which qualities are listed and which one is
 * selected, how a fetched source is keyed and how long it stays fresh, and when the selection
 * follows the decoded picture. Selections are positions in the list of names, so they depend on
 * what the list offers. Rows override a base record, and no player or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  freshQualitySourceAgeMs,
  fullDetailResolutionList,
  pictureQualityIndex,
  qualitySourceCacheKey,
  type FullDetailResolutionInputs,
  type PictureQualityInputs,
} from '../../../../src/business/play_detail/play_full_detail/play_full_detail_quality_policy';

/**
 * Levels add up: level 3 can play 720p and 1080p but not 4K, and level 1 none of the three.
 */
const level = (n: number): FullDetailResolutionInputs['device'] => ({ canPlay720p: n >= 2, canPlay1080p: n >= 3, canPlay4k: n >= 4 });
const base: FullDetailResolutionInputs = { hasPlayableSource: true, suzukCount: 0, definite: 3, dif: 1, is4k: false, device: level(4), currentIndex: 0 };

describe('initResolution', () => {
  // `definite` 3 lists all three qualities and 2 leaves out 480P. `dif` counts from 1 and is held
  // within the list before 4K: `dif` 9 with three such qualities gives index 2, and `dif` 3 with
  // 1080 alone gives 0.
  it.each<[string, Partial<FullDetailResolutionInputs>, string[], number]>([
    ['definite 3 on a capable device', {}, ['480P', '720P', '1080'], 0],
    ['definite 3 on a level-1 device', { device: level(1) }, ['480P'], 0],
    ['definite 2 on a level-1 device', { definite: 2, device: level(1) }, [], 0],
    ['definite 2', { definite: 2, dif: 2 }, ['720P', '1080'], 1],
    ['definite 5 adds nothing, not even 4K', { definite: 5, is4k: true }, [], 0],
    ['dif 0 selects the first', { dif: 0 }, ['480P', '720P', '1080'], 0],
    ['dif past the list selects the last before 4K', { dif: 9, is4k: true }, ['480P', '720P', '1080', '4K'], 2],
    ['a 4K title with definite 1 starts on 1080', { definite: 1, is4k: true, dif: 3 }, ['1080', '4K'], 0],
    ['no 4K on a level-3 device', { is4k: true, device: level(3) }, ['480P', '720P', '1080'], 0],
    ['nothing playable and no suzuks keeps the index', { hasPlayableSource: false, currentIndex: 2 }, [], 2],
    ['suzuks alone are enough to build it', { hasPlayableSource: false, suzukCount: 2 }, ['480P', '720P', '1080'], 0],
  ])('%s', (_name, given, names, index) => {
    const list = fullDetailResolutionList({ ...base, ...given });
    expect(list.names).toEqual(names);
    expect(list.index).toBe(index);
    // The text keys run parallel to the names, so one index serves both lists.
    expect(list.textKeys).toHaveLength(names.length);
  });

  it('gives each quality its text key', () => {
    expect(fullDetailResolutionList({ ...base, is4k: true }).textKeys).toEqual(['standard_definition', 'high_definition', 'ultra_clear', '4K']);
  });
});

describe('the quality source cache', () => {
  it('keys by title, item and source index', () => {
    expect(qualitySourceCacheKey('2001', '88', 1)).toBe('2001|88|1');
  });

  // The limit is exclusive: an age of 29,999 ms is returned, 30,000 gives null. A stored time of 0
  // is a real time, so it must not be taken for a missing entry.
  it.each([
    ['nothing stored', undefined, 1_000, null],
    ['stored 29.999 s ago', 0, 29_999, 29_999],
    ['stored 30 s ago', 0, 30_000, null],
  ])('%s', (_name, storedAt, now, expected) => {
    expect(freshQualitySourceAgeMs(storedAt, now)).toBe(expected);
  });
});

describe('the selection follows the decoded picture', () => {
  // The base disagrees on purpose, with 480P selected and a 1080 picture, so it would move the
  // selection to 2. A null in the guard rows therefore comes from the one fact they change.
  const playing: PictureQualityInputs = {
    names: ['480P', '720P', '1080'], index: 0, width: 1920, height: 1080, isMainPlaying: true, isCasting: false, isSwitching: false,
  };
  it.each<[string, Partial<PictureQualityInputs>, number | null]>([
    ['a master stream decoded at 1080 moves the selection from 480P', {}, 2],
    ['a 720 picture selects 720P', { width: 1280, height: 720 }, 1],
    ['the picture of the selected quality changes nothing', { index: 2 }, null],
    ['a picture the list does not offer changes nothing', { width: 3840, height: 2160 }, null],
    ['an unknown size changes nothing', { width: 0, height: 0 }, null],
    ['the pre-roll or trailer picture is not the main one', { isMainPlaying: false }, null],
    ['while a television plays the local picture does not count', { isCasting: true }, null],
    ['a running switch sets the selection itself', { isSwitching: true }, null],
  ])('%s', (_name, given, expected) => {
    expect(pictureQualityIndex({ ...playing, ...given })).toBe(expected);
  });
});
