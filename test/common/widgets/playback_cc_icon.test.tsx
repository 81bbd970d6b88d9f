/*
 * Checks the drawn path and the accessibility attributes of the subtitle icon. The shape is
 * verified from the path data itself: the outlines are split apart, and their arc directions and
 * horizontal positions are compared. Rendering two sizes side by side shows that scaling is left
 * to the viewBox, and rendering one with a label and one without shows which of them is announced.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackCcIcon } from '../../../src/common/widgets/playback_cc_icon';
import type { FrameLocale } from './frame_harness';
import { playbackViewHarness } from './playback_view_harness';

afterEach(cleanup);

/**
 * The colour is packed with alpha in the top byte: ff is opaque, and the remaining d81e06 is the
 * fill expected in the SVG.
 */
const RED = 0xffd81e06;

describe('PlaybackCcIcon', () => {
  it('draws the same outline at 24 and 28, scaled from its 1024 design square', () => {
    const h = playbackViewHarness();
    render(h.wrap(<><PlaybackCcIcon size={24} color={RED} semanticLabel="字幕" /><PlaybackCcIcon size={28} color={RED} /></>));
    const svgs = [...document.querySelectorAll('[data-cc-icon] svg')];
    expect(svgs.map((s) => [s.getAttribute('width'), s.getAttribute('viewBox')])).toEqual([['24', '0 0 1024 1024'], ['28', '0 0 1024 1024']]);
    const paths = svgs.map((s) => s.querySelector('path'));
    expect(paths[0]?.getAttribute('d')).toBe(paths[1]?.getAttribute('d'));
    expect(paths.map((p) => [p?.getAttribute('fill'), p?.getAttribute('fill-rule')])).toEqual([['#d81e06', 'nonzero'], ['#d81e06', 'nonzero']]);
  });

  it('cuts two letters out of the rounded rectangle: three closed outlines', () => {
    render(playbackViewHarness().wrap(<PlaybackCcIcon size={24} color={RED} />));
    const d = document.querySelector('[data-cc-icon] path')?.getAttribute('d') ?? '';
    // Z closes an outline, so splitting on it gives one piece per outline plus an empty tail,
    // which is filtered out.
    const outlines = d.split('Z').map((s) => s.trim()).filter((s) => s !== '');
    expect(outlines).toHaveLength(3);
    // The letters' arcs run against the rectangle's (sweep 1), so the non-zero fill leaves holes.
    const firstArcSweep = (outline: string) => /A[\d.]+ [\d.]+ 0 [01] ([01])/.exec(outline)?.[1];
    expect(outlines.map(firstArcSweep)).toEqual(['1', '0', '0']);
    // Collects the x of the starting point and of the arc end points. Points reached by straight
    // lines are not included.
    const xs = (outline: string) => [...outline.matchAll(/(?:M|A[\d.]+ [\d.]+ 0 [01] [01] )([\d.]+) /g)].map((m) => Number(m[1]));
    // The rightmost collected x of the first letter lies left of the second letter's leftmost, so
    // the two holes stay apart.
    expect(Math.max(...xs(outlines[1]))).toBeLessThan(Math.min(...xs(outlines[2])));
  });

  it.each<FrameLocale>(['zh_CN', 'ug_CN'])('under %s is announced once with its label, and not at all without one', (locale) => {
    render(playbackViewHarness(locale).wrap(<><PlaybackCcIcon size={24} color={RED} semanticLabel="字幕" /><PlaybackCcIcon size={28} color={RED} /></>));
    expect(screen.getAllByRole('img')).toHaveLength(1);
    // The label sits on the wrapper and the drawing inside is hidden, which keeps a screen reader
    // from meeting the icon twice.
    expect(screen.getByRole('img', { name: '字幕' }).querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelectorAll('[data-cc-icon]')[1].getAttribute('aria-hidden')).toBe('true');
  });
});
