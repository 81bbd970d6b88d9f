/*
 * Checks the choice of the next element when the focus moves by direction keys. Each row gives the
 * focused box, the candidates and a direction, and expects the index of the chosen candidate, or
 * null when nothing lies that way.
 */
import { describe, expect, it } from 'vitest';
import { nextFocus, type FocusDirection, type Rect } from '../../../platform/kit/next_focus';

/**
 * Takes left and top first; width and height default to the size of one grid card.
 */
const box = (left: number, top: number, width = 100, height = 50): Rect => ({ left, top, width, height });

// A 3x2 grid of 100x50 cards, 20 apart.
const grid = [box(0, 0), box(120, 0), box(240, 0), box(0, 70), box(120, 70), box(240, 70)];

describe('nextFocus', () => {
  it.each<[string, Rect, Rect[], FocusDirection, number | null]>([
    ['right in a row', grid[0], grid, 'right', 1],
    ['left in a row', grid[2], grid, 'left', 1],
    ['down in a column', grid[1], grid, 'down', 4],
    ['up in a column', grid[5], grid, 'up', 2],
    ['nothing further right', grid[2], grid, 'right', null],
    ['nothing above the top row', grid[0], grid, 'up', null],
    ['the row beats a nearer card off the row', box(0, 0), [box(500, 0), box(110, 60)], 'right', 0],
    ['down prefers the nearer off-column card over a far one in the column', box(0, 0), [box(0, 1000), box(120, 60)], 'down', 1],
    ['down to a wide bar below', box(120, 0), [box(0, 200, 400, 40)], 'down', 0],
    ['overlapping but further along counts', box(0, 0, 100, 50), [box(50, 0, 100, 50)], 'right', 0],
    ['an element behind is not a candidate', box(100, 0), [box(0, 0)], 'right', null],
    ['empty boxes are skipped', box(0, 0), [box(120, 0, 0, 0), box(240, 0)], 'right', 1],
    ['ties go to the earlier one', box(120, 60), [box(0, 0), box(0, 120)], 'left', 0],
  ])('%s', (_name, current, candidates, direction, expected) => {
    // Index 0 is a real hit and differs from null. In the row test, the box at left 500 wins from
    // 400 away over one only 10 away, because that one starts at top 60, below the current box's
    // bottom edge at 50.
    expect(nextFocus(current, candidates, direction)).toBe(expected);
  });
});
