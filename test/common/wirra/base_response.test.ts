/*
 * Fixes how BaseResponseBean.fromJson reduces a body of any shape to code, msg and data, and how
 * toJson writes the envelope back.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';

describe('BaseResponseBean.fromJson', () => {
  // A map without a usable code counts as 1, but an answer that is no map counts as 0. The data
  // key decides by its presence: { data: null } keeps null, while { msg: 'hi' } has no such key
  // and becomes its own data.
  it.each([
    ['a text code 0 with an empty list', { code: '0', data: [] }, 0, null, []],
    ['a code of letters reads as 1', { code: 'abc', data: 1 }, 1, null, 1],
    ['a real code reads as 1', { code: 1.5, data: 1 }, 1, null, 1],
    ['data null without code reads as 1 with no data', { data: null }, 1, null, null],
    ['only msg: code 1, the whole map as data', { msg: 'hi' }, 1, 'hi', { msg: 'hi' }],
    ['a number msg gives its text', { code: 1, msg: 5, data: {} }, 1, '5', {}],
    ['a plain text answer', 'hello', 0, 'hello', 'hello'],
    ['a JSON list', [1, 2], 0, '[1,2]', [1, 2]],
    ['no body at all', null, 0, null, null],
  ])('%s', (_name, value, code, msg, data) => {
    const bean = BaseResponseBean.fromJson(value);
    expect(bean.code).toBe(code);
    expect(bean.msg).toBe(msg);
    expect(bean.data).toEqual(data);
  });

  it('toJson writes the seven keys in order with nulls', () => {
    const json = BaseResponseBean.fromJson({ code: 1, data: { a: 1 } }).toJson();
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['data', 'code', 'msg', 'token', 'tur', 'star', 'bolumlar']);
    expect(json).toEqual({ data: { a: 1 }, code: 1, msg: null, token: null, tur: null, star: null, bolumlar: null });
  });

  it('carries the extra lists untouched', () => {
    const bean = BaseResponseBean.fromJson({ code: 1, data: null, tur: [1], star: { s: 1 }, bolumlar: 'x', token: 't' });
    expect([bean.tur, bean.star, bean.bolumlar, bean.token]).toEqual([[1], { s: 1 }, 'x', 't']);
  });

  it('reading an unset code is a programming error', () => {
    expect(() => new BaseResponseBean().code).toThrow();
  });
});
