/*
 * Covers the share strip from its pure parts up to its controller. The easing curves and the frame
 * function are sampled at fixed progress values, the controller is driven by a manual clock
 * through opening and closing, and the poster's file name is checked on its own. No real time
 * passes, so each intermediate state can be read exactly.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { ShareStripController } from '../../../src/business/sport/share_strip_controller';
import { easeInOutCubic, easeOutBack, easeOutCubic, elasticOut, shareBounceScale, shareStripFrame } from '../../../src/business/sport/share_strip_curves';
import { sharePosterName } from '../../../src/business/sport/banner_poster';

/**
 * Moves the clock in steps of 4 ms instead of one jump. A span that 4 does not divide is rounded
 * up: 130 takes 33 steps, which is 132 ms.
 */
function pass(clock: ManualClock, ms: number): void {
  for (let t = 0; t < ms; t += 4) clock.advance(4);
}

describe('share strip', () => {
  it.each([
    ['elastic out', elasticOut],
    ['ease out cubic', easeOutCubic],
    ['ease in out cubic', easeInOutCubic],
    ['ease out back', easeOutBack],
  ])('%s runs from 0 to 1', (_n, curve) => {
    expect([curve(0), curve(1)].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 1]);
  });

  it('the elastic curve overshoots, and the strip by at most 12 %', () => {
    const peaks = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...peaks)).toBeGreaterThan(1.1);
    const widths = Array.from({ length: 101 }, (_, i) => shareStripFrame(i / 100, false).width);
    // The strip grows by 248 from 38 to 286. With 12 % overshoot the limit is 38 + 277.76 =
    // 315.76, and the tiny addend absorbs floating-point error.
    expect(Math.max(...widths)).toBeLessThanOrEqual(38 + 248 * 1.12 + 1e-9);
    expect(Math.max(...widths)).toBeGreaterThan(286);
  });

  it.each([
    ['closed', 0, false, { width: 38, radius: 999, scaleY: 0.82, contentOpacity: 0, contentSlide: 10 }],
    ['open', 1, false, { width: 286, radius: 28, scaleY: 1, contentOpacity: 1, contentSlide: 0 }],
    ['closed under Uyghur', 0, true, { contentSlide: -10 }],
    ['a fifth of the way: the actions not yet in', 0.2, false, { contentOpacity: 0 }],
  ])('the strip %s', (_n, t, isUg, part) => {
    expect(shareStripFrame(t, isUg)).toMatchObject(part);
  });

  it.each([[0, 1], [0.45, 0.92], [1, 1]])('the button at bounce %s is scaled %s', (v, scale) => {
    expect(shareBounceScale(v)).toBeCloseTo(scale, 6);
  });

  it('opens for a banner, closes with the reverse motion keeping its banner until the motion ends; a silent close is immediate', () => {
    const clock = new ManualClock();
    const s = new ShareStripController(clock);
    s.toggle(7);
    pass(clock, 640);
    expect([s.isShareExpanded, s.strip.value, s.isShowingFor(7)]).toEqual([true, 1, true]);
    s.toggle(7);
    pass(clock, 130);
    // Partway through closing, the expanded flag is already false, but banner 7 keeps its id so
    // that its strip can still be drawn while it shrinks.
    expect([s.isShareExpanded, s.shareExpandedBannerId, s.isShowingFor(7)]).toEqual([false, 7, true]);
    pass(clock, 140);
    expect([s.shareExpandedBannerId, s.isShowingFor(7)]).toEqual([-1, false]);
    s.expand(8);
    // The clock does not move after `expand`, so the zero strip value comes from the collapse
    // itself and not from a finished motion.
    s.collapse({ silent: true, clearImmediately: true });
    expect([s.isShareExpanded, s.shareExpandedBannerId, s.strip.value]).toEqual([false, -1, 0]);
  });

  it.each([
    ['a title with a slash, a colon and a question mark', '决赛/上半场: 谁赢?', 1, '决赛_上半场_ 谁赢_-分享海报'],
    ['blank titles', '  ', 42, '42-分享海报'],
    ['the other unsafe characters', 'a\\b*c"d<e>f|g', 1, 'a_b_c_d_e_f_g-分享海报'],
  ])('the poster of %s', (_n, title, id, name) => {
    expect(sharePosterName(title, id)).toBe(name);
  });
});
