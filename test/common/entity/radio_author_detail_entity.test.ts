/*
 * Covers the follow flag of a radio author: which loose values count as true, and that a flipped
 * flag reaches the written map.
 */
import { describe, expect, it } from 'vitest';
import { RadioAuthorDetailEntity } from '../../../src/common/entity/radio_author_detail_entity';

describe('radio author profile', () => {
  it.each<[unknown, boolean]>([[1, true], ['1', true], [true, true], ['yes', false], [0, false]])('"isguanzhu" %j reads as %s', (value, expected) => {
    expect(RadioAuthorDetailEntity.fromJson({ isguanzhu: value }).isguanzhu).toBe(expected);
  });

  it('flips its follow flag in place and writes it', () => {
    const author = RadioAuthorDetailEntity.fromJson({ id: 101, fensi: '12' });
    author.isguanzhu = !author.isguanzhu;
    // The flag starts false because the key is absent, so one flip gives true.
    expect(author.toJson()).toMatchObject({ id: 101, fensi: 12, isguanzhu: true });
  });
});
