/*
 * Checks how lengths of a design are scaled to a screen, by units that follow a changing source
 * and by units fixed to one screen. The two must agree on the same input. MobX autorun records
 * what an observer would see, which also shows whether a change arrives in one step or in pieces.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, type Size } from '../../../platform/kit/design_units';
import { FixedDesignUnits } from '../../../platform/kit/fixed_design_units';

describe('DesignUnits', () => {
  // The fallback design is 375 by 812. At 750 wide, w(10) is 10 * 750 / 375 = 20 while h stays 10.
  // r takes the smaller of the two scales, and sp follows the width unless minTextAdapt makes it
  // take the smaller one too.
  it.each<[string, Size, Size | undefined, boolean, { w: number; h: number; r: number; sp: number }]>([
    ['same as design', { width: 375, height: 812 }, undefined, false, { w: 10, h: 10, r: 10, sp: 10 }],
    ['twice as wide', { width: 750, height: 812 }, undefined, false, { w: 20, h: 10, r: 10, sp: 20 }],
    ['twice as wide, min text adapt', { width: 750, height: 812 }, undefined, true, { w: 20, h: 10, r: 10, sp: 10 }],
    ['tablet design size', { width: 1536, height: 2048 }, { width: 768, height: 1024 }, true, { w: 20, h: 20, r: 20, sp: 20 }],
    ['unusable screen counts as fallback', { width: 0, height: 0 }, undefined, false, { w: 10, h: 10, r: 10, sp: 10 }],
    ['unusable design size counts as fallback', { width: 375, height: 812 }, { width: 0, height: 1 }, false, { w: 10, h: 10, r: 10, sp: 10 }],
  ])('%s (the fixed units of that screen alike)', (_name, screen, designSize, minTextAdapt, expected) => {
    for (const units of [new DesignUnits({ source: new FixedSizeSource(screen), designSize, minTextAdapt }), new FixedDesignUnits(screen, designSize, { minTextAdapt })]) {
      expect({ w: units.w(10), h: units.h(10), r: units.r(10), sp: units.sp(10) }).toEqual(expected);
    }
  });

  it('follows the screen source until disposed', () => {
    const source = new FixedSizeSource({ width: 375, height: 812 });
    const units = new DesignUnits({ source });
    const seen: number[] = [];
    const stop = autorun(() => seen.push(units.w(100)));
    source.set({ width: 750, height: 812 });
    units.dispose();
    // Without dispose this width of 1125 would add 300 to the list.
    source.set({ width: 375 * 3, height: 812 });
    stop();
    expect(seen).toEqual([100, 200]);
  });

  it('works out the design size for each new screen, never showing a screen against the old one', () => {
    const source = new FixedSizeSource({ width: 750, height: 1624 });
    const units = new DesignUnits({
      source,
      // The design size depends on orientation, so a new screen can change both values that a
      // scale is made of.
      designSizeFor: (screen) => (screen.width > screen.height ? { width: 1000, height: 500 } : { width: 375, height: 812 }),
    });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${units.screen.width}: ${units.designSize.width} w=${units.w(100)}`));
    source.set({ width: 2000, height: 1000 });
    source.set({ width: 375, height: 812 });
    stop();
    units.dispose();
    // One entry per screen means that screen and design size change together. Had 2000 been shown
    // against the old 375, an extra entry with a w of about 533 would appear between the first
    // two.
    expect(seen).toEqual(['750: 375 w=200', '2000: 1000 w=200', '375: 375 w=100']);
  });

  it('counts at least 700 of height in split-screen mode', () => {
    const screen = { width: 375, height: 406 };
    const units = new DesignUnits({ source: new FixedSizeSource(screen), splitScreenMode: true });
    // The height of 406 is raised to 700 before scaling, so h(812) is 812 * 700 / 812 = 700
    // instead of 406.
    expect([units.h(812), new FixedDesignUnits(screen, undefined, { splitScreenMode: true }).h(812)]).toEqual([700, 700]);
  });
});
