import { describe, expect, it } from 'vitest';
import { isReportRequest, shouldIgnoreApiReport } from '../../../src/common/services/api_report_filters';

describe('shouldIgnoreApiReport', () => {
  it.each([
    ['301 is never reported', 301, '', '/api/enew/home', false, true],
    ['a transport failure elsewhere', -1, '未知错误', '/api/enew/home', true, false],
    ['a server error', 500, '服务器繁忙', '/api/sport/matches', false, false],
    ['401 on an account address', 401, '', '/api/xuser/orders', false, true],
    ['the service signed-out wording on an account address', 0, '登录已失效', '/api/user/info', false, true],
    ['the Uyghur signed-out wording', 0, 'تېخى كىرمىدى', '/api/xuser/orders', false, true],
    // Our own transport texts are never read as the service's words, however they are worded.
    ['a transport failure on an account address worded like a lapsed login', -1, '登录已失效', '/api/xuser/orders', true, false],
    ['500 on an account address', 500, '', '/api/xuser/orders', false, false],
    ['401 elsewhere', 401, '', '/api/enew/home', false, false],
  ])('%s', (_name, code, message, url, isTransient, expected) => {
    expect(shouldIgnoreApiReport({ code, message, url, isTransient })).toBe(expected);
  });
});

describe('isReportRequest', () => {
  it('knows the report request itself', () => {
    expect(isReportRequest('https://api.example/api/experience/report')).toBe(true);
    expect(isReportRequest('/api/enew/home')).toBe(false);
  });
});
