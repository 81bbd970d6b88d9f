/*
 * Checks that wenzhang passes through unchanged whatever JSON kind it holds, including false,
 * which a truthiness test would drop, and that an absent img stays null instead of becoming an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { RadioInfoEntity } from '../../../src/common/entity/radio_info_entity';

describe('radio info', () => {
  it.each<[string, unknown]>([
    ['a map', { p: ['a', 1], q: null }],
    ['a list', [1, 'x']],
    ['a number', 12.5],
    ['a flag', false],
  ])('keeps %s under "wenzhang" unchanged and writes it back', (_kind, value) => {
    expect(RadioInfoEntity.fromJson({ wenzhang: value }).toJson()['wenzhang']).toEqual(value);
  });

  it('without "img" writes null under it', () => {
    const info = RadioInfoEntity.fromJson({ id: '2' });
    expect(info.img).toBeNull();
    expect(info.toJson()['img']).toBeNull();
  });
});
