/*
 * Tests the wallet controller by itself, with its service calls, WeChat, overlay, notices and
 * clock replaced by in-process functions that note what happens. walletFixture builds one
 * controller with its own state per test. Overview loads take their answers from a queue and turn
 * to the fallback calls when it is empty; recharges read replaceable answers, and WeChat hands its
 * callbacks to the test, which decides how the payment ends. Because the clock is manual, a
 * recharge test starts the call, waits until the callbacks arrive, answers, advances the clock and
 * then awaits the call. Visible effects land in one ordered list of events.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { ORDER_CONFIRM_PAUSE_MS, ORDER_PAY_WAIT_MS } from '../../../../../src/common/commerce/order_payment';
import {
  WalletLogic,
  type WalletApi,
  type WalletRechargeOrder,
} from '../../../../../src/business/main/mine/wallet/wallet_logic';
import { WalletState } from '../../../../../src/business/main/mine/wallet/wallet_state';
import { SportLiveServiceException } from '../../../../../src/business/sport/live_stream/sport_live_service';
import { InviteInfoEntity } from '../../../../../src/common/entity/invite_info_entity';
import { PaymentInfoEntity } from '../../../../../src/common/entity/payment_info_entity';
import { ProxyCenterInfoEntity } from '../../../../../src/common/entity/proxy_center_info_entity';
import { ProxyWithdrawDetailEntity } from '../../../../../src/common/entity/proxy_withdraw_detail_entity';
import { WalletOverviewEntity } from '../../../../../src/common/entity/wallet_overview_entity';
import { ApiException } from '../../../../../src/common/wirra/exception';

/**
 * Fills in nothing but the balance, which is enough to tell by its number which answer the state
 * holds.
 */
const overview = (balance: number) => WalletOverviewEntity.fromJson({ live_coin: { balance } });
const PAYMENT = PaymentInfoEntity.fromJson({ info: { appid: 'wx', partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: 1, sign: 's' }, order_sn: 'LC1' });
/**
 * The default is an unpaid normal order of 60 coins with payment parameters, the case that goes
 * the whole way through WeChat and confirmation. A test overrides just the field that makes its
 * case differ.
 */
const order = (over: Partial<WalletRechargeOrder> = {}): WalletRechargeOrder => ({ payStatus: 0, testMode: false, orderSn: 'LC1', paymentInfo: PAYMENT, coins: 60, ...over });

/** The wallet's controller over in-process stand-ins of its service calls, WeChat and the overlay. */
function walletFixture() {
  const clock = new ManualClock(0);
  // Overlay, notices and log lines share this list, so tests can check their order as well as
  // their presence.
  const events: string[] = [];
  // Holds functions instead of promises, so an answer, and above all a rejection, comes into being
  // only when a load asks for it.
  const overviews: Array<() => Promise<WalletOverviewEntity>> = [];
  let fallbackFails = false;
  const api: WalletApi = {
    // Takes the next queued answer. With the queue empty the call is rejected with code 0, which
    // makes the controller build the overview from the calls below.
    getWalletOverview: () => (overviews.shift() ?? (() => Promise.reject(new ApiException('钱包数据获取失败', { code: 0 }))))(),
    getProxyCenterInfo: async () => {
      // Failing this one call is how a test makes the whole fallback fail.
      if (fallbackFails) throw new ApiException('网络连接失败');
      return ProxyCenterInfoEntity.fromJson({ share_money: '3', shengyu: '1', withdrawal: 0 });
    },
    creatorQuery: async () => ({ data: null }),
    getWithdrawDetail: async () => ProxyWithdrawDetailEntity.fromJson({ list: [] }),
    inviteMyCode: async () => InviteInfoEntity.fromJson({ reward_days: 0 }),
    inviteList: async () => [],
  };
  const recharges: Array<[number, number]> = [];
  const confirms: string[] = [];
  // Keeps the callbacks of each payment, so a test can report success or failure when it chooses,
  // even after the recharge has given up.
  const pays: Array<{ onSuccess: () => void; onError: () => void }> = [];
  // The two answers are looked up at call time. A test may therefore replace them after the
  // controller has been built, as long as it does so before the call.
  const live = {
    rechargeAnswer: (): Promise<WalletRechargeOrder> => Promise.resolve(order()),
    confirmAnswer: (): Promise<WalletRechargeOrder> => Promise.resolve(order({ payStatus: 1 })),
  };
  const state = new WalletState({
    // Named apart from the recharge's own overlay events, so the list shows which of the two
    // overlays was opened.
    showLoading: () => events.push('page overlay'),
    showSuccess: () => undefined,
    showError: () => undefined,
    dismissLoading: () => events.push('dismiss'),
  });
  const logic = new WalletLogic(state, {
    api,
    liveCoins: {
      // 77 differs from the balances queued by the tests, so seeing it proves the fallback was
      // used. The rate of 0 checks that the controller does not take it over: the overview then
      // shows 10.
      fetchGiftWallet: async () => ({ coinBalance: 77, coinRate: 0 }),
      recharge: (matchId, yuan) => {
        recharges.push([matchId, yuan]);
        return live.rechargeAnswer();
      },
      confirmRecharge: (orderSn) => {
        confirms.push(orderSn);
        return live.confirmAnswer();
      },
    },
    // Gives a text for failures of the live service and null for others. On null the controller
    // shows its own fixed message, so transport details stay out of the notices.
    serviceFailureMessage: (e) => (e instanceof SportLiveServiceException ? e.message : null),
    weChat: {
      // Returns at once without an outcome. The result of a payment arrives through the callbacks,
      // and until then the controller keeps waiting.
      pay: async (_order, onSuccess, options) => {
        pays.push({ onSuccess, onError: options.onError });
      },
    },
    loading: { showLoading: (o) => events.push(`loading ${o.t}`), dismissLoading: () => events.push('dismiss') },
    notices: { success: (m) => events.push(`success ${m}`), error: (m) => events.push(`error ${m}`) },
    clock,
    log: (m) => events.push(`log ${m}`),
  });
  return {
    clock, events, state, logic, recharges, confirms, pays, live, overviews,
    failFallback: () => {
      fallbackFails = true;
    },
    // Leaves out overlay and log events, so a test can compare the exact notices the user would
    // see.
    notices: () => events.filter((e) => e.startsWith('success') || e.startsWith('error')),
  };
}

describe('WalletLogic loading', () => {
  it('stores the overview and shows the page; a code-0 answer builds one from the fallback instead', async () => {
    const f = walletFixture();
    f.overviews.push(() => Promise.resolve(overview(42)));
    await f.logic.loadData();
    expect([f.state.overview.liveCoin.balance, f.state.viewState, f.state.hasOverview]).toEqual([42, 'idle', true]);
    // The single queued answer is used up, so this load meets the code-0 rejection and the
    // fallback: balance 77, with no error shown because the fallback worked.
    await f.logic.loadData();
    expect([f.state.overview.liveCoin.balance, f.state.overview.liveCoin.coinRate, f.state.loadError]).toEqual([77, 10, null]);
  });

  it('a failed fallback keeps the previous overview and says so, with the error logged', async () => {
    const f = walletFixture();
    f.overviews.push(() => Promise.resolve(overview(42)));
    await f.logic.loadData();
    f.failFallback();
    await f.logic.loadData();
    // The view returns to idle even though the load failed, so the page stays usable with the old
    // 42 beside the message.
    expect([f.state.overview.liveCoin.balance, f.state.loadError, f.state.viewState]).toEqual([42, '钱包数据加载失败，请稍后重试', 'idle']);
    expect(f.events.filter((e) => e.startsWith('log'))).toEqual(['log Wallet fallback overview failed: ApiException(message=网络连接失败)']);
  });

  it('a first load that fails everywhere shows no overview as the user money', async () => {
    const f = walletFixture();
    f.failFallback();
    await f.logic.loadData();
    // hasOverview is what separates a real zero balance from one that was not loaded; the state's
    // overview alone cannot tell them apart.
    expect([f.state.hasOverview, f.state.loadError !== null]).toEqual([false, true]);
    // A retry that works clears the failure.
    f.overviews.push(() => Promise.resolve(overview(5)));
    await f.logic.loadData();
    expect([f.state.hasOverview, f.state.loadError, f.state.overview.liveCoin.balance]).toEqual([true, null, 5]);
  });
});

describe('WalletLogic recharges', () => {
  it.each([
    ['0 yuan', 0],
    ['a negative amount', -6],
  ])('%s sends no request', async (_name, yuan) => {
    const f = walletFixture();
    await f.logic.rechargeLiveCoins(yuan);
    // Empty events mean the amount is refused before the overlay opens and without a notice.
    expect([f.recharges, f.events]).toEqual([[], []]);
  });

  it('a second recharge while one runs sends nothing', async () => {
    const f = walletFixture();
    // Left pending on purpose, since the guard works only while a recharge is running.
    const first = f.logic.rechargeLiveCoins(6);
    await f.logic.rechargeLiveCoins(18);
    // The call for 18 has returned without reaching the service. The 0 is the match id, as a
    // recharge from the wallet belongs to no match.
    expect(f.recharges).toEqual([[0, 6]]);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    // Ends the first recharge through the failure callback, which needs no clock movement, so the
    // test can see the running mark being cleared.
    f.pays[0]?.onError();
    await first;
    expect(f.state.isRecharging).toBe(false);
  });

  it.each([
    ['a paid order', { payStatus: 1 }],
    ['a paid order in test mode', { payStatus: 1, testMode: true }],
  ])('%s is recharged at once, without WeChat or a confirmation, and reloads the wallet', async (_name, over) => {
    const f = walletFixture();
    // An order that comes back with payStatus 1 is already settled, and the test-mode flag does
    // not change that.
    f.live.rechargeAnswer = () => Promise.resolve(order(over));
    f.overviews.push(() => Promise.resolve(overview(180)));
    await f.logic.rechargeLiveCoins(6);
    expect([f.pays.length, f.confirms.length, f.state.overview.liveCoin.balance]).toEqual([0, 0, 180]);
    expect(f.notices()).toEqual(['success 充值成功 +60币']);
    expect(f.events.slice(0, 1)).toEqual(['loading 充值中']);
    // The overlay closes last, after the reload, and the running mark is cleared with it.
    expect([f.events.at(-1), f.state.isRecharging]).toEqual(['dismiss', false]);
  });

  it('an unpaid order in test mode is paid through WeChat and confirmed as usual', async () => {
    const f = walletFixture();
    // payStatus stays 0, so test mode by itself must not count as paid.
    f.live.rechargeAnswer = () => Promise.resolve(order({ testMode: true }));
    f.overviews.push(() => Promise.resolve(overview(180)));
    const done = f.logic.rechargeLiveCoins(6);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    f.pays[0]?.onSuccess();
    // Waits until the success has been handled and the pause is scheduled. Advancing earlier could
    // move the clock before that timer exists, and the confirmation would then not come.
    await vi.waitFor(() => expect(f.clock.pendingCount).toBe(1));
    f.clock.advance(ORDER_CONFIRM_PAUSE_MS);
    await done;
    expect([f.confirms, f.notices(), f.state.overview.liveCoin.balance]).toEqual([['LC1'], ['success 充值成功 +60币'], 180]);
  });

  it('confirms 800 ms after WeChat reports success, not before', async () => {
    const f = walletFixture();
    const done = f.logic.rechargeLiveCoins(6);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    f.pays[0]?.onSuccess();
    // The pay wait ended: only the pause before the confirmation is left.
    await vi.waitFor(() => expect(f.clock.pendingCount).toBe(1));
    // One millisecond short of the pause, 799 of 800, so the next check proves that the
    // confirmation really waits.
    f.clock.advance(ORDER_CONFIRM_PAUSE_MS - 1);
    expect(f.confirms).toEqual([]);
    f.clock.advance(1);
    await done;
    expect(f.confirms).toEqual(['LC1']);
  });

  it('gives up on WeChat after 120 s: "支付未完成", no confirmation, and a late success is ignored', async () => {
    const f = walletFixture();
    const done = f.logic.rechargeLiveCoins(6);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    f.clock.advance(ORDER_PAY_WAIT_MS - 1);
    expect(f.state.isRecharging).toBe(true);
    f.clock.advance(1);
    await done;
    // Calls the callback of a payment that was already given up; it must neither confirm the order
    // nor add a second notice.
    f.pays[0]?.onSuccess();
    // A pending count of 0 shows that the late success scheduled no new pause either.
    expect([f.confirms, f.notices(), f.state.isRecharging, f.clock.pendingCount]).toEqual([[], ['error 支付未完成'], false, 0]);
  });

  it.each([
    ['WeChat reports a failure', (p: { onError: () => void }) => p.onError(), ['error 支付未完成'], []],
    ['WeChat succeeds but the service has not seen the payment', (p: { onSuccess: () => void }) => p.onSuccess(), ['error 支付确认中，请稍后刷新余额'], ['LC1']],
  ])('%s: nothing reloads', async (_name, answer, notices, confirms) => {
    const f = walletFixture();
    // The confirmation answers with an order that is still unpaid. In the failure row it is not
    // asked for at all, hence the empty list of confirms.
    f.live.confirmAnswer = () => Promise.resolve(order({ payStatus: 0 }));
    const done = f.logic.rechargeLiveCoins(6);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    const pay = f.pays[0];
    if (pay) answer(pay);
    // Allows for both rows: a failure leaves no timer behind, a success leaves the pause before
    // the confirmation.
    await vi.waitFor(() => expect(f.clock.pendingCount).toBeLessThanOrEqual(1));
    f.clock.advance(ORDER_CONFIRM_PAUSE_MS);
    await done;
    // hasOverview stays false because no load ran before or after the recharge.
    expect([f.notices(), f.confirms, f.state.hasOverview]).toEqual([notices, confirms, false]);
  });

  it.each([
    ['an order without payment parameters', () => Promise.resolve(order({ paymentInfo: null })), '支付参数缺失'],
    ['an order without a number', () => Promise.resolve(order({ orderSn: '' })), '支付参数缺失'],
    ['a refusal of the live service shows its message', () => Promise.reject(new SportLiveServiceException('余额不足', 0)), '余额不足'],
    ['a transport failure shows the fixed text', () => Promise.reject(new ApiException('响应超时')), '创建充值订单失败'],
  ])('%s', async (_name, answer, message) => {
    const f = walletFixture();
    f.live.rechargeAnswer = answer;
    await f.logic.rechargeLiveCoins(6);
    // None of these cases reaches WeChat, and the overlay is still closed as the last event, so a
    // failed order cannot leave the page blocked.
    expect([f.notices(), f.pays.length, f.state.isRecharging, f.events.at(-1)]).toEqual([[`error ${message}`], 0, false, 'dismiss']);
  });

  it('a failed confirmation request reaches the recharge, which shows its message', async () => {
    const f = walletFixture();
    // Replaces the confirmation alone. Order and payment succeed, so the refusal comes up after
    // the user has paid.
    f.live.confirmAnswer = () => Promise.reject(new SportLiveServiceException('订单不存在', 404));
    const done = f.logic.rechargeLiveCoins(6);
    await vi.waitFor(() => expect(f.pays).toHaveLength(1));
    f.pays[0]?.onSuccess();
    await vi.waitFor(() => expect(f.clock.pendingCount).toBe(1));
    f.clock.advance(ORDER_CONFIRM_PAUSE_MS);
    await done;
    // The single notice is the service's own text; the failure is not turned into the "confirming"
    // message of an unpaid order.
    expect(f.notices()).toEqual(['error 订单不存在']);
  });
});
