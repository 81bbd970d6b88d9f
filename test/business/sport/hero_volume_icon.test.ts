/*
 * Covers the animated slash of the preview's sound icon in three layers: the easing curve, the
 * tween that turns time into progress, and the painter that draws that progress. Times are passed
 * in as plain numbers, so no clock or frame is involved.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubicEmphasized, retargetTween, settledTween, tweenValueAt } from '../../../src/business/sport/hero_volume_motion';
import { HeroVolumeSlashPainter } from '../../../src/business/sport/hero_volume_slash_painter';
import { drewAnything, recordingContext } from './live_stream/support/recording_context';

describe('the preview sound icon', () => {
  it.each([
    ['starts at 0', 0, 0],
    ['passes the joint at (1/6, 0.4)', 0.166666, 0.4],
    ['ends at 1', 1, 1],
    ['clamps before the start', -0.5, 0],
    ['clamps past the end', 1.5, 1],
  ])('the emphasized curve %s', (_n, t, y) => {
    // Three digits leave room for 0.166666 lying just short of the joint at 1/6.
    expect(easeInOutCubicEmphasized(t)).toBeCloseTo(y, 3);
  });

  it('the emphasized curve never runs backwards', () => {
    const ys = Array.from({ length: 101 }, (_, i) => easeInOutCubicEmphasized(i / 100));
    // The 1e-9 absorbs rounding between neighbouring samples.
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1] - 1e-9)).toBe(true);
  });

  it('a tween stands at its end on the first build, and a change midway runs back from where it stands', () => {
    const first = settledTween(1);
    expect(tweenValueAt(first, 0, easeInOutCubicEmphasized)).toBe(1);
    const unmute = retargetTween(first, 0, 1000, 280, easeInOutCubicEmphasized);
    const midway = tweenValueAt(unmute, 1040, easeInOutCubicEmphasized);
    // 40 of 280 ms is about 0.143 of the run, just before the joint where the curve reaches 0.4,
    // so the value falling from 1 is still above 0.6.
    expect(midway).toBeGreaterThan(0.5);
    expect(midway).toBeLessThan(0.9);
    // Muted again 40 ms in: the new run starts at the value on show, not at 0.
    const mute = retargetTween(unmute, 1, 1040, 280, easeInOutCubicEmphasized);
    expect([tweenValueAt(mute, 1040, easeInOutCubicEmphasized), tweenValueAt(mute, 1320, easeInOutCubicEmphasized)]).toEqual([midway, 1]);
    // The same target returns the same object, so asking again does not restart a run under way.
    expect(retargetTween(mute, 1, 1100, 280, easeInOutCubicEmphasized)).toBe(mute);
  });

  it.each([
    ['nothing at 0', 0, null],
    ['nothing below 0', -0.2, null],
    ['half the way at 0.5', 0.5, [20, 20]],
    ['the whole slash at 1', 1, [11.2, 33.6]],
  ])('the slash paints %s, from the top right, round-capped', (_n, progress, end) => {
    const r = recordingContext();
    new HeroVolumeSlashPainter(progress, '#FFFFFF', 2.6).paint(r.c, 40, 40);
    if (end === null) {
      expect(drewAnything(r.calls)).toBe(false);
      return;
    }
    // The slash runs from (28.8, 6.4) to (11.2, 33.6); half of it ends at the midpoint, (20, 20).
    expect([r.of('moveTo')[0], r.of('lineTo')[0], r.calls.includes('lineCap=round'), r.calls.includes('lineWidth=2.6')]).toEqual([[28.8, 6.4], end, true, true]);
  });

  it('asks to repaint only when progress, colour or width differ', () => {
    const a = new HeroVolumeSlashPainter(0.5, '#FFFFFF', 2);
    // No previous painter counts as a difference.
    expect([a.shouldRepaint(new HeroVolumeSlashPainter(0.5, '#FFFFFF', 2)), a.shouldRepaint(new HeroVolumeSlashPainter(0.6, '#FFFFFF', 2)), a.shouldRepaint(null)]).toEqual([false, true, true]);
  });
});
