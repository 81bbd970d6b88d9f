/*
 * Decides which failed requests are left out of error reporting, and recognises the report request
 * itself by its address. The table combines code, refusal words, address and transport flag,
 * because no single one settles the answer except code 301.
 */
import { describe, expect, it } from 'vitest';
import { isReportRequest, shouldIgnoreApiReport } from '../../../src/common/services/api_report_filters';
import type { ServiceRefusal } from '../../../src/common/wirra/service_words';

describe('shouldIgnoreApiReport', () => {
  // The last column is true when the failure is ignored. A 401 is ignored on '/api/xuser/orders'
  // but reported on '/api/enew/home'. A transport failure is reported even if 'loginLapsed' is
  // among the refusals.
  it.each<[string, number, ServiceRefusal[], string, boolean, boolean]>([
    ['301 is never reported', 301, [], '/api/enew/home', false, true],
    ['a transport failure elsewhere', -1, [], '/api/enew/home', true, false],
    ['a server error', 500, [], '/api/sport/matches', false, false],
    ['401 on an account address', 401, [], '/api/xuser/orders', false, true],
    ['the service\'s lapsed login on an account address', 0, ['loginLapsed'], '/api/user/info', false, true],
    ['the service\'s not signed in on an account address', 0, ['notSignedIn'], '/api/xuser/orders', false, true],
    ['another refusal on an account address', 0, ['noSuchUser'], '/api/xuser/orders', false, false],
    ['a transport failure on an account address', -1, ['loginLapsed'], '/api/xuser/orders', true, false],
    ['500 on an account address', 500, [], '/api/xuser/orders', false, false],
    ['401 elsewhere', 401, [], '/api/enew/home', false, false],
  ])('%s', (_name, code, refusals, url, isTransient, expected) => {
    expect(shouldIgnoreApiReport({ code, refusals: new Set(refusals), url, isTransient })).toBe(expected);
  });
});

describe('isReportRequest', () => {
  it('knows the report request itself', () => {
    // A full address with its host must be recognised, not just the bare path.
    expect(isReportRequest('https://api.example/api/experience/report')).toBe(true);
    expect(isReportRequest('/api/enew/home')).toBe(false);
  });
});
