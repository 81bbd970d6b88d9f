/*
 * Drives the banner carousel on a hand-moved clock, so its delays, fades and progress are checked
 * in exact milliseconds. A helper builds a controller with numbered banners and records its
 * share-strip callbacks; another moves the clock in 4 ms steps, because a chain of timers must be
 * able to set the next one at its own moment. Tests then call the controller as a page would, with
 * taps, drags, visibility changes and new lists, and read back index, opacity and progress. Two
 * pure rules, the swipe decision and the fade step, are also checked alone.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import { BannerCarouselController } from '../../../src/business/sport/banner_carousel_controller';
import { fadeStep, swipeTarget } from '../../../src/business/sport/banner_carousel_rules';

const banner = (id: number, json: Record<string, unknown> = {}): SportHomeDataBanners => SportHomeDataBanners.fromJson({ id, banner_type: 'video', video_url: `v${id}`, ...json });

/**
 * Banner ids run from 1 while indexes run from 0, so index 2 holds id 3. The first list is set
 * here, which means its callbacks are already in shares when a test begins.
 */
function carousel(count: number) {
  const clock = new ManualClock();
  const shares: string[] = [];
  const c = new BannerCarouselController(clock, { collapseSilently: () => shares.push('collapse'), followCurrent: (id) => shares.push(`follow ${id}`) });
  c.setBanners(Array.from({ length: count }, (_, i) => banner(i + 1)));
  return { c, clock, shares };
}

/** Steps the clock in frames, as the page's timers would fire. */
function pass(clock: ManualClock, ms: number): void {
  for (let t = 0; t < ms; t += 4) clock.advance(4);
}

describe('hero carousel', () => {
  it('starts the 8 s progress 220 ms after a list, then 180 ms after it fills fades over 17 steps of 28 ms to the next', () => {
    const { c, clock } = carousel(3);
    pass(clock, 220);
    expect(c.progressSince).not.toBeNull();
    pass(clock, 4000);
    expect(c.progressAt(clock.now())).toBeCloseTo(0.5, 1);
    pass(clock, 4000 + 180);
    expect(c.isFading).toBe(true);
    // The first of the 17 steps has index 0, so eight steps end on index 7: 1 - 7/16 = 0.5625 for
    // the current banner and 7/16 = 0.4375 for the next.
    pass(clock, 28 * 8);
    expect([c.currentOpacity, c.nextOpacity]).toEqual([expect.closeTo(0.5625, 2), expect.closeTo(0.4375, 2)]);
    // Nine steps, 8 to 16, remain; the extra 4 ms lets the last one finish before the index is
    // read.
    pass(clock, 28 * 9 + 4);
    expect([c.currentIndex, c.isFading, c.currentOpacity, c.nextIndex]).toEqual([1, false, 1, null]);
  });

  it.each([
    ['no banners', 0],
    ['one banner', 1],
  ])('%s: no auto-advance and no fade', (_n, count) => {
    const { c, clock } = carousel(count);
    pass(clock, 10_000);
    void c.fadeToIndex(1);
    c.dragStart();
    c.dragUpdate(-200);
    // Distance and speed are both far beyond what turns a page with more banners, so the count
    // alone holds the carousel still.
    c.dragEnd(-900, 42);
    expect([c.currentIndex, c.isFading, c.progressSince]).toEqual([0, false, null]);
  });

  it('swipes wrap both ways; a tap on the current segment and taps during a fade do nothing', async () => {
    const { c, clock } = carousel(2);
    c.dragStart();
    // A drag to the right asks for the previous banner, and from index 0 of two that wraps to 1.
    // The 500 ms that follow cover the fade of 17 * 28 = 476 ms.
    c.dragUpdate(60);
    c.dragEnd(0, 42);
    pass(clock, 500);
    expect(c.currentIndex).toBe(1);
    c.dragStart();
    c.dragUpdate(-60);
    c.dragEnd(0, 42);
    // The fade back to 0 is running here. Had this tap been kept for later, the index would end on
    // 1.
    void c.fadeToIndex(1);
    pass(clock, 500);
    expect(c.currentIndex).toBe(0);
    void c.fadeToIndex(0);
    expect(c.isFading).toBe(false);
  });

  // Distance and speed each suffice alone: with 42 as the third argument 40 px is too short and 50
  // px is enough, while 5 px passes at 200 px/s.
  it.each([
    ['40 px at 100 px/s', -40, -100, null],
    ['50 px at 100 px/s', -50, -100, 'next'],
    ['a flick of 5 px at 200 px/s', -5, -200, 'next'],
    ['rightward', 50, 0, 'previous'],
  ])('a drag of %s on a phone as wide as the design', (_n, dx, v, out) => {
    expect(swipeTarget(dx, v, 42)).toBe(out);
  });

  it('a fade steps linearly from full to none', () => {
    expect([fadeStep(0), fadeStep(16)]).toEqual([{ current: 1, next: 0 }, { current: 0, next: 1 }]);
  });

  it('stops the progress where it stands when the page is left or scrolled away, and runs on from there when it is back', () => {
    const { c, clock } = carousel(3);
    pass(clock, 220 + 2000);
    c.setPageActive(false);
    const at = c.progressAt(clock.now());
    pass(clock, 20_000);
    expect([c.progressAt(clock.now()), c.currentIndex]).toEqual([at, 0]);
    c.setPageActive(true);
    c.setBannerVisible(false);
    pass(clock, 20_000);
    expect(c.currentIndex).toBe(0);
    c.setBannerVisible(true);
    // 2000 of the 8000 ms were used before the pause, so 6000 are left. A restart from zero would
    // still be filling after these 6680 ms, and the index would stay 0.
    pass(clock, 6000 + 180 + 500);
    expect(c.currentIndex).toBe(1);
  });

  it('a new list: another first banner goes back to 0 and closes the share strip; the same first keeps the index; a shorter one resets after a frame', () => {
    const { c, clock, shares } = carousel(3);
    void c.fadeToIndex(2);
    pass(clock, 500);
    c.setBanners([banner(1), banner(2), banner(3), banner(4)]);
    expect(c.currentIndex).toBe(2);
    c.setBanners([banner(1), banner(2)]);
    // Index 2 does not exist in a list of two, yet the active banner must already be a valid one
    // before the index is corrected.
    expect(c.activeBanner?.id).toBe(1);
    // Moving by zero runs what is due now, which is where the index reset waits.
    clock.advance(0);
    expect(c.currentIndex).toBe(0);
    void c.fadeToIndex(1);
    pass(clock, 500);
    c.setBanners([banner(9), banner(2)]);
    // The count spans the whole test, since shares is not emptied after the helper's first list.
    expect([c.currentIndex, shares.filter((s) => s === 'collapse').length]).toEqual([0, 4]);
    c.setBanners([]);
    expect([c.currentIndex, c.activeBanner, c.progressSince]).toEqual([0, null, null]);
  });

  it.each([
    ['another banner where the viewer looks', [1, 7, 3], ['settled'], 'follow 7'],
    ['the same banners', [1, 2, 3], [], undefined],
  ])('a new list with the same first banner and length and %s settles the current banner again only then', (_n, ids, settled, follow) => {
    const { c, clock, shares } = carousel(3);
    const settles: string[] = [];
    c.attachPreview({ isActive: false, bannerSettled: () => settles.push('settled'), gateChanged: () => false });
    void c.fadeToIndex(1);
    pass(clock, 500);
    // The fade to index 1 settles a banner too, so its entry is removed before the new list is
    // judged.
    settles.length = 0;
    const before = shares.length;
    c.setBanners(ids.map((id) => banner(id)));
    expect([c.currentIndex, settles, shares.slice(before).at(-1)]).toEqual([1, settled, follow]);
  });

  it('a disposed carousel leaves its pending steps undone', () => {
    const { c, clock } = carousel(2);
    void c.fadeToIndex(1);
    c.dispose();
    pass(clock, 10_000);
    // Disposal stops the timers but does not tidy the state: the fade stays marked as running and
    // the index stays where it was.
    expect([c.currentIndex, c.isFading]).toEqual([0, true]);
  });
});
