import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import type { VendorStandInSettings } from '../../../platform/node/vendor_stand_ins';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailContext, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailAccessReload } from '../../../src/business/play_detail/social/play_detail_access_reload';
import { PlayDetailPurchaseController, type PlayDetailPurchaseDeps } from '../../../src/business/play_detail/social/play_detail_purchase';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { VipGoodsList } from '../../../src/common/entity/vip_goods_entity';
import { AliKit } from '../../../src/common/utils/ali_kit';
import { BDConvertKit } from '../../../src/common/utils/bd_convert_kit';
import { WeChatKit } from '../../../src/common/utils/we_chat_kit';
import { WechatContractChannel } from '../../../src/common/utils/wechat_contract_channel';
import { StorageService } from '../../../src/common/store/storage_service';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { signInFreshUser, type SignedInUser } from '../../support/sign_in';
import { makeApi } from '../api/support/api_harness';
import { call } from '../../dev/service/support/service_call';
import type { PurchaseSheetModel } from '../../../src/common/utils/purchase_sheet_state';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

let service: DevService;
// The tests count requests per path, so the log has to be cleared between them for an expected
// length of 0 or 1 to hold.
useDevService((s) => (service = s), { clearRequests: true });

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so a cleanup is not run again after
  // a later test.
  for (const done of cleanups.splice(0)) await done();
});

/**
 * The page state needs an overlay, but these tests watch the purchase controller's own loading and
 * notice callbacks, so this one stays silent.
 */
const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
// A wall-clock time far from 0, so the first reload is never inside the window.
const START_MS = 1_800_000_000_000;

// The local service's paid film and the album's first part, whose fifth episode is paid (its points price here).
const PAID_FILM = { id: 2003, name: '楼兰秘境', name_wi: 'لولان سىرى', vip: 0, price: '6.00', jifen: 30 };
/**
 * Tests select the paid episode with `sonIndex: 1`, so the order of `son` matters. Its price of 3
 * and its 20 points belong to the episode, while the series itself costs 0.
 */
const SERIES_WITH_PAID_EPISODE = {
  id: 2010,
  name: '昆仑之路 第1部',
  name_wi: 'كۇنلۇن يولى 1',
  vip: 0,
  price: '0',
  son: [
    { id: 201001, pid: 2010, name: '第1集', vip: 0, price: '0', jifen: 0 },
    { id: 201005, pid: 2010, name: '第5集', vip: 0, price: '3', jifen: 20 },
  ],
};

/**
 * Asks the service for the balance, which it returns as a string, so the tests compare with '290'
 * and not with a number.
 */
const pointsOf = async (user: SignedInUser): Promise<string> =>
  ((await call(service, '/api/xuser/signin', { method: 'GET', token: user.token })).data as { info: { jifen: string } }).info.jifen;
/** The address the service gives the account for the film, or for an episode of the series ("" while it may not play). */
const filmAddress = async (user: SignedInUser): Promise<string> =>
  ((await call(service, '/api/enew/getDetail', { method: 'GET', token: user.token, body: { id: PAID_FILM.id } })).data as { play_info: { play_url: string } }).play_info.play_url;
const episodeAddress = async (user: SignedInUser, episodeId: number): Promise<string> =>
  ((await call(service, '/api/shome/getCurrents', { method: 'GET', token: user.token, body: { video_id: SERIES_WITH_PAID_EPISODE.id, id: episodeId } })).data as { play_url: string }).play_url;

/** The collaborator over the real local service, the host's WeChat and Alipay stand-ins and the conversion SDK's, ending in the page's access reload. */
async function purchasePage(detail: Record<string, unknown>, o: { isSon?: boolean; sonIndex?: number; vendors?: VendorStandInSettings } = {}) {
  // A new account for each page means that points spent or content unlocked by one test cannot
  // affect the next.
  const user = await signInFreshUser(service.origin);
  const dir = await mkdtemp(join(tmpdir(), 'play-purchase-'));
  // Registered right after the folder is made, so the folder is removed even if a later step of
  // the setup throws.
  cleanups.push(() => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }));
  // `o.vendors` is spread last and replaces a whole vendor entry, with no merging inside it. A
  // test that wants to change one WeChat setting has to repeat `installed`, `answerDelayMs` and
  // `merchantOrigin`.
  const host = new NodeMethodChannels({
    channel: 'official',
    privacyConsent: true,
    initialLink: null,
    dataDir: dir,
    device: new NodeDevice(),
    vendors: { wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin }, alipay: { installed: true }, ...o.vendors },
    log: () => {},
  });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), systemClock, () => 0.5);
  const { api, env } = await makeApi(service.origin);
  // Gives the API client the same account that the address and points helpers use, so a purchase
  // made by the controller shows up in their answers.
  if (env.user) {
    env.user.token = user.token;
    env.user.uid = String(user.uid);
  }
  // One list collects notices, toasts, loading changes, sheets and dialogs, so the tests can check
  // their order across all these sources.
  const seen: string[] = [];
  const notices = { error: (m: string) => seen.push(`error ${m}`), success: (m: string) => seen.push(`success ${m}`), info: (m: string) => seen.push(`info ${m}`) };
  const weChat = new WeChatKit({
    channels: host,
    clock: systemClock,
    random: () => 0.5,
    settings: { appId: 'wx0123456789abcdef', universalLink: 'https://web.example/ios/', customerServiceCorpId: 'ww1' },
    storage,
    notices,
    // Returns the key itself, so expected texts such as 'payment_cancel' are translation keys.
    // Messages in Chinese come from the service or from the page's own texts.
    translate: (k) => k,
    shareUrl: () => '',
    customerServiceUrl: async () => '',
    account: { refresh: async () => ({ auto: 0, vip: 0 }) },
    contract: new WechatContractChannel({ channels: host, log: () => {} }),
    log: () => {},
  });
  const ali = new AliKit({ channels: host, orders: { getAliPayInfo: (id, pid, fid) => api.getAliPayInfo({ id, pid, fid }) }, storage, notices, translate: (k) => k, log: () => {} });
  const conversion = new BDConvertKit({ channels: host, devRecord: () => DevEntity.fromJson({ ad_conversion: { enabled: 1, purchase_enabled: 1, region_scope: 'all' } }), log: () => {} });

  // Time for the page's context stands still unless a test advances it, so two successes in a row
  // fall at exactly the same instant.
  const clock = new ManualClock(START_MS);
  const state = new PlayDetailState(NO_OVERLAY, String(detail.id));
  state.detail = VideoDetailEntity.fromJson(detail);
  state.isSon = o.isSon ?? false;
  state.sonIndex = o.sonIndex ?? 0;
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: () => {} });
  const reloads: string[] = [];
  const sheets: PurchaseSheetModel[] = [];
  // One object is shared by the controller and the access reload. A refresh in one is seen by the
  // other, and a test can change the viewer's standing by assigning to it.
  const user$ = { isGuest: false, isLogin: true, jifen: await pointsOf(user) };
  const reload = new PlayDetailAccessReload(ctx, {
    user: user$,
    sessionRefresh: {
      // Fetches the balance from the service instead of subtracting locally, so the points checked
      // after an exchange are what the service really charged.
      refresh: async () => {
        user$.jifen = await pointsOf(user);
      },
    },
    notifySuccess: (m) => seen.push(`success ${m}`),
    translate: (k) => k,
    openVip: { addListener: () => {}, removeListener: () => {} },
    title: {
      // The title's loaders only leave a mark. `getData` stands for reloading the whole title and
      // `getSonInfo` for reloading one episode's source.
      getSonInfo: async () => {
        reloads.push('getSonInfo');
      },
      getData: async () => {
        reloads.push('getData');
      },
    },
    playback: {
      // Both lead-in steps write to the same log as the loaders, which lets a test require that
      // the lead-in is given up and stopped before a new source is asked for.
      giveUpLeadIn: () => reloads.push('lead-in given up'),
      standDownLeadIn: async () => {
        reloads.push('lead-in stopped');
      },
    },
  });
  const deps: PlayDetailPurchaseDeps = {
    api,
    user: user$,
    payments: {
      weChat,
      ali,
      openVip: { buyVip: async () => {}, onSuccess: async () => {} },
      conversion,
    },
    notices: { info: (m) => seen.push(`info ${m}`), toast: (m) => seen.push(`toast ${m}`) },
    loading: { show: (t) => seen.push(`loading ${t}`), dismiss: () => seen.push('loading off') },
    overlays: {
      // The model is kept so that a test can press the sheet's exchange button by calling its
      // function.
      showPurchaseSheet: (model) => {
        sheets.push(model);
        seen.push('sheet');
      },
      closePurchaseSheet: () => seen.push('sheet closed'),
      showProgressDialog: () => () => {},
      // The viewer agrees at once, so no payment here waits at, or ends with, this question.
      askPaymentAgreement: async () => true,
      showGuestLoginDialog: () => seen.push('guest dialog'),
    },
    texts: {
      translate: (k) => k,
      localText: (_ug, zh) => zh,
    },
    pVersion: () => 0,
    // As the page gives it: its logic's `buyOrExchangeSuccess`, which the access reload carries out.
    buyOrExchangeSuccess: (isExchange, o) => reload.buyOrExchangeSuccess(isExchange, o),
  };
  const purchase = new PlayDetailPurchaseController(ctx, deps);
  return { purchase, reload, state, clock, seen, reloads, sheets, user, user$, host, api };
}

describe('a purchase over the local service', () => {
  it('an exchange spends the points once, reloads the page once and unlocks the film', async () => {
    const p = await purchasePage(PAID_FILM);
    expect(await filmAddress(p.user)).toBe('');
    // The film costs 30 points and the balance read afterwards is 290, so the account started with
    // 320 and was charged once.
    await p.purchase.exchangeIntegral();
    expect(p.reloads.filter((r) => r === 'getData')).toEqual(['getData']);
    expect(p.seen).toEqual(['loading exchanging', 'loading off', 'success exchange_success']);
    expect([p.state.playState, p.state.playViewState]).toEqual([PlayState.none, PlayViewState.loading]);
    expect(p.user$.jifen).toBe('290');
    expect(await filmAddress(p.user)).not.toBe('');
    // The same success told again at once (the kit's listener, a session change) starts nothing.
    await p.reload.buyOrExchangeSuccess(false, { refreshSession: false });
    expect(p.reloads.filter((r) => r === 'getData')).toHaveLength(1);
  });

  it('an exchange the service refuses shows its message and reloads nothing', async () => {
    const p = await purchasePage(PAID_FILM);
    await p.purchase.exchangeIntegral();
    // Without this step the second exchange would come at the same instant as the first reload,
    // when a repeat is dropped anyway, and a count of one would say nothing about the refusal.
    p.clock.advance(5_000);
    // Owned now: the second exchange is refused with code 0.
    await p.purchase.exchangeIntegral();
    expect(p.seen.slice(-1)).toEqual(['info 您已拥有该内容']);
    expect(p.reloads.filter((r) => r === 'getData')).toHaveLength(1);
  });

  it('an episode exchanged for points unlocks that episode and reloads its source once', async () => {
    const p = await purchasePage(SERIES_WITH_PAID_EPISODE, { isSon: true, sonIndex: 1 });
    expect(await episodeAddress(p.user, 201005)).toBe('');
    await p.purchase.exchangeIntegral();
    // For an episode the reload asks for its source only. The exact list also shows that the full
    // `getData` is not run and that the lead-in is stopped first.
    expect(p.reloads).toEqual(['lead-in given up', 'lead-in stopped', 'getSonInfo']);
    expect(await episodeAddress(p.user, 201005)).not.toBe('');
  });

  it('a single episode bought through WeChat is confirmed by the service, reported once and reloads its source once', async () => {
    const p = await purchasePage(SERIES_WITH_PAID_EPISODE, { isSon: true, sonIndex: 1 });
    expect(await episodeAddress(p.user, 201005)).toBe('');
    await p.purchase.buyVideo();
    // The reload may still be on its way when `buyVideo` returns, so its last step is awaited
    // before the whole list is compared.
    await vi.waitFor(() => expect(p.reloads).toContain('getSonInfo'));
    expect(p.reloads).toEqual(['lead-in given up', 'lead-in stopped', 'getSonInfo']);
    expect(p.seen).toEqual(['loading processing', 'loading off', 'sheet closed', 'toast purchase_success']);
    // The report mixes two levels: the name is the series' and the id is the episode's. The price
    // arrives as the string '3' and is reported as the number 3.
    expect(p.host.conversion.reports.map((r) => r.args)).toEqual([
      { goodsType: 'movie', goodsName: '昆仑之路 第1部', goodsId: '201005', goodsNum: 1, payChannel: 'wechat', currency: '¥', success: true, amount: 3 },
    ]);
    expect(await episodeAddress(p.user, 201005)).not.toBe('');
  });

  it('a cancelled WeChat payment keeps the sheet, unlocks nothing and reloads nothing', async () => {
    // The full WeChat entry is written out again with `pay` added, since the helper replaces the
    // entry as a whole.
    const p = await purchasePage(PAID_FILM, { vendors: { wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin, pay: 'cancel' } } });
    await p.purchase.buyVideo();
    // The sheet stays so that the viewer can choose again. The empty address afterwards confirms
    // that the service did not grant the film either.
    expect(p.seen).not.toContain('sheet closed');
    expect([p.reloads, await filmAddress(p.user)]).toEqual([[], '']);
  });

  it('a membership payment cannot start again while its order and WeChat answer are on their way', async () => {
    const p = await purchasePage(PAID_FILM, { vendors: { wechat: { installed: true, answerDelayMs: 50, merchantOrigin: service.origin } } });
    const month = VipGoodsList.fromJson({ id: 12, name: '月卡', price: '30.00', price_now: '25.00', type: 6 });
    // The second call is made without awaiting the first, so the guard must already be set when
    // the first call hands back its promise. A guard set after an await would let two orders
    // through.
    const first = p.purchase._handleNormalPayment(month, 0);
    const second = p.purchase._handleNormalPayment(month, 0);
    await Promise.all([first, second]);
    expect(service.requests.forPath('/api/pay/wx_pay2')).toHaveLength(1);
    expect(p.seen.filter((s) => s === 'toast payment_success')).toHaveLength(1);
    // The page is reloaded once, after the single payment, and this may happen later than the
    // toast.
    await vi.waitFor(() => expect(p.reloads.filter((r) => r === 'getData')).toHaveLength(1));
  });
});

describe('the auto-renew contract', () => {
  it('cannot start again while its order and WeChat\'s answer are on their way', async () => {
    const p = await purchasePage(PAID_FILM, { vendors: { wechat: { installed: true, answerDelayMs: 50, merchantOrigin: service.origin, contract: 'cancel' } } });
    const month = VipGoodsList.fromJson({ id: 11, name: '连续包月', price: '30.00', price_now: '9.90', type: 1 });
    await Promise.all([p.purchase._handleAutoRenewPayment(month), p.purchase._handleAutoRenewPayment(month)]);
    expect(service.requests.forPath('/api/xpayxufei/wx_pure_sign')).toHaveLength(1);
    // WeChat's kit tells the cancel; the page adds no notice of its own.
    expect(p.seen.filter((s) => /^(toast|error|success|info) /.test(s))).toEqual(['success 已拉起微信，请在微信中完成签约确认', 'info payment_cancel']);
    // Once WeChat has answered, the viewer may try again.
    await p.purchase._handleAutoRenewPayment(month);
    // The count rises from 1 to 2, so the guard is released after a cancelled contract and not
    // just after a successful one.
    expect(service.requests.forPath('/api/xpayxufei/wx_pure_sign')).toHaveLength(2);
  });
});

describe('the purchase target and its guards', () => {
  // Each row gives the page id, the detail id and the expected result. The page id is trimmed, so
  // ' 77 ' gives 77, while text that is no number and zero both count as unusable. With neither id
  // usable the result is 0.
  it.each([
    ['a page id of "abc" falls back to the detail id', 'abc', 2003, 2003],
    ['a page id of "0" falls back to the detail id', '0', 2003, 2003],
    ['a usable page id wins', ' 77 ', 2003, 77],
    ['no id at all', 'abc', 0, 0],
  ])('%s', async (_name, pageId, detailId, expected) => {
    const p = await purchasePage({ ...PAID_FILM, id: detailId });
    p.state.id = pageId;
    expect(p.purchase._safePageId).toBe(expected);
  });

  it('stops the membership payment and the exchange with "operation_failed" when no page id is usable', async () => {
    const p = await purchasePage({ ...PAID_FILM, id: 0 });
    p.state.id = 'abc';
    await p.purchase._handleNormalPayment(VipGoodsList.fromJson({ id: 12, price_now: '25.00', type: 6 }), 0);
    await p.purchase.exchangeIntegral();
    // The two paths differ in where they stop: the payment ends before any loading is shown, while
    // the exchange has already shown it and must take it down before its toast.
    expect(p.seen).toEqual(['toast operation_failed', 'loading exchanging', 'loading off', 'toast operation_failed']);
    expect(service.requests.forPath('/api/pay/wx_pay2')).toHaveLength(0);
  });

  it('a payment method other than WeChat and Alipay does nothing', async () => {
    const p = await purchasePage(PAID_FILM);
    // The second argument chooses the payment method, and the earlier tests pass 0 for WeChat.
    // With 2 there is no order, no loading and no message.
    await p.purchase._handleNormalPayment(VipGoodsList.fromJson({ id: 12, price_now: '25.00', type: 6 }), 2);
    expect(p.seen).toEqual([]);
  });

  it('a guest is asked to sign in before buying or exchanging', async () => {
    const p = await purchasePage(PAID_FILM);
    // `isLogin` stays true, so `isGuest` alone has to be enough to stop both paths.
    Object.assign(p.user$, { isGuest: true });
    await p.purchase.buyVideo();
    await p.purchase.exchangeIntegral();
    expect(p.seen).toEqual(['guest dialog', 'guest dialog']);
  });

  it('the sheet closes at once for an exchange it can afford, and keeps open with a toast when it cannot', async () => {
    const p = await purchasePage(PAID_FILM);
    await p.purchase.showVipBottomSheet();
    const exchangeNow = p.sheets[0]?.exchangeNow;
    if (exchangeNow === undefined) throw new Error('no sheet with points');
    // Empties the list in place. The callbacks hold this same array, so putting a new one in its
    // place would lose their later entries.
    p.seen.length = 0;
    // One point short of the film's 30. The check below with exactly 30 shows that an equal
    // balance is enough.
    Object.assign(p.user$, { jifen: '29' });
    exchangeNow();
    expect(p.seen).toEqual(['toast 积分不足，无法兑换']);
    Object.assign(p.user$, { jifen: '30' });
    exchangeNow();
    // Entry 0 is still the toast from the refused try, so the slice starts at 1. The sheet closes
    // before the exchange shows its loading.
    expect(p.seen.slice(1, 3)).toEqual(['sheet closed', 'loading exchanging']);
    // `exchangeNow` is called without being awaited, so the test waits for the reload and does not
    // end while the exchange is still running.
    await vi.waitFor(() => expect(p.reloads).toContain('getData'));
  });
});
