/*
 * Covers the journey page, which combines card grids, an untyped list and a history special. Grids
 * are strict and throw on bad input, whereas the special and its sections fall back or drop what
 * they cannot read.
 */
import { describe, expect, it } from 'vitest';
import { JourneyClassic, JourneyEntity } from '../../../src/common/entity/journey_entity';
import { HistorySpecialMeta } from '../../../src/common/entity/history_special_entity';

describe('JourneyEntity', () => {
  it('reads the five grids as classic cards', () => {
    const j = JourneyEntity.fromJson({ myhome: [{ id: '15', point: 9.2 }] });
    expect(j.myhome[0]).toBeInstanceOf(JourneyClassic);
    expect([j.myhome[0].id, j.myhome[0].point, j.myhome[0].coverText]).toEqual([15, '9.2', null]);
  });

  // Unlike the sections below, a grid does not skip a bad entry: one null card fails the whole
  // page.
  it.each([
    ['a banner object', { banner: { id: 1 } }],
    ['a banner text', { banner: 'x' }],
    ['a null card', { classic: [{ id: 1 }, null] }],
  ])('fails on %s', (_name, json) => {
    expect(() => JourneyEntity.fromJson(json)).toThrow(TypeError);
  });

  it('keeps "list" as received and a card\'s cover text object unchanged', () => {
    const j = JourneyEntity.fromJson({ list: [1, 'x', null, { a: 1 }], banner: [{ cover_text: { a: 1 } }] });
    expect(j.toJson().list).toEqual([1, 'x', null, { a: 1 }]);
    expect(j.banner[0].toJson().cover_text).toEqual({ a: 1 });
    expect(new JourneyClassic().toJson().cover_text_wi).toBeNull();
  });

  // Only the object among the three sections survives. Comparing the key list also fixes the order
  // of writing, and shows that a written page cannot restore the special.
  it('reads the special and its sections but writes neither', () => {
    const j = JourneyEntity.fromJson({ special: { id: 3, title: '历史' }, sections: [{ id: 1 }, 2, 'x'] });
    expect([j.special.id, j.special.title, j.sections.length]).toEqual([3, '历史', 1]);
    expect(Object.keys(j.toJson())).toEqual(['banner', 'classic', 'myhome', 'victory', 'proud', 'dream', 'list']);
    expect(JourneyEntity.fromJson({ special: 'x' }).special).toEqual(new HistorySpecialMeta());
  });
});
