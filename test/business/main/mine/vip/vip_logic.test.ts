import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { VipLogic } from '../../../../../src/business/main/mine/vip/vip_logic';
import type { QrDialogModel, VipPageDeps } from '../../../../../src/business/main/mine/vip/vip_page_ports';
import { VipState } from '../../../../../src/business/main/mine/vip/vip_state';
import { DevEntity } from '../../../../../src/common/entity/dev_entity';
import { PaymentInfoEntity } from '../../../../../src/common/entity/payment_info_entity';
import { UserInfo } from '../../../../../src/common/entity/user_entity';
import { VipGoodsEntity } from '../../../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity, VipTvPayEntity } from '../../../../../src/common/entity/vip_tv_pay_entity';
import type { AppLifecycleState } from '../../../../../src/common/services/app_lifecycle';

const GOODS = VipGoodsEntity.fromJson({
  list: [
    { id: 11, name: '连续包月', price: '30', price_now: '9.9', type: 1 },
    { id: 12, name: '月卡', price: '30', price_now: '25', type: 6 },
    { id: 13, name: '季卡', price: '88', price_now: '68', type: 2 },
  ],
});

function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

type Account = Record<string, unknown> | Error;

/** The page's controller over in-process stand-ins; account reads answer `accounts` in turn. */
function pageFixture(o: { goods?: Array<() => Promise<VipGoodsEntity>>; accounts?: Account[]; sign?: 'confirmed' | 'launched' | 'failed'; weChat?: boolean } = {}) {
  const clock = new ManualClock(Date.parse('2026-06-01T12:00:00'));
  const seen: string[] = [];
  const logs: string[] = [];
  const goods = [...(o.goods ?? [async () => GOODS])];
  const accounts = [...(o.accounts ?? [])];
  const counts = { accountReads: 0, statusReads: 0, homeReloads: 0, kitSuccess: 0 };
  /** WeChat's later word on a launched signing. */
  const signConfirmations: Array<() => void> = [];
  const statusAnswers: Array<ReturnType<typeof deferred<VipTvOrderEntity>>> = [];
  const qrDialogs: Array<{ model: QrDialogModel; close(): void; isOpen: boolean; closed: Promise<void> }> = [];
  const lifecycle = { listeners: [] as Array<(s: AppLifecycleState) => void> };
  const deps: VipPageDeps = {
    api: {
      vipGoods: () => (goods.shift() ?? (async () => GOODS))(),
      getUserInfo: async () => {
        counts.accountReads += 1;
        const next = accounts.shift() ?? { vip: 1, auto: 0 };
        if (next instanceof Error) throw next;
        return { info: UserInfo.fromJson(next) };
      },
      getWeChatPureSign: async () => PaymentInfoEntity.fromJson({ info: {} }),
      cancelWeChatAutoRenew: async () => ({}),
      dev: async () => new DevEntity(),
      getWeChatPayInfo: async () => PaymentInfoEntity.fromJson({ info: {}, order_sn: 'RV1' }),
      getTvVipWechatPay: async () => VipTvPayEntity.fromJson({ code_url: 'http://127.0.0.1:9/dev/api/qr_pay?order_sn=RV9', order_sn: 'RV9', price: '' }),
      getTvVipOrderStatus: () => {
        counts.statusReads += 1;
        const answer = deferred<VipTvOrderEntity>();
        statusAnswers.push(answer);
        return answer.promise;
      },
    },
    account: { vipLevel: 1, vipDay: 0, vipEndTime: 0, vipEnd: '2027-06-30', autoRenewEnabled: false, applyUserInfo: () => true, markAutoRenewOff: () => {} },
    setDevInfo: () => seen.push('dev info'),
    sessionRefresh: { refresh: async () => void seen.push('session refresh') },
    homeFeeds: () => [{ reload: () => void (counts.homeReloads += 1) }],
    weChat: {
      checkWeChatInstalled: async () => o.weChat ?? true,
      pay: async () => undefined,
      sign: async (_p, onFailure, onSuccess) => {
        if (o.sign === 'failed') onFailure();
        if (o.sign === 'confirmed') onSuccess();
        else signConfirmations.push(onSuccess);
      },
    },
    ali: { checkAliInstalled: async () => false, pay: async () => false },
    kit: { onSuccess: async () => void (counts.kitSuccess += 1) },
    conversion: { reportPurchase: async (p) => void seen.push(`report ${p.payChannel}`) },
    notice: (n) => seen.push(`${n.tone} ${n.title} / ${n.message} ${n.durationMs}`),
    toast: { error: (m) => seen.push(`toast error ${m}`), success: (m) => seen.push(`toast ${m}`) },
    dialogs: {
      askAgreement: async () => true,
      showMembershipAgreement: () => {},
      showQrOrder: (model) => {
        const closed = deferred<void>();
        const dialog = { model, isOpen: true, closed: closed.promise, close: () => { dialog.isOpen = false; closed.resolve(); } };
        qrDialogs.push(dialog);
        return { close: () => dialog.close(), closed: closed.promise };
      },
      showManagement: () => {},
      confirmCancel: async () => true,
      showLoadingDialog: () => seen.push('loading dialog'),
      closeOpenOverlay: () => seen.push('overlay closed'),
    },
    loginCheck: { checkLogin: (action) => action() },
    lifecycle: { state: () => 'resumed', onChange: (l) => { lifecycle.listeners.push(l); return () => { lifecycle.listeners = lifecycle.listeners.filter((x) => x !== l); }; } },
    translate: (key, params) => (params === undefined ? key : `${key}${JSON.stringify(params)}`),
    clock,
    log: (m) => logs.push(m),
  };
  const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
  const logic = new VipLogic(new VipState(overlay), deps);
  logic.onInit();
  const resume = () => lifecycle.listeners.forEach((l) => l('resumed'));
  return { logic, state: logic.state, clock, seen, logs, counts, statusAnswers, qrDialogs, lifecycle, resume, signConfirmations };
}

async function stepUntil(clock: ManualClock, stepMs: number, done: () => boolean): Promise<void> {
  await expect
    .poll(() => {
      if (!done()) clock.advance(stepMs);
      return done();
    }, { timeout: 5000, interval: 2 })
    .toBe(true);
}

describe('VipLogic goods', () => {
  it.each([
    ['auto-renew goods open the auto-renew tab', GOODS, 1, [11]],
    ['only one-off goods open the normal tab', VipGoodsEntity.fromJson({ list: [{ id: 12, type: 6 }, { id: 13, type: 2 }] }), 0, [12, 13]],
  ])('%s', async (_n, goods, tab, listed) => {
    const f = pageFixture({ goods: [async () => goods] });
    await f.logic.getData();
    expect(f.state.vipTypeTab).toBe(tab);
    expect(f.state.filteredGoodsList.map((g) => g.id)).toEqual(listed);
  });

  it('keeps the tab and selection the user chose across a reload; a failed first load leaves the choice to the next', async () => {
    const f = pageFixture({ goods: [async () => Promise.reject(new Error('offline')), async () => GOODS, async () => GOODS] });
    await f.logic.getData();
    expect(f.state.goods.list).toEqual([]);
    expect(f.state.tabInitialised).toBe(false);
    await f.logic.getData();
    expect(f.state.vipTypeTab).toBe(1);
    f.logic.selectTab(0);
    f.logic.select(1);
    await f.logic.getData();
    expect([f.state.vipTypeTab, f.state.selectedGoods?.id]).toEqual([0, 13]);
    f.logic.select(2);
    expect(f.state.selectedGoods).toBeNull();
  });
});

describe('VipLogic auto-renew confirmation checks', () => {
  const off = { vip: 1, auto: 0 };
  const on = { vip: 1, auto: 'true' };

  async function signedPage(o: Parameters<typeof pageFixture>[0]) {
    const f = pageFixture(o);
    await f.logic.getData();
    return f;
  }

  it('run 3 s apart after the page has closed, and still tell the user', async () => {
    const f = await signedPage({ sign: 'launched', accounts: [off, new Error('offline'), off, on] });
    await f.logic.handleAutoRenewContract();
    f.logic.onClose();
    await stepUntil(f.clock, 3000, () => f.seen.some((s) => s.startsWith('success vip_auto_sign_success')));
    expect(f.counts.accountReads).toBe(4);
    expect(f.logs).toContain('confirmation check 1 failed: Error: offline');
    expect(f.logic.awaitingAutoRenewSign).toBe(false);
    expect(f.counts.homeReloads).toBe(1);
  });

  it('show the success once when WeChat\'s confirmation and a check both confirm, reloading twice', async () => {
    const f = await signedPage({ sign: 'launched', accounts: [on, on] });
    await f.logic.handleAutoRenewContract();
    f.signConfirmations[0]?.();
    await expect.poll(() => f.counts.homeReloads).toBe(1);
    await stepUntil(f.clock, 3000, () => f.counts.homeReloads === 2);
    expect(f.counts.accountReads).toBe(2);
    expect(f.seen.filter((s) => s.startsWith('success vip_auto_sign_success'))).toHaveLength(1);
  });

  it('end after 20 unconfirmed checks with the orange notice', async () => {
    const f = await signedPage({ sign: 'launched', accounts: Array.from({ length: 20 }, () => ({ vip: 0, auto: 1 })) });
    await f.logic.handleAutoRenewContract();
    await stepUntil(f.clock, 3000, () => f.seen.some((s) => s.startsWith('warning')));
    expect(f.counts.accountReads).toBe(20);
    expect(f.seen).toContain('warning vip_auto_sign_incomplete / vip_auto_sign_incomplete_hint 4000');
    expect(f.logic.awaitingAutoRenewSign).toBe(false);
  });

  it('start no checks when WeChat confirmed the contract before the signing returned', async () => {
    const f = await signedPage({ sign: 'confirmed', accounts: [on] });
    await f.logic.handleAutoRenewContract();
    await expect.poll(() => f.logic.awaitingAutoRenewSign).toBe(false);
    f.clock.advance(90_000);
    expect(f.counts.accountReads).toBe(1);
  });

  it('start no checks when WeChat reports the signing failed', async () => {
    const f = await signedPage({ sign: 'failed' });
    await f.logic.handleAutoRenewContract();
    expect(f.seen).toContain('error vip_auto_sign_failed / vip_auto_open_failed 3000');
    f.clock.advance(90_000);
    expect(f.counts.accountReads).toBe(0);
  });

  it('the foreground check clears submitting and confirms while the signing is awaited', async () => {
    const f = await signedPage({ sign: 'launched', accounts: [on] });
    await f.logic.handleAutoRenewContract();
    f.state.setSubmitting(true);
    f.resume();
    expect(f.state.submitting).toBe(false);
    await expect.poll(() => f.logic.awaitingAutoRenewSign).toBe(false);
    expect(f.counts.accountReads).toBe(1);
    f.logic.onClose();
    f.state.setSubmitting(true);
    f.resume();
    expect(f.state.submitting).toBe(true);
  });
});

describe('VipLogic QR order', () => {
  async function qrPage() {
    const f = pageFixture({ weChat: false });
    await f.logic.getData();
    f.logic.selectTab(0);
    f.state.setAgreed(true);
    f.logic.payNormal();
    await expect.poll(() => f.qrDialogs.length).toBe(1);
    const dialog = f.qrDialogs[0];
    if (!dialog) throw new Error('no QR dialog');
    return { ...f, dialog };
  }

  it('opens with the goods\' price when the order has none; without WeChat the button is free again', async () => {
    const f = await qrPage();
    expect(f.dialog.model).toMatchObject({ paymentUrl: 'http://127.0.0.1:9/dev/api/qr_pay?order_sn=RV9', amount: '25' });
    expect(f.state.submitting).toBe(false);
  });

  it('finishes once when overlapping checks both find the order paid', async () => {
    const f = await qrPage();
    f.clock.advance(3000);
    f.dialog.model.checkNow();
    expect(f.counts.statusReads).toBe(2);
    f.statusAnswers[0]?.resolve(new VipTvOrderEntity(1));
    f.statusAnswers[1]?.resolve(new VipTvOrderEntity(1));
    await expect.poll(() => f.counts.kitSuccess).toBe(1);
    expect(f.dialog.isOpen).toBe(false);
    expect(f.seen.filter((s) => s === 'report wechat_qr')).toHaveLength(1);
    f.clock.advance(30_000);
    expect(f.counts.statusReads).toBe(2);
  });

  it('stops checking once closed, yet a check already waiting finishes a paid order', async () => {
    const f = await qrPage();
    f.clock.advance(3000);
    f.statusAnswers[0]?.resolve(new VipTvOrderEntity(0));
    f.clock.advance(3000);
    f.dialog.close();
    await f.dialog.closed;
    f.clock.advance(30_000);
    expect(f.counts.statusReads).toBe(2);
    f.statusAnswers[1]?.resolve(new VipTvOrderEntity(1));
    await expect.poll(() => f.counts.kitSuccess).toBe(1);
  });
});
