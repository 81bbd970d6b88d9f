import { describe, expect, it } from 'vitest';
import { isNetworkFailure, isReportRequest, shouldIgnoreApiReport } from '../../../src/common/services/api_report_filters';

describe('shouldIgnoreApiReport', () => {
  it.each([
    ['301 is never reported', 301, '', '/api/enew/home', true],
    ['a cancelled request', -1, '请求取消', '/api/enew/home', true],
    ['a cancel in English', -1, 'Request Cancelled', '/api/enew/home', true],
    ['a time-out on the live chat pull', -1, '连接超时', '/api/sport/liveChatPull', true],
    ['a network loss on the live room pulse', -1, '网络连接失败', '/api/sport/liveRoomPulse', true],
    ['a time-out on match lineups', -1, 'receive timeout', '/api/sport/matchLineup', true],
    ['an unknown error on a low-signal address', -1, '未知错误', '/api/enew/duanju_history2', true],
    ['an unknown error elsewhere', -1, '未知错误', '/api/enew/home', false],
    ['a time-out on the home feed', -1, '连接超时', '/api/enew/home', false],
    ['a server error on the live chat pull', 500, '服务器繁忙', '/api/sport/liveChatPull', false],
    ['401 on an account address', 401, '', '/api/xuser/orders', true],
    ['a signed-out wording on an account address', 0, '登录已失效', '/api/user/info', true],
    ['the Uyghur signed-out wording', 0, 'تېخى كىرمىدى', '/api/xuser/orders', true],
    ['500 on an account address', 500, '', '/api/xuser/orders', false],
    ['401 elsewhere', 401, '', '/api/enew/home', false],
  ])('%s', (_name, code, message, url, expected) => {
    expect(shouldIgnoreApiReport(code, message, url)).toBe(expected);
  });
});

describe('isNetworkFailure and isReportRequest', () => {
  it.each([
    [-1, '连接超时', true],
    [-1, 'Connection refused', true],
    [-1, '未知错误', false],
    [500, 'timeout', false],
    [null, '网络', false],
  ])('code %s with %s -> %s', (code, message, expected) => {
    expect(isNetworkFailure(code, message)).toBe(expected);
  });

  it('knows the report request itself', () => {
    expect(isReportRequest('https://api.example/api/experience/report')).toBe(true);
    expect(isReportRequest('/api/enew/home')).toBe(false);
  });
});
