/*
 * Checks the ranking list: row defaults and flags, and an "all" value kept in whatever JSON kind
 * it came.
 */
import { describe, expect, it } from 'vitest';
import { RankEntity, RankList } from '../../../src/common/entity/rank_entity';

describe('RankEntity', () => {
  it('gives a row without "point" the point 10.0, and reads a number as its text', () => {
    // The default is text, since the number 10 would be written as '10' without its decimal.
    expect(RankList.fromJson({}).toJson().point).toBe('10.0');
    expect(RankList.fromJson({ point: 8.6 }).point).toBe('8.6');
    expect([RankList.fromJson({ is_pre: 1 }).isPre, RankList.fromJson({ is_pre: 'yes' }).isPre]).toEqual([true, false]);
  });

  it.each([['a text', '120'], ['a number', 120], ['an object', { a: 1 }], ['a list', [1]]])('keeps "all" as %s', (_name, value) => {
    expect(RankEntity.fromJson({ all: value }).toJson().all).toEqual(value);
  });

  it('writes "all" as null when absent', () => {
    const e = new RankEntity();
    e.list = [new RankList()];
    // "all" is written as null rather than left out, so the key is present either way.
    expect(e.toJson()).toEqual({ list: [new RankList().toJson()], all: null });
  });
});
