/*
 * Runs pairs of a name and an episode number through castMediaTitle: null and 0 both leave the
 * bare name, and a name of blanks leaves only the episode part.
 */
import { describe, expect, it } from 'vitest';
import { castMediaTitle } from '../../../src/business/play_detail/cast/play_detail_cast_policy';

describe('the title a television shows', () => {
  it.each<[string, string, number | null, string]>([
    ['a film: its name', '天山牧歌', null, '天山牧歌'],
    ['an episode: the name and its own number', '昆仑之路 第1部', 2, '昆仑之路 第1部 第2集'],
    ['an episode of a title without a name: the number alone', '  ', 3, '第3集'],
    ['no sensible number: the name alone', '山河', 0, '山河'],
  ])('%s', (_name, name, episode, title) => {
    expect(castMediaTitle(name, episode)).toBe(title);
  });
});
