/*
 * Renders the overlay into a DOM under a chosen locale and checks the inline styles and text it
 * yields. Cases give just the props they care about, and one helper fills in the rest before
 * rendering. Elements are then found through data attributes across the whole document, so each
 * tree has to be removed before the next case renders.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { TextDirection } from '../../../platform/kit';
import { PlaybackSubtitleOverlay } from '../../../src/common/widgets/playback_subtitle_overlay';
import { PlaybackSubtitleStyle, type PlaybackSubtitleStyleChanges } from '../../../src/common/widgets/playback_subtitle_style';
import { frameHarness, type FrameLocale } from './frame_harness';

afterEach(cleanup);

const UYGHUR = 'بۈگۈن ھاۋا ناھايىتى ياخشى ئىكەن.';
const CHINESE = '今天的天气真不错。';

interface Shown {
  primary?: string;
  secondary?: string;
  style?: PlaybackSubtitleStyleChanges;
  primaryDirection?: TextDirection;
  secondaryDirection?: TextDirection;
  baseFontSize?: number;
  locale?: FrameLocale;
}

/**
 * The fallbacks use ??, so an empty string or a scale of 0 reaches the overlay as given. Style
 * changes are laid over the default style, so a case names just the fields it alters.
 */
function show(o: Shown = {}): void {
  render(
    frameHarness(o.locale ?? 'zh_CN').wrap(
      <PlaybackSubtitleOverlay
        primaryText={o.primary ?? UYGHUR}
        secondaryText={o.secondary ?? CHINESE}
        style={PlaybackSubtitleStyle.DEFAULT.copyWith(o.style ?? {})}
        primaryDirection={o.primaryDirection ?? 'rtl'}
        secondaryDirection={o.secondaryDirection ?? 'ltr'}
        baseFontSize={o.baseFontSize ?? 28}
      />,
    ),
  );
}

const lines = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-subtitle-line]')];
const box = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-subtitle-box]');

describe('PlaybackSubtitleOverlay', () => {
  // Both locales expect the same result: the direction of a line comes from its own prop, not from
  // the surrounding frame.
  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s lays the Uyghur line right to left and the Chinese line left to right, both centred', (locale) => {
    show({ locale });
    const primary = screen.getByText(UYGHUR);
    const secondary = screen.getByText(CHINESE);
    expect([primary.getAttribute('dir'), secondary.getAttribute('dir')]).toEqual(['rtl', 'ltr']);
    expect([primary.style.textAlign, secondary.style.textAlign]).toEqual(['center', 'center']);
    // Top to bottom: primary, the gap, secondary.
    expect([...(box()?.children ?? [])].map((e) => e.textContent)).toEqual([UYGHUR, '', CHINESE]);
    expect(document.querySelector<HTMLElement>('[data-subtitle-gap]')?.style.height).toBe('4px');
    const overlay = document.querySelector<HTMLElement>('[data-subtitle-overlay]');
    expect([overlay?.style.alignItems, overlay?.style.justifyContent, overlay?.style.pointerEvents]).toEqual(['center', 'flex-end', 'none']);
  });

  it('sizes and colours each line from the style and the base size', () => {
    // Font size is base times scale: 20 × 1.5 = 30px and 20 × 0.5 = 10px. The secondary colour is
    // not given, so it stays at the default 0xffffd54f, read as #ffd54f.
    show({ baseFontSize: 20, style: { fontFamily: 'AlkatipBasma', primaryFontScale: 1.5, secondaryFontScale: 0.5, primaryColorValue: 0xff2eca14 } });
    const [primary, secondary] = lines();
    expect([primary.style.fontSize, primary.style.color, primary.style.fontFamily, primary.style.fontWeight]).toEqual(['30px', '#2eca14', 'AlkatipBasma', '600']);
    expect([secondary.style.fontSize, secondary.style.color]).toEqual(['10px', '#ffd54f']);
  });

  // A line shows if its text is more than white space and its scale is above 0. The gap needs both
  // lines.
  it.each([
    ['a secondary line of spaces', { secondary: '   ' }, [UYGHUR]],
    ['a secondary scale of 0', { style: { secondaryFontScale: 0 } }, [UYGHUR]],
    ['a negative primary scale', { style: { primaryFontScale: -1 } }, [CHINESE]],
    ['a primary line of white space', { primary: ' \n ' }, [CHINESE]],
  ])('with %s shows one line and no gap', (_case, o: Shown, shown) => {
    show(o);
    expect(lines().map((l) => l.textContent)).toEqual(shown);
    expect(document.querySelector('[data-subtitle-gap]')).toBeNull();
  });

  it('draws nothing when neither line shows', () => {
    show({ primary: '', secondary: 'hidden', style: { secondaryFontScale: 0 } });
    expect(document.querySelector('[data-subtitle-overlay]')).toBeNull();
  });

  // The outline is eight unblurred shadows, four straight and four diagonal. The offset equals the
  // width up to a cap of 4, so 10 gives 4px and 1.5 stays 1.5px; zero or less gives no shadow.
  it.each([
    [10, '-4px 0px 0 #000000, 4px 0px 0 #000000, 0px -4px 0 #000000, 0px 4px 0 #000000, -4px -4px 0 #000000, 4px -4px 0 #000000, -4px 4px 0 #000000, 4px 4px 0 #000000'],
    [1.5, '-1.5px 0px 0 #000000, 1.5px 0px 0 #000000, 0px -1.5px 0 #000000, 0px 1.5px 0 #000000, -1.5px -1.5px 0 #000000, 1.5px -1.5px 0 #000000, -1.5px 1.5px 0 #000000, 1.5px 1.5px 0 #000000'],
    [0, ''],
    [-3, ''],
  ])('outlines at width %s as %j', (outlineWidth, shadow) => {
    show({ style: { outlineWidth } });
    for (const line of lines()) expect(line.style.textShadow.replace(/\s+/g, ' ')).toBe(shadow);
  });

  // Padding depends on the alpha byte alone: 0x00ff0000 has red bits but alpha 0, so it gets none.
  // Alpha 0x80 is 128 / 255, about 0.502.
  it.each([
    ['a transparent background with colour bits set', 0x00ff0000, '0px', 'rgba(255, 0, 0, 0)'],
    ['a half-opaque background', 0x80000000, '4px 8px', 'rgba(0, 0, 0, 0.502)'],
  ])('pads %s as %j', (_case, backgroundColorValue, padding, background) => {
    show({ style: { backgroundColorValue } });
    expect([box()?.style.padding, box()?.style.background, box()?.style.borderRadius]).toEqual([padding, background, '6px']);
  });

  it('shows cue markup as text, never as elements, and keeps the cue line break', () => {
    show({ primary: '<b>一</b>\n<img src=x onerror=alert(1)>', secondary: '' });
    expect(lines()[0].textContent).toBe('<b>一</b>\n<img src=x onerror=alert(1)>');
    expect(document.querySelector('[data-subtitle-line] b, [data-subtitle-line] img')).toBeNull();
    // With pre-line the newline inside a cue breaks the line, while runs of spaces still collapse.
    expect(lines()[0].style.whiteSpace).toBe('pre-line');
  });
});
