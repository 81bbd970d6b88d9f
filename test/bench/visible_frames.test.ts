/*
 * Checks the arithmetic that turns frame times and page swaps into the pictures a viewer saw, and
 * the gaps between them. Hand-made timelines say which page was on top at each animation frame,
 * and short lists say when each page drew. All times are plain numbers in milliseconds, so no
 * clock or browser is involved.
 */
import { describe, expect, it } from 'vitest';
import { longestGap, reloadGap, visibleFrames, type Sample } from '../../bench/visible_frames';

/** The app's animation frames every ~17 ms from 0 to 200, page "1" shown until `swapAt`, then `then`. */
function timeline(swapAt: number, then: string | null, after: string | null = then): Sample[] {
  const ticks: Sample[] = [];
  // Ticks fall on multiples of 17, the last at 187. A separate `then` takes effect only when
  // swapAt is such a multiple, as 102 is; with null there and '1' after, the page is gone for that
  // one tick and back at 119.
  for (let at = 0; at <= 200; at += 17) ticks.push([at, at < swapAt ? '1' : at === swapAt ? then : after, false]);
  return ticks;
}

describe('the pictures the viewer saw of the match room\'s player pages', () => {
  it.each([
    {
      what: 'a staged page taking over shows its latest frame from the swap\'s paint, before its next frame',
      frames: { 1: [10, 50, 90], 2: [60, 110, 160] }, ticks: timeline(102, '2'), seen: [10, 50, 90, 102, 110, 160],
    },
    {
      what: 'a page taking over before its first frame shows nothing until that frame',
      frames: { 1: [10, 50, 90], 2: [130, 170] }, ticks: timeline(102, '2'), seen: [10, 50, 90, 130, 170],
    },
    {
      what: 'frames of a page beneath or gone are not seen',
      frames: { 1: [10, 50, 90, 140], 2: [20, 60, 110, 160] }, ticks: timeline(102, '2'), seen: [10, 50, 90, 102, 110, 160],
    },
    {
      what: 'the same page shown again after an animation frame without one is no new picture',
      frames: { 1: [10, 50, 90, 150] }, ticks: timeline(102, null, '1'), seen: [10, 50, 90, 150],
    },
  ])('$what', ({ frames, ticks, seen }) => {
    // Object.entries turns the numeric keys into the strings '1' and '2', which match the page
    // names in the ticks. In the first row, page 2 drew at 60 while hidden, so that picture counts
    // from the swap at 102.
    expect(visibleFrames(new Map(Object.entries(frames)), ticks)).toEqual(seen);
  });

  it('the longest gap runs from the window\'s start to its end through the pictures inside it', () => {
    // From 20 the steps are 30, 40, 12, 8 and 50, then 40 to the end at 200, so 50 wins.
    expect(longestGap([10, 50, 90, 102, 110, 160], 20, 200)).toBe(50);
    // No picture lies inside the window, so its whole length counts: 100 less 60.
    expect(longestGap([10, 50], 60, 100)).toBe(40);
  });

  it.each([
    {
      what: 'the old page\'s last frame stands from before its release until the new page\'s first',
      old: [10, 50, 90], fresh: [200, 240, 280], gap: 110,
    },
    {
      what: 'the new page\'s first picture standing still is a gap of its own',
      old: [10, 50, 90], fresh: [130, 220, 230], gap: 90,
    },
    {
      what: 'an old page\'s frame due after its release never reaches the screen',
      old: [10, 50, 90, 120], fresh: [200, 240], gap: 110,
    },
  ])('a full reload released at 100: $what', ({ old, fresh, gap }) => {
    // In the first row the picture of 90 stands until 200, which gives 110. In the second, 90 to
    // 130 is 40 but 130 to 220 is 90. In the third, the frame at 120 falls after the release and
    // is dropped, so 90 to 200 counts again.
    expect(reloadGap({ oldMountedAt: 0, old, releasedAt: 100, fresh }, 20, 100)).toBe(gap);
  });
});
