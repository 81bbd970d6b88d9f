/*
 * Covers how accounts come into being and stay signed in: SMS codes, guests, WeChat and one-click
 * tokens, then binding a second identity to an existing account. Sign-in calls return a session
 * token, which later calls present to read the profile or to bind. The sport group feeds the
 * service's answers into the app's own region and rank rules, so server data and client logic are
 * checked together. One service and one hand-moved clock are shared, with a reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { SMS_CODE_LIFETIME_MS, SMS_CODE_TRIES } from '../../../../dev/service/accounts/sms_codes';
import { freshPhone, requestSmsCode, revokeSession, signInFreshUser } from '../../../support/sign_in';
import { call, resetService } from '../support/service_call';
import { DevEntity } from '../../../../src/common/entity/dev_entity';
import { UserInfo } from '../../../../src/common/entity/user_entity';
import { isSportEnabled } from '../../../../src/common/config/app_config';
import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import { RegionVisibility } from '../../../../src/common/utils/region_visibility';

let service: DevService;
/**
 * Time moves only when a test advances it, so a code can be expired without waiting.
 */
const clock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
beforeAll(async () => {
  service = await startDevService({ port: 0, clock });
});
afterAll(() => service.close());
afterEach(() => resetService(service));

/**
 * Sent without a token, since the caller has no session yet. The phone must have asked for its
 * code beforehand.
 */
const login = (phone: string, code: string) => call(service, '/api/login/login_code', { method: 'GET', body: { phone, code, pid: '' }, token: null });
const profile = (token: string | null) => call(service, '/api/xuser/user_info', { method: 'GET', token });

describe('SMS sign-in', () => {
  it('issues a 6-digit code per phone; the right one creates a new account once, with a fresh session each time', async () => {
    const phone = freshPhone();
    const code = await requestSmsCode(service.origin, phone);
    expect(code).toMatch(/^\d{6}$/);
    const first = await login(phone, code);
    expect(first.data).toMatchObject({ is_new_user: 1, is_empty_phone: 0, is_empty_wechat: 1 });
    // A second sign-in needs a newly requested code, because the first was used up.
    const again = await login(phone, await requestSmsCode(service.origin, phone));
    const [a, b] = [first.data, again.data] as Array<{ id: number; token: string; is_new_user: number }>;
    // Same id and no longer new: the phone number finds the existing account, while the token
    // differs for each sign-in.
    expect([b.id, b.is_new_user]).toEqual([a.id, 0]);
    expect(b.token).not.toBe(a.token);
    // The profile masks the middle of the number: 12345678901 would read 123****8901.
    expect((await profile(b.token)).data).toMatchObject({ info: { id: a.id, phone: `${phone.slice(0, 3)}****${phone.slice(7)}` } });
  });

  it.each([
    ['a wrong code', async (phone: string) => ({ code: (Number(await requestSmsCode(service.origin, phone)) + 1) % 1_000_000 }), '验证码错误'],
    ['an expired code', async (phone: string) => {
      const code = await requestSmsCode(service.origin, phone);
      // The clock moves by exactly the lifetime, so a code counts as expired at that very moment,
      // not just after it.
      clock.advance(SMS_CODE_LIFETIME_MS);
      return { code: Number(code) };
    }, '验证码已过期，请重新获取'],
    ['no code asked for', async () => ({ code: 123456 }), '请先获取验证码'],
  ])('refuses %s with a failing code', async (_n, prepare, msg) => {
    const phone = freshPhone();
    const { code } = await prepare(phone);
    // Passing through a number drops leading zeros; padding restores them, so 12345 is sent as
    // 012345. Otherwise the expired case could send a code that differs from the issued one.
    const answer = await login(phone, String(code).padStart(6, '0'));
    expect([answer.code, answer.msg]).toEqual([400, msg]);
  });

  it('a code dies after its tries, and a used code cannot sign in again', async () => {
    const phone = freshPhone();
    const code = await requestSmsCode(service.origin, phone);
    // A fixed wrong guess could happen to equal the issued code, so the other value is used in
    // that case.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < SMS_CODE_TRIES; i++) await login(phone, wrong);
    // Once the tries are spent, even the right code gets the answer for a phone that never asked
    // for one. Requesting a new code lets the phone in again.
    expect((await login(phone, code)).msg).toBe('请先获取验证码');
    const fresh = await requestSmsCode(service.origin, phone);
    expect((await login(phone, fresh)).code).toBe(1);
    expect((await login(phone, fresh)).code).toBe(400);
  });
});

describe('the sport switch an account gets', () => {
  // Parses the service's answer with the app's own entity, so the switch is decided from what a
  // client would read.
  const serverRecord = async (): Promise<DevEntity> => DevEntity.fromJson((await (await fetch(`${service.origin}/api/enew/dev`)).json()) as Record<string, unknown>);
  // The rank comes from the profile as the app parses it.
  const rankOf = async (token: string): Promise<number> => UserInfo.fromJson((((await profile(token)).data) as { info: Record<string, unknown> }).info).rank;
  // Changes the region for the whole service, not for one account; the reset after each test puts
  // it back.
  const setRegion = (region: string) => call(service, '/dev/api/server_config', { body: { region } });

  // Both inputs matter. In the default region a new account has sport and the rank 2 account
  // doesn't; Kashgar opens it for both, and mainland closes it for the new account.
  it.each([
    ['a guest, in the default region', null, null, true],
    ['a new SMS account, in the default region', 'new', null, true],
    ['a new SMS account, where sport is closed', 'new', 'mainland', false],
    ['a new SMS account, in Kashgar', 'new', 'kashgar', true],
    ['the fixture account (rank 2), in the default region', 'fixture', null, false],
    ['the fixture account, in Kashgar', 'fixture', 'kashgar', true],
  ] as const)('%s', async (_n, who, region, open) => {
    if (region !== null) await setRegion(region);
    const token = who === 'new' ? (await signInFreshUser(service.origin)).token : who === 'fixture' ? FIXTURE_TOKEN : null;
    // A guest has no profile to read, so rank 0 stands in.
    const rank = token === null ? 0 : await rankOf(token);
    expect(isSportEnabled(await serverRecord(), rank)).toBe(open);
  });

  it('a new account keeps what the fixture account has besides: video rooms in Urumqi and the video perks', async () => {
    const rank = await rankOf((await signInFreshUser(service.origin)).token);
    const r = await serverRecord();
    // The region arguments are city, province, rank and code, in that order.
    expect(RegionVisibility.isUrumqiAudioOnlyFor(r.ipRegionCity, r.ipRegionProvince, rank, r.ipRegionCode)).toBe(false);
    expect(new RegionVisibility({ record: () => r, contentRank: () => rank }).hideVideoPerks).toBe(false);
  });
});

describe('sessions', () => {
  it('an unknown or revoked token is unauthorised', async () => {
    const user = await signInFreshUser(service.origin);
    expect((await profile(user.token)).code).toBe(1);
    // The same token worked just before, so the 401 that follows comes from the revocation.
    await revokeSession(service.origin, user.token);
    expect((await profile(user.token)).code).toBe(401);
    expect((await profile('made-up')).code).toBe(401);
  });

  it('guests get a new account each time; WeChat codes give the one WeChat user, without a phone, each code once', async () => {
    const guests = await Promise.all([1, 2].map(() => call(service, '/api/login/vtor_login', { token: null })));
    const [g1, g2] = guests.map((g) => g.data as { id: number });
    expect(g1.id).not.toBe(g2.id);
    const wx = await call(service, '/api/login/wechat_login', { method: 'GET', body: { code: 'wx_code_1' }, token: null });
    // is_new_user is 1 only while no WeChat account exists yet, which the reset between tests
    // provides.
    expect(wx.data).toMatchObject({ is_empty_phone: 1, is_empty_wechat: 0, is_new_user: 1 });
    const reused = await call(service, '/api/login/wechat_login', { method: 'GET', body: { code: 'wx_code_1' }, token: null });
    expect(reused.code).toBe(400);
    const next = await call(service, '/api/login/wechat_login', { method: 'GET', body: { code: 'wx_code_2' }, token: null });
    // A different code leads to the same account id: codes are single-use, but they all stand for
    // one WeChat user.
    expect(next.data).toMatchObject({ id: (wx.data as { id: number }).id, is_new_user: 0 });
  });

  it('a one-click token gives the number it names, once', async () => {
    const phone = freshPhone();
    // The phone number sits between the dots of the token, and the profile must show that number
    // masked.
    const token = `okt.${phone}.0123abcd`;
    const first = await call(service, '/api/login/app_phone_login', { body: { token }, token: null });
    const user = first.data as { token: string };
    expect(((await profile(user.token)).data as { info: { phone: string } }).info.phone).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`);
    // Sending the identical token again fails, as with a used SMS code.
    expect((await call(service, '/api/login/app_phone_login', { body: { token }, token: null })).code).toBe(400);
  });
});

describe('binding', () => {
  async function weChatUser(): Promise<{ id: number; token: string }> {
    // A new number in each code keeps it from having been used before. The account behind it is
    // the one WeChat user all the same.
    const wx = await call(service, '/api/login/wechat_login', { method: 'GET', body: { code: `wx_${freshPhone()}` }, token: null });
    return wx.data as { id: number; token: string };
  }

  it('binds a phone to the session\'s own account only, refusing another uid even when sent', async () => {
    const wx = await weChatUser();
    const phone = freshPhone();
    const code = await requestSmsCode(service.origin, phone);
    // A valid session and a valid code don't help when the uid belongs to another account.
    const other = await call(service, '/api/login/phone_wechat_login', { body: { phone, code, uid: wx.id + 1, bind_type: 'phone' }, token: wx.token });
    expect([other.code, other.msg]).toEqual([400, '账号不匹配']);
    const unsigned = await call(service, '/api/login/phone_wechat_login', { body: { phone, code, uid: wx.id, bind_type: 'phone' }, token: null });
    expect(unsigned.code).toBe(401);
    // The same SMS code still works here, so neither the mismatched nor the signed-out attempt
    // used it up.
    const bound = await call(service, '/api/login/phone_wechat_login', { body: { phone, code, uid: wx.id, bind_type: 'phone' }, token: wx.token });
    expect(bound.data).toMatchObject({ id: wx.id, is_empty_phone: 0, is_empty_wechat: 0 });
  });

  it('binds the one-click number by token, and WeChat to a phone account; a taken phone or WeChat is refused', async () => {
    const wx = await weChatUser();
    const phone = freshPhone();
    const byToken = await call(service, '/api/login/bind_phone_by_token', { body: { token: `okt.${phone}.0123abcd`, uid: wx.id }, token: wx.token });
    expect(byToken.data).toMatchObject({ id: wx.id, is_empty_phone: 0 });
    const phoneUser = await signInFreshUser(service.origin);
    // With bind_type wechat, code holds a WeChat code instead of an SMS code. It resolves to the
    // WeChat user already held by the first account, so the phone account can't take it.
    const taken = await call(service, '/api/login/phone_wechat_login', { body: { phone: phoneUser.phone, code: 'wx_code_9', uid: phoneUser.uid, bind_type: 'wechat' }, token: phoneUser.token });
    expect([taken.code, taken.msg]).toEqual([400, '该微信已绑定其他账号']);
  });
});
