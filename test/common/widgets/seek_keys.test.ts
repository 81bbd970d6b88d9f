/*
 * Checks what a key press does to a position in milliseconds: arrows step 5 s, page keys 30 s, the
 * result stays between 0 and the total, and null stands for no seek.
 */
import { describe, expect, it } from 'vitest';
import { seekKeyTarget } from '../../../src/common/widgets/seek_keys';

describe('seek keys', () => {
  it.each([
    ['ArrowRight', 60_000, 600_000, 65_000],
    ['ArrowUp', 60_000, 600_000, 65_000],
    ['ArrowLeft', 60_000, 600_000, 55_000],
    ['ArrowDown', 2_000, 600_000, 0],
    ['PageUp', 590_000, 600_000, 600_000],
    ['PageDown', 60_000, 600_000, 30_000],
    ['Home', 60_000, 600_000, 0],
    ['End', 60_000, 600_000, 600_000],
    ['Enter', 60_000, 600_000, null],
    ['ArrowRight', 0, 0, null],
  ] as const)('%s from %i of %i goes to %s', (key, positionMs, totalMs, target) => {
    expect(seekKeyTarget(key, positionMs, totalMs)).toBe(target);
  });
});
