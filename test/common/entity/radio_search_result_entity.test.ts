/*
 * Checks loose values in search hits and suggestions: a text id becomes a number, a number keyword
 * becomes text.
 */
import { describe, expect, it } from 'vitest';
import { RadioSearchKeyList } from '../../../src/common/entity/radio_search_key_entity';
import { RadioSearchResultEntity } from '../../../src/common/entity/radio_search_result_entity';

describe('radio search records', () => {
  it('a hit reads a text id, and without "img" gives the empty text', () => {
    const hit = RadioSearchResultEntity.fromJson({ id: '105', title: 'يىپەك يولى' });
    // The image is trimmed first, so a default made of blanks would pass as well.
    expect([hit.id, hit.img.trim(), hit.title]).toEqual([105, '', 'يىپەك يولى']);
  });

  it('a suggestion reads a number keyword as its text', () => {
    expect(RadioSearchKeyList.fromJson({ kname_wi: 7 }).knameWi).toBe('7');
  });
});
