/*
 * Checks how a window size is turned into a layout class, a design size and the set of allowed
 * orientations. The decisions rest on logical pixels, so physical sizes are first divided by the
 * device pixel ratio. The tables hold values on both sides of each limit, and the later tests
 * cover where the size comes from and what happens when no usable one exists.
 */
import { describe, expect, it } from 'vitest';
import { AppAdaptiveLayout, type ScreenOrientation } from '../../../src/common/utils/app_adaptive_layout';

describe('AppAdaptiveLayout', () => {
  // Each class starts exactly at its limit: 420, 600 and 900 belong to the larger class.
  it.each([
    [419.9, 'phone'],
    [420, 'largePhone'],
    [599.9, 'largePhone'],
    [600, 'tablet'],
    [899.9, 'tablet'],
    [900, 'largeTablet'],
  ])('short side %s is %s', (side, cls) => {
    expect(AppAdaptiveLayout.layoutClass({ width: side, height: 2000 })).toBe(cls);
    // Swapping the sides must not change the class, because it depends on the shorter one.
    expect(AppAdaptiveLayout.layoutClass({ width: 2000, height: side })).toBe(cls);
  });

  // A largePhone size can count as a tablet, but needs enough length on both sides: 520x690 fails
  // on the long side and 499x1000 on the short one.
  it.each([
    ['a largePhone 520x760', 520, 760, true],
    ['the same rotated', 760, 520, true],
    ['520x690', 520, 690, false],
    ['499x1000', 499, 1000, false],
    ['a tablet', 600, 600, true],
  ])('%s tablet size: %s', (_n, width, height, expected) => {
    expect(AppAdaptiveLayout.isTabletSize({ width, height })).toBe(expected);
  });

  // Phones keep the 375x812 design in both orientations, while the tablet design swaps its sides.
  // A square window counts as portrait.
  it.each([
    [1280, 800, 'tablet-landscape-960.0x600.0'],
    [390, 844, 'phone-portrait-375.0x812.0'],
    [844, 390, 'phone-landscape-375.0x812.0'],
    [800, 800, 'tablet-portrait-600.0x960.0'],
    [1024, 1366, 'largeTablet-portrait-768.0x1024.0'],
  ])('design key of %sx%s is %s', (width, height, key) => {
    expect(AppAdaptiveLayout.designKeyFor({ width, height })).toBe(key);
  });

  it('finds the view size from the media query, then the physical view, then the fallback', () => {
    const physical = () => ({ width: 2000, height: 1200, devicePixelRatio: 2 });
    expect(AppAdaptiveLayout.currentViewSize({ mediaQuerySize: () => ({ width: 390, height: 844 }), physicalView: physical }))
      .toEqual({ width: 390, height: 844 });
    // One zero side makes the media query unusable, so the physical view is taken: 2000 / 2 = 1000
    // and 1200 / 2 = 600.
    expect(AppAdaptiveLayout.currentViewSize({ mediaQuerySize: () => ({ width: 0, height: 844 }), physicalView: physical }))
      .toEqual({ width: 1000, height: 600 });
    // A ratio of 0 cannot be divided by, so the fixed fallback size is used.
    expect(AppAdaptiveLayout.currentViewSize({ physicalView: () => ({ width: 2000, height: 1200, devicePixelRatio: 0 }) }))
      .toEqual({ width: 375, height: 812 });
    // This is 800x800 logical: large enough for a tablet, but a square is not landscape.
    expect(AppAdaptiveLayout.isTabletLandscapeContext({ physicalView: () => ({ width: 1600, height: 1600, devicePixelRatio: 2 }) }))
      .toBe(false);
  });

  it('allows rotation only on tablet sizes and never while a player is full-screen', async () => {
    // Collects each list of orientations that is set, so "set to portrait" and "not touched" give
    // different results.
    const run = async (view: { width: number; height: number; devicePixelRatio: number } | null, fullscreen = false) => {
      const calls: ScreenOrientation[][] = [];
      await AppAdaptiveLayout.configurePreferredOrientations({
        isPlayerFullscreenLandscape: () => fullscreen,
        mainView: () => view,
        setPreferredOrientations: async (o) => { calls.push(o); },
      });
      return calls;
    };
    // 1080 / 3 = 360 logical pixels on the short side, which is a phone.
    expect(await run({ width: 1080, height: 2340, devicePixelRatio: 3 })).toEqual([['portraitUp']]);
    // 1600 / 2 = 800 on the short side, which is a tablet.
    expect(await run({ width: 1600, height: 2560, devicePixelRatio: 2 })).toEqual([
      ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'],
    ]);
    expect(await run(null)).toEqual([['portraitUp']]);
    // No call at all, so the orientation in force during full-screen play is left alone even on a
    // tablet.
    expect(await run({ width: 1600, height: 2560, devicePixelRatio: 2 }, true)).toEqual([]);
  });
});
