/*
 * Checks the helpers behind a subtitle track panel by calling them directly, with no rendering.
 * Most cases are tables pairing an input with the exact text, number or font list expected. The
 * second-slot cases chain two helpers: the track list goes through shownTracks first, and its
 * result is what secondarySubtitleChoices narrows down.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackTrackKind, PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import { PlaybackSubtitleStyle } from '../../../src/common/widgets/playback_subtitle_style';
import {
  secondarySubtitleChoices,
  shownTracks,
  sliderScale,
  snapSubtitleScale,
  subtitleFontStack,
  subtitleScaleChanges,
  subtitleStyleSummary,
} from '../../../src/common/widgets/playback_track_panel_choices';

/**
 * The id is passed again as the third argument, so a track can be told apart by one short string;
 * isOff marks the entry that stands for no subtitle.
 */
const sub = (id: string, isOff = false) => new PlaybackTrackOption(id, PlaybackTrackKind.subtitle, id, null, false, isOff);

describe('track panel choices', () => {
  it.each([
    ['the default style', {}, '100% · 默认'],
    ['a larger size and a shipped font', { primaryFontScale: 1.2, fontFamily: 'AlkatipGezit' }, '120% · Gezit'],
    ['the bold font', { fontFamily: 'AlkatipBasmaBold' }, '100% · Basma 粗体'],
    ['an unknown font reads as the default', { fontFamily: 'Comic Sans' }, '100% · 默认'],
    ['a size off the slider grid is rounded', { primaryFontScale: 0.854 }, '85% · 默认'],
    ['a hidden line', { primaryFontScale: 0 }, '0% · 默认'],
  ])('summary of %s', (_case, changes, summary) => {
    // copyWith starts from the default style, so a row lists just the fields it changes. The scale
    // becomes a whole percentage: 0.854 is 85.4 percent and reads "85%".
    expect(subtitleStyleSummary(PlaybackSubtitleStyle.DEFAULT.copyWith(changes))).toBe(summary);
  });

  it.each([
    ['a slider reading with float noise', 1.2000000000000002, 1.2],
    ['a value between steps', 0.86, 0.85],
    ['above the range', 3, 1.5],
    ['below the range', -1, 0],
    ['not a number', Number.NaN, 0],
  ])('snapSubtitleScale: %s', (_case, raw, snapped) => {
    // toBe compares with Object.is, so float noise must be gone entirely: 1.2000000000000002 has
    // to come back as 1.2 itself. NaN gives 0 instead of spreading into the style.
    expect(snapSubtitleScale(raw)).toBe(snapped);
  });

  it.each([
    ['inside the range', 0.7, 0.7],
    ['a stored 2.0 shows at the right end', 2, 1.5],
    ['a stored negative scale shows at the left end', -0.5, 0],
  ])('sliderScale: %s', (_case, stored, shown) => {
    expect(sliderScale(stored)).toBe(shown);
  });

  it('changes both line sizes together, the second at nine tenths', () => {
    // The expected second size stays a product, about 1.08, so it carries the same rounding as a
    // floating-point multiplication.
    expect(subtitleScaleChanges(1.2)).toEqual({ primaryFontScale: 1.2, secondaryFontScale: 0.9 * 1.2 });
  });

  it.each([
    ['without the first subtitle B', 'B', ['A', 'C']],
    ['everything when the first slot is off', null, ['A', 'B', 'C']],
  ])('second-slot choices %s', (_case, primaryId, ids) => {
    const shown = shownTracks([sub('no', true), sub('A'), sub('B'), sub('C')]);
    // The off entry "no" is in the input but in neither expected list. A primary id of "B" removes
    // B as well, while null removes no further track.
    expect(secondarySubtitleChoices(shown, primaryId).map((t) => t.id)).toEqual(ids);
  });

  it.each([
    ['the default face has no stack', '', undefined],
    ['a shipped face falls back to the app faces', 'AlkatipBasma', "'AlkatipBasma', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"],
    ['a stored name cannot break out of its quotes', "x', monospace; '", "'x, monospace; ', 'Noto Naskh Arabic', 'Noto Sans Arabic', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"],
  ])('subtitleFontStack: %s', (_case, family, stack) => {
    // Quotes inside a stored name are dropped before the name is quoted, so "x', monospace; '"
    // stays one family name, trailing space included, and adds no CSS of its own.
    expect(subtitleFontStack(family)).toBe(stack);
  });
});
