/*
 * Drives sign-in end to end: an app started through its routes talks to a local service, and the
 * dialogs are answered by script. signInPage starts the app, sets the wanted y_version and hands
 * back the login logic with its prompts, and a test then taps through the logic's own methods.
 * Results are read from the user store, the profile call, the shown toast and the written logs.
 * Two clocks are involved: serviceClock ages SMS codes, while the app's own clock is moved through
 * the fixture. Sign-in may finish after the tapped method returns, so tests poll for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SMS_CODE_LIFETIME_MS } from '../../../dev/service/accounts/sms_codes';
import { ManualClock } from '../../../platform/kit';
import type { OneKeyOutcome, VendorStandInSettings } from '../../../platform/node/vendor_stand_ins';
import { API } from '../../../src/business/api/api_tokens';
import type { LoginLogic, LoginPrompts, PromptHandle } from '../../../src/business/login/login_logic';
import { LOADING } from '../../../src/common/app/app_tokens';
import { DEV_STORE, STORAGE, USER_STORE } from '../../../src/common/store/core_store_tokens';
import { UnauthorisedException } from '../../../src/common/wirra/exception';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import type { UserStore } from '../../../src/common/store/user_store';
import { CREATE_LOGIN_LOGIC } from '../../../src/business/login/login_tokens';
import { freshPhone, revokeSession, signInAppUser, smsCodeSent } from '../../support/sign_in';
import { routesAppOverService } from '../../support/routes_app_over_service';

// The service's own time, so a code can be let expire.
const serviceClock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
/**
 * Both this and serviceClock are shared by the whole file. Time moved forward in one test stays
 * moved for the next, so a test must request its own code and not rely on the starting date.
 */
const over = routesAppOverService({ clock: serviceClock });

/**
 * Given to the one-click vendor settings, and searched for again in the recorded SDK calls and in
 * the logs.
 */
const SECRET = 'one-key-test-secret';

/** The page's dialogs as a person answers them: alerts by the queued answers, the cards kept for the test to tap. */
function scriptedPrompts(alertAnswers: Array<boolean | null>) {
  const seen: string[] = [];
  const cards: { manual: Array<{ bind(): Promise<void>; decline(): void }>; weChat: Array<{ confirm(): Promise<void>; cancel(): void }> } = { manual: [], weChat: [] };
  const handle: PromptHandle = { close: () => seen.push('closed') };
  const prompts: LoginPrompts = {
    alert: async (a) => {
      seen.push(a.content);
      // Answers are used up in order, and a question beyond the queue gets null. The ?? keeps a
      // queued false: with [false] the first alert is declined and a second one gets null.
      return alertAnswers.shift() ?? null;
    },
    showManualBindPhone: (actions) => {
      // The actions are stored and not run, so the flow stays at the open card until the test
      // calls one of them.
      cards.manual.push(actions);
      return handle;
    },
    showWeChatBindOffer: (actions) => {
      cards.weChat.push(actions);
      return handle;
    },
  };
  return { prompts, seen, cards };
}

/** The app composed through its routes over the local service, with the WeChat and one-click stand-ins. */
async function signInPage(o: { vendors?: VendorStandInSettings; alerts?: Array<boolean | null>; yVersion?: number } = {}) {
  // The spread is shallow: a test that passes its own wechat settings replaces the whole object
  // and must repeat installed and answerDelayMs.
  const { f, app } = await over.start({ wechat: { installed: true, answerDelayMs: 5 }, ...o.vendors });
  const user = app.get(USER_STORE);
  // Compared with undefined because 0 is a meaningful value here; a plain truthiness check would
  // skip it.
  if (o.yVersion !== undefined) app.get(DEV_STORE).setDevInfo(DevEntity.fromJson({ app: { y_version: o.yVersion } }));
  const p = scriptedPrompts(o.alerts ?? []);
  const logic = (await app.load(CREATE_LOGIN_LOGIC))(p.prompts);
  logic.onInit();
  // Agreement is given up front, so no agreement alert takes the first scripted answer away from
  // the question under test.
  logic.state.agreed = true;
  return { f, app, user, logic, ...p, api: app.get(API) };
}

/**
 * Polls for up to 3 seconds, since declining a card or finishing a one-click page gives no promise
 * that covers the whole sign-in.
 */
const signedIn = (user: UserStore) => vi.waitFor(() => expect(user.isLogin).toBe(true), { timeout: 3000 });

/**
 * The phone must be in the state before the code is requested, and the code is then fetched from
 * the service for that same number. Returning does not mean signed in: when WeChat is offered, the
 * flow is still waiting at the card.
 */
async function smsSignIn(logic: LoginLogic, phone: string): Promise<void> {
  logic.state.phone = phone;
  await logic.getCode();
  logic.state.code = await smsCodeSent(over.service.origin, phone);
  await logic.phoneLoginDo();
}

describe('SMS sign-in', () => {
  it('signs a new number in; the service knows the session, and a revoked one signs the user out', async () => {
    const s = await signInPage({ yVersion: 1 });
    const phone = freshPhone();
    await smsSignIn(s.logic, phone);
    await signedIn(s.user);
    expect(s.user.isGuest).toBe(false);
    const profile = await s.api.getUserInfo({ forceRefresh: true });
    // The service masks the middle four digits, so 13912345678 reads as 139****5678. The profile
    // id is turned into text to match uid.
    expect([String(profile.info.id), profile.info.phone]).toEqual([s.user.uid, `${phone.slice(0, 3)}****${phone.slice(7)}`]);
    await revokeSession(over.service.origin, s.user.token);
    // The read is deliberately not awaited yet. Its catch is attached at once, so the expected
    // rejection becomes a value to inspect later and not an unhandled rejection during the wait.
    const read = s.api.getUserInfo({ forceRefresh: true }).catch((e: unknown) => e);
    await vi.waitFor(() => expect(s.user.isLogin).toBe(false));
    // The forced logout opens the login page a moment after the toast.
    s.f.clock.advance(120);
    expect(await read).toBeInstanceOf(UnauthorisedException);
    expect(s.user.token).toBe('');
  });

  // Each row's function turns the code really sent into the one typed. The wrong code is 000000,
  // or 000001 should the service have sent 000000.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '000001' : '000000'), '验证码错误'],
    ['an expired code', (code: string) => {
      // Advancing by exactly the lifetime is enough: the code typed is the right one, and only its
      // age makes it fail.
      serviceClock.advance(SMS_CODE_LIFETIME_MS);
      return code;
    }, '验证码已过期，请重新获取'],
  ])('stays signed out with %s and shows the service text', async (_n, typed, toast) => {
    const s = await signInPage({ yVersion: 1 });
    const phone = freshPhone();
    s.logic.state.phone = phone;
    await s.logic.getCode();
    s.logic.state.code = typed(await smsCodeSent(over.service.origin, phone));
    await s.logic.phoneLoginDo();
    expect(s.user.isLogin).toBe(false);
    expect(s.app.get(LOADING).form).toEqual({ kind: 'toast', text: toast });
  });

  it('offers WeChat after an SMS sign-in while WeChat is offered; declining signs in by phone', async () => {
    const s = await signInPage({ yVersion: 0 });
    await smsSignIn(s.logic, freshPhone());
    // The phone login has succeeded at the service, yet the app holds back the session until the
    // WeChat card is answered.
    expect(s.user.isLogin).toBe(false);
    s.cards.weChat[0].cancel();
    await signedIn(s.user);
  });

  it('binds WeChat through the stand-in to the phone account, under its session', async () => {
    const s = await signInPage({ yVersion: 0 });
    await smsSignIn(s.logic, freshPhone());
    await s.cards.weChat[0].confirm();
    await signedIn(s.user);
    const profile = await s.api.getUserInfo({ forceRefresh: true });
    expect(profile.info.openid).not.toBe('');
  });
});

describe('guest, WeChat and one-click', () => {
  it('a guest signs in as a new guest account', async () => {
    const s = await signInPage({ yVersion: 1 });
    await s.logic.guestLogin();
    await signedIn(s.user);
    expect(s.user.isGuest).toBe(true);
    expect(s.app.get(STORAGE).getBool('guest_mode')).toBe(true);
  });

  it('WeChat signs in an account without a phone after the bind prompt is declined', async () => {
    // The one queued answer goes to the question about binding a phone; false keeps the account
    // without one.
    const s = await signInPage({ yVersion: 0, alerts: [false] });
    await s.logic.weChatLogin();
    await signedIn(s.user);
    expect(s.user.loginEntity.isEmptyPhone).toBe(true);
  });

  it('a WeChat login cancelled in WeChat stays signed out', async () => {
    const s = await signInPage({ yVersion: 0, vendors: { wechat: { installed: true, auth: 'cancel', answerDelayMs: 5 } } });
    await s.logic.weChatLogin();
    expect(s.user.isLogin).toBe(false);
  });

  // Brings the page to the point where one-click can be tapped. Readiness arrives by an SDK event,
  // so it is polled for; tapping earlier would only show a toast. The given phone is the device
  // number the vendor signs in with, and y_version defaults to 1, which keeps the WeChat offer out
  // of the way.
  async function oneKeyReady(outcomes: OneKeyOutcome[], phone = freshPhone(), o: { yVersion?: number; alerts?: Array<boolean | null> } = {}) {
    const s = await signInPage({ yVersion: o.yVersion ?? 1, alerts: o.alerts, vendors: { oneKeyLogin: { phoneNumber: phone, secret: SECRET, answerDelayMs: 5 } } });
    s.f.host.oneKeyLogin.script(...outcomes);
    s.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(s.logic.state.oneKeyReady).toBe(true));
    return { ...s, phone };
  }

  it('one-click signs the device number in with its token', async () => {
    const s = await oneKeyReady(['approve']);
    await s.logic.phoneOneKeyLogin();
    await signedIn(s.user);
    const profile = await s.api.getUserInfo({ forceRefresh: true });
    expect(profile.info.phone).toBe(`${s.phone.slice(0, 3)}****${s.phone.slice(7)}`);
    // The SDK's secret stays on the native side: the program never sends it.
    expect(JSON.stringify(s.f.host.oneKeyLogin.calls)).not.toContain(SECRET);
  });

  it.each([['back'], ['fail']] as const)('one-click ended by %s leaves the user signed out', async (outcome) => {
    const s = await oneKeyReady([outcome]);
    await s.logic.phoneOneKeyLogin();
    // Waits for the page to close first, as checking at once could pass before the outcome had
    // even arrived.
    await vi.waitFor(() => expect(s.f.host.oneKeyLogin.isPageOpen).toBe(false));
    expect(s.user.isLogin).toBe(false);
  });

  it('without the SDK secret the one-click way stays hidden', async () => {
    const s = await signInPage({ vendors: { oneKeyLogin: { phoneNumber: freshPhone(), answerDelayMs: 5 } } });
    s.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(s.f.host.oneKeyLogin.calls.map((c) => c.method)).toContain('initialise'));
    expect(s.logic.state.oneKeyReady).toBe(false);
  });

  it('binds the device number by one-click to a WeChat account without a phone', async () => {
    // The accepted bind question leads to the one-click page because the SDK is ready, and the
    // scripted approval is spent on that binding.
    const s = await oneKeyReady(['approve'], freshPhone(), { yVersion: 0, alerts: [true] });
    await s.logic.weChatLogin();
    await signedIn(s.user);
    const profile = await s.api.getUserInfo({ forceRefresh: true });
    expect(profile.info.phone).toBe(`${s.phone.slice(0, 3)}****${s.phone.slice(7)}`);
    expect(profile.info.openid).not.toBe('');
  });

  it('binds a phone by SMS in the manual dialog when the SDK is not ready', async () => {
    const s = await signInPage({ yVersion: 0, alerts: [true] });
    await s.logic.weChatLogin();
    await vi.waitFor(() => expect(s.cards.manual).toHaveLength(1));
    const phone = freshPhone();
    // The dialog's bind reads the same phone and code fields as the SMS sign-in, so they are
    // filled in before it is tapped.
    s.logic.state.phone = phone;
    await s.logic.getCode();
    s.logic.state.code = await smsCodeSent(over.service.origin, phone);
    await s.cards.manual[0].bind();
    await signedIn(s.user);
    expect(s.user.loginEntity.isEmptyPhone).toBe(false);
  });

  it('no session token, SMS code, one-click token or SDK secret reaches the app\'s logs or reports', async () => {
    const s = await oneKeyReady(['approve'], freshPhone(), { yVersion: 1 });
    const phone = freshPhone();
    s.logic.state.phone = phone;
    await s.logic.getCode();
    const code = await smsCodeSent(over.service.origin, phone);
    // A wrong code makes the login call fail, which gives the logs a failure to record while the
    // real code stays known to the test.
    s.logic.state.code = code === '000000' ? '000001' : '000000';
    await s.logic.phoneLoginDo();
    // A one-click token the service refuses goes through the failure path and its report.
    s.logic._handleAliAuthEvent({ resultCode: '600000', token: 'okt.1390000.refused' });
    await vi.waitFor(() => expect(s.app.get(LOADING).form).toEqual({ kind: 'toast', text: '登录失败，请使用其他方式登录' }));
    // The last step succeeds, so there is a real session token to search for. An empty token would
    // make the check below fail, since every string contains the empty one.
    await s.logic.phoneOneKeyLogin();
    await signedIn(s.user);
    const written = [...s.f.logs, ...s.f.debugLines].join('\n');
    // The refused call was written down, without its token.
    expect(written).toContain('/api/login/app_phone_login');
    for (const secret of [s.user.token, code, SECRET, 'okt.1390000.refused', s.phone]) expect(written).not.toContain(secret);
  });

  it('signing out ends the session in the app', async () => {
    const s = await signInPage({ yVersion: 1 });
    await signInAppUser(s.user, over.service.origin);
    // Shows that the service accepts the session before the logout, so the empty state afterwards
    // is the logout's doing.
    expect((await s.api.getUserInfo({ forceRefresh: true })).info.id).toBe(Number(s.user.uid));
    await s.user.onLogout();
    expect([s.user.isLogin, s.user.token]).toEqual([false, '']);
  });
});
