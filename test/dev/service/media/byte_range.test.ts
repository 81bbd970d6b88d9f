/*
 * Checks how a Range header and a file size turn into one of three outcomes: the whole file, one
 * part, or a request that cannot be met. Ends are inclusive, so an open range over 1000 bytes
 * stops at 999.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange } from '../../../../dev/service/media/byte_range';

describe('parseByteRange', () => {
  // A suffix counts back from the end: 1000 - 100 gives start 900. Headers that are malformed or
  // not supported fall back to the whole file.
  it.each([
    ['no header: the whole file', undefined, 1000, { kind: 'whole' }],
    ['a closed range', 'bytes=0-99', 1000, { kind: 'part', start: 0, end: 99 }],
    ['an open range', 'bytes=900-', 1000, { kind: 'part', start: 900, end: 999 }],
    ['an end past the file, clamped', 'bytes=990-5000', 1000, { kind: 'part', start: 990, end: 999 }],
    ['a suffix range', 'bytes=-100', 1000, { kind: 'part', start: 900, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', 1000, { kind: 'part', start: 0, end: 999 }],
    ['a start past the end', 'bytes=1000-', 1000, { kind: 'unsatisfiable' }],
    ['an empty suffix', 'bytes=-0', 1000, { kind: 'unsatisfiable' }],
    ['an end before the start: ignored', 'bytes=50-10', 1000, { kind: 'whole' }],
    ['several ranges: ignored', 'bytes=0-1,5-6', 1000, { kind: 'whole' }],
    ['another unit: ignored', 'items=0-1', 1000, { kind: 'whole' }],
  ])('%s', (_name, header, size, expected) => {
    expect(parseByteRange(header, size)).toEqual(expected);
  });
});
