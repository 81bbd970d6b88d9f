/*
 * Checks how a Range header is answered from a body already held in memory: whole, partial or
 * unsatisfiable. Positions are zero-based and the end is inclusive, so on 300 bytes the last
 * position is 299.
 */
import { describe, expect, it } from 'vitest';
import { cachedRangeAnswer } from '../../../src/common/services/vod_byte_range';

describe('cachedRangeAnswer on a 300-byte body', () => {
  it.each([
    ['no header sends the whole body', undefined, { kind: 'whole' }],
    ['an open range runs to the end', 'bytes=100-', { kind: 'partial', start: 100, end: 299 }],
    ['a closed range', 'bytes=0-9', { kind: 'partial', start: 0, end: 9 }],
    ['a range past the end is cut to it', 'bytes=290-1000', { kind: 'partial', start: 290, end: 299 }],
    ['a suffix longer than the body is the whole body', 'bytes=-500', { kind: 'partial', start: 0, end: 299 }],
    ['a suffix', 'bytes=-10', { kind: 'partial', start: 290, end: 299 }],
    ['a start past the end', 'bytes=400-', { kind: 'unsatisfiable' }],
    ['an empty suffix', 'bytes=-0', { kind: 'unsatisfiable' }],
    ['a reversed range', 'bytes=20-10', { kind: 'unsatisfiable' }],
    ['both ends missing', 'bytes=-', { kind: 'unsatisfiable' }],
    ['several ranges', 'bytes=0-1,5-6', { kind: 'unsatisfiable' }],
    ['another unit', 'items=0-1', { kind: 'unsatisfiable' }],
  ])('%s', (_name, header, expected) => {
    // For example, `bytes=-10` asks for the last ten bytes: 300 - 10 = 290 up to 299. Headers that
    // ask for several ranges or another unit are refused, not answered with the whole body.
    expect(cachedRangeAnswer(header, 300)).toEqual(expected);
  });
});
