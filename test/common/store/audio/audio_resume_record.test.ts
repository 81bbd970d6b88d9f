/*
 * Pins the stored text of a resume point and how tolerant reading it back is.
 */
import { describe, expect, it } from 'vitest';
import { readResumeRecord, resumeRecordText } from '../../../../src/common/store/audio/audio_resume_record';

describe('resume records', () => {
  it('writes index, position and the time, in that order, and reads them back', () => {
    const text = resumeRecordText({ index: 3, positionSec: 125 }, 1_700_000_000_000);
    // Compared as text, so key order counts; the field positionSec is stored under the key
    // "position", and the time is written but not returned on reading.
    expect(text).toBe('{"index":3,"position":125,"updated_at":1700000000000}');
    expect(readResumeRecord(text)).toEqual({ index: 3, positionSec: 125 });
  });

  // Digits in quotes are accepted ("40" becomes 40), while fractions, negative indices and
  // malformed text give null instead of throwing.
  it.each([
    { name: 'a position stored as text', text: '{"index":1,"position":"40"}', point: { index: 1, positionSec: 40 } },
    { name: 'a fractional position', text: '{"index":1,"position":40.5}', point: null },
    { name: 'a negative index', text: '{"index":-1,"position":4}', point: null },
    { name: 'a missing index', text: '{"position":4}', point: null },
    { name: 'a list', text: '[1,2]', point: null },
    { name: 'broken JSON', text: '{"index":', point: null },
    { name: 'an absent key', text: '', point: null },
  ])('$name', ({ text, point }) => {
    expect(readResumeRecord(text)).toEqual(point);
  });
});
