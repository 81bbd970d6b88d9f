/*
 * Checks the login logic in isolation, with a fixture that records its effects as lines in one
 * ordered list and its API requests in another. A test scripts what the API, WeChat or the SDK
 * answers, runs a method or feeds in an event, then compares the lists. Time moves only when the
 * fixture's clock is advanced, so countdowns and timeouts are exact. The ways in (SMS, WeChat,
 * guest, one-click) end in the same sign-in step, and the binding dialogs can come before it with
 * the received record held but not yet stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, BlacklistedException, WeChatAuthException } from '../../../src/common/wirra/exception';
import { BIND_FALLBACK_MS, WECHAT_WAIT_MS } from '../../../src/business/login/login_logic';
import { bean, loginFixture, record, type LoginFixture } from './support/login_fixture';

/**
 * Eleven digits, the length the phone check accepts; the tests for refusal use ten digits or
 * fewer.
 */
const PHONE = '13912345678';

/**
 * The success toast comes after the user is stored and the page closed but before the registration
 * report, so it marks a finished sign-in and not a finished report.
 */
async function signedIn(f: LoginFixture): Promise<void> {
  await vi.waitFor(() => expect(f.events).toContain('toast login_success'));
}

describe('confirmLogin', () => {
  it('stores the session, finishes the page and reports, in this order', async () => {
    const f = loginFixture();
    // A running countdown is set up so that the last check can show that signing in stops it.
    f.codeTimer.startTimer();
    await f.logic.confirmLogin(record({ id: 9, is_new_user: 1 }), false, 'phone');
    // The whole list is compared, so an added, missing or moved effect fails the test. The session
    // is stored before the page closes and the deep links run, and the marker is written before
    // the report goes out.
    expect(f.events).toEqual([
      'store user 9',
      'guest_mode false',
      'login completer',
      'close page',
      'deep link content 260',
      'deep link live 360',
      'deep link room 460',
      'session refresh',
      'invites false',
      'toast login_success',
      'should report true',
      'write bd_convert_reported_register_9',
      'report register phone',
      'report event {"method":"phone","region":"xinjiang","uid":9,"is_new_user":1}',
    ]);
    expect(f.codeTimer.isCounting).toBe(false);
  });

  it('runs once per controller: a later way in changes nothing', async () => {
    const f = loginFixture();
    await f.logic.confirmLogin(record({ id: 1 }), false, 'onekey');
    // Takes the length after the first sign-in, so the slice below holds only what the later
    // attempts did. Both a direct second call and a resumed WeChat code must leave it empty.
    const after = f.events.length;
    await f.logic.confirmLogin(record({ id: 2 }), false, 'wechat');
    f.setPendingWeChatCode('late-code');
    await f.logic._resumePendingWeChatLogin();
    expect(f.events.slice(after)).toEqual([]);
  });
});

describe('the registration report', () => {
  // The last column is the flag expected in the event: is_new_user is passed through, so an
  // existing user gives 0. The text is compared exactly, which fixes the order of the JSON keys
  // too.
  it.each([
    ['a new user is reported with its flag', { isGuest: false, newUser: 1 }, {}, 1],
    ['an existing user is reported with 0, not always 1', { isGuest: false, newUser: 0 }, {}, 0],
  ])('%s', async (_n, who, options, flag) => {
    const f = loginFixture(options);
    await f.logic._reportDouyinRegisterIfNeeded(who.isGuest, record({ id: 5, is_new_user: who.newUser }), 'wechat');
    expect(f.effectsOf('report event')).toEqual([`report event {"method":"wechat","region":"xinjiang","uid":5,"is_new_user":${flag}}`]);
  });

  it.each([
    ['a guest', true, { privacyAccepted: true }],
    ['no privacy consent on record', false, { privacyAccepted: false }],
    ['the conversion kit says no', false, { shouldReport: false }],
  ])('is skipped for %s', async (_n, isGuest, options) => {
    const f = loginFixture(options);
    await f.logic._reportDouyinRegisterIfNeeded(isGuest, record({ id: 5, is_new_user: 1 }), 'guest');
    expect(f.effectsOf('report')).toEqual([]);
    // A skipped report leaves no marker behind. With one written, the same user's later sign-in
    // would count as already reported.
    expect(f.storage.size).toBe(0);
  });

  it('writes the marker before sending, once per user, across controllers on the device', async () => {
    // One map plays the device's storage, while every loginFixture call builds a new controller.
    // The marker is therefore the one thing that carries over between the three sign-ins.
    const storage = new Map<string, boolean>();
    const first = loginFixture({ storage });
    await first.logic.confirmLogin(record({ id: 5 }), false, 'phone');
    // Matching on the start of the line keeps out "should report true", which comes before the
    // marker.
    const order = first.events.filter((e) => e.startsWith('write') || e.startsWith('report'));
    expect(order[0]).toBe('write bd_convert_reported_register_5');
    const again = loginFixture({ storage });
    await again.logic.confirmLogin(record({ id: 5 }), false, 'phone');
    expect(again.effectsOf('report')).toEqual([]);
    const other = loginFixture({ storage });
    // The marker key ends in the user id: 5 is already marked, but 6 has its own key and is
    // reported.
    await other.logic.confirmLogin(record({ id: 6 }), false, 'phone');
    expect(other.effectsOf('report register')).toEqual(['report register phone']);
  });
});

describe('SMS code and phone sign-in', () => {
  // The action column holds method names, and as const keeps them as literal types so that they
  // can index the logic. In the last row the phone is valid, so the code check is what stops it.
  it.each([
    ['getCode with 10 digits', 'getCode', '1391234567', '', '请输入正确的手机号'],
    ['phoneLoginDo with 10 digits', 'phoneLoginDo', '1391234567', '123456', '请输入正确的手机号'],
    ['phoneLoginDo with a 5-digit code', 'phoneLoginDo', PHONE, '12345', '请输入验证码'],
  ] as const)('%s sends nothing', async (_n, action, phone, code, toast) => {
    const f = loginFixture();
    f.state.phone = phone;
    f.state.code = code;
    await f.logic[action]();
    expect(f.calls).toEqual([]);
    expect(f.toasts()).toEqual([toast]);
  });

  it('starts the countdown on success, refuses during it, and counts down by the clock', async () => {
    const f = loginFixture();
    f.answer('getCode', async () => 'sent');
    f.state.phone = PHONE;
    await f.logic.getCode();
    expect(f.codeTimer.isCounting).toBe(true);
    f.clock.advance(3_000);
    // 60 seconds minus the 3 that passed.
    expect(f.codeTimer.seconds).toBe(57);
    await f.logic.getCode();
    // The second tap sends no request but repeats the "sent" toast, hence one call and two toasts.
    expect(f.calls).toHaveLength(1);
    expect(f.toasts()).toEqual(['verification_code_sent', 'verification_code_sent']);
    // Together with the first 3 seconds this makes the full 60: counting stops and the display
    // value goes back to 60.
    f.clock.advance(57_000);
    expect([f.codeTimer.isCounting, f.codeTimer.seconds]).toEqual([false, 60]);
  });

  it('a failed code request resets the countdown and shows the service message; a blacklisted one shows nothing', async () => {
    const f = loginFixture();
    f.state.phone = PHONE;
    // The spaces around the message are there to show that it is trimmed before it is shown.
    f.answer('getCode', () => Promise.reject(new ApiException(' 发送太频繁 ', { code: 429 })));
    await f.logic.getCode();
    f.answer('getCode', () => Promise.reject(new BlacklistedException('封禁', 7, 403)));
    // This request is let through because the first failure reset the countdown; a running one
    // would have added a "sent" toast to the list below.
    await f.logic.getCode();
    expect(f.toasts()).toEqual(['发送太频繁']);
    expect(f.codeTimer.seconds).toBe(60);
  });

  // The columns are y_version, is_empty_wechat, the offers expected, and whether the session is
  // stored at once. The offer needs both y_version 0 and a missing WeChat; changing either one
  // signs the user in directly.
  it.each([
    ['WeChat offered and missing: the offer, not the session', 0, 1, ['wechat bind offer'], false],
    ['WeChat not offered (y_version 1): signed in at once', 1, 1, [], true],
    ['WeChat already bound: signed in at once', 0, 0, [], true],
  ])('%s', async (_n, yVersion, emptyWeChat, prompts, isSignedIn) => {
    const f = loginFixture({ yVersion });
    f.state.phone = PHONE;
    f.state.code = '123456';
    f.answer('loginPhone', async () => record({ is_empty_wechat: emptyWeChat }));
    await f.logic.phoneLoginDo();
    expect(f.effectsOf('wechat bind offer')).toEqual(prompts);
    expect(f.events.includes('store user 7')).toBe(isSignedIn);
  });

  it('a failed sign-in hides loading and toasts the failure text', async () => {
    const f = loginFixture();
    f.state.phone = PHONE;
    f.state.code = '000000';
    f.answer('loginPhone', () => Promise.reject(new ApiException('验证码错误', { code: 400 })));
    await f.logic.phoneLoginDo();
    // Loading is hidden before the toast appears, and the slice checks that nothing follows them.
    expect(f.events.slice(-4)).toEqual(['loading shown', 'api loginPhone', 'loading hidden', 'toast 验证码错误']);
    expect(f.events).not.toContain('store user 7');
  });
});

describe('_loginErrorMessage', () => {
  // A thrown value that is not an Error, so its toString text is all the message logic has to work
  // with.
  class Foreign {
    constructor(private readonly text: string) {}
    toString(): string {
      return this.text;
    }
  }
  // An empty result means that nothing is to be shown. Blank text, "null", a bare Error and
  // anything containing "Instance of" tell a user nothing and become the general retry text. An
  // Error with a message keeps its "Error: " prefix because its string form is used, whereas an
  // API failure gives just its trimmed message.
  it.each([
    ['a blacklisted account', new BlacklistedException('封禁', 7, 403), ''],
    ['an API failure with a message', new ApiException('  手机号已注册 ', { code: 400 }), '手机号已注册'],
    ['an API failure without one falls to its text form', new ApiException('  ', { code: 500 }), 'ApiException(code=500)'],
    ['a failure whose text is "null"', new Foreign('null'), '登录失败，请重试'],
    ['a failure naming an instance', new Foreign("Instance of 'Foo'"), '登录失败，请重试'],
    ['a blank failure', new Foreign('   '), '登录失败，请重试'],
    ['an Error naming an instance', new Error("Instance of 'RequestFailure'"), '登录失败，请重试'],
    ['an Error naming an instance inside its text', new Foreign("Exception: Instance of 'RequestFailure'"), '登录失败，请重试'],
    ['an Error without a message', new Error(), '登录失败，请重试'],
    ['an Error whose message is "null"', new Error('null'), '登录失败，请重试'],
    ['an Error whose message is blank', new Error('  '), '登录失败，请重试'],
    ['an Error with a message keeps its text', new Error('网络断开'), 'Error: 网络断开'],
    ['a text that merely starts with the word', new Foreign('Errors: 2'), 'Errors: 2'],
    ['any other failure, trimmed', new Foreign(' 网络断开 '), '网络断开'],
  ])('%s', (_n, error, text) => {
    expect(loginFixture().logic._loginErrorMessage(error)).toBe(text);
  });
});

describe('WeChat sign-in', () => {
  // A cancel, -2, is the user's own choice and shows no toast; -4, -5 and -6 have their own texts,
  // and -1 gets the general one.
  it.each([
    [-2, []],
    [-4, ['微信授权被拒绝，请重新授权']],
    [-5, ['当前微信版本不支持登录，请升级微信']],
    [-6, ['微信校验未通过，请安装官方版本或联系客服']],
    [-1, ['微信授权失败，请重试']],
  ])('WeChat answering %i toasts %j', async (code, toasts) => {
    const f = loginFixture();
    f.state.agreed = true;
    f.setWeChatCode(() => Promise.reject(new WeChatAuthException(code)));
    await f.logic.weChatLogin();
    expect(f.toasts()).toEqual(toasts);
    // Loading has to go away in the silent case too, or the user would be left behind it after
    // cancelling.
    expect(f.events).toContain('loading hidden');
  });

  it('no code in 30 s: a timeout toast while y_version is 0', async () => {
    const f = loginFixture();
    f.state.agreed = true;
    // This promise never settles, so the timeout is the only way for the login to end.
    f.setWeChatCode(() => new Promise<string>(() => {}));
    const run = f.logic.weChatLogin();
    // The clock is moved only once the login is under way; moved earlier, the time would pass
    // before the wait had begun.
    await vi.waitFor(() => expect(f.events).toContain('wechat login notice=true'));
    f.clock.advance(WECHAT_WAIT_MS);
    await run;
    expect(f.toasts()).toEqual(['微信登录超时，请重试']);
  });

  it.each([
    ['confirmed, signs in as a guest', true, true],
    ['cancelled, stays signed out', false, false],
  ])('an empty code once y_version turned 1 offers the guest mode: %s', async (_n, answer, isGuest) => {
    const f = loginFixture({ yVersion: 0 });
    f.state.agreed = true;
    // y_version changes while WeChat is being asked. The login starts with 0 and must look at the
    // value again after the empty code, as a value kept from the start would lead to the timeout
    // toast.
    f.setWeChatCode(async () => {
      f.setYVersion(1);
      return '';
    });
    f.answer('guestLogin', async () => record({ id: 77 }));
    // Not awaited here, because the login waits for the alert that the test answers further down.
    const run = f.logic.weChatLogin();
    await vi.waitFor(() => expect(f.alerts).toHaveLength(1));
    expect(f.alerts[0].content).toBe('没有安装微信，是否使用游客模式？');
    f.alerts[0].answer(answer);
    await run;
    expect(f.events.includes('guest_mode true')).toBe(isGuest);
    expect(f.toasts().includes('微信登录超时，请重试')).toBe(false);
  });

  it('a record without a phone asks to bind before anything is stored; declining signs in with "wechat"', async () => {
    const f = loginFixture();
    f.state.agreed = true;
    f.setWeChatCode(async () => 'wx-1');
    f.answer('loginWeChat', async () => record({ id: 11, is_empty_phone: 1 }));
    const run = f.logic.weChatLogin();
    await vi.waitFor(() => expect(f.alerts).toHaveLength(1));
    expect(f.alerts[0]).toMatchObject({ title: 'bind_phone_number', content: 'not_bind_phone', isDismissible: false });
    // While the question is open, the record exists only inside the flow; storing it now would
    // sign the user in before the choice was made.
    expect(f.events).not.toContain('store user 11');
    f.alerts[0].answer(false);
    await run;
    expect(f.events).toContain('store user 11');
    expect(f.effectsOf('report register')).toEqual(['report register wechat']);
  });
});

describe('guest sign-in', () => {
  it('unagreed, it only shows the gate; agreed, it signs in as a guest without invitation or report', async () => {
    const f = loginFixture();
    // Agreeing at the gate does not continue the sign-in, so no request has gone out and a second
    // tap is needed. That tap passes although the test never sets agreed itself: the gate's answer
    // did.
    const gate = f.logic.guestLogin();
    await vi.waitFor(() => expect(f.alerts).toHaveLength(1));
    f.alerts[0].answer(true);
    await gate;
    expect(f.calls).toEqual([]);
    f.answer('guestLogin', async () => record({ id: 31, is_new_user: 1 }));
    await f.logic.guestLogin();
    expect(f.events).toEqual(expect.arrayContaining(['store user 31', 'guest_mode true', 'invites true']));
    // The record says new user, yet nothing is reported, since guests are left out whatever the
    // flag.
    expect(f.effectsOf('report')).toEqual([]);
  });
});

describe('one-click events in login mode', () => {
  const FAILED = '一键登录失败，请使用其他方式登录';
  // Each row gives the raw event, the effects it must cause in order, and whether one-click is
  // ready afterwards. The result may come under resultCode or code, as text or as a number. A
  // 600000 counts only with a usable token: an empty one and the text "null" are ignored.
  it.each([
    ['500004 makes it ready', { resultCode: '500004' }, [], true],
    ['600016 (a number) makes it ready', { code: 600016 }, [], true],
    ['600024 does nothing', { resultCode: '600024' }, [], false],
    ['600012 quits the page and toasts', { resultCode: '600012' }, ['sdk quit', 'loading hidden', `toast ${FAILED}`], false],
    ['600008 toasts', { resultCode: '600008' }, ['loading hidden', `toast ${FAILED}`], false],
    ['500003 toasts', { resultCode: '500003' }, ['loading hidden', `toast ${FAILED}`], false],
    ['700000 hides loading', { resultCode: '700000' }, ['loading hidden'], false],
    ['700001 quits the page and hides loading', { resultCode: '700001' }, ['sdk quit', 'loading hidden'], false],
    ['600000 with token "null" does nothing', { resultCode: '600000', token: 'null', data: 'null' }, [], false],
    ['600000 with an empty token does nothing', { resultCode: '600000', token: '' }, [], false],
    ['a list is no event', ['600000'], [], false],
  ])('%s', async (_n, event, effects, ready) => {
    const f = loginFixture();
    f.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(f.events).toContain('sdk initialise login'));
    // Start-up effects lie before this index, so the comparison covers only what the event itself
    // caused.
    const before = f.events.length;
    f.sdk(event);
    await vi.waitFor(() => expect(f.events.slice(before)).toEqual(effects));
    // Readiness is held twice, in the logic and in the state the page reads, and the two must
    // agree.
    expect([f.logic._oneKeyReady, f.state.oneKeyReady]).toEqual([ready, ready]);
  });

  it('600000 with a token in "data" signs in with "onekey"', async () => {
    const f = loginFixture();
    f.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(f.events).toContain('sdk initialise login'));
    f.answer('loginPhoneOneKey', async () => record({ id: 21 }));
    // The text "null" counts as no token, so the value under data is taken in its place.
    f.sdk({ resultCode: '600000', token: 'null', data: 'okt.13900000001.abcdef01' });
    await signedIn(f);
    expect(f.calls).toEqual([['loginPhoneOneKey', { token: 'okt.13900000001.abcdef01' }]]);
    expect(f.effectsOf('report register')).toEqual(['report register onekey']);
  });

  it('a blacklisted one-click account gets no failure toast; another failure does', async () => {
    const f = loginFixture();
    f.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(f.events).toContain('sdk initialise login'));
    f.answer('loginPhoneOneKey', () => Promise.reject(new BlacklistedException('封禁', 7, 403)));
    f.sdk({ resultCode: '600000', token: 't1' });
    // The first login must have been requested before the scripted answer is replaced, or the
    // first event could meet the second failure. The final list holds one toast, which shows that
    // the blacklisted account added none.
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.answer('loginPhoneOneKey', () => Promise.reject(new Error('down')));
    f.sdk({ resultCode: '600000', token: 't2' });
    await vi.waitFor(() => expect(f.toasts()).toEqual(['登录失败，请使用其他方式登录']));
  });

  it('the button opens the page only once ready', async () => {
    const f = loginFixture();
    f.state.agreed = true;
    await f.logic.phoneOneKeyLogin();
    // Before the SDK is ready the tap only asks the user to wait; the same tap after 500004 opens
    // the page.
    expect(f.toasts()).toEqual(['正在初始化，请稍后再试']);
    f.logic.ensureOneKeyLoginReady();
    await vi.waitFor(() => expect(f.events).toContain('sdk initialise login'));
    f.sdk({ resultCode: '500004' });
    await f.logic.phoneOneKeyLogin();
    expect(f.events).toContain('sdk open');
  });
});

/** A WeChat record without a phone, the one-click SDK ready, the bind page opened. */
async function inBindMode(): Promise<LoginFixture> {
  const f = loginFixture();
  f.logic.ensureOneKeyLoginReady();
  await vi.waitFor(() => expect(f.events).toContain('sdk initialise login'));
  // Readiness has to come first: without it the bind flow skips the SDK and opens the manual
  // dialog.
  f.sdk({ resultCode: '500004' });
  await f.logic._startBindPhoneFlow(record({ id: 40, token: 'wechat-record-token', is_empty_phone: 1 }));
  // The same SDK is set up again for binding, so the latest settings are the ones to check.
  expect(f.oneKeySettings.at(-1)).toMatchObject({ opensAtOnce: true, buttonText: '绑定', isSwitchHidden: true });
  return f;
}

describe('one-click events in bind mode', () => {
  // The same codes mean something else while binding. A technical failure such as 600008 leads to
  // the manual dialog, while leaving the page with 700000 or 700001 counts as declining and signs
  // in with the WeChat record as it is.
  it.each([
    ['600008 falls back to the manual dialog', { resultCode: '600008' }, 1, false],
    ['600012 quits and falls back', { resultCode: '600012' }, 1, false],
    ['700000 signs in with the WeChat record', { resultCode: '700000' }, 0, true],
    ['700001 signs in with the WeChat record', { resultCode: '700001' }, 0, true],
  ])('%s', async (_n, event, dialogs, isSignedIn) => {
    const f = await inBindMode();
    f.sdk(event);
    if (isSignedIn) await signedIn(f);
    expect(f.manualDialogs).toHaveLength(dialogs);
    expect(f.events.includes('store user 40')).toBe(isSignedIn);
    // Running the full fallback time afterwards shows that the event also ended the timer;
    // otherwise a dialog would open late, or a second one on top of the first.
    f.clock.advance(BIND_FALLBACK_MS);
    expect(f.manualDialogs).toHaveLength(dialogs);
  });

  it('the 8 s timer, then a late 600008, show one dialog; the late event acts as in login mode', async () => {
    const f = await inBindMode();
    // One millisecond short of the limit nothing may happen; the next millisecond opens the
    // dialog.
    f.clock.advance(BIND_FALLBACK_MS - 1);
    expect(f.manualDialogs).toHaveLength(0);
    f.clock.advance(1);
    expect(f.manualDialogs).toHaveLength(1);
    // Opening the dialog ended bind mode, so this late failure takes the login-mode path: it gives
    // a toast and no second dialog.
    f.sdk({ resultCode: '600008' });
    expect(f.manualDialogs).toHaveLength(1);
    expect(f.toasts()).toEqual(['一键登录失败，请使用其他方式登录']);
  });

  it('a token binds the WeChat account under its own session and signs in with the answer\'s record', async () => {
    const f = await inBindMode();
    f.answer('bindPhoneByToken', async () => bean(1, 'ok', { id: 40, token: 'bound-token', is_empty_phone: 0 }));
    f.sdk({ resultCode: '600000', token: 'okt.13900000002.abcdef01' });
    await signedIn(f);
    // The request carries the WeChat record's own token as its session, because no user has been
    // stored yet that could supply one.
    expect(f.calls).toEqual([['bindPhoneByToken', { token: 'okt.13900000002.abcdef01', uid: 40, session: 'wechat-record-token' }]]);
    f.clock.advance(BIND_FALLBACK_MS);
    expect(f.manualDialogs).toHaveLength(0);
  });

  // The third row reports success but carries a list where a record is expected. It gets no toast,
  // yet like the refusals it falls back to the manual dialog.
  it.each([
    ['a refusal toasts its message', bean(400, '该手机号已绑定其他账号'), ['该手机号已绑定其他账号']],
    ['a refusal without a message', bean(400, null), ['绑定失败']],
    ['an answer without a record', bean(1, 'ok', []), []],
  ])('%s and opens the manual dialog', async (_n, answer, toasts) => {
    const f = await inBindMode();
    f.answer('bindPhoneByToken', async () => answer);
    f.sdk({ resultCode: '600000', token: 'tok' });
    await vi.waitFor(() => expect(f.manualDialogs).toHaveLength(1));
    expect(f.toasts()).toEqual(toasts);
  });

  it('without the SDK ready, the prompt goes straight to the manual dialog', async () => {
    const f = loginFixture();
    await f.logic._startBindPhoneFlow(record({ is_empty_phone: 1 }));
    expect(f.manualDialogs).toHaveLength(1);
  });
});

describe('the manual phone binding', () => {
  // The SDK was never made ready, so the flow opens the manual dialog at once. The phone and code
  // are then filled in as valid, leaving each test to change only what it is about.
  async function manual(): Promise<LoginFixture> {
    const f = loginFixture();
    await f.logic._startBindPhoneFlow(record({ id: 50, token: 'wechat-50', is_empty_phone: 1 }));
    f.state.phone = PHONE;
    f.state.code = '123456';
    return f;
  }

  it('binds under the WeChat record\'s session and signs in with the answer\'s record', async () => {
    const f = await manual();
    f.answer('bindPhone', async () => bean(1, 'ok', { id: 50, token: 'bound-50' }));
    await f.manualDialogs[0].bind();
    // Account id and session both come from the held WeChat record, the phone and code from the
    // page state.
    expect(f.calls).toEqual([['bindPhone', { uid: 50, phone: PHONE, code: '123456', session: 'wechat-50' }]]);
    expect(f.manualDialogs[0].isOpen).toBe(false);
    expect(f.events).toContain('store user 50');
  });

  // An empty message is treated as missing and replaced by the general text. The dialog stays open
  // in both cases, so the user can correct the code and try again.
  it.each([
    ['with the service message', bean(400, '验证码错误'), '验证码错误'],
    ['without one', bean(400, ''), 'phone_bind_failed_check_code'],
  ])('a refusal keeps the dialog open, %s', async (_n, answer, toast) => {
    const f = await manual();
    f.answer('bindPhone', async () => answer);
    await f.manualDialogs[0].bind();
    expect([f.manualDialogs[0].isOpen, f.toasts()]).toEqual([true, [toast]]);
  });

  it('code 1 without a readable record signs in with the WeChat record instead of staying signed out', async () => {
    const f = await manual();
    // Code 1 says the binding went through, but the data is plain text and gives no record to sign
    // in with. The held WeChat record is used, and the sign-in is still reported as wechat.
    f.answer('bindPhone', async () => bean(1, 'ok', 'bound'));
    await f.manualDialogs[0].bind();
    expect(f.manualDialogs[0].isOpen).toBe(false);
    expect(f.events).toContain('store user 50');
    expect(f.effectsOf('report register')).toEqual(['report register wechat']);
  });

  it('refuses a short phone before any request; declining signs in with "wechat"', async () => {
    const f = await manual();
    f.state.phone = '139';
    await f.manualDialogs[0].bind();
    expect([f.calls, f.toasts()]).toEqual([[], ['请输入正确的手机号']]);
    // The refused attempt leaves the dialog usable, so it can still be declined. Decline returns
    // no promise, which is why the sign-in is waited for.
    f.manualDialogs[0].decline();
    await signedIn(f);
    expect(f.events).toContain('store user 50');
  });
});

describe('the WeChat binding after an SMS sign-in', () => {
  // Ends with the offer open: the phone login has been answered with record 60, but that record is
  // held and not yet stored.
  async function offered(): Promise<LoginFixture> {
    const f = loginFixture();
    f.state.phone = PHONE;
    f.state.code = '123456';
    f.answer('loginPhone', async () => record({ id: 60, token: 'phone-60', is_empty_wechat: 1 }));
    await f.logic.phoneLoginDo();
    return f;
  }

  // The columns are what WeChat gives, what the service answers to the binding, and the toast. A
  // null answer marks the rows that fail before the service is asked. Unlike the manual phone
  // dialog, code 1 without a record does not sign in here; it keeps the offer open and asks for a
  // new login.
  it.each([
    ['WeChat cancelled', () => Promise.reject(new WeChatAuthException(-2)), null, '已取消微信授权'],
    ['no code', async () => '', null, '微信授权失败，请重试'],
    ['a refusal', async () => 'wx', bean(400, ' 该微信已绑定其他账号 '), '该微信已绑定其他账号'],
    ['a refusal without a message', async () => 'wx', bean(400, null), '微信绑定失败，请重试'],
    ['code 1 without a record', async () => 'wx', bean(1, 'ok', null), '微信绑定成功，但账号信息刷新失败，请重新登录'],
  ])('%s keeps the offer open', async (_n, code, answer, toast) => {
    const f = await offered();
    f.setWeChatCode(code);
    if (answer) f.answer('bindWechat', async () => answer);
    await f.weChatOffers[0].confirm();
    expect([f.weChatOffers[0].isOpen, f.toasts()]).toEqual([true, [toast]]);
    // The busy flag must be cleared on every failing path, or the offer would stay open with a
    // button that no longer does anything.
    expect(f.logic._bindingWeChat).toBe(false);
  });

  it('binds under the phone record\'s session; a second tap meanwhile does nothing', async () => {
    const f = await offered();
    let release: (code: string) => void = () => {};
    // Keeps the first tap waiting inside the WeChat step until release is called, which leaves
    // room for a second tap.
    f.setWeChatCode(() => new Promise((resolve) => (release = resolve)));
    f.answer('bindWechat', async () => bean(1, 'ok', { id: 60, token: 'bound-60' }));
    const first = f.weChatOffers[0].confirm();
    // Awaiting this tap is itself a check: it must return at once while the first still waits, or
    // the test would hang before release is reached.
    await f.weChatOffers[0].confirm();
    release('wx-9');
    await first;
    expect(f.calls.filter(([n]) => n === 'bindWechat')).toEqual([['bindWechat', { uid: 60, phone: PHONE, code: 'wx-9', session: 'phone-60' }]]);
    // The sign-in began by phone and is reported as such, even though WeChat was bound on the way.
    expect(f.effectsOf('report register')).toEqual(['report register phone']);
  });
});
