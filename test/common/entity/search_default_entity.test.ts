/*
 * Checks a record made of several card lists, where a bad list or element costs itself and not the
 * record. Reading drops what does not fit, and writing puts out all the lists, including those the
 * input lacked. The captured log tells the lists whose skips are reported from the one whose skips
 * are not.
 */
import { describe, expect, it } from 'vitest';
import { SearchDefaultEntity } from '../../../src/common/entity/search_default_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

describe('SearchDefaultEntity', () => {
  const { lines, log } = captureDebugLines();

  it('ignores a list key without a list and drops unusable elements', () => {
    const e = SearchDefaultEntity.fromJson({
      hot: { id: 1 }, week: 'x', list: [{ id: 1 }, null, 3, { id: 2 }], jlist: [{ id: '3' }, 'x'], external: [{ title: 't' }, 'x', null],
    }, log);
    expect([e.hot, e.week]).toEqual([[], []]);
    expect(e.list.map((c) => c.id)).toEqual([1, 2]);
    expect(e.jlist.map((a) => a.id)).toEqual([3]);
    expect(e.external.map((c) => c.title)).toEqual(['t']);
    // The number and the text of the card lists are logged; the outside list's skips are quiet.
    expect(lines.map((l) => l.slice(0, l.indexOf('>') + 1))).toEqual(['asT<ProductionsEntity>', 'asT<AgeTypeEntity>']);
  });

  it('writes eight lists, each element through its writer', () => {
    const written = SearchDefaultEntity.fromJson({ list: [{ id: 1 }], external: [{ title: 't' }] }, log).toJson();
    // Array equality also fixes the key order.
    expect(Object.keys(written)).toEqual(['hot', 'week', 'tv', 'karton', 'prg', 'list', 'jlist', 'external']);
    expect(written.list).toEqual([expect.objectContaining({ id: 1, search_count: 0 })]);
    // The input has no source, so "tmdb" is the default.
    expect(written.external).toEqual([expect.objectContaining({ source: 'tmdb', title: 't' })]);
  });
});
