/*
 * Checks how an HTTP Range value and a file size become an inclusive byte window, and when no
 * window exists. Well-formed values passed to byteWindowOf yield a whole, partial or unsatisfiable
 * result, while malformed ones throw a RangeError. checkedWindow is tried directly on numeric
 * bounds. The closing random run ties both outcomes together: a value either throws or gives a
 * window that lies inside the file.
 */
import { describe, expect, it } from 'vitest';
import { byteWindowOf, checkedWindow } from '../../../src/vexcast/core/byte_window';

describe('byteWindowOf', () => {
  // Both ends are inclusive, so a 300-byte file ends at 299 and `bytes=-50` starts at 300 - 50 =
  // 250. An end past the file is clamped, but a start at 300 has no byte to serve.
  it.each([
    ['no Range: the whole file', undefined, 300, { kind: 'whole', first: 0, last: 299 }],
    ['another unit: the whole file', 'items=0-5', 300, { kind: 'whole', first: 0, last: 299 }],
    ['bytes=0-: the whole file, partial', 'bytes=0-', 300, { kind: 'partial', first: 0, last: 299 }],
    ['a closed range', 'bytes=10-19', 300, { kind: 'partial', first: 10, last: 19 }],
    ['an end past the file is clamped', 'bytes=100-99999', 300, { kind: 'partial', first: 100, last: 299 }],
    ['a suffix longer than the file takes it all', 'bytes=-500', 300, { kind: 'partial', first: 0, last: 299 }],
    ['a suffix', 'bytes=-50', 300, { kind: 'partial', first: 250, last: 299 }],
    ['the last byte alone', 'bytes=299-299', 300, { kind: 'partial', first: 299, last: 299 }],
    ['first after last', 'bytes=100-50', 300, { kind: 'unsatisfiable' }],
    ['first at the size', 'bytes=300-', 300, { kind: 'unsatisfiable' }],
    ['an empty file without Range', undefined, 0, { kind: 'unsatisfiable' }],
    ['an empty file with a suffix', 'bytes=-5', 0, { kind: 'unsatisfiable' }],
  ] as const)('%s', (_name, range, size, expected) => {
    expect(byteWindowOf(range, size)).toEqual(expected);
  });

  it.each(['bytes=0-1,5-6', 'bytes=5', 'bytes=a-3', 'bytes=1-b', 'bytes=-', 'bytes=1.5-2', 'bytes= 1-2'])('refuses the malformed value %s', (range) => {
    expect(() => byteWindowOf(range, 300)).toThrow(RangeError);
  });
});

describe('checkedWindow', () => {
  // Here an end past the file is refused, not clamped: 19 of 20 bytes is served, 20 of 20 is not.
  it.each([
    [0, 0, 1, true],
    [10, 19, 20, true],
    [10, 20, 20, false],
    [-1, 5, 20, false],
    [6, 5, 20, false],
    [0, 2 ** 60, 20, false],
  ])('start %s end %s of %s bytes is served: %s', (first, last, size, isServed) => {
    expect(checkedWindow(first, last, size, 'partial').kind !== 'unsatisfiable').toBe(isServed);
  });
});

describe('byteWindowOf on garbage', () => {
  it('either answers a window within the file or refuses with a RangeError', () => {
    // The fixed seed makes a failing input come back on the next run.
    let seed = 11;
    const next = (): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const alphabet = 'bytes=-,0123456789 x';
    for (let i = 0; i < 2000; i++) {
      const value = Array.from({ length: next() % 16 }, () => alphabet[next() % alphabet.length]).join('');
      const size = next() % 1000;
      let window;
      try {
        window = byteWindowOf(value, size);
      } catch (e) {
        expect(e).toBeInstanceOf(RangeError);
        continue;
      }
      // An empty file must land in the unsatisfiable branch, since no window can satisfy 0 <=
      // first <= last < 0.
      if (window.kind !== 'unsatisfiable') {
        expect(window.first).toBeGreaterThanOrEqual(0);
        expect(window.first).toBeLessThanOrEqual(window.last);
        expect(window.last).toBeLessThan(size);
      }
    }
  });
});

