/*
 * Covers the rules that decide whether a failed request deserves a report. A failure is first
 * classed as transient, expected or neither; canReportApiFailure then uses a table of last report
 * times, keyed by reportKey, to hold back repeats within a window. The table is passed in and
 * changed by the call, so the caller owns the memory between failures.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../src/common/wirra/exception';
import type { WirraErrorKind } from '../../../src/common/wirra/wirra_exception';
import {
  canReportApiFailure,
  isExpectedFailure,
  isTransientFailure,
  reportKey,
} from '../../../src/common/wirra/failure_report_policy';

/**
 * Without a wirraKind the exception counts as an answer of the service, even when its code is -1.
 */
const e = (code: number | null, message: string | null, detail: string | null = null) =>
  new ApiException(message, { code, detail });
/**
 * Same code -1, but with a kind, so the text can be varied freely to show that it has no say.
 */
const transport = (kind: WirraErrorKind, message: string) => new ApiException(message, { code: -1, wirraKind: kind });

describe('failure classes', () => {
  // Transient is wider than retryable: a foreign TypeError counts as transient here, though
  // exception.test.ts expects it not to be retried. A failure that is neither, such as the plain
  // 500, is the ordinary case for a report.
  it.each([
    ['a connection time-out', ApiException.fromWirraError('connectionTimeout'), true, false],
    ['a lost connection', ApiException.fromWirraError('connectionError'), true, false],
    ['an answer that could not be read', ApiException.fromWirraError('badResponse'), true, false],
    ['a foreign error on the way', ApiException.from(new TypeError('x is undefined')), true, false],
    ['a cancelled request', ApiException.fromWirraError('cancel'), false, true],
    // The kind decides, whatever the text says in whichever language.
    ['a time-out worded in Uyghur', transport('receiveTimeout', 'ۋاقىت ئېشىپ كەتتى'), true, false],
    ['a cancellation worded in English', transport('cancel', 'Request Cancelled'), false, true],
    ['a cancellation worded like a time-out', transport('cancel', '连接超时'), false, true],
    ['a service answer of code -1 that mentions a time-out', e(-1, '连接超时'), false, false],
    ['a service answer of code -1 that mentions cancelling', e(-1, '请求取消'), false, false],
    ['the service says signed out', e(-1, '尚未登录'), false, true],
    ['code 301', e(301, '请验证'), false, true],
    ['no such user, any code', e(500, ' 用户不存在 '), false, true],
    ['a time-out text with an HTTP code', e(504, 'timeout'), false, false],
    ['a server failure', e(500, '服务器繁忙，请稍后重试'), false, false],
  ])('%s', (_n, ex, transient, expected) => {
    expect(isTransientFailure(ex)).toBe(transient);
    expect(isExpectedFailure(ex)).toBe(expected);
  });
});

describe('canReportApiFailure', () => {
  const home = reportKey('GET', '/api/enew/home', 500, null);
  const search = reportKey('GET', '/api/enew/search', 500, { op: 'list' });

  // The window is closed at its end: with a last report at 0 and a window of 900000 ms, now =
  // 900000 is allowed again, while 299000 of 300000 is not.
  it.each([
    ['first report', [] as Array<[string, number]>, home, 300_000, 0, true],
    ['299 s after the last', [[home, 0]], home, 300_000, 299_000, false],
    ['301 s after the last', [[home, 0]], home, 300_000, 301_000, true],
    ['within a 900 s window', [[search, 0]], search, 900_000, 600_000, false],
    ['at the end of a 900 s window', [[search, 0]], search, 900_000, 900_000, true],
  ] as const)('%s', (_n, entries, key, windowMs, now, yes) => {
    // Each case builds its own map, because the call writes to it and would otherwise change the
    // next case.
    const table = new Map<string, number>(entries as Array<[string, number]>);
    expect(canReportApiFailure(table, key, windowMs, now)).toBe(yes);
  });

  it('keys differ by the query operation and drop entries older than an hour', () => {
    expect(reportKey('GET', '/u', 5, { op: 'a' })).not.toBe(reportKey('GET', '/u', 5, { op: 'b' }));
    // A missing code and a missing op become empty parts, so the separators remain and the key
    // keeps its four fields.
    expect(reportKey('GET', '/u', null, null)).toBe('GET|/u||');
    const table = new Map([['old', 0], ['new', 3_000_000]]);
    // At 3700000 ms 'old' is 3700 s old, past the hour of 3600 s, and is dropped. 'new' is 700 s
    // old and stays, and 'k' is added because its report was allowed.
    canReportApiFailure(table, 'k', 300_000, 3_700_000);
    expect([...table.keys()].sort()).toEqual(['k', 'new']);
  });
});
