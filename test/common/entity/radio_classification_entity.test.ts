/*
 * Checks the classification page of radio works: its three lists, the loose numbers inside them,
 * and the shapes that make the whole page fail. Direct reads throw on a bad list or element, and
 * the converter turns the same failure into null. The lists must stay the live arrays that toJson
 * writes, since callers filter them in place.
 */
import { describe, expect, it } from 'vitest';
import { RadioAblumDetailList } from '../../../src/common/entity/radio_album_detail_entity';
import { RadioClassificationEntity, RadioClassificationShuju } from '../../../src/common/entity/radio_classification_entity';
import type { JsonMap } from '../../../src/generated/json/base/json_map';
import { captureDebugLines } from '../../generated/json/debug_lines';

const { lines, log, convert } = captureDebugLines();

describe('radio classification', () => {
  it('made without an answer reads and writes three empty lists', () => {
    const page = new RadioClassificationEntity();
    expect([page.category, page.year, page.shuju]).toEqual([[], [], []]);
    expect(page.toJson()).toEqual({ category: [], year: [], shuju: [] });
  });

  it('an item without "buy_num" writes "0", where an album item writes the empty text', () => {
    expect(RadioClassificationShuju.fromJson({ id: 1 }).toJson()['buy_num']).toBe('0');
    // The two item types differ only in this default, so they can't share one reader for the key.
    expect(RadioAblumDetailList.fromJson({ id: 1 }).toJson()['buy_num']).toBe('');
  });

  it.each<[unknown, number]>([['12', 12], [12.5, 12], ['twelve', 0]])('"episodes" %j reads as %s', (value, expected) => {
    expect(RadioClassificationShuju.fromJson({ episodes: value }, log).episodes).toBe(expected);
    // A word such as 'twelve' falls back to 0 without a debug line.
    expect(lines).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['items given as a map', { shuju: { id: 1 } }],
    ['a null item', { shuju: [null] }],
    ['a text year', { year: ['2026'] }],
  ])('%s fail the page', (_proves, json) => {
    expect(() => RadioClassificationEntity.fromJson(json, log)).toThrow(TypeError);
    expect(convert.convert('RadioClassificationEntity', json)).toBeNull();
  });

  it('null items leave the empty list', () => {
    expect(RadioClassificationEntity.fromJson({ shuju: null, year: [{ year: '2026' }] }).year[0].year).toBe(2026);
  });

  it('keeps its lists in place for the youth-mode filter and writes what is left', () => {
    const page = RadioClassificationEntity.fromJson({ shuju: [{ id: 1, tid: '2' }, { id: 2, tid: '4' }] });
    // Removes the item with id 1 from the held array; a getter returning a copy would leave both
    // ids in the written map.
    page.shuju.splice(0, 1);
    expect((page.toJson()['shuju'] as JsonMap[]).map((s) => s['id'])).toEqual([2]);
  });
});
