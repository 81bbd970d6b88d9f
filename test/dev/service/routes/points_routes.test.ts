/*
 * Checks the points centre of the dev service over its own HTTP routes: the daily check-in,
 * exchanges of points for membership days, and the one-off reward for a store rating. One service
 * and one manual clock serve the whole run and nothing resets them between tests, so each test
 * signs in a fresh account and starts from 320 points. Actions go through `act`, and their effect
 * is then read back through `info` and `profile`, which have to agree on the balance. The clock
 * moves only where a test advances it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';
import { call } from '../support/service_call';

// 10:00 in Beijing.
const START_MS = Date.parse('2026-12-27T02:00:00Z');
const DAY_MS = 86_400_000;

let service: DevService;
let clock: ManualClock;
beforeAll(async () => {
  clock = new ManualClock(START_MS);
  service = await startDevService({ port: 0, clock });
});
afterAll(async () => {
  await service.close();
});

interface Info {
  days: Array<{ name: { uy: string; zh: string }; jifen: number; sign_in: boolean }>;
  jifen: string;
  list: Array<{ id: number; type: number; jifen: number }>;
}

/**
 * Reading this page doesn't check the account in: the days stay unchecked until `act` sends the
 * `sigin` operation.
 */
const info = async (user: SignedInUser, lang: '1' | '2' = '1'): Promise<Info> =>
  ((await call(service, '/api/xuser/signin', { method: 'GET', token: user.token, lang })).data as { info: Info }).info;
const act = (user: SignedInUser, query: Record<string, unknown>, lang: '1' | '2' = '1') => call(service, '/api/xuser/signin_go', { method: 'GET', token: user.token, body: query, lang });
const profile = async (user: SignedInUser) => ((await call(service, '/api/xuser/user_info', { method: 'GET', token: user.token })).data as { info: Record<string, unknown> }).info;
const signed = (i: Info) => i.days.map((d) => d.sign_in);

describe('the points centre of a new account', () => {
  it('starts with seven unchecked days, its points and the exchange items, in both languages', async () => {
    const user = await signInFreshUser(service.origin);
    const zh = await info(user);
    expect([zh.days.length, signed(zh).some(Boolean), zh.jifen]).toEqual([7, false, '320']);
    expect(zh.days[0]?.name).toEqual({ zh: '第1天', uy: '1-كۈن' });
    // The order of the ids is part of the check, as `toEqual` compares arrays place by place.
    expect(zh.list.map((i) => i.id)).toEqual([2, 5, 6, 1, 3]);
    expect((await info(user, '2')).list).toEqual(zh.list);
  });

  it('checks in once a day; a repeat says so in Chinese whatever the language; the next day climbs', async () => {
    const user = await signInFreshUser(service.origin);
    // Language '2' is asked for here, so only the 5 points in the message are pinned, not its
    // wording.
    expect(await act(user, { op: 'sigin' }, '2')).toMatchObject({ code: 1, msg: expect.stringContaining('5') as string });
    expect(signed(await info(user)).slice(0, 2)).toEqual([true, false]);
    expect(await act(user, { op: 'sigin' }, '2')).toMatchObject({ code: 1, msg: '今日已签到' });
    // The repeat also answers code 1, so the balance is what proves that nothing was added: 320 +
    // 5 = 325, not 330.
    expect((await info(user)).jifen).toBe('325');
    // This moves the shared clock for the tests that follow too. They don't depend on the date,
    // since they compare only balances and differences.
    clock.advance(DAY_MS);
    expect(await act(user, { op: 'sigin' })).toMatchObject({ code: 1, msg: '签到成功，获得5积分' });
    expect([(await info(user)).jifen, (await profile(user)).jifen]).toEqual(['330', '330']);
  });

  it('an exchange deducts the points and extends the membership the profile shows', async () => {
    const user = await signInFreshUser(service.origin);
    const before = await profile(user);
    expect(await act(user, { op: 'almaxtur', leiixng: 2, id: 2 })).toMatchObject({ code: 1, msg: '兑换成功，会员已延长3天' });
    const after = await profile(user);
    expect([after.jifen, (await info(user)).jifen]).toEqual(['200', '200']);
    // Both dates are read as midnight UTC, so their difference is a whole number of days whatever
    // the time zone of the machine.
    expect(Date.parse(`${String(after.vip_end)}T00:00:00Z`) - Date.parse(`${String(before.vip_end)}T00:00:00Z`)).toBe(3 * DAY_MS);
    expect(Number(after.vip_day) - Number(before.vip_day)).toBe(3);
  });

  // The first three refusals answer code 0 with a reason, while an unknown operation answers 400.
  // The balance is read again after each, because a refused exchange must not deduct anything.
  it.each([
    ['too few points', { op: 'almaxtur', leiixng: 2, id: 6 }, 0, '积分不足'],
    ['a content item', { op: 'almaxtur', leiixng: 2, id: 1 }, 0, '请在影片页面兑换'],
    ['an unknown item', { op: 'almaxtur', leiixng: 2, id: 99 }, 0, '兑换项目不存在'],
    ['an unknown operation', { op: 'other' }, 400, '参数错误'],
  ])('refuses %s and keeps the points', async (_name, query, code, msg) => {
    const user = await signInFreshUser(service.origin);
    expect(await act(user, query)).toMatchObject({ code, msg });
    expect((await info(user)).jifen).toBe('320');
  });

  it('keeps each account\'s points apart, credits a store rating once and refuses a stranger', async () => {
    const a = await signInFreshUser(service.origin);
    const b = await signInFreshUser(service.origin);
    await act(a, { op: 'almaxtur', leiixng: 2, id: 2 });
    expect(await call(service, '/api/xuser/add_jifen', { method: 'GET', token: b.token })).toMatchObject({ code: 1, msg: '感谢评分，获得10积分' });
    expect(await call(service, '/api/xuser/add_jifen', { method: 'GET', token: b.token })).toMatchObject({ code: 1, msg: '评分奖励已领取' });
    // Account a paid 120 of its 320 points and keeps 200. Account b got the 10 points once, so it
    // holds 330 and not 340, although both rating calls answered code 1.
    expect([(await info(a)).jifen, (await info(b)).jifen]).toEqual(['200', '330']);
    expect(await call(service, '/api/xuser/signin', { method: 'GET', token: 'made-up' })).toMatchObject({ code: 401 });
  });
});
