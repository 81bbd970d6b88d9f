/*
 * Checks the score of a recommended entry: '0' when absent, the sent number as text otherwise.
 */
import { describe, expect, it } from 'vitest';
import { RadioRecommendedEntity } from '../../../src/common/entity/radio_recommended_entity';

describe('recommended radio entry', () => {
  it('without "ratings" holds "0" and writes the update flag and the score as its last keys', () => {
    const entry = RadioRecommendedEntity.fromJson({ id: 1, yigengxin: '1' });
    expect(entry.ratings).toBe('0');
    // Taking the last two entries fixes key order as well as values, so a key appended after
    // ratings fails here.
    expect(Object.entries(entry.toJson()).slice(-2)).toEqual([['yigengxin', 1], ['ratings', '0']]);
  });

  it('keeps the score it was sent', () => {
    expect(RadioRecommendedEntity.fromJson({ ratings: 8.5 }).ratings).toBe('8.5');
  });
});
