/*
 * Checks how a service envelope is judged: handleBusinessResponse either returns, or throws an
 * exception whose class tells the caller what kind of failure it was. Each body first goes through
 * BaseResponseBean.fromJson, so the cases cover both steps together. The wording tests below cover
 * the text matchers on their own, since a code such as 0, 403 or -1 does not settle the class
 * without its message.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import {
  handleBusinessResponse,
  isEmptyAuthFailure,
  isInvalidTokenMessage,
  isLoginMessage,
} from '../../../src/common/wirra/business_result';
import { ApiException, BadRequestException, BlacklistedException, UnauthorisedException } from '../../../src/common/wirra/exception';

type Outcome =
  | { ok: true }
  | { cls: typeof ApiException; code: number; message: string; reason?: string; uid?: number };

/**
 * Catches the exception instead of letting it through, so that a test can look at the failure and
 * at the toasts shown before it. error stays null when the body passes.
 */
function run(body: unknown): { outcome: Outcome | 'ok'; toasts: string[]; error: unknown } {
  const toasts: string[] = [];
  try {
    handleBusinessResponse(BaseResponseBean.fromJson(body), (t) => toasts.push(t));
    return { outcome: 'ok', toasts, error: null };
  } catch (e) {
    return { outcome: { ok: true }, toasts, error: e };
  }
}

describe('handleBusinessResponse', () => {
  // Code 403 is split by its content: reason data or blacklist wording gives a restricted account,
  // sign-in wording an unauthorised failure, anything else a plain one. With msg ' 违规操作 ', an
  // empty reason and uid '88', the message is trimmed and the uid becomes the number 88. A zh
  // reason wins over msg, and a missing uid reads as 0.
  it.each([
    ['code 1000 is a restricted account', { code: 1000, msg: '账号已被限制', data: { uid: '5' } }, BlacklistedException, 1000, '账号已被限制', 5],
    ['403 with an empty reason key and a uid text', { code: 403, msg: ' 违规操作 ', data: { reason: '', uid: '88' } }, BlacklistedException, 403, '违规操作', 88],
    ['403 with a zh reason', { code: 403, msg: 'x', data: { zh: '禁止', uy: 'چەكلەندى' } }, BlacklistedException, 403, '禁止', 0],
    ['403 whose message names the blacklist', { code: 403, msg: '您已被拉黑', data: null }, BlacklistedException, 403, '您已被拉黑', 0],
    ['403 asking to sign in', { code: 403, msg: '请先登录', data: null }, UnauthorisedException, 403, '请先登录', undefined],
    ['403 matching no wording', { code: 403, msg: '无权限', data: null }, ApiException, 403, '无权限', undefined],
    ['401 without a message', { code: 401, data: null }, UnauthorisedException, 401, '登录已失效', undefined],
    ['401 with an empty message keeps it', { code: 401, msg: '', data: null }, UnauthorisedException, 401, '', undefined],
    ['0 with an invalid token wording', { code: 0, msg: 'Invalid Token here', data: null }, UnauthorisedException, 0, 'Invalid Token here', undefined],
    ['-1 asking to sign in again', { code: -1, msg: '请重新登录', data: null }, UnauthorisedException, -1, '请重新登录', undefined],
    ['-1 with an empty message', { code: -1, msg: '', data: null }, ApiException, -1, '未知错误', undefined],
    ['400 is a bad request', { code: 400, msg: 'x', data: null }, BadRequestException, 400, '请求语法错误', undefined],
    ['another code carries its message', { code: 500, msg: '库存不足', data: null }, ApiException, 500, '库存不足', undefined],
  ])('%s', (_n, body, cls, code, message, uid) => {
    const { error } = run(body);
    expect(error).toBeInstanceOf(cls);
    const e = error as ApiException;
    // instanceof also accepts subclasses, so a restricted account would pass as
    // UnauthorisedException. Comparing the constructor pins the exact class.
    expect(e.constructor).toBe(cls);
    expect([e.code, e.message]).toEqual([code, message]);
    // Compared with undefined and not by truth, because 0 is a real expectation for restricted
    // accounts without a uid.
    if (uid !== undefined) expect((e as BlacklistedException).uid).toBe(uid);
  });

  // Code 0 passes only with an ordinary message; the table above shows it failing when the message
  // speaks of an invalid token.
  it.each([
    ['code 1', { code: 1, msg: 'ok', data: {} }],
    ['code 0 with an ordinary message', { code: 0, msg: '成功', data: {} }],
  ])('%s passes', (_n, body) => {
    expect(run(body).outcome).toBe('ok');
  });

  it('301 shows its message, then fails with it', () => {
    const { toasts, error } = run({ code: 301, msg: '请先完成验证', data: null });
    expect(toasts).toEqual(['请先完成验证']);
    expect([(error as ApiException).code, (error as ApiException).message]).toEqual([301, '请先完成验证']);
  });
});

describe('wording tests', () => {
  // Letter case does not matter, and a blank text matches nothing.
  it.each([
    ['token已失效', true],
    ['TOKEN EXPIRED', true],
    ['  ', false],
    ['请稍后', false],
  ])('token wording %j -> %s', (m, yes) => {
    expect(isInvalidTokenMessage(m)).toBe(yes);
  });

  // The wording is recognised in Chinese, English and Uyghur. '无效token' shows that token wording
  // counts as login wording too.
  it.each([
    ['用户不存在', true],
    ['Not Logged in', true],
    ['تېخى كىرمىدى', true],
    ['无效token', true],
    ['', false],
    ['余额不足', false],
  ])('login wording %j -> %s', (m, yes) => {
    expect(isLoginMessage(m)).toBe(yes);
  });

  // Both conditions are needed: code -1 and a message that is null or blank. An empty message with
  // code 0 is not enough.
  it.each([
    [-1, null, true],
    [-1, '  ', true],
    [-1, 'x', false],
    [0, '', false],
  ])('empty auth failure %d %j -> %s', (c, m, yes) => {
    expect(isEmptyAuthFailure(c, m)).toBe(yes);
  });
});
