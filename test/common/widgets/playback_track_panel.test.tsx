/*
 * Drives the track panel the way a viewer does and checks both what it reports and what it then
 * shows. A small host page holds the chosen tracks, the switch and the style; a tap runs a
 * callback, which records the call, updates the host state and so passes new props back to the
 * panel. The choice between main page and settings page is the panel's own state and is lost when
 * it unmounts. Elements are mostly found by role and accessible name, so the Chinese names in the
 * queries are part of what is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, DesignUnitsProvider, FixedSizeSource } from '../../../platform/kit';
import { PlaybackTrackKind, PlaybackTrackOption, resolveSubtitleSelection } from '../../../src/common/services/playback_track_models';
import { AppAdaptiveLayout } from '../../../src/common/utils/app_adaptive_layout';
import { PlaybackSubtitleStyle, type PlaybackSubtitleStyleChanges } from '../../../src/common/widgets/playback_subtitle_style';
import { PlaybackTrackPanel, type PlaybackTrackPanelProps } from '../../../src/common/widgets/playback_track_panel';
import type { FrameLocale } from './frame_harness';
import { playbackViewHarness } from './playback_view_harness';
import { chineseOwnNames } from '../../support/screen_reader_names';

/**
 * Looks up the expected wording for the locale under test, with the same zh_CN fallback as the
 * host page, so one case can run under both locales.
 */
const tr = (locale: FrameLocale | undefined, key: string): string => playbackViewHarness(locale ?? 'zh_CN').translations.tr(key);

// The role queries search the whole document and throw on a second match, so a panel left over
// from an earlier case would break the next one.
afterEach(cleanup);

/**
 * The label passed here is not what the chip shows: a track with language 'ug' is expected to read
 * 维语, and one with 'zh' reads 中文.
 */
const audio = (id: string, language: string | null, selected = false) => new PlaybackTrackOption(id, PlaybackTrackKind.audio, `音轨 ${id}`, language, selected, false);
/**
 * Without a language the chip falls back on the label, so subtitle tracks are expected under the
 * exact text given here.
 */
const subtitle = (id: string, label: string) => new PlaybackTrackOption(id, PlaybackTrackKind.subtitle, label, null, false, false);
/**
 * The last argument marks an off entry. The panel leaves these out of its choices and, for
 * subtitles, offers an off chip of its own that reports null.
 */
const OFF_AUDIO = new PlaybackTrackOption('no', PlaybackTrackKind.audio, '关', null, false, true);
const OFF_SUBTITLE = new PlaybackTrackOption('no', PlaybackTrackKind.subtitle, '关', null, false, true);

/**
 * This option stays flagged as selected throughout, yet the pressed chip moves to the other track
 * after a tap: the panel goes by selectedAudioId, not by this flag.
 */
const UG_AUDIO = audio('1', 'ug', true);
const ZH_AUDIO = audio('2', 'zh');
const SUB_A = subtitle('A', 'ئۇيغۇرچە');
const SUB_B = subtitle('B', '中文');
const SUB_C = subtitle('C', 'English');

/**
 * Null and a missing field mean the same here, because the host page fills both in with ??. A null
 * selectedAudioId therefore ends up as the Uyghur track, not as no selection.
 */
interface Setup {
  audioTracks?: readonly PlaybackTrackOption[];
  subtitleTracks?: readonly PlaybackTrackOption[];
  showAudio?: boolean;
  showSubtitles?: boolean;
  compact?: boolean;
  selectedAudioId?: string | null;
  switchingAudioId?: string | null;
  primarySubtitleId?: string | null;
  secondarySubtitleId?: string | null;
  style?: PlaybackSubtitleStyleChanges;
  locale?: FrameLocale;
}

/**
 * The first element names the callback, so comparing it narrows the type of the second. One shared
 * list also keeps the order of calls across different callbacks.
 */
type Call =
  | ['audio', string]
  | ['primary', string | null]
  | ['secondary', string | null]
  | ['enabled', boolean]
  | ['style', PlaybackSubtitleStyle]
  | ['close'];

/**
 * Stands in for the play-detail page: keeps the choices in its own state, passes them back
 * to the panel as the page does, and records every callback.
 */
function open(setup: Setup = {}) {
  const calls: Call[] = [];
  // A placeholder until the page first renders and hands out its real state setter; reopen works
  // because render has run by then.
  let setOpen: (open: boolean) => void = () => undefined;
  function Page(): ReactNode {
    const [isOpen, setIsOpen] = useState(true);
    setOpen = setIsOpen;
    const [selectedAudioId, setAudio] = useState(setup.selectedAudioId ?? UG_AUDIO.id);
    // The two ids live in one state object because one choice can affect both slots, and they must
    // change in the same update.
    const [selection, setSelection] = useState({ primaryId: setup.primarySubtitleId ?? null, secondaryId: setup.secondarySubtitleId ?? null });
    const [enabled, setEnabled] = useState(true);
    const [style, setStyle] = useState(PlaybackSubtitleStyle.DEFAULT.copyWith(setup.style ?? {}));
    // Returning null unmounts the panel while this page stays mounted, so the choices survive a
    // reopen and the panel's own state does not. The return comes after the hooks, since React
    // needs the same hooks to run in each render.
    if (!isOpen) return null;
    const props: PlaybackTrackPanelProps = {
      audioTracks: setup.audioTracks ?? [OFF_AUDIO, UG_AUDIO, ZH_AUDIO],
      subtitleTracks: setup.subtitleTracks ?? [OFF_SUBTITLE, SUB_A, SUB_B, SUB_C],
      showAudio: setup.showAudio ?? true,
      showSubtitles: setup.showSubtitles ?? true,
      compact: setup.compact ?? false,
      selectedAudioId,
      switchingAudioId: setup.switchingAudioId ?? null,
      primarySubtitleId: selection.primaryId,
      secondarySubtitleId: selection.secondaryId,
      subtitlesEnabled: enabled,
      subtitleStyle: style,
      onAudioSelected: (id) => {
        calls.push(['audio', id]);
        setAudio(id);
      },
      onPrimarySubtitleSelected: (id) => {
        calls.push(['primary', id]);
        // The third argument says which slot was tapped: true for the first subtitle, false for
        // the second. The updater form works from the current pair, not the one captured at
        // render.
        setSelection((s) => resolveSubtitleSelection(s.primaryId, s.secondaryId, true, id));
      },
      onSecondarySubtitleSelected: (id) => {
        calls.push(['secondary', id]);
        setSelection((s) => resolveSubtitleSelection(s.primaryId, s.secondaryId, false, id));
      },
      onSubtitlesEnabledChanged: (value) => {
        calls.push(['enabled', value]);
        setEnabled(value);
      },
      onSubtitleStyleChanged: (value) => {
        calls.push(['style', value]);
        setStyle(value);
      },
      // Closing is recorded and nothing more. The panel stays on screen until reopen takes it
      // away.
      onClose: () => calls.push(['close']),
    };
    return <PlaybackTrackPanel {...props} />;
  }
  render(playbackViewHarness(setup.locale ?? 'zh_CN').wrap(<Page />));
  return {
    calls,
    // Gives the latest reported style and throws if there was none, so a control that stays silent
    // fails with a clear message.
    lastStyle(): PlaybackSubtitleStyle {
      const last = calls.filter((c): c is ['style', PlaybackSubtitleStyle] => c[0] === 'style').at(-1);
      if (last === undefined) throw new Error('no style was reported');
      return last[1];
    },
    // Two separate act calls are needed. In a single one React would batch false and true into a
    // final true, and the panel would never unmount.
    reopen(): void {
      act(() => setOpen(false));
      act(() => setOpen(true));
    },
  };
}

const panel = () => screen.getByRole('dialog');
/**
 * Takes the first div directly under the header, so header children of other kinds are not read as
 * part of the title.
 */
const title = () => panel().querySelector('[data-panel-header] > div')?.textContent;
const row = (label: string) => screen.getByRole('group', { name: label });
const chipNames = (container: HTMLElement) => within(container).getAllByRole('button').map((b) => b.textContent);
/**
 * Colour discs carry no text, so the accessible name stands in for it. getAllByRole throws when
 * there are no buttons, which means an empty result proves that choices exist and none is pressed.
 */
const pressed = (container: HTMLElement) =>
  within(container)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent || b.getAttribute('aria-label'));
const section = (name: string) => screen.getByRole('region', { name });
const openSettings = () => fireEvent.click(screen.getByTestId('open-subtitle-settings'));

describe('PlaybackTrackPanel main page', () => {
  // The steps build on each other: every tap changes the host state, and the next expectation
  // reads the panel rendered from it. Choosing B as the first subtitle is what removes it from the
  // second row.
  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s the viewer picks the audio language and both subtitles', (locale) => {
    const p = open({ locale });
    expect(panel().closest('[dir]')?.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(title()).toBe('语言');
    // The engine's off tracks are never offered as tracks.
    expect(chipNames(row('语言'))).toEqual(['维语', '中文']);
    expect(pressed(row('语言'))).toEqual(['维语']);

    fireEvent.click(within(row('语言')).getByRole('button', { name: '中文' }));
    expect(p.calls).toEqual([['audio', '2']]);
    expect(pressed(row('语言'))).toEqual(['中文']);

    expect(chipNames(row('第一字幕'))).toEqual([tr(locale, 'close'), 'ئۇيغۇرچە', '中文', 'English']);
    expect(pressed(row('第一字幕'))).toEqual([tr(locale, 'close')]);
    fireEvent.click(within(row('第一字幕')).getByRole('button', { name: '中文' }));
    expect(p.calls.at(-1)).toEqual(['primary', 'B']);
    // The second slot offers everything but the first subtitle.
    expect(chipNames(row('第二字幕'))).toEqual([tr(locale, 'close'), 'ئۇيغۇرچە', 'English']);

    fireEvent.click(within(row('第二字幕')).getByRole('button', { name: 'English' }));
    expect(p.calls.at(-1)).toEqual(['secondary', 'C']);
    expect([pressed(row('第一字幕')), pressed(row('第二字幕'))]).toEqual([['中文'], ['English']]);

    // Turning the first subtitle off reports none.
    fireEvent.click(within(row('第一字幕')).getByRole('button', { name: tr(locale, 'close') }));
    // The off chip reports null, not the id 'no' carried by the engine's off track.
    expect(p.calls.at(-1)).toEqual(['primary', null]);
    expect(pressed(row('第一字幕'))).toEqual([tr(locale, 'close')]);
  });

  // The panel does not filter out a repeated choice; deciding that nothing changed is left to
  // whoever receives the callback.
  it('reports a tap on the audio chip already in use too', () => {
    const p = open();
    fireEvent.click(within(row('语言')).getByRole('button', { name: '维语' }));
    expect(p.calls).toEqual([['audio', '1']]);
  });

  // The last three columns are the heading, whether audio chips appear and whether the subtitle
  // part appears. Off tracks do not count: audio chips need two real tracks and the subtitle part
  // needs one. The heading follows showAudio, so it stays 语言 even when there is nothing to choose.
  it.each([
    ['one audio track keeps the title but offers no choice', { audioTracks: [UG_AUDIO] }, '语言', false, true],
    ['only the off audio track offers no choice', { audioTracks: [OFF_AUDIO] }, '语言', false, true],
    ['a subtitles-only panel reads 字幕', { showAudio: false }, '字幕', false, true],
    ['an audio-only panel has no subtitle rows', { showSubtitles: false }, '语言', true, false],
    ['only the off subtitle track hides the subtitle part', { subtitleTracks: [OFF_SUBTITLE] }, '语言', true, false],
  ])('%s', (_case, setup: Setup, heading, hasAudioChoices, hasSubtitleRows) => {
    open(setup);
    expect(title()).toBe(heading);
    // The query variants return null for a missing element where the get variants would throw, so
    // one line covers both outcomes.
    expect(screen.queryByRole('group', { name: '语言' }) !== null).toBe(hasAudioChoices);
    expect(screen.queryByRole('group', { name: '第一字幕' }) !== null).toBe(hasSubtitleRows);
    expect(screen.queryByTestId('open-subtitle-settings') !== null).toBe(hasSubtitleRows);
    expect(screen.queryByTestId('subtitle-master-switch-row') !== null).toBe(hasSubtitleRows);
  });

  // The second row and the spacing between two lines make sense only with two subtitles to choose,
  // so a single real track removes both. The other settings stay.
  it('with one subtitle shows only the first row, and no spacing section in the settings', () => {
    open({ subtitleTracks: [OFF_SUBTITLE, SUB_A] });
    expect(chipNames(row('第一字幕'))).toEqual(['关闭', 'ئۇيغۇرچە']);
    expect(screen.queryByRole('group', { name: '第二字幕' })).toBeNull();
    openSettings();
    expect(screen.queryByRole('region', { name: '双字幕间距' })).toBeNull();
    expect(section('字幕位置')).toBeTruthy();
  });

  // The columns are the track being switched to and the track in use. The second case has both on
  // one chip, where the busy state must win over the selected look.
  it.each([
    ['another track', '2', '1'],
    ['the selected track itself', '1', '1'],
  ])('the audio chip being switched to (%s) shows the spinner and "切换中" and ignores taps', (_case, switchingId, selectedId) => {
    const p = open({ switchingAudioId: switchingId, selectedAudioId: selectedId });
    // Finding the chip by this name shows that the busy wording replaces the language name rather
    // than standing beside it.
    const busy = within(row('语言')).getByRole('button', { name: '切换中' });
    expect(busy.querySelector('[data-spinner]')).not.toBeNull();
    // aria-disabled only announces the state and does not block clicks by itself, hence the tap
    // below and the empty call list.
    expect(busy.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(busy);
    expect(p.calls).toEqual([]);
    // The busy chip keeps its place in the row, so the other track is still offered next to it.
    expect(within(row('语言')).getAllByRole('button')).toHaveLength(2);
  });

  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s turns subtitles off and on with the display switch', (locale) => {
    const p = open({ locale });
    const switchRow = screen.getByTestId('subtitle-master-switch-row');
    const toggle = screen.getByRole('switch', { name: '字幕显示' });
    // The knob sits at the inline end when on (the left under Uyghur) and at the start when off.
    const knob = () => (toggle.firstElementChild as HTMLElement).style.insetInlineStart;
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(knob()).toBe('20px');
    expect(within(switchRow).getByText(tr(locale, 'opened')).style.color).toBe('#69e35c');

    fireEvent.click(toggle);
    // Comparing the whole list, not just its last entry, shows that one click gives exactly one
    // report.
    expect(p.calls).toEqual([['enabled', false]]);
    // The new state comes back through the host page: the callback sets subtitlesEnabled, and the
    // switch is drawn from that prop.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(knob()).toBe('2px');
    expect(within(switchRow).getByText('已关闭')).toBeTruthy();

    fireEvent.click(toggle);
    expect(p.calls.at(-1)).toEqual(['enabled', true]);
  });

  it('under Uyghur names its own controls in Uyghur, on the main page and the settings page', () => {
    open({ locale: 'ug_CN' });
    expect(screen.getByRole('button', { name: 'تاختىنى تاقاش' })).toBeTruthy();
    // An empty list means no control of the main page still carries a Chinese name of its own. The
    // settings page needs its own check because it replaces the main page in the document.
    expect(chineseOwnNames()).toEqual([]);
    openSettings();
    // The colour discs are named in Chinese by their design: the subtitle and the colour.
    const discs = ['第一字幕', '第二字幕'].flatMap((prefix) => ['白色', '黄色', '蓝色', '绿色'].map((colour) => `${prefix}${colour}`));
    // Two subtitle prefixes times four colours make eight disc names, passed along because they
    // are Chinese under Uyghur as well.
    expect(chineseOwnNames(document.body, discs)).toEqual([]);
  });

  it('closes through its close button only', () => {
    const p = open();
    fireEvent.click(screen.getByRole('button', { name: '关闭面板' }));
    expect(p.calls).toEqual([['close']]);
  });
});

describe('PlaybackTrackPanel subtitle settings', () => {
  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s sliding the size reports both scales, and the main page shows it after going back', (locale) => {
    const p = open({ locale });
    // The entry sums up the style as the first line's scale in percent followed by the font name;
    // the default has scale 1 and no font family.
    expect(screen.getByTestId('open-subtitle-settings').textContent).toContain('100% · 默认');
    openSettings();
    // The settings take the place of the main page inside the same dialog, so the main page is
    // gone, not hidden behind them.
    expect(screen.queryByTestId('playback-track-main')).toBeNull();
    expect(title()).toBe('字幕设置');

    const slider = screen.getByRole('slider', { name: '字幕大小' });
    expect(slider.getAttribute('aria-valuetext')).toBe('100%');
    fireEvent.change(slider, { target: { value: '1.2' } });
    expect(p.lastStyle().primaryFontScale).toBe(1.2);
    // The second line keeps its ratio to the first: the default 0.9 grows by the same factor of
    // 1.2, to about 1.08. toBe compares exactly, so the expected value is computed by
    // multiplication instead of being written out.
    expect(p.lastStyle().secondaryFontScale).toBe(0.9 * 1.2);
    // Everything else stays as it was.
    expect(p.lastStyle().copyWith({ primaryFontScale: 1, secondaryFontScale: 0.9 }).toJson()).toEqual(PlaybackSubtitleStyle.DEFAULT.toJson());
    expect(within(screen.getByTestId('subtitle-size-slider')).getByText('120%')).toBeTruthy();

    fireEvent.click(screen.getByTestId('subtitle-settings-back'));
    // The main page is rendered afresh here, so 120% can only come from the style the host page
    // stored and passed back.
    expect(screen.getByTestId('open-subtitle-settings').textContent).toContain('120% · 默认');
  });

  it('reports every slider step while dragging', () => {
    const p = open();
    openSettings();
    const slider = screen.getByRole('slider', { name: '字幕大小' });
    for (const value of ['0.95', '0.9', '0.85']) fireEvent.change(slider, { target: { value } });
    // A call of another kind would appear as null in this list, so the check covers both the
    // values and the absence of stray reports.
    expect(p.calls.map((c) => (c[0] === 'style' ? c[1].primaryFontScale : null))).toEqual([0.95, 0.9, 0.85]);
    expect(slider.getAttribute('aria-valuetext')).toBe('85%');
  });

  // The page shown is not remembered: the panel is unmounted and mounted again, which resets it to
  // the main page although the host page keeps its choices.
  it('opens on the main page again after the panel is closed and reopened', () => {
    const p = open();
    openSettings();
    expect(screen.getByTestId('subtitle-settings')).toBeTruthy();
    p.reopen();
    expect(screen.getByTestId('playback-track-main')).toBeTruthy();
    expect(screen.queryByTestId('subtitle-settings')).toBeNull();
  });

  // Each row gives the section, the button in it and the one field that button may change.
  // Backgrounds differ in alpha alone: 0x66 is 102 / 255 = 0.4, and 0xb3 is 179 / 255, about 0.7.
  it.each([
    ['字幕字体', 'Basma 粗体', { fontFamily: 'AlkatipBasmaBold' }],
    ['字幕字体', '默认', { fontFamily: '' }],
    ['第一字幕颜色', '第一字幕黄色', { primaryColorValue: 0xffffd54f }],
    ['第二字幕颜色', '第二字幕蓝色', { secondaryColorValue: 0xff80e8ff }],
    ['字幕描边', '粗', { outlineWidth: 3 }],
    ['字幕描边', '无', { outlineWidth: 0 }],
    ['字幕背景', '半透明', { backgroundColorValue: 0x66000000 }],
    ['字幕背景', '深色', { backgroundColorValue: 0xb3000000 }],
    ['字幕位置', '较高', { bottomOffset: 64 }],
    ['双字幕间距', '宽松', { lineSpacing: 8 }],
  ])('in "%s" the choice %s changes only %j', (sectionName, choice, changed: PlaybackSubtitleStyleChanges) => {
    // Starts away from the default font and second colour. Picking 默认 is then a real change, and a
    // control that rebuilt the style from the defaults would be caught by the fields it lost.
    const start = PlaybackSubtitleStyle.DEFAULT.copyWith({ fontFamily: 'AlkatipGezit', secondaryColorValue: 0xffffffff });
    const p = open({ style: start.toJson() });
    openSettings();
    fireEvent.click(within(section(sectionName)).getByRole('button', { name: choice }));
    // All ten fields are compared, so an unwanted change to any other one fails the case.
    expect(p.lastStyle().toJson()).toEqual(start.copyWith(changed).toJson());
    // The page passes the style back and the choice shows as selected.
    expect(pressed(section(sectionName))).toEqual([choice]);
  });

  // Choices match by exact value, with no rounding to the nearest: 2.5 lies between the outline
  // widths 2 and 3 and selects neither, and 40 lies between the offsets 32 and 64. For colours the
  // alpha counts too, so black at 0x80 does not select the 0x66 background.
  it.each([
    ['the default style', {}, { 字幕字体: ['默认'], 第一字幕颜色: ['第一字幕白色'], 第二字幕颜色: ['第二字幕黄色'], 字幕描边: ['标准'], 字幕背景: ['透明'], 字幕位置: ['标准'], 双字幕间距: ['标准'] }],
    ['a font that is none of the five', { fontFamily: 'Comic Sans' }, { 字幕字体: [] }],
    ['an outline of 2.5', { outlineWidth: 2.5 }, { 字幕描边: [] }],
    ['a colour not on the list', { primaryColorValue: 0xff123456 }, { 第一字幕颜色: [] }],
    ['a background that differs only in its alpha', { backgroundColorValue: 0x80000000 }, { 字幕背景: [] }],
    ['a position between the choices', { bottomOffset: 40 }, { 字幕位置: [] }],
  ])('with %s selects exactly the matching choices', (_case, style: PlaybackSubtitleStyleChanges, expected: Record<string, string[]>) => {
    open({ style });
    // A font family outside the list is summed up as 默认 on the main page, although no font chip is
    // selected for it in the settings.
    if (style.fontFamily !== undefined) expect(screen.getByTestId('open-subtitle-settings').textContent).toContain('默认');
    openSettings();
    // The section name is put on both sides so that a failed comparison says which section it came
    // from.
    for (const [name, shown] of Object.entries(expected)) expect([name, pressed(section(name))]).toEqual([name, shown]);
  });

  it('draws each font chip in its own face, with a fallback, and the selected colour disc with a ring and a check', () => {
    open();
    openSettings();
    const fonts = within(section('字幕字体')).getAllByRole('button');
    // Only the first family is compared, with quotes removed, because a style may hold the name
    // with or without them. The default font has an empty family and its chip inherits the
    // surrounding face.
    expect(fonts.map((b) => b.style.fontFamily.split(',')[0].replace(/['"]/g, ''))).toEqual(['inherit', 'AlkatipBasma', 'AlkatipBasmaBold', 'AlkatipGezit', 'AlkatipYazma']);
    expect(fonts[1].style.fontFamily).toContain('sans-serif');
    const white = within(section('第一字幕颜色')).getByRole('button', { name: '第一字幕白色' });
    const yellow = within(section('第一字幕颜色')).getByRole('button', { name: '第一字幕黄色' });
    // White is the default first colour, so its disc is the selected one. The check mark means the
    // selection does not rest on the ring colour alone.
    expect([white.style.border, white.querySelector('[data-glyph="check"]') !== null]).toEqual(['3px solid #25d719', true]);
    expect([yellow.style.border, yellow.querySelector('[data-glyph="check"]') !== null]).toEqual(['1px solid rgba(255, 255, 255, 0.38)', false]);
    expect([yellow.style.width, yellow.style.background]).toEqual(['36px', '#ffd54f']);
  });

  // The slider ends at 1.5, so a stored scale of 2 is announced as 150%, while the summary reads
  // the style itself and says 200%.
  it('shows a stored size beyond the slider at its end, while the summary keeps the real value', () => {
    open({ style: { primaryFontScale: 2 } });
    expect(screen.getByTestId('open-subtitle-settings').textContent).toContain('200% · 默认');
    openSettings();
    expect(screen.getByRole('slider', { name: '字幕大小' }).getAttribute('aria-valuetext')).toBe('150%');
  });
});

describe('PlaybackTrackPanel sizes', () => {
  const tv = { width: 1920, height: 1080 };
  // Both variants run at design size, where a design unit equals one pixel, so the numbers in the
  // table appear unchanged as px values.
  it.each([
    ['a compact card', true, { maxWidth: 320, maxHeight: 262, radius: 14, header: 46, title: 15, entry: 48 }],
    ['a full-screen card', false, { maxWidth: 380, maxHeight: 520, radius: 18, header: 54, title: 17, entry: 54 }],
  ])('%s on a phone at its design size', (_case, compact, size) => {
    open({ compact });
    const card = panel();
    const header = card.querySelector<HTMLElement>('[data-panel-header]');
    expect([card.style.maxWidth, card.style.maxHeight, card.style.borderRadius]).toEqual([`${size.maxWidth}px`, `${size.maxHeight}px`, `${size.radius}px`]);
    // The title is the second child of the header; its font size is read from there.
    expect([header?.style.height, (header?.children[1] as HTMLElement).style.fontSize]).toEqual([`${size.header}px`, `${size.title}px`]);
    expect(screen.getByTestId('open-subtitle-settings').style.height).toBe(`${size.entry}px`);
  });

  it('scales the card with the design units of a television screen', () => {
    // The provider built from these units sits inside the harness wrapper, which makes it the
    // nearest one above the panel and so the one that sets its sizes.
    const units = new DesignUnits({ source: new FixedSizeSource(tv), designSize: AppAdaptiveLayout.designSizeFor(tv) });
    const h = playbackViewHarness();
    render(
      h.wrap(
        <DesignUnitsProvider units={units}>
          <PlaybackTrackPanel
            audioTracks={[UG_AUDIO, ZH_AUDIO]}
            subtitleTracks={[]}
            showAudio
            showSubtitles={false}
            compact={false}
            selectedAudioId="1"
            switchingAudioId={null}
            primarySubtitleId={null}
            secondarySubtitleId={null}
            subtitlesEnabled
            subtitleStyle={PlaybackSubtitleStyle.DEFAULT}
            onAudioSelected={() => undefined}
            onPrimarySubtitleSelected={() => undefined}
            onSecondarySubtitleSelected={() => undefined}
            onSubtitlesEnabledChanged={() => undefined}
            onSubtitleStyleChanged={() => undefined}
            onClose={() => undefined}
          />
        </DesignUnitsProvider>,
      ),
    );
    expect(panel().style.maxWidth).toBe(`${units.w(380)}px`);
    // Guards the check above: if the units left 380 unchanged, a card that ignored them would pass
    // as well.
    expect(units.w(380)).not.toBe(380);
    // A remote reaches every choice: they are plain buttons in the focus order, and the
    // focused one wears the brand green ring.
    const chips = within(row('语言')).getAllByRole('button');
    for (const chip of chips) expect(chip.tabIndex).toBe(0);
    // act flushes the update that focus triggers, so the ring is already in the style when it is
    // read.
    act(() => chips[1].focus());
    expect(chips.map((c) => c.style.boxShadow.includes('#2eca14'))).toEqual([false, true]);
    act(() => chips[1].blur());
    // The ring goes away entirely on blur, leaving no shadow behind that could pass for focus.
    expect(chips[1].style.boxShadow).toBe('');
  });
});
