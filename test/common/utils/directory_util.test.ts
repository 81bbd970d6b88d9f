/*
 * Pins the byte format: units step by 1024 with two decimals, counts below 1 give '0 B', and 2048
 * GB is not turned into a larger unit.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from '../../../src/common/utils/directory_util';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [5 * 1024 ** 2, '5.00 MB'],
    [3 * 1024 ** 3, '3.00 GB'],
    [2048 * 1024 ** 3, '2048.00 GB'],
  ])('%s bytes is %s', (count, text) => {
    expect(formatBytes(count)).toBe(text);
  });
});
