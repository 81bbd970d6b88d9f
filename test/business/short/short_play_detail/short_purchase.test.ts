/*
 * Runs the purchase flow of a short drama against the local service, with simulated WeChat, Alipay
 * and conversion channels. `purchasePage` signs in a new user, ends the trial, places the page on
 * its first locked episode and records what the flow does in ordered lists. The tests then open
 * the sheet or call a payment method, and read those lists, the reports and the requests the
 * service received. The later suite covers the reload that follows a payment, and the check of
 * whether an episode may be watched.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { shortTextsIn } from './support/short_texts_in';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction, systemClock } from '../../../../platform/kit';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeKeyValueContainer } from '../../../../platform/node/key_value_container';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import type { VendorStandInSettings } from '../../../../platform/node/vendor_stand_ins';
import type { DevService } from '../../../../dev/service/server';
import { SHORT_PURCHASE_TAB } from '../../../../src/business/short/short_play_detail/short_purchase_policy';
import { DevEntity } from '../../../../src/common/entity/dev_entity';
import type { UserInfo } from '../../../../src/common/entity/user_entity';
import { StorageService } from '../../../../src/common/store/storage_service';
import { AliKit } from '../../../../src/common/utils/ali_kit';
import { BDConvertKit } from '../../../../src/common/utils/bd_convert_kit';
import { MembershipConfirmation } from '../../../../src/common/utils/membership_confirmation';
import { UTILS_TEXTS } from '../../../../src/common/utils/utils_texts';
import { WeChatKit } from '../../../../src/common/utils/we_chat_kit';
import { WechatContractChannel } from '../../../../src/common/utils/wechat_contract_channel';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { call } from '../../../dev/service/support/service_call';
import { dramaJson, shortPlayContext, shortPurchasePage } from './short_play_test_state';
import type { PurchaseSheetModel } from '../../../../src/common/utils/purchase_sheet_state';

let service: DevService;
// The hook fills `service` before the tests use it, so nothing may read it while the module loads.
// Requests are cleared because the tests below assert exact request counts.
useDevService((s) => (service = s), { clearRequests: true });

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it is read, so a cleanup does not run again after the next
  // test.
  for (const done of cleanups.splice(0)) await done();
});

/**
 * A function and not a constant, because `service.origin` is unknown at load time. It repeats the
 * default fields since `purchasePage` spreads `vendors` one level deep: the given `wechat` entry
 * replaces the default one entirely.
 */
const WECHAT = (o: Partial<NonNullable<VendorStandInSettings['wechat']>> = {}): VendorStandInSettings => ({
  wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin, ...o },
});

/** The collaborator over the local service, the host's WeChat and Alipay stand-ins and the conversion SDK's. */
async function purchasePage(o: { vendors?: VendorStandInSettings; isGuest?: boolean; detail?: Record<string, unknown>; goodsFails?: boolean; detailFails?: boolean } = {}) {
  // A new account per page keeps a membership or drama bought in one test from unlocking episodes
  // in another.
  const user = await signInFreshUser(service.origin);
  // A new account starts with a trial membership: without it the locked episodes stay locked.
  await call(service, '/dev/api/end_membership', { token: null, body: { uid: user.uid } });
  const dir = await mkdtemp(join(tmpdir(), 'short-purchase-'));
  // The channels and the storage both use this directory, so it can be removed only after the
  // test. The retries cover files that are still held for a moment.
  cleanups.push(() => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }));
  const host = new NodeMethodChannels({
    channel: 'official', privacyConsent: true, initialLink: null, dataDir: dir, device: new NodeDevice(),
    vendors: { wechat: { installed: true, answerDelayMs: 5, merchantOrigin: service.origin }, alipay: { installed: true }, ...o.vendors },
    log: () => {},
  });
  const storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), systemClock, () => 0.5);
  const { api, env } = await makeApi(service.origin);
  // Puts the new user's credentials into the API environment, so its calls run as the account
  // whose membership was ended above. The uid is turned into a string for that record.
  if (env.user) {
    env.user.token = user.token;
    env.user.uid = String(user.uid);
  }
  const seen: string[] = [];
  const notices = { error: (m: string) => seen.push(`error ${m}`), success: (m: string) => seen.push(`success ${m}`), info: (m: string) => seen.push(`info ${m}`) };
  // The account refresh answers as an auto-renewing member, which is what the kit sees when it
  // asks after a contract. `translate` returns its key, so expected notices are keys and not
  // wording.
  const weChat = new WeChatKit({
    channels: host, clock: systemClock, random: () => 0.5,
    settings: { appId: 'wx0123456789abcdef', universalLink: 'https://web.example/ios/', customerServiceCorpId: 'ww1' },
    storage, notices, translate: (k) => k, shareUrl: () => '', customerServiceUrl: async () => '',
    account: { refresh: async () => ({ auto: 1, vip: 1 }) },
    contract: new WechatContractChannel({ channels: host, log: () => {} }),
    log: () => {},
  });
  const ali = new AliKit({ channels: host, orders: { getAliPayInfo: (id, pid, fid) => api.getAliPayInfo({ id, pid, fid }) }, storage, notices, translate: (k) => k, log: () => {} });
  // Purchase reporting is switched on for all regions. An empty report list in a test then means
  // that the flow sent nothing, not that reporting was disabled.
  const conversion = new BDConvertKit({ channels: host, devRecord: () => DevEntity.fromJson({ ad_conversion: { enabled: 1, purchase_enabled: 1, region_scope: 'all' } }), log: () => {} });
  // The service's own drama unless one is given: its 11th episode is the first locked one.
  const detail = o.detail ?? (await api.getShortDetail({ id: 5001 })).toJson();
  const page = shortPlayContext(detail);
  // An empty `src` marks a locked episode. `findIndex` gives -1 when none is locked, as with an
  // empty list; `lockedPlays` then reads undefined and answers false.
  const locked = page.state.detail.list.findIndex((e) => e.src === '');
  page.state.selectedIndex = locked;
  page.state.currentIndex = locked;
  const calls: string[] = [];
  const sheets: PurchaseSheetModel[] = [];
  const facts = { vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '' };
  // Failures are put in a copy of the API made after the detail was fetched. `detailFails`
  // therefore hits the reload after a payment and not the set-up of the page.
  const pageApi: typeof api = {
    ...api,
    vipGoods: o.goodsFails ? () => Promise.reject(new Error('offline')) : () => api.vipGoods(),
    getShortDetail: o.detailFails ? () => Promise.reject(new Error('timeout')) : (a) => api.getShortDetail(a),
  };
  // `Object.assign` returns its first argument, so `account` and `facts` are one object. What
  // `applyUserInfo` writes is at once visible to the confirmation, the flow and the test.
  const account = Object.assign(facts, {
    isGuest: o.isGuest ?? false,
    isVip: false,
    applyUserInfo: (info: UserInfo) => {
      Object.assign(facts, { vipLevel: info.vip, vipDay: info.vipDay, vipEndTime: info.vipEndTime, vipEnd: info.vipEnd });
      return true;
    },
  });
  const deps: Parameters<typeof shortPurchasePage>[1] = {
    api: pageApi,
    user: account,
    confirmation: new MembershipConfirmation({ api: pageApi, user: account, clock: page.ctx.clock, log: (m) => page.ctx.log(m) }),
    payments: {
      weChat,
      ali,
      openVip: {
        // The membership kit is only recorded here. A "kit" entry in `calls` shows that the flow
        // handed over to it, with the content id and purpose it passed.
        buyVip: async (_cb, contentId, purpose) => void calls.push(`kit ${contentId} ${purpose}`),
        onSuccess: async () => void calls.push('kit success'),
      },
      conversion,
    },
    toast: (m) => seen.push(`toast ${m}`),
    loading: { show: (t) => seen.push(`loading ${t}`), dismiss: () => seen.push('loading off') },
    overlays: {
      showPurchaseSheet: (model) => {
        sheets.push(model);
        seen.push('sheet');
      },
      closePurchaseSheet: () => seen.push('sheet closed'),
      // Returns the function that closes the dialog, hence the two arrows: opening leaves no
      // entry, closing does.
      showProgressDialog: () => () => seen.push('progress closed'),
      askPaymentAgreement: async () => true,
      showMembershipAgreement: () => seen.push('agreement'),
    },
    // Two text sources stay distinguishable: toasts made through `translate` appear as keys such
    // as `payment_success`, those from `texts` as Chinese wording.
    translate: (k) => k,
    texts: shortTextsIn('zh'),
    pVersion: () => 0,
    page: {
      // Notes the current index at the moment of the call, which lets the tests prove that the
      // same episode is queued again.
      playNext: () => void calls.push(`playNext ${page.state.currentIndex}`),
      setIdle: () => void calls.push('idle'),
      // Really stores the reloaded detail, unlike the recorders around it, because `lockedPlays`
      // reads the episode addresses from this state afterwards.
      keepDetail: (kept) => runInAction(() => {
        page.state.detail = kept;
      }),
    },
  };
  const { purchase } = shortPurchasePage(page, deps);
  const reports = () => host.conversion.reports.map((r) => r.args);
  const orders = () => service.requests.forPath('/api/tvapp/get_ordersn').length;
  /** Whether the episode that opened the sheet now comes with an address. */
  const lockedPlays = () => (page.state.detail.list[locked]?.src ?? '') !== '';
  return { purchase, page, seen, calls, sheets, user, host, reports, orders, facts, locked, lockedPlays };
}

/**
 * Takes the newest sheet and throws if there is none, so a flow that fell back to the membership
 * kit fails here with a clear message and not later on undefined.
 */
async function openSheet(p: Awaited<ReturnType<typeof purchasePage>>): Promise<PurchaseSheetModel> {
  await p.purchase.showBuyVip();
  const sheet = p.sheets.at(-1);
  if (sheet === undefined) throw new Error('no sheet shown');
  return sheet;
}

describe('the short-drama purchase sheet over the local service', () => {
  it('opens on auto-renew with every tab the goods and the price allow', async () => {
    const p = await purchasePage();
    const model = await openSheet(p);
    expect(model.sheet.tab).toBe(SHORT_PURCHASE_TAB.autoRenew);
    expect(model.tabs()).toEqual([SHORT_PURCHASE_TAB.autoRenew, SHORT_PURCHASE_TAB.membership, SHORT_PURCHASE_TAB.buyOnly]);
    expect(model.sheet.chosenAutoRenewGoods?.type).toBe(1);
  });

  it('hands over to the membership kit when the goods cannot be loaded', async () => {
    const p = await purchasePage({ goodsFails: true });
    await p.purchase.showBuyVip();
    // No sheet is shown at all; the kit gets the drama's id and the purpose "duanju".
    expect([p.sheets, p.calls]).toEqual([[], ['kit 5001 duanju']]);
  });

  it.each([
    ['WeChat', 0, 'wechat'],
    ['Alipay', 1, 'alipay'],
  ] as const)('a membership paid by %s is reported only once the service shows it, then the same episode is queued again', async (_name, method, channel) => {
    const p = await purchasePage();
    const model = await openSheet(p);
    model.sheet.selectTab(SHORT_PURCHASE_TAB.membership);
    // The chosen goods depend on the tab, so they are read after `selectTab` and kept for
    // comparison with the report.
    const goods = model.sheet.chosenNormalGoods;
    model.sheet.setPayMethod(method);
    model.payNow();
    // `payNow` is not awaited here, so the test polls for `playNext`, the step that follows the
    // reload. Checking straight after the call would see an unfinished flow.
    await vi.waitFor(() => expect(p.calls).toContain(`playNext ${p.locked}`));
    expect(p.seen).toEqual(['sheet', 'sheet closed', 'toast payment_success', 'loading off']);
    expect(p.reports()).toEqual([expect.objectContaining({ goodsType: 'duanju', goodsId: String(goods?.id), goodsName: goods?.name, payChannel: channel })]);
    // One request comes from building the page and one from the reload after payment. A third
    // would mean a needless second reload.
    expect(service.requests.forPath('/api/enew/duanju_view')).toHaveLength(2);
    expect([p.locked, p.lockedPlays()]).toEqual([10, true]);
  });

  it('a WeChat payment the viewer cancels keeps the sheet, reports nothing and reloads nothing', async () => {
    const p = await purchasePage({ vendors: WECHAT({ pay: 'cancel' }) });
    const model = await openSheet(p);
    model.sheet.selectTab(SHORT_PURCHASE_TAB.membership);
    // The handler is called directly because it can be awaited. With a cancelled payment there is
    // no final step to poll for, so the absence of effects can only be checked once it has
    // returned.
    await p.purchase._handleNormalPayment(model.sheet.chosenNormalGoods ?? never(), 0);
    expect(p.seen).not.toContain('sheet closed');
    expect([p.reports(), p.calls.filter((c) => c.startsWith('playNext')), p.lockedPlays()]).toEqual([[], [], false]);
  });

  it('the whole drama bought through WeChat is confirmed by its order, never reported, then plays the same episode', async () => {
    const p = await purchasePage();
    await p.purchase.buyShort();
    // Awaiting `buyShort` alone is not relied on; the queued episode is the sign that confirmation
    // and reload are through.
    await vi.waitFor(() => expect(p.calls).toContain(`playNext ${p.locked}`));
    expect(p.seen).toEqual(['loading processing', 'loading off', 'sheet closed', 'toast purchase_success', 'loading off']);
    expect(p.orders()).toBe(1);
    expect(p.reports()).toEqual([]);
    expect(service.requests.forPath('/api/xpay/duanju_pay').map((r) => r.body)).toEqual([{ vid: 5001 }]);
    expect(p.lockedPlays()).toBe(true);
    // Buying the drama unlocks the whole list and not just the episode that prompted it.
    expect(p.page.state.detail.list.every((e) => e.src !== '')).toBe(true);
  });

  it('a guest cannot buy the drama', async () => {
    const p = await purchasePage({ isGuest: true });
    await p.purchase.buyShort();
    expect(p.seen).toEqual(['toast guest_mode_cannot_purchase']);
    // The guest is turned away before any order request leaves the page.
    expect(service.requests.forPath('/api/xpay/duanju_pay')).toEqual([]);
  });

  it('a refused order toasts the failure and sends the client log', async () => {
    // Uses a drama built in the test, with its own id, in place of the one fetched from the
    // service; its order is the one that gets refused.
    const p = await purchasePage({ detail: dramaJson({ id: 987654, locked: [1] }) });
    await p.purchase.buyShort();
    // Index 2 because the processing indicator's show and dismiss come first, as in the successful
    // purchase. The reason after the prefix is left open.
    expect(p.seen[2]).toMatch(/^toast purchase_failed: /);
    expect(p.page.clientLogs.map(([type]) => type)).toEqual(['单独购买短剧失败_987654']);
  });

  it('an auto-renew contract is reported once WeChat signed it and leaves the reload to the kit', async () => {
    const p = await purchasePage();
    const model = await openSheet(p);
    await p.purchase._handleAutoRenewPayment(model.sheet.chosenAutoRenewGoods ?? never());
    // Loading entries are filtered out, so this fixes the order of sheet and toasts without tying
    // the test to the indicators.
    expect(p.seen.filter((s) => s.startsWith('toast') || s.startsWith('sheet'))).toEqual(['sheet', 'sheet closed', 'toast 签约成功！会员已开通']);
    expect(p.reports()).toEqual([expect.objectContaining({ payChannel: 'wechat_auto', goodsType: 'duanju' })]);
    // No `playNext` appears: unlike a single payment, the contract flow ends by calling the kit's
    // success handler.
    expect(p.calls).toEqual(['kit success']);
  });

  // WeChat's kit tells a cancel or a failure itself; a second notice of the page's would tell a
  // person who cancelled that something broke.
  it.each([
    ['cancel', ['info payment_cancel']],
    ['fail', [expect.stringMatching(/^error /)]],
  ] as const)('a contract WeChat answers with %s is told once, by the kit, and reports nothing', async (contract, notices) => {
    const p = await purchasePage({ vendors: WECHAT({ contract }) });
    const model = await openSheet(p);
    await p.purchase._handleAutoRenewPayment(model.sheet.chosenAutoRenewGoods ?? never());
    // The kit's "WeChat opened" comes first, then its outcome, and nothing of the page's.
    expect(p.seen.filter((s) => /^(toast|error|success|info) /.test(s))).toEqual([`success ${UTILS_TEXTS.zh('weChatOpenedConfirmSigning')}`, ...notices]);
    expect(p.seen).not.toContain('sheet closed');
    expect(p.reports()).toEqual([]);
  });
});

describe('the reload after a purchase', () => {
  // Both rows make the reload fail. With episodes still held the page goes idle and queues index
  // 1, the locked one, again; with an empty list there is nothing to queue, so the viewer is asked
  // to retry.
  it.each([
    ['with episodes held, queues the episode again', dramaJson({ locked: [1] }), ['idle', 'playNext 1'], []],
    ['without episodes, asks to try again', dramaJson({ count: 0 }), ['idle'], ['toast 网络延迟，请重试']],
  ])('that fails %s and sends the client log', async (_name, detail, calls, toasts) => {
    const p = await purchasePage({ detail, detailFails: true });
    await p.purchase.onPaySuccess();
    expect(p.calls).toEqual(calls);
    expect(p.seen.filter((s) => s.startsWith('toast'))).toEqual(toasts);
    // The log is the same in both cases: the drama's id in the title and the error's message as
    // the content.
    expect(p.page.clientLogs).toEqual([['短剧支付后刷新_5001', 'timeout']]);
  });

  it('the watch check passes only an episode that came with an address', async () => {
    const p = await purchasePage();
    p.page.state.selectedIndex = 0;
    expect(p.purchase.checkVip()).toBe(true);
    p.page.state.selectedIndex = p.locked;
    expect(p.purchase.checkVip()).toBe(false);
    // An index past the end of the list is refused like a locked episode, and must not throw.
    p.page.state.selectedIndex = 999;
    expect(p.purchase.checkVip()).toBe(false);
  });
});

/**
 * The return type `never` lets `?? never()` narrow optional goods to a definite value, and a
 * missing one fails the test at that spot.
 */
function never(): never {
  throw new Error('missing goods');
}

