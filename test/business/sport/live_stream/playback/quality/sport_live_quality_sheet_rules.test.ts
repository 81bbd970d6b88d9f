/*
 * Checks what a tap on the quality pill leads to, by the number of options, and how large the
 * sheet is. No option or one gives a toast, with a report where one is due, and two give a sheet
 * whose layout follows the screen.
 */
import { describe, expect, it } from 'vitest';
import { openQualitySheet, qualitySheetBox } from '../../../../../../src/business/sport/live_stream/playback/quality/sport_live_quality_sheet_rules';

const HD = { label: '1080P', url: 'https://x/a_1080.m3u8' };
const SD = { label: '720P', url: 'https://x/a_720.m3u8' };
const PORTRAIT = { isFullScreen: false, screenWidth: 390, screenHeight: 844 };

describe('opening the quality sheet', () => {
  it('toasts and reports an empty list', () => {
    expect(openQualitySheet([], { ...PORTRAIT, isLive: true })).toEqual({
      kind: 'toast', toast: '暂无可选清晰度',
      report: { event: 'sport_live_quality_list_incomplete', detail: { stage: 'quality_sheet_empty' }, message: '用户打开清晰度面板时没有可选清晰度', title: '体育直播无可选清晰度', severity: 'medium' },
    });
  });

  it.each([
    [true, { detail: { stage: 'quality_sheet_single', single_quality_label: '720P' }, message: '用户打开清晰度面板时只看到1个清晰度：720P', title: '体育直播清晰度列表不完整' }],
    [false, null],
  ])('toasts one option (live %s), reporting only a live room', (isLive, report) => {
    // The replay case needs report to be null itself. In the live case toMatchObject compares just
    // the listed fields of the report.
    expect(openQualitySheet([SD], { ...PORTRAIT, isLive })).toMatchObject({ kind: 'toast', toast: '当前为720P', report });
  });

  // The landscape case is not in full screen: 844 wide by 390 high is enough for the side layout.
  it.each([
    ['portrait', PORTRAIT, 'bottom'],
    ['full screen', { ...PORTRAIT, isFullScreen: true }, 'side'],
    ['landscape', { isFullScreen: false, screenWidth: 844, screenHeight: 390 }, 'side'],
  ])('opens the sheet for two options in %s as %s', (_name, screen, layout) => {
    expect(openQualitySheet([HD, SD], { ...screen, isLive: true })).toEqual({ kind: 'sheet', layout });
  });
});

// The height limit follows the screen: 354 is 390 less 36, and 576 is 0.72 of 800. A null width
// leaves the bottom panel without a fixed one.
it.each([
  ['side', 390, { width: 312, maxHeight: 354, radius: 18, rowHeight: 44 }],
  ['bottom', 800, { width: null, maxHeight: 576, radius: 22, rowHeight: 48 }],
] as const)('sizes the %s panel on a %s high screen', (layout, h, box) => {
  expect(qualitySheetBox(layout, h)).toEqual(box);
});
