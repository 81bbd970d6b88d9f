import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../platform/kit';
import { RemoteMethodChannels } from '../../../platform/web/remote_method_channels';
import { connectClient, removeDir, startTestHost } from '../../platform/bridge/bridge_fixture';
import type { VendorStandInSettings } from '../../../platform/node/vendor_stand_ins';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { AUTH_STATE_KEY, AUTH_TIMEOUT_MS, PENDING_CODE_MAX_AGE_MS, WeChatKit } from '../../../src/common/utils/we_chat_kit';
import { WechatContractChannel } from '../../../src/common/utils/wechat_contract_channel';
import { WeChatAuthException } from '../../../src/common/wirra/exception';
import { seededRandom, vendorHost } from './vendor_kit_fixture';

const SETTINGS = { appId: 'wx0123456789abcdef', universalLink: 'https://web.example/ios/', customerServiceCorpId: 'ww0123456789abcdef' };

/**
 * The host opened by the running test. The hook closes it and resets this to null, so a test that
 * opens none does not close an old one again.
 */
let closeHost: (() => Promise<void>) | null = null;
afterEach(async () => {
  await closeHost?.();
  closeHost = null;
});

/** A kit over the host's WeChat stand-in; `accounts` are what each account refresh answers in turn. */
async function weChat(vendors: VendorStandInSettings['wechat'] = {}, accounts: Array<{ auto: unknown; vip: number } | Error> = []) {
  // The caller's settings are spread last and override the defaults: `{ installed: false }` still
  // keeps the 300 ms answer delay.
  const f = await vendorHost({ wechat: { installed: true, answerDelayMs: 300, ...vendors } });
  closeHost = f.close;
  let refreshes = 0;
  const kit = new WeChatKit({
    channels: f.host,
    clock: f.clock,
    random: seededRandom(),
    settings: SETTINGS,
    storage: f.storage,
    notices: f.noticeSink,
    translate: f.translate,
    shareUrl: () => 'https://web.example/index/index/share?pid=7',
    customerServiceUrl: async () => 'https://work.weixin.qq.com/kfid/kf1',
    account: {
      refresh: async () => {
        // Stays on the last entry once the list runs out: with two accounts, calls 1, 2 and 3 read
        // indexes 0, 1 and 1. An empty list gives index -1, hence undefined and the unsigned
        // default.
        const next = accounts[Math.min(refreshes++, accounts.length - 1)] ?? { auto: 0, vip: 0 };
        if (next instanceof Error) throw next;
        return next;
      },
    },
    contract: new WechatContractChannel({ channels: f.host, log: (m) => f.logs.push(m) }),
    log: (m) => f.logs.push(m),
  });
  const stand = f.host.wechat;
  const sentStates = () => stand.calls.filter((c) => c.method === 'sendAuth').map((c) => (c.args as { state: string }).state);
  /** Waits until WeChat has been opened `count` times, then lets the user come back. */
  const userReturns = async (count = 1) => {
    await vi.waitFor(() => expect(sentStates()).toHaveLength(count));
    f.clock.advance(300);
  };
  return { ...f, kit, stand, sentStates, userReturns, refreshCount: () => refreshes };
}

describe('WeChatKit login', () => {
  it('sends a fresh random state with each request and gets the code WeChat answers it with', async () => {
    const w = await weChat();
    const first = w.kit.weChatLogin();
    await w.userReturns();
    await expect(first).resolves.toBe('wx_code_1');
    const second = w.kit.weChatLogin();
    await w.userReturns(2);
    await expect(second).resolves.toBe('wx_code_2');
    const [a, b] = w.sentStates();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it.each([
    ['the user cancels', 'cancel', '已取消微信授权'],
    ['the user denies', 'deny', '微信授权被拒绝，请重新授权'],
  ] as const)('fails with the SDK code when %s', async (_name, auth, text) => {
    const w = await weChat({ auth });
    const login = w.kit.weChatLogin();
    // The handler is attached at once because the login rejects while userReturns is still being
    // awaited; without it the rejection would count as unhandled.
    const failure = login.catch((e: unknown) => e);
    await w.userReturns();
    const error = await failure;
    expect(error).toBeInstanceOf(WeChatAuthException);
    // The exception's string form is the bare message, with no class name in front.
    expect(String(error)).toBe(text);
  });

  it('ends with the empty text after 25 s without an answer; a late answer is kept for the next login', async () => {
    const w = await weChat({ auth: 'silent' });
    const login = w.kit.weChatLogin();
    await vi.waitFor(() => expect(w.sentStates()).toHaveLength(1));
    w.clock.advance(AUTH_TIMEOUT_MS);
    await expect(login).resolves.toBe('');
    expect(w.logs).toContain('[表情] 微信登录超时，自动结束');
    // This answer carries the state of the request that has already timed out. No login is
    // waiting, so its code is kept.
    await w.stand.respond({ type: 'auth', errCode: 0, code: 'late', state: w.sentStates()[0] });
    await expect(w.kit.weChatLogin()).resolves.toBe('late');
    // Still one request: the second login was served from the kept code and did not open WeChat.
    expect(w.sentStates()).toHaveLength(1);
  });

  it('ends with the empty text when the caller aborts', async () => {
    const w = await weChat({ auth: 'silent' });
    const abort = new AbortController();
    const login = w.kit.weChatLogin({ signal: abort.signal });
    await vi.waitFor(() => expect(w.sentStates()).toHaveLength(1));
    abort.abort();
    await expect(login).resolves.toBe('');
  });

  it('accepts only the answer that carries the waiting request\'s state', async () => {
    const w = await weChat({ auth: 'silent' });
    const login = w.kit.weChatLogin();
    await vi.waitFor(() => expect(w.sentStates()).toHaveLength(1));
    // None of these three may settle the login: a success with a foreign state, a failure with a
    // foreign state, and a success with no state. Had the second been accepted, the login would
    // have rejected.
    await w.stand.respond({ type: 'auth', errCode: 0, code: 'forged', state: 'someone-elses' });
    await w.stand.respond({ type: 'auth', errCode: -2, state: 'someone-elses' });
    await w.stand.respond({ type: 'auth', errCode: 0, code: 'no-state' });
    // The right state is accepted, and the spaces around the code are trimmed.
    await w.stand.respond({ type: 'auth', errCode: 0, code: ' real ', state: w.sentStates()[0] });
    await expect(login).resolves.toBe('real');
  });

  it('answers the first of two requests with the empty text; only the second gets the code', async () => {
    const w = await weChat({ auth: 'silent' });
    const first = w.kit.weChatLogin();
    await vi.waitFor(() => expect(w.sentStates()).toHaveLength(1));
    const second = w.kit.weChatLogin();
    // The first login ends as soon as the second starts, without an answer or any clock movement.
    await expect(first).resolves.toBe('');
    await vi.waitFor(() => expect(w.sentStates()).toHaveLength(2));
    // Unlike the late answer after a timeout, this one arrives while a newer request is waiting,
    // so its code must not be handed to that request.
    await w.stand.respond({ type: 'auth', errCode: 0, code: 'late', state: w.sentStates()[0] });
    await w.stand.respond({ type: 'auth', errCode: 0, code: 'mine', state: w.sentStates()[1] });
    await expect(second).resolves.toBe('mine');
  });

  it('opens nothing and tells the user when WeChat is not installed', async () => {
    const w = await weChat({ installed: false });
    await expect(w.kit.weChatLogin()).resolves.toBe('');
    expect(w.sentStates()).toEqual([]);
    expect(w.notices).toEqual(['error «wechat_not_installed»']);
  });
});

describe('WeChatKit cold-start code', () => {
  /** WeChat starts the app with a code; the login page then asks for it after `waitMs`. */
  async function coldStart(codeState: string, issuedState: string, waitMs: number) {
    const w = await weChat();
    // An empty issuedState leaves the storage untouched, which is the case where this app has sent
    // no request.
    if (issuedState !== '') await w.storage.setString(AUTH_STATE_KEY, issuedState);
    // Queued before init, so the message is already waiting when the kit starts.
    w.stand.launchWith({ type: 'auth', errCode: 0, code: 'cold', state: codeState });
    await w.kit.init();
    w.clock.advance(500);
    await vi.waitFor(() => expect(w.stand.calls.map((c) => c.method)).toContain('resumeLaunchMessage'));
    // An advance of 0 lets the clock run what is due now without ageing the code, so `waitMs`
    // alone sets its age.
    w.clock.advance(0);
    await vi.waitFor(() => expect(w.logs).toContain('[表情] 缓存冷启动微信授权回调，等待登录页接管'));
    w.clock.advance(waitMs);
    const taken = w.kit.takePendingAuthCode();
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would wait for it, and in the rejected cases it settles only after the caller has advanced
    // the clock.
    return { w, taken };
  }

  // The age limit is inclusive: a code exactly PENDING_CODE_MAX_AGE_MS old is still used, and one
  // millisecond more drops it.
  it.each([
    ['its state is the one this app last sent', 'S1', 'S1', 0, 'cold'],
    ['its state is the one sent, a minute on', 'S1', 'S1', PENDING_CODE_MAX_AGE_MS, 'cold'],
    ['its state is another app\'s', 'S2', 'S1', 0, ''],
    ['this app sent no request', 'S1', '', 0, ''],
    ['it is more than a minute old', 'S1', 'S1', PENDING_CODE_MAX_AGE_MS + 1, ''],
  ])('is used only when %s', async (_name, codeState, issued, waitMs, expected) => {
    const { w, taken } = await coldStart(codeState, issued, waitMs);
    if (expected === '') {
      // Looks every 100 ms for 2 s, then gives up.
      for (let i = 0; i < 20; i++) {
        // Each look sets the timer for the next, so the loop waits for a pending timer before
        // every step; 20 steps of 100 ms make the 2 s.
        await vi.waitFor(() => expect(w.clock.pendingCount).toBeGreaterThan(0), { interval: 1 });
        w.clock.advance(100);
      }
    }
    await expect(taken).resolves.toBe(expected);
  });

  it('is taken once, and a login then needs WeChat again', async () => {
    const { w, taken } = await coldStart('S1', 'S1', 0);
    await expect(taken).resolves.toBe('cold');
    // Taking the code also clears the stored state, so a later answer with the same state no
    // longer matches it.
    expect(w.storage.getString(AUTH_STATE_KEY)).toBe('');
    const login = w.kit.weChatLogin();
    await w.userReturns();
    // The code comes from a new WeChat answer, not from the cold start, which gave 'cold'.
    await expect(login).resolves.toBe('wx_code_1');
  });
});

/**
 * Complete except for the app id, so the refusal tests below can spoil one field at a time and
 * know which one caused the refusal.
 */
const ORDER = { appid: '', partnerid: 'p1', prepayid: 'wx_pre', noncestr: 'n', timestamp: 1700000000, sign: 'sig' };

describe('WeChatKit pay', () => {
  it.each([
    ['paid', 'success', 'ok', []],
    ['cancelled', 'cancel', 'error', ['info «payment_cancel»']],
    ['failed', 'fail', 'error', ['error «unknown_exception»']],
  ] as const)('reports a payment WeChat says was %s', async (_name, pay, outcome, notices) => {
    const w = await weChat({ pay });
    const seen: string[] = [];
    const done = w.kit.pay(PaymentInfoEntity.fromJson({ info: ORDER }), () => seen.push('ok'), { onError: () => seen.push('error') });
    await vi.waitFor(() => expect(w.stand.calls.map((c) => c.method)).toContain('pay'));
    w.clock.advance(300);
    await done;
    // Comparing the whole list also proves that one callback ran, once, and the other did not.
    expect(seen).toEqual([outcome]);
    expect(w.notices).toEqual(notices);
    // An order without its own app id pays with the configured one; the package is always the same.
    expect(w.stand.calls.find((c) => c.method === 'pay')?.args).toMatchObject({ appId: SETTINGS.appId, packageValue: 'Sign=WXPay', timeStamp: 1700000000 });
  });

  it.each([
    ['without info', {}],
    ['with a time stamp of 0', { info: { ...ORDER, timestamp: 0 } }],
    ['without a sign', { info: { ...ORDER, sign: '' } }],
  ])('refuses an order %s before WeChat opens', async (_name, json) => {
    const w = await weChat();
    const seen: string[] = [];
    // Awaited without touching the clock: a refusal does not wait for a WeChat answer.
    await w.kit.pay(PaymentInfoEntity.fromJson(json), () => seen.push('ok'), { onError: () => seen.push('error') });
    expect(seen).toEqual(['error']);
    expect(w.notices).toEqual(['error 支付参数缺失，请稍后重试']);
    expect(w.stand.calls.map((c) => c.method)).not.toContain('pay');
  });

  it('refuses in youth mode', async () => {
    const w = await weChat();
    // The order itself is valid, so this stored flag is the only thing that can cause the refusal.
    await w.storage.setBool('young_mode', true);
    const seen: string[] = [];
    await w.kit.pay(PaymentInfoEntity.fromJson({ info: ORDER }), () => seen.push('ok'), { onError: () => seen.push('error') });
    expect(seen).toEqual(['error']);
    expect(w.notices).toEqual(['error «young_mode_payment_restriction»']);
  });

  it('stops waiting when the caller aborts, and the answer still reaches the callbacks', async () => {
    const w = await weChat({ pay: 'silent' });
    const abort = new AbortController();
    const seen: string[] = [];
    const done = w.kit.pay(PaymentInfoEntity.fromJson({ info: ORDER }), () => seen.push('ok'), { signal: abort.signal });
    await vi.waitFor(() => expect(w.stand.calls.map((c) => c.method)).toContain('pay'));
    abort.abort();
    await done;
    await w.stand.respond({ type: 'pay', errCode: 0 });
    // The abort ended the wait but did not detach the callbacks, so a payment that completes later
    // is still reported.
    expect(seen).toEqual(['ok']);
  });
});

/**
 * `contract_code` and `order_sn` sit outside `info`; the first signing test checks that they are
 * merged into the arguments sent to the host.
 */
const SIGNING = {
  order_sn: 'O1',
  contract_code: 'C-entity',
  info: { appid: 'wx', mch_id: 'm', package: 'pkg', pre_entrustweb_id: 'pre1', mini_program_username: 'gh_1', mini_program_path: 'pages/sign', contract_id: '' },
};

describe('WeChatKit sign', () => {
  /** Advances through WeChat's answer and the 2 s account polls until the signing ends. */
  async function runSigning(w: Awaited<ReturnType<typeof weChat>>, json: Record<string, unknown>) {
    const seen: string[] = [];
    let finished = false;
    // sign takes the failure callback before the success one, the reverse of pay. Swapping them
    // would turn every expected outcome around.
    const done = w.kit.sign(PaymentInfoEntity.fromJson(json), () => seen.push('failure'), () => seen.push('success')).then(() => {
      finished = true;
    });
    while (!finished) {
      // Moves on when the signing has ended or a timer is waiting. Checking `finished` too matters
      // because a finished signing may leave no timer, and this wait would then fail.
      await vi.waitFor(() => expect(finished || w.clock.pendingCount > 0).toBe(true), { interval: 1 });
      // One step of 2000 ms covers both the 300 ms answer and a full interval between polls.
      w.clock.advance(2000);
    }
    await done;
    return seen;
  }

  it('starts the contract, then confirms it on the account', async () => {
    // The first refresh shows no contract and the second confirms it, hence two refreshes. `auto`
    // arrives as the text "1" there and must count the same as the number.
    const w = await weChat({ contract: 'accept' }, [{ auto: 0, vip: 0 }, { auto: '1', vip: 1 }]);
    expect(await runSigning(w, SIGNING)).toEqual(['success']);
    expect(w.stand.calls.find((c) => c.method === 'startContract')?.args).toEqual({
      appid: 'wx', mch_id: 'm', package: 'pkg', pre_entrustweb_id: 'pre1', mini_program_username: 'gh_1',
      mini_program_path: 'pages/sign', contract_code: 'C-entity', contract_id: '', order_sn: 'O1',
    });
    expect(w.notices).toEqual(['success 已拉起微信，请在微信中完成签约确认', 'success 微信已受理，正在确认签约结果']);
    expect(w.refreshCount()).toBe(2);
  });

  it.each([
    ['the user cancels', 'cancel', ['failure'], ['info «payment_cancel»']],
    ['the contract fails', 'fail', ['failure'], ['error 签约未完成']],
    ['the mini-program does not open', 'refuse', ['failure'], ['error 签约请求失败']],
  ] as const)('reports failure when %s', async (_name, contract, seen, notices) => {
    const w = await weChat({ contract });
    expect(await runSigning(w, SIGNING)).toEqual(seen);
    // Leaves out the notice that WeChat was opened, so each row lists only the notice for its
    // outcome.
    expect(w.notices.filter((n) => !n.includes('已拉起微信'))).toEqual(notices);
  });

  it.each([
    ['a code given as text "0" is an acceptance', { code: '0' }, ['success'], 'success 微信已受理，正在确认签约结果'],
    ['a result without a code is a failure with the host\'s message', { message: ' 用户未完成签约 ' }, ['failure'], 'error 用户未完成签约'],
    ['a failure without a message says so in its own words', { code: 3 }, ['failure'], 'error 签约失败，请稍后重试'],
  ])('reads the host\'s result: %s', async (_name, result, seen, notice) => {
    const w = await weChat({ contract: 'silent' }, [{ auto: 1, vip: 1 }]);
    const outcome: string[] = [];
    const done = w.kit.sign(PaymentInfoEntity.fromJson(SIGNING), () => outcome.push('failure'), () => outcome.push('success'));
    await vi.waitFor(() => expect(w.stand.calls.map((c) => c.method)).toContain('startContract'));
    await w.stand.reportContract(result);
    await done;
    expect(outcome).toEqual(seen);
    expect(w.notices).toContain(notice);
  });

  it('gives up confirming after 8 account polls and tells the user the result may come later', async () => {
    // The first refresh throws and the following ones return the last entry. The error counts as
    // one of the 8 polls without ending them, and `auto` set with `vip` 0 is not enough to
    // confirm.
    const w = await weChat({ contract: 'accept' }, [new Error('offline'), { auto: true, vip: 0 }]);
    // Neither callback runs, since the result is still open: WeChat accepted, but the account does
    // not show it yet.
    expect(await runSigning(w, SIGNING)).toEqual([]);
    expect(w.refreshCount()).toBe(8);
    expect(w.notices.at(-1)).toBe('success 微信已受理，签约结果可能稍后到账，请到会员页查看');
  });

  it('never opens WeChat for a contract already signed', async () => {
    const w = await weChat({}, [{ auto: 1, vip: 2 }]);
    const signed = { ...SIGNING, info: { ...SIGNING.info, already_signed: 1 } };
    // Success comes from the account refresh alone, which already reports the contract and a
    // membership.
    expect(await runSigning(w, signed)).toEqual(['success']);
    expect(w.stand.calls.map((c) => c.method)).not.toContain('startContract');
  });

  it('never asks the host without a mini-program to open', async () => {
    const w = await weChat();
    const json = { ...SIGNING, info: { ...SIGNING.info, mini_program_path: '' } };
    expect(await runSigning(w, json)).toEqual(['failure']);
    expect(w.stand.calls.map((c) => c.method)).not.toContain('startContract');
    expect(w.notices).toEqual(['error 签约请求失败']);
  });
});

describe('WeChatKit registration', () => {
  it('registers again after a failed registration', async () => {
    const w = await weChat();
    w.stand.settings.registers = false;
    await expect(w.kit.checkWeChatInstalled()).resolves.toBe(false);
    expect(w.notices).toEqual(['error «operation_failed»']);
    w.stand.settings.registers = true;
    await expect(w.kit.checkWeChatInstalled()).resolves.toBe(true);
  });
});

describe('WeChatKit over the host\'s bridge', () => {
  it('logs in through the page\'s channels with the state the host\'s WeChat answers', async () => {
    const f = await startTestHost(undefined, { vendors: { wechat: { installed: true, answerDelayMs: 0 } } });
    const client = await connectClient(f.host);
    // Supplies only storage, notices and translation. The kit's channel calls go through the
    // client to the other host, `f.host`.
    const store = await vendorHost();
    closeHost = store.close;
    try {
      const channels = new RemoteMethodChannels(client);
      const kit = new WeChatKit({
        channels,
        clock: systemClock,
        random: seededRandom(7),
        settings: SETTINGS,
        storage: store.storage,
        notices: store.noticeSink,
        translate: store.translate,
        shareUrl: () => '',
        customerServiceUrl: async () => '',
        account: { refresh: async () => ({ auto: 0, vip: 0 }) },
        contract: new WechatContractChannel({ channels, log: () => {} }),
        log: () => {},
      });
      await expect(kit.weChatLogin()).resolves.toBe('wx_code_1');
      // Read on the host's side, so the state is checked after it has crossed the bridge.
      const sent = f.host.channels.wechat.calls.find((c) => c.method === 'sendAuth')?.args as { state: string };
      expect(sent.state).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      // The client goes first, then the host, and the data directory is removed only once the host
      // has closed.
      client.close();
      await f.host.close();
      await removeDir(f.dataDir);
    }
  });
});
