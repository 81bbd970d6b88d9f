/*
 * Covers reading of history sections, their sub-sections and their videos, including which entries
 * are thrown away. Scalar rules for flags, numbers and texts come first, then filtering: videos
 * need a usable link and card, and sub-sections need at least one video left.
 */
import { describe, expect, it } from 'vitest';
import { HistoryChild, HistorySection, HistorySpecialMeta, HistoryVideo } from '../../../src/common/entity/history_special_entity';

/**
 * The default card is complete, so with it only the link id decides whether the video is kept.
 */
const linked = (videoId: unknown, video: unknown = { name: '片', cover: 'c' }) => ({ video_id: videoId, video });

describe('history special readers', () => {
  it.each([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text 1', '1', true],
    ['the text TRUE', 'TRUE', true],
    ['the text yes', 'yes', false],
    ['the number 0', 0, false],
    ['the text 1.0', '1.0', false],
    ['" true"', ' true', false],
    ['missing', undefined, false],
  ])('"is_core" %s', (_name, value, expected) => {
    expect(HistorySection.fromJson({ is_core: value }).isCore).toBe(expected);
  });

  // "0x1F" is 1 × 16 + 15 = 31. 9223372036854775808 is 2^63, one more than a signed 64-bit integer
  // holds, and gives 0.
  it.each([
    ['a text with blanks', ' 42 ', 42],
    ['a fraction text', '42.5', 0],
    ['a hexadecimal text', '0x1F', 31],
    ['beyond 64 bits', '9223372036854775808', 0],
    ['missing', undefined, 0],
  ])('"id" %s', (_name, value, expected) => {
    expect(HistorySpecialMeta.fromJson({ id: value }).id).toBe(expected);
  });

  it('trims texts, and gives the fallback media type for a blank one', () => {
    expect(HistorySpecialMeta.fromJson({ title: '   ' }).title).toBe('');
    expect(HistorySpecialMeta.fromJson({ title: 5 }).title).toBe('5');
    expect(HistoryVideo.fromJson({ media_type: ' ' }).mediaType).toBe('movie');
    expect(HistoryVideo.fromJson({ media_type: 'series' }).mediaType).toBe('series');
  });

  // A valid video 9 follows each bad one, which shows that a bad entry is dropped without losing
  // its neighbour.
  it.each([
    ['video_id 0', linked(0)],
    ['no video_id', { video: { name: 'x' } }],
    ['video_id not a number', linked('abc')],
    ['"video" a list', linked(3, [1])],
    ['"video" empty', linked(3, {})],
  ])('drops a video with %s', (_name, video) => {
    expect(HistorySection.fromJson({ videos: [video, linked(9)] }).videos.map((v) => v.videoId)).toEqual([9]);
  });

  // Sub-section 1 loses its only video to id 0 and goes too, and the bare 3 is no object. The
  // top-level section stays even when empty.
  it('drops a sub-section left without videos, keeps a section with nothing', () => {
    const s = HistorySection.fromJson({ children: [{ id: 1, videos: [linked(0)] }, { id: 2, videos: [linked(5), 'x'] }, 3] });
    expect(s.children.map((c) => c.id)).toEqual([2]);
    expect(HistorySection.fromJson({ children: [], videos: [] })).toMatchObject({ children: [], videos: [] });
    expect(HistorySection.fromJson({ children: { id: 1 } }).children).toEqual([]);
    expect(new HistoryChild().hasPlayableVideos).toBe(false);
  });

  // The blank `name` counts as absent and gives way to the display title; `name_wi` is filled and
  // wins over its own fallback.
  it('takes names and covers from the card, with the display titles as fallbacks', () => {
    const v = HistoryVideo.fromJson({ video_id: 3, display_title: '显示', display_title_wi: 'كۆرسەت', video: { name: '  ', name_wi: 'نام', cover_wi: 'cw' } });
    expect([v.name, v.nameWi, v.cover, v.coverWi]).toEqual(['显示', 'نام', '', 'cw']);
  });
});
