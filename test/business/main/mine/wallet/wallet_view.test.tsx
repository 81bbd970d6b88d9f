/*
 * Renders the wallet page and drives it as a user would, through accessible roles and names, in
 * Chinese and in Uyghur. The data starts from the local service's own overview fixture, extended
 * with rewards, so the expected texts can be traced back to the amounts given here. openWallet
 * mounts the page with queued overview answers and collects recharges, withdrawals, copies and
 * notices in one list of events. A test has to wait for the balance to appear before it looks for
 * cards, because the first load is asynchronous.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { earningsSummary } from '../../../../../dev/service/accounts/earnings_book';
import { walletOverview } from '../../../../../dev/service/fixtures/wallet';
import { ManualClock } from '../../../../../platform/kit';
import type { WalletApi, WalletRechargeOrder } from '../../../../../src/business/main/mine/wallet/wallet_logic';
import { walletPageModule } from '../../../../../src/business/main/mine/wallet/wallet_view';
import { InviteInfoEntity } from '../../../../../src/common/entity/invite_info_entity';
import { ProxyCenterInfoEntity } from '../../../../../src/common/entity/proxy_center_info_entity';
import { ProxyWithdrawDetailEntity } from '../../../../../src/common/entity/proxy_withdraw_detail_entity';
import { WalletOverviewEntity } from '../../../../../src/common/entity/wallet_overview_entity';
import { ApiException } from '../../../../../src/common/wirra/exception';
import { openPage, type Locale } from '../support/page_harness';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

// Unmounts the page after a test; otherwise the next test's screen queries would also find the old
// cards.
afterEach(() => cleanup());

/**
 * The added Z makes the text UTC, so the timestamps do not depend on the time zone of the machine.
 */
const at = (text: string): number => Date.parse(`${text}Z`);
/** An account that recharged 300 coins, made a prediction and sent a gift, with agent and creator income and one withdrawal. */
const ACTIVE_COINS = {
  balance: 240, rechargeTotal: 300, openedAtMs: at('2026-11-01T08:00:00'),
  recharges: [{ orderSn: 'LC1', uid: 1, yuan: 30, coins: 300, createdAtMs: at('2026-11-02T20:15:00'), isCredited: true }],
  spendings: [
    { kind: 'prediction' as const, coins: 10, what: { zh: '阿根廷 vs 法国', ug: 'Argentina - France' }, atMs: at('2026-12-18T21:40:00') },
    { kind: 'gift' as const, coins: 170, what: { zh: '战鼓', ug: 'Drum' }, atMs: at('2026-12-18T21:30:00') },
  ],
};
/**
 * Amounts are in fen, hundredths of a yuan: 2000 appears on the page as ¥20.00.
 */
const WITHDRAWALS = [{ fen: 2000, source: 'agent' as const, isPending: false, addTime: '2026-12-10 12:00:00' }];
/**
 * Gives the figures the income card is checked for: 3680 fen of agent income is ¥36.80, 1250 fen
 * of creator income is ¥12.50, and 36.80 + 12.50 - 20.00 leaves ¥29.30 to withdraw.
 */
const EARNINGS = earningsSummary([{ member: 0, fen: 3680, kind: 'invited', addTime: '2026-12-08 12:00:00' }], 1250, WITHDRAWALS);
/** Rewards the view lists: two VIP rewards (3 and 7 days) and two coin rewards (50 and 20). */
const REWARDS = {
  prediction_rewards: [
    { id: 51, title: '竞猜奖励', subtitle: '世界杯 1/4 决赛', reward_vip_days: 3, reward_coins: 0, reward_time: '2026-12-12 23:00:00' },
    { id: 52, title: '竞猜奖励', subtitle: '阿根廷 vs 法国', reward_coins: 50, created_at: '2026-12-19 00:10:00' },
  ],
  coin_rewards: [{ id: 71, title: '签到奖励', subtitle: '', coins: 20, created_at: '2026-12-20 08:00:00' }],
};
const BALANCE = '240';
/**
 * The spreads replace only the named reward lists and the pending amount, so the shipment and the
 * VIP rewards of the fixture stay. That is where the 7-day reward comes from, which REWARDS does
 * not list.
 */
const SERVICE_OVERVIEW = () => {
  const answer = walletOverview('zh', ACTIVE_COINS, EARNINGS, WITHDRAWALS) as { reward_assets: object; income_account: object };
  return WalletOverviewEntity.fromJson({
    ...answer,
    reward_assets: { ...answer.reward_assets, ...REWARDS },
    income_account: { ...answer.income_account, pending_settlement_amount: '5.00' },
  });
};
/**
 * Differs from the usual overview in its balance too, so waiting for '5' proves that this answer
 * is the one drawn.
 */
const NO_REWARDS = () =>
  WalletOverviewEntity.fromJson({ ...walletOverview('zh', { ...ACTIVE_COINS, balance: 5 }, EARNINGS, WITHDRAWALS), reward_assets: {} });

/** The wallet page over stand-ins of its calls; `overviews` answer the loads in turn. */
function openWallet(o: { overviews?: Array<() => Promise<WalletOverviewEntity>>; fallbackFails?: boolean; locale?: Locale } = {}) {
  const events: string[] = [];
  // Copies the list, since loads take answers off the front and the caller's array should not
  // change. Without a list, one full overview is served and later loads are refused.
  const overviews = [...(o.overviews ?? [() => Promise.resolve(SERVICE_OVERVIEW())])];
  const refuse = (): Promise<never> => Promise.reject(new ApiException('网络连接失败'));
  const api: WalletApi = {
    getWalletOverview: () => (overviews.shift() ?? refuse)(),
    // Rejects when the fallback is meant to fail; otherwise the fallback calls return empty data
    // and succeed.
    getProxyCenterInfo: async () => (o.fallbackFails ? refuse() : ProxyCenterInfoEntity.fromJson({})),
    creatorQuery: async () => ({ data: null }),
    getWithdrawDetail: async () => ProxyWithdrawDetailEntity.fromJson({}),
    inviteMyCode: async () => InviteInfoEntity.empty(),
    inviteList: async () => [],
  };
  // The order is already paid, so a recharge finishes without WeChat and without the manual clock
  // being moved. Coins follow the rate of 10 per yuan: 30 gives 300.
  const recharged = (yuan: number): WalletRechargeOrder => ({ payStatus: 1, testMode: false, orderSn: 'LC1', paymentInfo: null, coins: yuan * 10 });
  const module = walletPageModule({
    api,
    liveCoins: {
      fetchGiftWallet: async () => ({ coinBalance: 0, coinRate: 10 }),
      recharge: async (_match, yuan) => {
        events.push(`recharge ${yuan}`);
        return recharged(yuan);
      },
      // Needed to satisfy the interface; an order that is paid at once is not confirmed.
      confirmRecharge: async () => recharged(0),
    },
    serviceFailureMessage: () => null,
    weChat: { pay: async () => undefined },
    loading: { showLoading: () => undefined, dismissLoading: () => undefined },
    notices: { success: (m) => events.push(`success ${m}`), error: (m) => events.push(`error ${m}`) },
    clock: new ManualClock(0),
    log: () => undefined,
    overlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
    actions: {
      toProxyCenterWithDraw: (balance) => events.push(`withdraw ${balance}`),
      // void drops the new length returned by push, so the promise resolves to nothing, as a copy
      // action should.
      copyText: async (text) => void events.push(`copy ${text}`),
      notices: { success: (m) => events.push(`success ${m}`) },
      log: () => undefined,
    },
  });
  const page = openPage('/wallet', module, { locale: o.locale });
  // Hands out the live queue, so a test can add an answer after the page has opened and let a
  // retry succeed.
  return { ...page, events, overviews };
}

/**
 * Finds a card by its accessible name. The Uyghur tests use the same Chinese names, so these come
 * from texts that do not change with the locale.
 */
const card = (name: string) => screen.getByRole('region', { name });
/** The first load has drawn the cards with this balance. */
const loaded = (balance: string) => waitFor(() => expect(screen.getByTestId('wallet-coin-balance').textContent).toBe(balance));
/**
 * textContent joins the text of nested elements without separators, which is why expected texts
 * such as '¥6到账 60币' run together.
 */
const texts = (el: HTMLElement) => el.textContent ?? '';

describe('WalletPage', () => {
  it.each<[string, Locale]>([
    ['Chinese', 'zh_CN'],
    ['Uyghur, right to left', 'ug_CN'],
  ])('draws the three cards from the overview in %s', async (_name, locale) => {
    const { translations } = openWallet({ locale });
    await loaded(BALANCE);
    const coins = card('直播币');
    expect(screen.getByRole('heading', { name: translations.tr('wallet') })).toBeTruthy();
    expect(document.documentElement.dir).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
    // 300 is the recharge total and 180 the spending, 10 for the prediction plus 170 for the gift.
    // The signed values are records of the activity list.
    for (const t of ['300币', '180币', '10币/次', '+300币', '-10币', '当前余额，不能提现，不能换现金']) expect(texts(coins)).toContain(t);
    const rewards = card('奖励追踪');
    expect(within(rewards).getByRole('button', { name: '实物 1 看物流' })).toBeTruthy();
    // The two VIP rewards are the 3-day prediction and the fixture's 7-day one; the two coin
    // rewards are the 50-coin prediction and the 20-coin sign-in.
    expect(within(rewards).getByRole('button', { name: 'VIP 2 看到账' })).toBeTruthy();
    expect(within(rewards).getByRole('button', { name: '直播币 2 看发放' })).toBeTruthy();
    expect(within(rewards).getByTestId('shipment-status').textContent).toBe('运输中');
    const activity = within(rewards).getByRole('list', { name: '最新奖励动态' });
    // The exact array also fixes the length and order: one entry for the shipment, one for VIP and
    // one for coins, and the latter two show the first reward of their lists.
    expect(within(activity).getAllByRole('listitem').map(texts)).toEqual([
      expect.stringContaining('顺丰速运:SF1234567890123 快件已到达【乌鲁木齐转运中心】'),
      expect.stringContaining('+3天'),
      expect.stringContaining('+50币'),
    ]);
    const income = card('收益提现');
    // These are the amounts worked out for EARNINGS, plus the pending ¥5.00 set in
    // SERVICE_OVERVIEW and the ¥20.00 withdrawal with its status.
    for (const t of ['¥29.30', '¥36.80', '¥12.50', '¥5.00', '已到账', '¥20.00']) expect(texts(income)).toContain(t);
  });

  it('shows the zero overview of an empty answer with every empty text', async () => {
    // An answer that is empty but successful counts as loaded, so the page draws its cards with
    // zeros and not the failure view.
    openWallet({ overviews: [() => Promise.resolve(WalletOverviewEntity.empty())] });
    await loaded('0');
    const coins = card('直播币');
    // The rate reads 10 even though the answer carries no data, so it is a default and not a zero.
    for (const t of ['0币', '10币/次', '暂无充值或消费记录']) expect(texts(coins)).toContain(t);
    const rewards = card('奖励追踪');
    for (const t of ['暂无实物奖品', '中奖实物发货后，这里会显示快递进度', '暂无奖励动态']) expect(texts(rewards)).toContain(t);
    expect(within(rewards).getAllByRole('button', { name: /看/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['实物 0 看物流', 'VIP 0 看到账', '直播币 0 看发放']);
    expect(texts(card('收益提现'))).toContain('暂无提现记录');
    // Counting the matches shows that all four amounts of the card fall back to zero, not just one
    // of them.
    expect(texts(card('收益提现')).match(/¥0\.00/g)).toHaveLength(4);
  });

  it('recharges the package chosen in the sheet; closing it starts nothing', async () => {
    const { user, events } = openWallet();
    await loaded(BALANCE);
    await user.click(within(card('直播币')).getByRole('button', { name: '充值' }));
    let sheet = await screen.findByRole('dialog', { name: '充值直播币' });
    expect(texts(sheet)).toContain(`当前余额：${BALANCE}币，1元=10币`);
    // slice(1) skips the close button, which comes first in the sheet. Coins are ten times the
    // yuan: 6 gives 60 and 68 gives 680.
    expect(within(sheet).getAllByRole('button').map(texts).slice(1)).toEqual(['¥6到账 60币', '¥18到账 180币', '¥30到账 300币', '¥68到账 680币']);
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    // Waits for the sheet to be gone, so that the search after reopening cannot pick up the one
    // being closed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '充值直播币' })).toBeNull());
    expect(events).toEqual([]);
    await user.click(within(card('直播币')).getByRole('button', { name: '充值' }));
    // Looked up again, because the first element belonged to the closed sheet.
    sheet = await screen.findByRole('dialog', { name: '充值直播币' });
    await user.click(within(sheet).getByRole('button', { name: /¥30/ }));
    // The order of the events matters: the request goes out with the yuan amount, and the notice
    // then names the coins that were credited.
    await waitFor(() => expect(events).toEqual(['recharge 30', 'success 充值成功 +300币']));
  });

  it('opens the shipment page from the status card, with its timeline and copy buttons', async () => {
    const { user, events } = openWallet();
    await loaded(BALANCE);
    await user.click(screen.getByRole('button', { name: '实物奖励物流状态' }));
    const page = await screen.findByRole('heading', { name: '运输中' });
    // Narrows the queries to the main area around the heading, so list items elsewhere in the
    // document are not counted as timeline steps.
    const main = page.closest('main') ?? document.body;
    expect(texts(main)).toContain('顺丰速运：SF1234567890123');
    expect(texts(main)).toContain('收货地址：新疆乌鲁木齐市天山区解放北路 88 号');
    const steps = within(main).getAllByRole('listitem');
    // The first of the three steps is the current one, and the others lack the attribute
    // altogether instead of carrying 'false'.
    expect(steps.map((s) => s.getAttribute('data-current'))).toEqual(['true', null, null]);
    await user.click(within(main).getByRole('button', { name: '复制快递单号' }));
    // The copied text is the bare number without the company, and the notice follows the copy.
    await waitFor(() => expect(events).toEqual(['copy SF1234567890123', 'success 已复制']));
  });

  it('under Uyghur the cards, the recharge sheet and the shipment page name their own controls in Uyghur', async () => {
    const first = openWallet({ locale: 'ug_CN' });
    await loaded(BALANCE);
    // Collects the names of the page's own controls that are still Chinese; an empty list means
    // the translation is complete at this point.
    expect(chineseOwnNames()).toEqual([]);
    await first.user.click(screen.getByRole('button', { name: 'مۇكاپات بۇيۇمىنىڭ يەتكۈزۈش ھالىتى' }));
    // The heading stays Chinese under Uyghur because it is a shipment status and not the name of a
    // control.
    await screen.findByRole('heading', { name: '运输中' });
    // getByRole throws when nothing matches, so finding both elements is the real check and the
    // length merely states it.
    expect([screen.getByRole('list', { name: 'يەتكۈزۈش جەريانى' }), screen.getByRole('button', { name: 'يوللانما نومۇرىنى كۆچۈرۈش' })]).toHaveLength(2);
    expect(chineseOwnNames()).toEqual([]);
    // The first page must be unmounted within the test, as two mounted wallets would make the
    // queries below ambiguous.
    cleanup();
    const second = openWallet({ locale: 'ug_CN' });
    await loaded(BALANCE);
    await second.user.click(within(card('直播币')).getByRole('button', { name: '充值' }));
    await screen.findByRole('dialog', { name: '充值直播币' });
    expect(chineseOwnNames()).toEqual([]);
  });

  // The targets are functions because the table is built before any page is rendered; they are
  // called once the wallet has loaded.
  it.each([
    ['the 实物 tile', () => screen.getByRole('button', { name: '实物 0 看物流' }), '后台填写快递单号后，用户这里会看到物流状态和时间线。'],
    ['the status card', () => screen.getByRole('button', { name: '实物奖励物流状态' }), '中奖实物发货后，这里会显示快递单号、运输状态和物流时间线。'],
  ])('without shipments %s opens the empty page with its own message', async (_name, target, message) => {
    const { user } = openWallet({ overviews: [() => Promise.resolve(NO_REWARDS())] });
    await loaded('5');
    await user.click(target());
    await screen.findByRole('heading', { name: '实物奖励物流' });
    // Matches part of the text, so the message may share its element with other words. The two
    // ways in lead to the same heading, and the message alone tells them apart.
    expect(screen.getByText((t) => t.includes(message))).toBeTruthy();
  });

  it.each([
    ['VIP 2 看到账', 'VIP奖励', ['+3天', '+7天']],
    ['直播币 2 看发放', '直播币奖励', ['+50币', '+20币']],
  ])('the tile "%s" lists its rewards with their values', async (tile, title, values) => {
    const { user } = openWallet();
    await loaded(BALANCE);
    await user.click(screen.getByRole('button', { name: tile }));
    const list = await screen.findByRole('list', { name: title });
    // The value is the last child of a list item. Predictions come first in both lists: 3 days
    // before 7, and 50 coins before 20.
    expect(within(list).getAllByRole('listitem').map((li) => li.lastElementChild?.textContent)).toEqual(values);
  });

  it('withdraws the withdrawable amount', async () => {
    const { user, events } = openWallet();
    await loaded(BALANCE);
    await user.click(within(card('收益提现')).getByRole('button', { name: '提现' }));
    // The page passes on the withdrawable ¥29.30 without its currency sign, not the ¥49.30 of
    // total income.
    expect(events).toEqual(['withdraw 29.30']);
  });

  it('a wallet that never loaded shows the failure and a retry, not a zero balance', async () => {
    // With an empty queue and a failing fallback, neither source gives data for the first load.
    const { user, overviews } = openWallet({ overviews: [], fallbackFails: true });
    const alert = await screen.findByRole('alert');
    expect(texts(alert)).toContain('钱包数据加载失败，请稍后重试');
    // The balance element must be missing altogether, since a shown 0 could be taken for the
    // user's money.
    expect(screen.queryByTestId('wallet-coin-balance')).toBeNull();
    // Queued before the click, because the retry asks for its overview as soon as it starts.
    overviews.push(() => Promise.resolve(SERVICE_OVERVIEW()));
    await user.click(within(alert).getByRole('button', { name: '重新加载' }));
    await loaded(BALANCE);
    // The alert disappears together with the failure once the retry has filled the cards.
    expect(screen.queryByRole('alert')).toBeNull();
  });
  it('a reload that fails everywhere keeps the cards it had under a banner with a retry', async () => {
    // The default queue holds one answer: the first load succeeds, and the refresh finds both the
    // overview and the fallback refused.
    const { user } = openWallet({ fallbackFails: true });
    await loaded(BALANCE);
    await user.click(within(card('奖励追踪')).getByRole('button', { name: '刷新' }));
    const banner = await screen.findByRole('alert');
    expect(texts(banner)).toContain('钱包数据加载失败，请稍后重试');
    // The old balance stays on screen, so here the alert is a banner over the cards and not a
    // replacement for them.
    expect(screen.getByTestId('wallet-coin-balance').textContent).toBe(BALANCE);
    expect(within(banner).getByRole('button', { name: '重新加载' })).toBeTruthy();
  });
});
