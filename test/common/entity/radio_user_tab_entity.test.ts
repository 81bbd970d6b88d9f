/*
 * Checks that the two lists of the author tabs are read independently: an absent cate leaves its
 * default and data is still read, but a cate of the wrong shape throws even beside a valid data.
 */
import { describe, expect, it } from 'vitest';
import { RadioUserTabEntity } from '../../../src/common/entity/radio_user_tab_entity';

describe('radio author tabs', () => {
  it('fails when "cate" is no list', () => {
    expect(() => RadioUserTabEntity.fromJson({ cate: 'x', data: [] }, () => undefined)).toThrow(TypeError);
  });

  it('reads "data" when "cate" is missing', () => {
    const tabs = RadioUserTabEntity.fromJson({ data: [{ id: '3', tid: 4 }] });
    expect(tabs.cate).toEqual([]);
    expect([tabs.data[0].id, tabs.data[0].tid]).toEqual([3, '4']);
  });
});
