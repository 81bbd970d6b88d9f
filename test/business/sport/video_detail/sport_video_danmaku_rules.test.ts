/*
 * Pins how a typed comment becomes a text flying over the video: cleaning, lane, direction and
 * colour, then the limit on screen and the path in pixels.
 */
import { describe, expect, it } from 'vitest';
import { DANMAKU_COLORS, withDanmaku } from '../../../../src/common/widgets/danmaku_rules';
import {
  cleanDanmakuText, danmakuFlight, danmakuItem, danmakuLaneGeometry, DANMAKU_MAX_ON_SCREEN,
} from '../../../../src/business/sport/video_detail/sport_video_danmaku_rules';

describe('danmaku items', () => {
  // The dots come on top of the 28 kept characters, so a cut text is 31 long. The case of exactly
  // 28 guards the boundary.
  it.each([
    ['line breaks and tabs become single spaces', ' 好球\n\t太棒了  ', '好球 太棒了'],
    ['a 60-character text keeps 28 and "..."', 'a'.repeat(60), `${'a'.repeat(28)}...`],
    ['exactly 28 stays whole', 'b'.repeat(28), 'b'.repeat(28)],
  ])('%s', (_name, text, shown) => {
    expect(cleanDanmakuText(text)).toBe(shown);
  });

  // The lane follows from the id alone and comes round again: 7 shares lane 1 with 1.
  it.each([
    ['text 1 runs on lane 1', 1, 1],
    ['text 6 on lane 0', 6, 0],
    ['text 7 on lane 1 again', 7, 1],
  ])('%s', (_name, id, lane) => {
    expect(danmakuItem(id, '进球')?.lane).toBe(lane);
  });

  it.each([
    ['a Uyghur text runs right to left and travels right', 'ياخشى توپ', true],
    ['a Chinese text travels left', '好球', false],
    ['a Latin text travels left', 'goal', false],
  ])('%s', (_name, text, isRtl) => {
    const item = danmakuItem(1, text);
    expect(item?.isRtl).toBe(isRtl);
    expect(item?.movesLeft).toBe(!isRtl);
  });

  it('the colour is one of the four and depends only on id and text', () => {
    const a = danmakuItem(3, '好球');
    expect(DANMAKU_COLORS).toContain(a?.color);
    expect(danmakuItem(3, '好球')?.color).toBe(a?.color);
    // A text that is blank after cleaning gives no item, so callers must handle null.
    expect(danmakuItem(1, ' \n ')).toBeNull();
  });

  it('the 29th pushes the oldest out', () => {
    const full = Array.from({ length: 28 }, (_v, i) => i + 1);
    // The new entry goes to the end and the first one leaves. It is also reported in `pushedOut`,
    // so the caller learns which entry is gone.
    expect(withDanmaku(full, 29, DANMAKU_MAX_ON_SCREEN)).toEqual({ list: [...full.slice(1), 29], pushedOut: [1] });
    expect(withDanmaku([1], 2, DANMAKU_MAX_ON_SCREEN)).toEqual({ list: [1, 2], pushedOut: [] });
  });

  it.each([
    ['full screen uses the larger sizes', true, { baseTop: 36, laneStep: 30, rowHeight: 26, fontSize: 16 }],
    ['in the page the smaller', false, { baseTop: 36, laneStep: 18, rowHeight: 18, fontSize: 11.5 }],
  ])('%s', (_name, full, geometry) => {
    expect(danmakuLaneGeometry(full)).toEqual(geometry);
  });

  // 280.8 is 0.72 of 390; the same share of 1600 would be 1152, hence the cap at 420. Both paths
  // start and end with the text wholly outside the screen.
  it.each([
    ['left-moving from the right edge', 390, true, { width: 280.8, fromLeft: 390, toLeft: -280.8 }],
    ['right-moving from beyond the left edge, capped at 420 wide', 1600, false, { width: 420, fromLeft: -420, toLeft: 1600 }],
  ])('flight: %s', (_name, w, left, flight) => {
    expect(danmakuFlight(w, left)).toEqual(flight);
  });
});
