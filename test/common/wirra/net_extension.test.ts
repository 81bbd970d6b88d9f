/*
 * Feeds ready-made response envelopes through the check functions and looks at the typed value
 * that comes out. The bean helper wraps raw data in a resolved code 1 envelope, and the target is
 * chosen by a type name such as 'LoginEntity' or 'List<LoginEntity>' together with the convert
 * function taken from captureDebugLines. The cases contrast strict conversion, which rejects on a
 * mismatch, with the lenient list conversion, which falls back to an empty list.
 */
import { describe, expect, it } from 'vitest';
import { LoginEntity } from '../../../src/common/entity/login_entity';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import { NetExtension2 } from '../../../src/common/wirra/net_extension';
import { TypeConversionError } from '../../../src/common/wirra/type_conversion_error';
import { captureDebugLines } from '../../generated/json/debug_lines';

const bean = (data: unknown) => Promise.resolve(BaseResponseBean.fromJson({ code: 1, data }));

describe('NetExtension2', () => {
  const { convert } = captureDebugLines();

  // Both forms of missing data are read like {}, so id comes out as its default 0 and the caller
  // gets an entity rather than null.
  it.each([
    ['none', null],
    ['the empty text', ''],
  ])('check of data %s gives the entity read from an empty map', async (_n, data) => {
    const login = await NetExtension2.check(bean(data), 'LoginEntity', convert);
    expect(login).toBeInstanceOf(LoginEntity);
    expect(login.id).toBe(0);
  });

  it('check reads a map through the registered reader', async () => {
    const login = await NetExtension2.check(bean({ id: 7, token: 'abc' }), 'LoginEntity', convert);
    expect([login.id, login.token]).toEqual([7, 'abc']);
  });

  it('data that already is the wanted type passes unchanged', async () => {
    const map = { a: 1 };
    // toBe compares identity, so a converted copy with equal content would fail here.
    expect(await NetExtension2.check(bean(map), 'Map', convert)).toBe(map);
  });

  it('check for an entity of a list fails with a type failure; a list type reads it', async () => {
    await expect(NetExtension2.check(bean([{ id: 1 }]), 'LoginEntity', convert)).rejects.toBeInstanceOf(TypeConversionError);
    const list = await NetExtension2.check(bean([{ id: 1 }, { id: 2 }]), 'List<LoginEntity>', convert);
    expect(list.map((l) => l.id)).toEqual([1, 2]);
  });

  // A mismatch is no rejection here: null stays null, a lone map becomes [], and the unreadable 5
  // also discards the good { id: 1 } before it.
  it.each([
    ['none gives none', null, null],
    ['a map gives an empty list', { id: 1 }, []],
    ['one unreadable element empties the list', [{ id: 1 }, 5], []],
  ])('checkList: %s', async (_n, data, out) => {
    expect(await NetExtension2.checkList(bean(data), 'LoginEntity', convert)).toEqual(out);
  });

  it('checkList converts every element in order', async () => {
    expect((await NetExtension2.checkList(bean([{ id: 3 }, { id: 4 }]), 'LoginEntity', convert))?.map((l) => l.id)).toEqual([3, 4]);
  });

  it('checkBase and checkListForShortClassType hand back the very envelope', async () => {
    const b = BaseResponseBean.fromJson({ code: 1, data: '' });
    expect(await NetExtension2.checkBase(Promise.resolve(b))).toBe(b);
    expect(await NetExtension2.checkListForShortClassType(Promise.resolve(b))).toBe(b);
    // A plain object with a code field is not enough; the value has to be a real BaseResponseBean.
    await expect(NetExtension2.checkBase(Promise.resolve({ code: 1 }))).rejects.toBeInstanceOf(TypeConversionError);
  });

  it('checkData hands the data on, an empty map for none or the empty text', async () => {
    expect(await NetExtension2.checkData(bean(''))).toEqual({});
    expect(await NetExtension2.checkData(bean([1]))).toEqual([1]);
  });
});
