/*
 * Runs the wallet's controller inside the started app against a local HTTP service, so real
 * requests, WeChat answers and the resulting state are checked together. openWallet starts the app
 * and opens the wallet route; a test then prepares the service's side, through the same API a
 * client uses or by scripting an answer, and calls the controller. The assertions read two places:
 * the wallet state and the service's record of requests. App time comes from a clock that must be
 * advanced by hand, while the HTTP traffic runs on real time, so a recharge needs both to move
 * forward before it can finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletLogic } from '../../../../../src/business/main/mine/wallet/wallet_logic';
import { RouteNames } from '../../../../../src/common/routes/names';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { signInFreshUser } from '../../../../support/sign_in';
import { routesAppOverService } from '../../../../support/routes_app_over_service';
import { startMineApp, type MineApp } from '../support/mine_app';

/**
 * One service handle for the whole file. Its origin is the address for direct calls, and its
 * request record shows what the app really sent.
 */
const over = routesAppOverService();

/**
 * Written by openWallet and read again where a test needs the signed-in user's uid, so it refers
 * to the app opened last.
 */
let mine: MineApp | null = null;

/**
 * The WeChat options take their type from the second parameter of startMineApp, so they follow its
 * signature. The default of an empty object leaves WeChat at the harness's own behaviour; { pay:
 * 'cancel' } is the one override used below.
 */
async function openWallet(wechat: Parameters<typeof startMineApp>[1] = {}) {
  mine = await startMineApp(over, wechat);
  const logic = await mine.open(RouteNames.wallet, WalletLogic);
  return { mine, logic, state: logic.state };
}

/**
 * Signs in another user and binds that user to the given code, because the code's owner is
 * credited for somebody else joining.
 */
async function bindInviteCode(origin: string, code: string): Promise<void> {
  const invitee = await signInFreshUser(origin);
  const body = new URLSearchParams({ uid: String(invitee.uid), device_id: 'test-device', invite_code: code });
  // fetch resolves for HTTP error statuses too, so the outcome has to be read from the code field
  // of the body, where 1 means bound.
  const answer = (await (await fetch(`${origin}/api/invite/bind`, { method: 'POST', headers: { token: invitee.token }, body })).json()) as { code?: unknown };
  // Stops at the failed setup step; otherwise the test would fail later on a missing reward, far
  // from the cause.
  if (answer.code !== 1) throw new Error(`binding ${code} failed`);
}

/** Lets the app's time run until the service has seen `path` (WeChat answers on the host's own time). */
async function runUntilRequested(m: MineApp, path: string): Promise<void> {
  // An attempt that throws is repeated after 20 ms, and each attempt moves the app's clock by 100
  // ms. At most about 250 attempts fit into 5000 ms, which is roughly 25 s of app time, well below
  // the 120 s after which a recharge gives up on WeChat.
  await vi.waitFor(
    () => {
      m.f.clock.advance(100);
      if (over.service.requests.last(path) === undefined) throw new Error(`${path} not requested yet`);
    },
    { timeout: 5000, interval: 20 },
  );
}

describe('the wallet over the local service', () => {
  it("loads the signed-in account's overview with its records and shipment", async () => {
    const { state, logic, mine: app } = await openWallet();
    // A gift of the account's own: the one spending its records show.
    const gift = new URLSearchParams({ match_id: '501', gift_id: 'drum', gift_name: '战鼓', coins: '20' });
    // Sent straight to the service with the app user's token, so the wallet learns of the spending
    // only through the reload that follows.
    await fetch(`${over.service.origin}/api/sport/liveSendGift`, { method: 'POST', headers: { token: app.user.token }, body: gift });
    await logic.loadData();
    const { liveCoin, rewardAssets, incomeAccount } = state.overview;
    // The account has 120 coins before the gift, as the later tests show, so 120 - 20 leaves 100.
    // Nothing was recharged, and the gift is the single expense record.
    expect([liveCoin.balance, liveCoin.rechargeTotal, liveCoin.expenseRecords.length, incomeAccount.withdrawableAmount]).toEqual([100, 0, 1, '32.80']);
    expect(rewardAssets.physicalShipments[0]?.raw['tracking_steps']).toHaveLength(3);
    expect(over.service.requests.last('/api/xuser/wallet_overview')?.body).toMatchObject({ user_id: String(mine?.user.uid) });
  });

  it('assembles the overview from the six other answers when its own fails', async () => {
    const { state, logic, mine: app } = await openWallet();
    // Two new users bind this account's invite code; each is a day of membership to it.
    for (let i = 0; i < 2; i++) await bindInviteCode(over.service.origin, `60${app.user.uid}`);
    // A body with code 0 is a failure reported by the service itself, not by the transport, and it
    // is what sends the controller to the separate calls.
    await scriptService(over.service.origin, '/api/xuser/wallet_overview', [{ code: 0, msg: '维护中' }]);
    await logic.loadData();
    const { liveCoin, rewardAssets, incomeAccount } = state.overview;
    // The balance is the untouched 120: no gift is sent in this test, and bound invitees earn
    // membership days, not coins.
    expect([liveCoin.balance, liveCoin.coinRate, liveCoin.rechargeRecords.length]).toEqual([120, 10, 0]);
    // The parts add up: 40.00 of agent income and 12.50 of creator income make 52.50, and taking
    // off the 19.70 already withdrawn leaves 32.80.
    expect([incomeAccount.proxyIncome, incomeAccount.creatorIncome, incomeAccount.totalIncome, incomeAccount.withdrawableAmount, incomeAccount.withdrawnAmount]).toEqual([
      '40.00', '12.50', '52.50', '32.80', '19.70',
    ]);
    // The first page of the account's withdrawals, newest first.
    expect([incomeAccount.withdrawRecords.length, incomeAccount.withdrawRecords.map((r) => [r.title, r.amount])[0]]).toEqual([10, ['收益提现', '13.70']]);
    expect([rewardAssets.vipRewards.map((r) => r.subtitle), rewardAssets.inviteRewards.records.length]).toEqual([['2天'], 2]);
  });

  it('a fallback that fails keeps the overview it had and says so', async () => {
    const { state, logic } = await openWallet();
    // This load has to succeed, since the test is about keeping an overview that was already
    // there.
    await logic.loadData();
    await scriptService(over.service.origin, '/api/xuser/wallet_overview', [{ code: 0, msg: '维护中' }]);
    // One broken call among the fallback's requests is enough to fail the assembled overview as a
    // whole; no half-filled wallet replaces the old one.
    await scriptService(over.service.origin, '/api/xuser/share_list', [{ status: 502 }]);
    await logic.loadData();
    expect([state.overview.liveCoin.balance, state.overview.liveCoin.incomeTotal, state.loadError]).toEqual([120, 120, '钱包数据加载失败，请稍后重试']);
  });

  it.each([
    ['a normal order', false],
    ['an unpaid order of the test mode', true],
  ])('recharges 6 yuan: %s is paid through WeChat, confirmed, and the balance grows', async (_name, testMode) => {
    const { mine: m, state, logic } = await openWallet();
    await logic.loadData();
    // The switch is set on the service before the order is created, so that the order carries the
    // test-mode mark. It must still be paid like a normal one.
    if (testMode) await fetch(`${over.service.origin}/dev/api/live_recharge_test_mode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"on":1}' });
    // Not awaited here: the recharge waits on app time, which stands still until runUntilRequested
    // moves the clock. Awaiting at once would hang.
    const done = logic.rechargeLiveCoins(6);
    await runUntilRequested(m, '/api/sport/liveRechargeConfirm');
    await done;
    // The payment notice reaches the service separately from the app's confirmation request, and
    // the service needs it to count the order as paid.
    expect(over.service.requests.last('/api/pay/notify')?.body).toMatchObject({ trade_status: 'SUCCESS' });
    // 6 yuan at 10 coins per yuan give 60 coins, so the reloaded balance is 120 + 60 = 180, and
    // the newest recharge record shows the same 60.
    expect([state.overview.liveCoin.balance, state.overview.liveCoin.rechargeRecords[0]?.coins, state.isRecharging]).toEqual([180, 60, false]);
    expect(m.notices()).toContain('充值成功 +60币');
  });

  it('a payment cancelled in WeChat is not confirmed and leaves the balance', async () => {
    const { mine: m, state, logic } = await openWallet({ pay: 'cancel' });
    await logic.loadData();
    const done = logic.rechargeLiveCoins(6);
    // The cancellation needs no app time to pass, so polling for the notice is enough and the
    // clock is left alone.
    await vi.waitFor(() => expect(m.notices()).toContain('支付未完成'), { timeout: 5000 });
    await done;
    // Expecting undefined relies on the request record holding nothing from the recharge tests
    // above, which do send a confirmation.
    expect([over.service.requests.last('/api/sport/liveRechargeConfirm'), state.overview.liveCoin.balance]).toEqual([undefined, 120]);
  });
});
