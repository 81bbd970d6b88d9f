/*
 * Drives the quality chooser, the 4K badge and the switching cover against the real play state and
 * quality part, with a fixed service answer. setUp fills the state, renders QualityViews over it
 * and hands back the parts and the harness clock. Taps then run through the quality part into the
 * state, and because QualityViews is an observer the new state reaches the screen. Tests read the
 * outcome from the screen, from the state, or from the calls and toasts the parts record.
 * Switching is asynchronous, so pending promises and the clock have to be moved on before the
 * result is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlayDetailQuality } from '../../../../src/business/play_detail/sources/play_detail_quality';
import type { ResolutionPanel } from '../../../../src/business/play_detail/sources/resolution_panel';
import type { PlayDetailState } from '../../../../src/business/play_detail/play_detail_state';
import { Playback4kBadge } from '../../../../src/business/play_detail/widgets/playback_4k_badge';
import { currentResolutionLabel, PlaybackQualityChooser } from '../../../../src/business/play_detail/widgets/playback_quality_chooser';
import { PlaybackQualitySwitchingOverlay } from '../../../../src/business/play_detail/widgets/playback_quality_switching_overlay';
import { VideoDetailPlayInfo } from '../../../../src/common/entity/video_detail_entity';
import type { Api } from '../../../../src/business/api/api';
import type { FrameLocale } from '../../../common/widgets/frame_harness';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { playbackViewHarness } from '../../../common/widgets/playback_view_harness';
import { contextFixture } from '../support/play_detail_context_fixture';
import { sourceParts, type SourceParts } from '../support/source_parts_fixture';

afterEach(cleanup);
// The VIP badge is a picture.
const images = useImageKitFixture();

/** The player area's quality views as the page places them, bound to the real state and quality part. */
const QualityViews = observer(function QualityViews(props: { state: PlayDetailState; quality: PlayDetailQuality; panel: ResolutionPanel }): ReactNode {
  const s = props.state;
  return (
    <div style={{ position: 'relative' }}>
      <span data-testid="quality-button">{currentResolutionLabel(s.resolutionList, s.resolutionIndex)}</span>
      <PlaybackQualityChooser
        visible={s.showResolutionPanel}
        resolutionList={s.resolutionList}
        resolutionTextList={s.resolutionTextList}
        resolutionIndex={s.resolutionIndex}
        isFullScreen={s.isFullScreen}
        onChoose={(i) => void props.quality.chooseResolutionFromPanel(i, props.panel)}
      />
      <Playback4kBadge visible={props.quality.is4kBadgeVisible} isCurrent4k={s.isCurrent4k} onTap={() => void props.quality.tap4kBadge()} />
      <PlaybackQualitySwitchingOverlay switching={s.qualitySwitching} label={s.qualitySwitchLabel} />
    </div>
  );
});

/** The answer a member gets for any quality; the service is not what these views are about. */
const api = {
  changeResolution: async () => VideoDetailPlayInfo.fromJson({ play_url: 'https://cdn.test/q/index.m3u8' }),
  uploadLog: async () => null,
} as unknown as Api;

/**
 * Everything the views read is set before render, so the first drawing already has the list, the
 * index and an open chooser. canPlay4k defaults to true, and only a test about an incapable device
 * needs to pass it.
 */
function setUp(locale: FrameLocale, o: { list: string[]; index: number; member: boolean; canPlay4k?: boolean }): { parts: SourceParts; state: PlayDetailState; h: ReturnType<typeof playbackViewHarness> } {
  const h = playbackViewHarness(locale);
  const f = contextFixture('1001', h.clock);
  const parts = sourceParts(f.ctx, { api, settings: { webHost: 'h.test', cdnSuffixes: ['cdn.test'] }, sources: { media: { device: () => ({ level: 4, canPlay4k: o.canPlay4k ?? true }) }, app: { isUg: () => locale === 'ug_CN' } } });
  parts.user.isVip = o.member;
  f.state.resolutionList = o.list;
  // These are translation keys and not the labels shown: '720P' becomes 'high_definition', which
  // the chooser shows as 高清 in Chinese. A quality missing from the table gets an empty string.
  f.state.resolutionTextList = o.list.map((q) => ({ '480P': 'standard_definition', '720P': 'high_definition', '1080': 'ultra_clear', '4K': '4K' })[q] ?? '');
  f.state.resolutionIndex = o.index;
  f.state.showResolutionPanel = true;
  render(h.wrap(<ImageKitProvider kit={images.kit}><QualityViews state={f.state} quality={parts.quality} panel={parts.panel} /></ImageKitProvider>));
  return { parts, state: f.state, h };
}

/**
 * In the order of the four-quality list in the first test, which pairs label and quality by index.
 */
const LABELS: Record<'zh_CN' | 'ug_CN', string[]> = {
  zh_CN: ['标清', '高清', '超清', '4K'],
  ug_CN: ['نورمال', 'سۈزۈك', 'سۈپ سۈزۈك', '4K'],
};

describe('the quality chooser', () => {
  it.each<['zh_CN' | 'ug_CN', 'ltr' | 'rtl']>([['zh_CN', 'ltr'], ['ug_CN', 'rtl']])('under %s lists every quality with its label, the one in force selected, member ones badged', (locale, dir) => {
    setUp(locale, { list: ['480P', '720P', '1080', '4K'], index: 1, member: true });
    const options = screen.getAllByRole('option');
    // Name and label follow each other without a gap, so the second option reads '720P高清' and the
    // last '4K4K'.
    expect(options.map((o) => o.textContent)).toEqual(['480P', '720P', '1080', '4K'].map((q, i) => `${q}${LABELS[locale][i]}`));
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    // The viewer here is a member, so the badge marks the quality as a members' one and does not
    // depend on who is watching. Only 480P goes without.
    expect(options.map((o) => o.querySelector('[data-vip-tag]') !== null)).toEqual([false, true, true, true]);
    expect(screen.getByRole('listbox').closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(screen.getByTestId('quality-button').textContent).toBe('720P');
  });

  it('a tap on the quality in force only closes it', () => {
    const { parts, state } = setUp('zh_CN', { list: ['480P', '720P'], index: 0, member: false });
    fireEvent.click(screen.getByRole('option', { name: /480P/ }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(state.qualitySwitching).toBe(false);
    // The timer reset is the sole recorded call, so tapping index 0 while index 0 is in force
    // starts no switch, and a non-member is not asked to buy either.
    expect(parts.calls.map((c) => c[0])).toEqual(['resetTimer']);
  });

  it('a member choosing 1080 sees the switching cover name it, then the toast', async () => {
    const { h, parts, state } = setUp('ug_CN', { list: ['480P', '720P', '1080'], index: 0, member: true });
    fireEvent.click(screen.getByRole('option', { name: /1080/ }));
    expect(await screen.findByText('正在切换至 1080')).not.toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
    // Gives the already resolved service answer a turn to be handled before the clock is moved.
    await act(async () => {
      await Promise.resolve();
    });
    // The clock is moved first and the running switch awaited after it, both inside act so that
    // the last state change is drawn. By then the cover is gone and the index is 2, the place of
    // 1080 in the list.
    await act(async () => {
      h.clock.advance(550);
      await parts.quality._qualitySwitchTask;
    });
    expect(screen.queryByText('正在切换至 1080')).toBeNull();
    expect([state.resolutionIndex, parts.toasts]).toEqual([2, ['1080 غا ئالماشتۇرۇلدى']]);
  });

  it('an empty list has no label and no items', () => {
    setUp('zh_CN', { list: [], index: -1, member: false });
    // Index -1 points at nothing, and the button text must then be empty instead of failing on the
    // lookup.
    expect([screen.getByTestId('quality-button').textContent, screen.queryAllByRole('option')]).toEqual(['', []]);
  });
});

describe('the 4K badge', () => {
  it.each<['zh_CN' | 'ug_CN', string, string]>([
    ['zh_CN', '4k', '当前已是 4K'],
    ['ug_CN', '4K', 'نۆۋەتتە 4K سۈزۈكلۈكىدە قويۇلۇۋاتىدۇ'],
  ])('under %s reads "%s", follows the quality in force and tells when 4K already plays', async (locale, text, notice) => {
    const { parts, state } = setUp(locale, { list: ['480P', '4K'], index: 0, member: true });
    const badge = screen.getByRole('button', { name: text });
    expect(badge.getAttribute('aria-pressed')).toBe('false');
    // The state is changed directly and not through an event, so act is needed to have the
    // observer redrawn before aria-pressed is read.
    act(() => {
      state.isCurrent4k = true;
    });
    expect(badge.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(badge);
    // The tap handler drops the promise of tap4kBadge, which leaves nothing to await. One turn of
    // the promise queue lets the toast arrive.
    await act(async () => {
      await Promise.resolve();
    });
    expect(parts.toasts).toEqual([notice]);
  });

  // Each row takes away one condition and keeps the other: the first has a capable device but no
  // 4K in the list, the second has 4K in the list but a device that cannot play it.
  it.each<[string, string[], boolean]>([
    ['a list without 4K', ['480P', '1080'], true],
    ['a device that cannot play 4K', ['480P', '4K'], false],
  ])('is hidden for %s', (_name, list, canPlay4k) => {
    setUp('zh_CN', { list, index: 0, member: true, canPlay4k });
    // The chooser's own 4K entry has the role option, so this query for a button can only meet the
    // badge.
    expect(screen.queryByRole('button', { name: '4k' })).toBeNull();
  });

  it('a non-member meets the purchase sheet', async () => {
    const { parts } = setUp('zh_CN', { list: ['480P', '4K'], index: 0, member: false });
    fireEvent.click(screen.getByRole('button', { name: '4k' }));
    await act(async () => {
      await Promise.resolve();
    });
    // toContain leaves room for other calls recorded along the way; only the sheet matters here.
    expect(parts.calls.map((c) => c[0])).toContain('showVipBottomSheet');
  });
});
