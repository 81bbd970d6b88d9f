/*
 * Covers how failures from different sources become one ApiException: a transport error, an HTTP
 * status, a service envelope or any foreign error. The factories choose class, code and message,
 * and from these follow the kind, the retry flag and the refusals that other code decides by. The
 * last group fixes the texts that toString gives for logs and for WeChat sign-in.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponseBean } from '../../../src/common/wirra/base_response';
import {
  ApiException,
  type ApiExceptionKind,
  BadRequestException,
  BlacklistedException,
  UnauthorisedException,
  WeChatAuthException,
} from '../../../src/common/wirra/exception';
import type { RawResponse } from '../../../src/common/wirra/raw_response';
import { WirraException, type WirraErrorKind } from '../../../src/common/wirra/wirra_exception';

/**
 * The body carries a message of its own so that the HTTP tests can show that it does not reach the
 * user.
 */
const answer = (status: number): RawResponse => ({
  status, statusMessage: null, body: { msg: 'ignored' }, requestPath: '/x', realUrl: '/x', headers: {},
});

describe('ApiException factories', () => {
  // A failure without an answer is told by its kind; only the service's code 400 is a bad request.
  it.each<[WirraErrorKind, string, ApiExceptionKind]>([
    ['connectionTimeout', '连接超时', 'timeout'],
    ['sendTimeout', '请求超时', 'timeout'],
    ['receiveTimeout', '响应超时', 'timeout'],
    ['badCertificate', '未知错误', 'network'],
    ['badResponse', '未知错误', 'http'],
    ['cancel', '请求取消', 'aborted'],
    ['connectionError', '网络连接失败', 'network'],
    ['unknown', '未知错误', 'unknown'],
  ])('transport kind %s -> %s', (kind, message, apiKind) => {
    const e = ApiException.fromWirraError(kind);
    // Without an answer there is no service code, so these failures share -1 and the kind is what
    // tells them apart.
    expect([e.message, e.code, e.kind]).toEqual([message, -1, apiKind]);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).not.toBeInstanceOf(BadRequestException);
  });

  it.each([
    [401, UnauthorisedException, '登录已失效'],
    [403, UnauthorisedException, '登录已失效'],
    [502, ApiException, '服务器繁忙，请稍后重试'],
    [404, ApiException, 'Http status error [404]'],
  ])('HTTP %d', (status, cls, message) => {
    // The same client text is passed for every status. It survives only for 404; 401, 403 and 502
    // replace it with fixed messages.
    const e = ApiException.fromWirraException(new WirraException('badResponse', 'Http status error [404]', answer(status)));
    expect(e).toBeInstanceOf(cls);
    expect(e.message).toBe(message);
    expect(e.code).toBe(status);
  });

  it('a 4xx without the client text reads 未知错误', () => {
    // A text of blanks counts as no text, so the general message is used.
    expect(ApiException.fromWirraException(new WirraException('badResponse', ' ', answer(418))).message).toBe('未知错误');
  });

  it('from keeps an ApiException and wraps anything else with its text as detail', () => {
    const own = new UnauthorisedException('x', { code: 401 });
    // toBe asks for the same object, so class, code and message survive when an error passes
    // through from more than once.
    expect(ApiException.from(own)).toBe(own);
    const e = ApiException.from(new TypeError('boom'));
    expect([e.code, e.message, e.detail]).toEqual([-1, '未知错误', 'TypeError: boom']);
    // A bare text can be recognised as well: 'cancel' gives the message of a cancelled request and
    // not the general one.
    expect(ApiException.from('cancel').message).toBe('请求取消');
  });

  // Code 400 has a fixed message and drops the service's 'x'. For other codes the service's
  // message is kept, and an empty or missing one falls back to 未知错误.
  it.each([
    [{ code: 400, msg: 'x' }, BadRequestException, 400, '请求语法错误'],
    [{ code: 500, msg: '' }, ApiException, 500, '未知错误'],
    [{ code: 7, msg: '余额不足' }, ApiException, 7, '余额不足'],
    [{ code: 7, data: null }, ApiException, 7, '未知错误'],
  ])('fromBusinessError %j', (body, cls, code, message) => {
    const e = ApiException.fromBusinessError(BaseResponseBean.fromJson(body));
    expect(e).toBeInstanceOf(cls);
    expect([e.code, e.message]).toEqual([code, message]);
  });
});

describe('the closed kind', () => {
  // The kind alone does not settle a retry: a lost connection and a bad certificate are both
  // 'network', yet only the first is retryable. The HTTP 502 is not retryable either.
  it.each<[string, ApiException, ApiExceptionKind, boolean]>([
    ['a connection time-out', ApiException.fromWirraError('connectionTimeout'), 'timeout', true],
    ['a lost connection', ApiException.fromWirraError('connectionError'), 'network', true],
    ['a bad certificate', ApiException.fromWirraError('badCertificate'), 'network', false],
    ['a cancelled request', ApiException.fromWirraError('cancel'), 'aborted', false],
    ['an HTTP 502', ApiException.fromWirraException(new WirraException('badResponse', 'x', answer(502))), 'http', false],
    ['an HTTP 401', ApiException.fromWirraException(new WirraException('badResponse', 'x', answer(401))), 'unauthorised', false],
    ['a failing envelope', ApiException.fromBusinessError(BaseResponseBean.fromJson({ code: 7, msg: '余额不足' })), 'service', false],
    ['a restricted account', new BlacklistedException('违规', 7, 1000), 'blacklisted', false],
    ['a foreign error', ApiException.from(new TypeError('boom')), 'local', false],
  ])('%s is %s', (_name, e, kind, retryable) => {
    expect([e.kind, e.retryable, e.isCancelled]).toEqual([kind, retryable, kind === 'aborted']);
  });

  it('reads the service\'s words of its answers only, never of our own texts', () => {
    expect([...ApiException.fromBusinessError(BaseResponseBean.fromJson({ code: 7, msg: '金币不足' })).refusals]).toEqual(['insufficientCoins']);
    // Code -1 by itself does not mark a failure as our own, since the service can send it too. A
    // transport kind or isLocalFailure does, and then the same sort of words yields no refusal.
    expect([...new ApiException('尚未登录', { code: -1 }).refusals]).toEqual(['notSignedIn']);
    expect(new ApiException('尚未登录', { code: -1, wirraKind: 'connectionError' }).refusals.size).toBe(0);
    expect(new ApiException('用户不存在', { code: -1, isLocalFailure: true }).refusals.size).toBe(0);
  });
});

describe('toString', () => {
  // Blank parts are left out, and with nothing left only the class name remains. The detail takes
  // the message's place only when there is no message, trimmed from ' d ' to 'd'.
  it.each([
    ['no code and blanks', new ApiException('   '), 'ApiException'],
    ['code and message', new UnauthorisedException('登录已失效', { code: 401 }), 'ApiException(code=401, message=登录已失效)'],
    ['a restricted account', new BlacklistedException(' 违规 ', 7, 1000), 'ApiException(code=1000, message=违规)'],
    ['detail when no message', new ApiException(null, { detail: ' d ' }), 'ApiException(message=d)'],
  ])('%s', (_n, e, text) => {
    expect(e.toString()).toBe(text);
  });

  // Code 0 has no text of its own here and gets the general request to try again.
  it.each([
    [-6, '微信校验未通过，请安装官方版本或联系客服'],
    [-5, '当前微信版本不支持登录，请升级微信'],
    [-4, '微信授权被拒绝，请重新授权'],
    [-2, '已取消微信授权'],
    [0, '微信授权失败，请重试'],
  ])('WeChatAuthException %d', (code, text) => {
    // Unlike the other exceptions, the result is the bare sentence without class name or code, so
    // it can be shown as it is.
    expect(new WeChatAuthException(code).toString()).toBe(text);
  });

  it('a restricted account is an unauthorised failure', () => {
    // A check for UnauthorisedException therefore matches restricted accounts too; code that
    // treats them differently has to test for BlacklistedException first.
    expect(new BlacklistedException('r', 1, 403)).toBeInstanceOf(UnauthorisedException);
  });
});
