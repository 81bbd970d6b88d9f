/*
 * Checks which surfaces the layer stack puts in the DOM, and in what order, for combinations of
 * main surface, overlay surface and overlay flag. Marked placeholder elements stand for the real
 * players, so the order can be read from their attributes.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackSurfaceLayers } from '../../../src/common/widgets/playback_surface_layers';
import { playbackViewHarness } from './playback_view_harness';

afterEach(cleanup);

const MAIN = <canvas data-surface="main" />;
const PRE_ROLL = <video data-surface="pre-roll" />;

describe('PlaybackSurfaceLayers', () => {
  // The overlay needs both the flag and a surface; the flag alone adds no layer. The main surface
  // does not depend on the flag.
  it.each([
    ['the pre-roll above the main surface while it shows', MAIN, PRE_ROLL, true, ['main', 'pre-roll']],
    ['only the main surface once the pre-roll is off', MAIN, PRE_ROLL, false, ['main']],
    ['only the main surface when asked to show a missing pre-roll', MAIN, undefined, true, ['main']],
    ['the pre-roll alone before the main player exists', undefined, PRE_ROLL, true, ['pre-roll']],
    ['an empty stack without surfaces', undefined, undefined, true, []],
  ])('shows %s', (_case, mainSurface, overlaySurface, showOverlay, shown) => {
    render(playbackViewHarness().wrap(<PlaybackSurfaceLayers mainSurface={mainSurface} overlaySurface={overlaySurface} showOverlay={showOverlay} />));
    const stack = document.querySelector<HTMLElement>('[data-surface-layers]');
    // Later children paint above earlier ones; each layer fills the whole area.
    expect([...document.querySelectorAll('[data-surface]')].map((e) => e.getAttribute('data-surface'))).toEqual(shown);
    for (const layer of stack?.children ?? []) expect([(layer as HTMLElement).style.position, (layer as HTMLElement).style.inset]).toEqual(['absolute', '0']);
    // The stack is rendered at full size even when it has no children.
    expect([stack?.style.width, stack?.style.height]).toEqual(['100%', '100%']);
  });
});
