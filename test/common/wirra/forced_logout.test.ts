/*
 * Checks when an unauthorised answer signs the user out and what the user then sees. The pipeline
 * runs against the local service, and the harness counts logout calls and records toasts,
 * navigations and notices. Two things must hold together: the sign-out happens once however many
 * requests fail, and each request still rejects with its own exception. Request options and cache
 * scope decide whether a given failure may sign out at all.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import type { DevService } from '../../../dev/service/server';
import { ApiCacheScope } from '../../../src/common/wirra/api_cache_scope';
import { ApiException, BlacklistedException, UnauthorisedException } from '../../../src/common/wirra/exception';
import { apiFailure } from './support/api_failure';
import { useDevService } from './support/dev_service_hooks';
import { makeWirra } from './support/wirra_harness';

let service: DevService;
useDevService((s) => (service = s));

/**
 * Makes the service answer with envelope code 401, which is not the same as HTTP status 401; the
 * table below treats the two differently.
 */
const code401 = { queryParameters: { _dev_code: 401 } };

describe('the forced logout', () => {
  it('ten unauthorised answers at once sign out once, toast once and open the login page once', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    const user = w.env.user;
    if (user === null) throw new Error('user');
    // Keeps the first logout running for 30 ms, so that other answers can arrive in the middle of
    // it. The once-only rule has to hold during the logout and not just after it.
    user.logoutDelayMs = 30;
    const failures = await Promise.all(Array.from({ length: 10 }, () => apiFailure(w.pipeline.get('/api/xuser/user_info', code401))));
    // Every caller gets the service's own wording, while the toast checked below carries the app's
    // text.
    expect(failures.every((e) => e instanceof UnauthorisedException && e.message === '请先登录')).toBe(true);
    expect(user.logoutCalls).toBe(1);
    expect(w.ui.toasts).toEqual(['登录已失效，请重新登录']);
    // The order matters: the app goes to the main page first, so the login page lies above it.
    expect(w.ui.navigations).toEqual(['toMain', '/LoginPage/']);
    // Signed out now: a further unauthorised answer changes nothing.
    await apiFailure(w.pipeline.get('/api/xuser/user_info', code401));
    expect(user.logoutCalls).toBe(1);
  });

  it('does not navigate when the login page is already on top', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    // Set before the request, since the route on top is what decides whether to navigate.
    w.ui.route = '/LoginPage/';
    await apiFailure(w.pipeline.get('/api/xuser/user_info', code401));
    expect(w.ui.navigations).toEqual([]);
  });

  // The public scope spares the user only for a code in the envelope; a real HTTP 401 signs out
  // even there. Lean requests sign out by default and need logoutOnUnauthorized: false to prevent
  // it.
  it.each([
    ['a public request through request', (w: Awaited<ReturnType<typeof makeWirra>>) => w.pipeline.get('/api/enew/home', { ...code401, cacheScope: ApiCacheScope.public }), 0],
    ['a lean request that opts out', (w: Awaited<ReturnType<typeof makeWirra>>) => w.pipeline.getBase('/api/xuser/signin_go', { ...code401, logoutOnUnauthorized: false }), 0],
    ['a lean request', (w: Awaited<ReturnType<typeof makeWirra>>) => w.pipeline.getBase('/api/xuser/signin_go', code401), 1],
    ['a user request asked by header', (w: Awaited<ReturnType<typeof makeWirra>>) => w.pipeline.get('/api/xuser/signin', { headers: { 'x-dev-force-code': '401' } }), 1],
    ['an HTTP 401 answer to a public raw request', (w: Awaited<ReturnType<typeof makeWirra>>) => w.pipeline.requestResponse('/api/enew/home', { cacheScope: ApiCacheScope.public, queryParameters: { _dev_code: 401, _dev_status: 401 } }), 1],
  ])('%s signs out %d times', async (_n, call, times) => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    // The exception is the same in all five cases, so a caller can't tell from it whether a
    // sign-out took place.
    expect(await apiFailure(call(w))).toBeInstanceOf(UnauthorisedException);
    // If the harness had no user, the count would be undefined and fail even the cases that expect
    // 0.
    expect(w.env.user?.logoutCalls).toBe(times);
  });

  it('a restricted account signs out and shows the notice with reason and uid', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    const e = await apiFailure(w.pipeline.get('/api/xuser/user_info', { queryParameters: { _dev_code: 1000 } }));
    expect(e).toBeInstanceOf(BlacklistedException);
    expect([e.code, e.message]).toEqual([1000, '多次违规']);
    // The notice shows the same reason as the exception's message, together with the uid taken
    // from the answer.
    expect(w.ui.notices).toEqual([{ reason: '多次违规', uid: 4242 }]);
    expect(w.env.user?.logoutCalls).toBe(1);
  });

  it('code -1 with a blank message is unauthorised only where the caller asks for it', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    // Without the option a blank -1 is just an unknown error, and the user stays signed in.
    const plain = await apiFailure(w.pipeline.post('/api/pay/wx_pay2', { data: { id: 1, _dev_code: -1 } }));
    expect([plain.constructor, plain.message]).toEqual([ApiException, '未知错误']);
    const asked = await apiFailure(w.pipeline.post('/api/pay/wx_pay2', { data: { id: 1, _dev_code: -1 }, treatEmptyAuthFailureAsUnauthorized: true }));
    expect([asked.constructor, asked.code, asked.message]).toEqual([UnauthorisedException, -1, '登录已失效']);
    // One logout after both calls: it belongs to the second, which asked for the stricter reading.
    expect(w.env.user?.logoutCalls).toBe(1);
  });

  it('a failing logout is logged and the request still fails with its own failure', async () => {
    const w = await makeWirra({ baseUrl: service.origin, timers: systemClock });
    const user = w.env.user;
    if (user === null) throw new Error('user');
    // Makes the logout reject. That error must not replace the UnauthorisedException the caller is
    // waiting for, so it ends up in the log.
    user.onLogout = async () => {
      throw new Error('push unbind failed');
    };
    const e = await apiFailure(w.pipeline.get('/api/xuser/user_info', code401));
    expect(e).toBeInstanceOf(UnauthorisedException);
    expect(w.logger.messages()).toContain('logout after unauthorized failed');
  });
});
