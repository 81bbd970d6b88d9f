/*
 * Checks how the subtitle style is written to JSON, read back, copied and turned into CSS colours.
 * Reading has two levels: fromJson throws on a value of the wrong type, and the stored-text reader
 * turns such a failure into the default style.
 */
import { describe, expect, it } from 'vitest';
import {
  PlaybackSubtitleStyle,
  PlaybackSubtitleStyleFormatError,
  readStoredPlaybackSubtitleStyle,
} from '../../../src/common/widgets/playback_subtitle_style';

/**
 * Colours are 32-bit numbers with alpha in the top byte: 4278190080 is 0xff000000, opaque black.
 */
const DEFAULT_JSON = {
  fontFamily: '',
  primaryFontScale: 1.0,
  secondaryFontScale: 0.9,
  primaryColorValue: 4294967295,
  secondaryColorValue: 4294956367,
  outlineColorValue: 4278190080,
  backgroundColorValue: 0,
  outlineWidth: 2.0,
  bottomOffset: 32.0,
  lineSpacing: 4.0,
};

describe('PlaybackSubtitleStyle', () => {
  it('writes the default style as all ten keys in their order', () => {
    const json = PlaybackSubtitleStyle.DEFAULT.toJson();
    expect(json).toEqual(DEFAULT_JSON);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULT_JSON));
  });

  // The last column lists just the fields that differ from the default. A colour loses its
  // fraction and then keeps its low 32 bits, so 0x1_80ff0000 becomes 0x80ff0000.
  it.each([
    ['an empty map as the default', {}, {}],
    ['nulls as their defaults', { outlineWidth: null, primaryColorValue: null, fontFamily: null }, {}],
    ['a whole outline width', { outlineWidth: 3 }, { outlineWidth: 3 }],
    ['a real colour without its fraction', { secondaryColorValue: 4294901760.75 }, { secondaryColorValue: 0xffff0000 }],
    ['a colour wider than 32 bits by its low bits', { backgroundColorValue: 0x1_80ff0000 }, { backgroundColorValue: 0x80ff0000 }],
    ['a font family that is not text as empty', { fontFamily: 12 }, {}],
    ['a font family as given', { fontFamily: 'AlkatipBasma', bottomOffset: 48 }, { fontFamily: 'AlkatipBasma', bottomOffset: 48 }],
  ])('reads %s', (_case, stored: Record<string, unknown>, expected) => {
    expect(PlaybackSubtitleStyle.fromJson(stored).toJson()).toEqual({ ...DEFAULT_JSON, ...expected });
  });

  it.each([
    ['a colour given as text', { primaryColorValue: '0xFFFFFFFF' }],
    ['a scale given as a bool', { primaryFontScale: true }],
    ['a spacing given as a list', { lineSpacing: [4] }],
  ])('fails on %s, and the stored text then reads as the default', (_case, stored: Record<string, unknown>) => {
    expect(() => PlaybackSubtitleStyle.fromJson(stored)).toThrow(PlaybackSubtitleStyleFormatError);
    // One bad field discards the whole stored style: the valid outlineWidth of 1 is lost too. toBe
    // demands the shared DEFAULT instance itself.
    expect(readStoredPlaybackSubtitleStyle(JSON.stringify({ ...stored, outlineWidth: 1 }))).toBe(PlaybackSubtitleStyle.DEFAULT);
  });

  // The last two texts parse as JSON but are not maps, so they fall back as well.
  it.each([null, '', '{not json', '[1,2]', '7'])('reads the stored text %j as the default', (text) => {
    expect(readStoredPlaybackSubtitleStyle(text)).toBe(PlaybackSubtitleStyle.DEFAULT);
  });

  it('reads back what it stored', () => {
    const style = PlaybackSubtitleStyle.DEFAULT.copyWith({ fontFamily: 'AlkatipGezit', primaryFontScale: 1.2, secondaryFontScale: 1.08, backgroundColorValue: 0x80000000 });
    expect(readStoredPlaybackSubtitleStyle(JSON.stringify(style.toJson())).toJson()).toEqual(style.toJson());
  });

  it('copies with only the given fields changed, the outline colour always kept', () => {
    const dark = PlaybackSubtitleStyle.fromJson({ outlineColorValue: 0xff202020 });
    const copy = dark.copyWith({ primaryColorValue: 0xff2eca14 });
    expect(copy.toJson()).toEqual({ ...DEFAULT_JSON, outlineColorValue: 0xff202020, primaryColorValue: 0xff2eca14 });
    expect(dark.primaryColorValue).toBe(0xffffffff);
    // The Record type gets the extra key past the compiler, so this shows that copyWith ignores it
    // at run time too.
    const sneaked: Record<string, unknown> = { outlineColorValue: 0xffff0000 };
    expect(dark.copyWith(sneaked).outlineColorValue).toBe(0xff202020);
  });

  it('gives its colours as CSS', () => {
    const s = PlaybackSubtitleStyle.DEFAULT.copyWith({ backgroundColorValue: 0x80102030 });
    expect([s.primaryColor, s.secondaryColor, s.outlineColor, s.backgroundColor]).toEqual(['#ffffff', '#ffd54f', '#000000', 'rgba(16, 32, 48, 0.502)']);
  });
});
