/*
 * Runs the purchase flow of OpenVipKet from opening the sheet to the final callback. buyVip passes
 * its guards, loads goods and shows a sheet; the sheet then starts a normal payment or an
 * auto-renew signing, and the kit polls the service before it reports the purchase, refreshes the
 * session and calls back. The fixture's ports append to shared arrays, so the order of visible
 * effects can be compared as one list. Payment methods on the sheet are not awaited; tests poll
 * for their results and move the manual clock through the waits.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PaymentInfoEntity } from '../../../src/common/entity/payment_info_entity';
import { UserInfo } from '../../../src/common/entity/user_entity';
import { VipGoodsEntity } from '../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity } from '../../../src/common/entity/vip_tv_pay_entity';
import type { PurchaseReport } from '../../../src/common/utils/bd_convert_kit';
import { OpenVipKet, type OpenVipKetDeps, type OpenVipListener } from '../../../src/common/utils/open_vip_kit';
import type { PurchaseSheetModel } from '../../../src/common/utils/purchase_sheet_state';

/**
 * The two goods land on different tabs: type 1 among the auto-renew goods and type 6 among the
 * normal ones.
 */
const GOODS = VipGoodsEntity.fromJson({
  list: [
    { id: 11, name: '连续包月', name_wi: 'ئايلىق', price: '30', price_now: '9.9', type: 1 },
    { id: 12, name: '月卡', name_wi: 'ئاي', price: '30', price_now: '19.9', type: 6 },
  ],
});

/**
 * Lets a test settle a promise from outside. The Promise constructor runs its callback at once, so
 * both no-op functions are replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Account = Record<string, unknown>;

/** The kit over in-process stand-ins of its ports; `accounts` are the answers of successive account reads. */
function kitFixture(o: {
  youngMode?: boolean;
  guest?: boolean;
  goods?: Array<() => Promise<VipGoodsEntity>>;
  payOutcome?: 'success' | 'error';
  orderPaid?: boolean[];
  accounts?: Array<Account | Error>;
  agrees?: boolean;
} = {}) {
  const clock = new ManualClock(Date.parse('2026-06-01T12:00:00'));
  const seen: string[] = [];
  const logs: string[] = [];
  const reports: PurchaseReport[] = [];
  const sheets: PurchaseSheetModel[] = [];
  // The answer lists are copied because shift consumes them; the caller's arrays stay as they
  // were.
  const goodsAnswers = [...(o.goods ?? [async () => GOODS])];
  const accounts = [...(o.accounts ?? [])];
  const orderPaid = [...(o.orderPaid ?? [true])];
  const counts = { goods: 0, accountReads: 0, orderReads: 0, callbacks: 0 };
  // Starts as a member until 2027-06-30, the baseline a confirmed purchase has to extend.
  const user = {
    isGuest: o.guest ?? false,
    vipLevel: 1,
    vipDay: 0,
    vipEndTime: 0,
    vipEnd: '2027-06-30',
    // Writes into the same user object the kit was given, so later comparisons and assertions see
    // the new end date.
    applyUserInfo: (info: UserInfo) => {
      user.vipLevel = info.vip;
      user.vipEnd = info.vipEnd;
      return true;
    },
  };
  const deps: OpenVipKetDeps = {
    api: {
      vipGoods: () => {
        counts.goods += 1;
        // Once the listed answers are used up, further loads succeed with GOODS.
        return (goodsAnswers.shift() ?? (async () => GOODS))();
      },
      getWeChatPayInfo: async (a) => {
        seen.push(`order ${JSON.stringify(a)}`);
        return PaymentInfoEntity.fromJson({ info: { prepayid: 'wx1' }, order_sn: 'RV1' });
      },
      getWeChatPureSign: async (a) => {
        seen.push(`sign order ${JSON.stringify(a)}`);
        return PaymentInfoEntity.fromJson({ info: { contract_code: 'RC1' } });
      },
      getUserInfo: async () => {
        counts.accountReads += 1;
        // The default account equals the starting membership with auto-renew off, so it confirms
        // neither kind of purchase.
        const next = accounts.shift() ?? { vip: 1, vip_end: '2027-06-30', auto: 0 };
        if (next instanceof Error) throw next;
        return { info: UserInfo.fromJson(next) };
      },
      getTvVipOrderStatus: async () => {
        counts.orderReads += 1;
        // An exhausted list reads as unpaid, so an empty orderPaid means the order is never shown
        // as paid.
        return new VipTvOrderEntity(orderPaid.shift() === true ? 1 : 0);
      },
    },
    storage: { getBool: (key) => key === 'young_mode' && (o.youngMode ?? false) },
    user,
    screen: {
      showGuestLoginDialog: () => seen.push('guest dialog'),
      notices: { error: (m) => seen.push(`error ${m}`), success: (m) => seen.push(`success ${m}`) },
      loading: { showLoading: () => seen.push('loading'), dismissLoading: () => seen.push('dismiss') },
      sheet: { show: (m) => void sheets.push(m), closeOpenSheet: () => void seen.push('sheet closed') },
      askAgreement: async (auto) => {
        seen.push(`agreement asked auto=${String(auto)}`);
        return o.agrees ?? true;
      },
    },
    weChat: {
      pay: async (_order, onSuccess, options) => {
        // Calls exactly one of the two outcomes, success unless the test chose 'error'.
        if ((o.payOutcome ?? 'success') === 'success') onSuccess();
        else options.onError?.();
      },
      sign: async (_params, _onFailure, onSuccess) => onSuccess(),
    },
    conversion: { reportPurchase: async (p) => void reports.push(p) },
    sessionRefresh: { refresh: async () => void seen.push('session refresh') },
    accountPage: () => ({ reload: (kind) => void seen.push(`account page ${kind}`) }),
    translate: (key) => key,
    clock,
    log: (m) => logs.push(m),
  };
  const kit = new OpenVipKet(deps);
  // Fixes the pid at 1002 and counts callbacks, which lets tests check that a purchase calls back
  // once or not at all.
  const buy = (purpose: 'movie' | 'vip' = 'movie') => kit.buyVip(() => void (counts.callbacks += 1), 1002, purpose);
  return { kit, clock, seen, logs, reports, sheets, counts, user, buy };
}

/** Moves time on until `done` holds, as the kit's waits come due. */
async function stepUntil(clock: ManualClock, stepMs: number, done: () => boolean): Promise<void> {
  // Polls every 2 ms of real time, which gives promise callbacks room to run and set their next
  // wait between two advances.
  await expect
    .poll(() => {
      // Time moves only while the condition is unmet. The auto-renew test compares exact elapsed
      // time, so an extra advance would break it.
      if (!done()) clock.advance(stepMs);
      return done();
    }, { timeout: 5000, interval: 2 })
    .toBe(true);
}

describe('OpenVipKet.buyVip guards', () => {
  // The first case is both in youth mode and a guest, yet only the youth error appears, which
  // fixes the order of the guards. Zero goods loads also shows that creating the kit requests
  // nothing by itself.
  it.each([
    ['youth mode before the guest check', { youngMode: true, guest: true }, ['error young_mode_payment_restriction'], 0],
    ['a guest is asked to sign in', { guest: true }, ['guest dialog'], 0],
  ])('refuses: %s, without touching the goods', async (_n, o, seen, goodsLoads) => {
    const f = kitFixture(o);
    await f.buy();
    expect(f.seen).toEqual(seen);
    expect(f.counts.goods).toBe(goodsLoads);
    expect(f.sheets).toHaveLength(0);
  });

  // The first purchase uses up two empty answers, the first load and the kit's own retry, before
  // it reports an error. An empty result is not kept, so the second purchase makes the third
  // request and gets a sheet.
  it('says there are no goods, and asks the service again the next time', async () => {
    const f = kitFixture({ goods: [async () => new VipGoodsEntity(), async () => new VipGoodsEntity(), async () => GOODS] });
    await f.buy();
    expect(f.seen).toEqual(['error 无可用商品']);
    await f.buy();
    expect(f.counts.goods).toBe(3);
    expect(f.sheets).toHaveLength(1);
  });

  it('loads the goods itself after a failed first load, which is logged', async () => {
    const f = kitFixture({ goods: [async () => Promise.reject(new Error('offline'))] });
    await f.buy();
    expect(f.logs).toEqual(['初始化商品失败: Error: offline']);
    expect(f.counts.goods).toBe(2);
    expect(f.sheets[0]?.sheet.autoRenewGoods.map((g) => g.id)).toEqual([11]);
    expect(f.sheets[0]?.sheet.normalGoods.map((g) => g.id)).toEqual([12]);
  });

  // The first failure is left to the log; only the second, from the kit's own request, reaches the
  // user.
  it('shows the failure when its own goods request fails too', async () => {
    const f = kitFixture({ goods: [async () => Promise.reject(new Error('offline')), async () => Promise.reject(new Error('still offline'))] });
    await f.buy();
    expect(f.seen).toEqual(['dismiss', 'error 初始化失败: Error: still offline']);
    expect(f.sheets).toHaveLength(0);
  });

  it('waits for the first load still running, then shows the sheet without asking again', async () => {
    const first = deferred<VipGoodsEntity>();
    const f = kitFixture({ goods: [() => first.promise] });
    const init = f.kit.waitForInit();
    // Started while the first load is still pending, so the purchase has to join it; a separate
    // request would raise the count to 2.
    const buying = f.buy();
    first.resolve(GOODS);
    await Promise.all([init, buying]);
    expect(f.counts.goods).toBe(1);
    expect(f.sheets).toHaveLength(1);
  });
});

describe('OpenVipKet listeners', () => {
  // Covers three hazards of telling listeners: one removes itself during the round, one throws,
  // and one was added twice. None of them may make another listener miss its call or get it twice.
  it('refreshes the session first, tells each listener once in order, also one that removes itself', async () => {
    const f = kitFixture();
    const told: string[] = [];
    const self: OpenVipListener = { onOpenVipSuccess: () => { told.push('self'); f.kit.removeListener(self); } };
    const other: OpenVipListener = { onOpenVipSuccess: () => told.push('other') };
    const broken: OpenVipListener = { onOpenVipSuccess: () => { throw new Error('listener bug'); } };
    f.kit.addListener(self);
    f.kit.addListener(broken);
    f.kit.addListener(other);
    f.kit.addListener(other);
    await f.kit.onSuccess();
    expect(f.seen).toEqual(['session refresh', 'account page refresh']);
    expect(told).toEqual(['self', 'other']);
    expect(f.logs).toEqual(['OpenVipListener failed: Error: listener bug']);
    // In the second round only 'other' is added to told, since 'self' has removed itself.
    await f.kit.onSuccess();
    expect(told).toEqual(['self', 'other', 'other']);
  });

  it('still refreshes the session with nobody listening; removing an absent listener does nothing', async () => {
    const f = kitFixture();
    f.kit.removeListener({ onOpenVipSuccess: () => {} });
    await f.kit.onSuccess();
    expect(f.seen).toEqual(['session refresh', 'account page refresh']);
  });
});

describe('OpenVipKet normal purchase', () => {
  // Opens the sheet and switches to the tab with the normal goods. Agreement is left unset, so
  // each test decides whether the kit has to ask for it.
  async function payNormal(f: ReturnType<typeof kitFixture>): Promise<PurchaseSheetModel> {
    await f.buy();
    const sheet = f.sheets[0];
    if (!sheet) throw new Error('no sheet');
    sheet.sheet.selectTab('membership');
    return sheet;
  }

  it('asks for agreement, pays, and counts the purchase once the order reads paid', async () => {
    const f = kitFixture();
    const sheet = await payNormal(f);
    sheet.payNow();
    // The first order read already says paid, so this completes without moving the clock.
    await expect.poll(() => f.counts.callbacks).toBe(1);
    expect(f.seen).toEqual([
      'agreement asked auto=false',
      'loading',
      'order {"id":12,"pid":1002,"type":"movie"}',
      'dismiss',
      'success payment_success',
      'sheet closed',
      'session refresh',
      'account page refresh',
    ]);
    // The reported amount is a whole number: price_now 19.9 becomes 20.
    expect(f.reports).toEqual([{ amount: 20, goodsId: '12', goodsName: '月卡', goodsType: 'movie', payChannel: 'wechat' }]);
    expect(sheet.sheet.normalAgreed).toBe(true);
  });

  // Each round reads the order and then the account. Round one finds it unpaid and the account
  // read fails; round two is still unpaid, but the end date moved from 2027-06-30 to 2027-07-30,
  // which counts as confirmation.
  it('counts a purchase the account shows extended, past a failed read', async () => {
    const f = kitFixture({ orderPaid: [false, false], accounts: [new Error('offline'), { vip: 1, vip_end: '2027-07-30' }] });
    const sheet = await payNormal(f);
    sheet.sheet.setAgreed(true);
    sheet.payNow();
    await stepUntil(f.clock, 2000, () => f.counts.callbacks === 1);
    expect(f.counts.accountReads).toBe(2);
    expect(f.logs).toEqual(['confirmation check 0 failed: Error: offline']);
    expect(f.user.vipEnd).toBe('2027-07-30');
  });

  // After five rounds without proof the user gets a neutral message, and nothing is reported or
  // called back, because the payment may still arrive.
  it('tells the user the payment is being confirmed when the service never shows it', async () => {
    const f = kitFixture({ orderPaid: [] });
    const sheet = await payNormal(f);
    sheet.sheet.setAgreed(true);
    sheet.payNow();
    await stepUntil(f.clock, 2000, () => f.seen.includes('success vip_payment_confirming'));
    expect(f.counts).toMatchObject({ callbacks: 0, orderReads: 5, accountReads: 5 });
    expect(f.seen).not.toContain('success payment_success');
    expect(f.reports).toEqual([]);
  });

  it('does nothing more when WeChat reports a failed payment, or the user declines the agreement', async () => {
    const failed = kitFixture({ payOutcome: 'error' });
    const sheet = await payNormal(failed);
    sheet.sheet.setAgreed(true);
    sheet.payNow();
    // One dismiss follows the created order and the second comes with the payment error, so
    // waiting for two ensures the failure was handled before the order reads are checked.
    await expect.poll(() => failed.seen.filter((s) => s === 'dismiss').length).toBe(2);
    expect(failed.counts.orderReads).toBe(0);

    const declined = kitFixture({ agrees: false });
    const other = await payNormal(declined);
    other.payNow();
    // The agreement question is the only effect: no loading and no order after a refusal.
    await expect.poll(() => declined.seen).toEqual(['agreement asked auto=false']);
    expect(other.sheet.normalAgreed).toBe(false);
  });

  it('asks for a choice on a tab without goods', async () => {
    const f = kitFixture({ goods: [async () => VipGoodsEntity.fromJson({ list: [{ id: 11, type: 1, price_now: '9.9' }] })] });
    const sheet = await payNormal(f);
    sheet.payNow();
    // Checked without waiting, so payNow has to show this error before it returns.
    expect(f.seen).toEqual(['error vip_auto_select_goods']);
  });
});

describe('OpenVipKet auto-renew purchase', () => {
  const off = { vip: 1, auto: 0 };
  // The flag is text here and a number in off, so the auto value must be understood in both forms.
  const on = { vip: 1, auto: '1' };

  it.each([
    ['on the 1st check', [on], 1],
    ['on the 5th check, past a failed read', [off, new Error('offline'), off, off, on], 5],
    ['on the 20th check', [...Array.from({ length: 19 }, () => off), on], 20],
  ])('confirms %s, 3 s apart, then reports and calls back once', async (_n, accounts: Array<Account | Error>, checks) => {
    const f = kitFixture({ accounts });
    await f.buy('vip');
    const sheet = f.sheets[0];
    if (!sheet) throw new Error('no sheet');
    sheet.sheet.setAgreed(true);
    const start = f.clock.now();
    sheet.signAutoRenew();
    // The step equals the kit's interval, so each advance makes at most one check due.
    await stepUntil(f.clock, 3000, () => f.counts.callbacks === 1);
    expect(f.counts.accountReads).toBe(checks);
    // The kit waits before its first check too: one check takes 3000 ms, five take 15,000 and
    // twenty take 60,000.
    expect(f.clock.now() - start).toBe(checks * 3000);
    expect(f.seen).toContain('sign order {"id":11}');
    expect(f.reports).toEqual([{ amount: 10, goodsId: '11', goodsName: '连续包月', goodsType: 'vip', payChannel: 'wechat_auto_miniprogram' }]);
    // Another minute must not bring a second callback.
    f.clock.advance(60_000);
    expect(f.counts.callbacks).toBe(1);
  });

  it('gives up silently after 20 checks', async () => {
    // Auto-renew is on but vip is 0, which must not confirm. There are more than 20 answers, so
    // the limit comes from the kit and not from the data running out.
    const f = kitFixture({ accounts: Array.from({ length: 25 }, () => ({ vip: 0, auto: 1 })) });
    await f.buy('vip');
    f.sheets[0]?.sheet.setAgreed(true);
    f.sheets[0]?.signAutoRenew();
    await stepUntil(f.clock, 3000, () => f.counts.accountReads === 20);
    f.clock.advance(30_000);
    expect(f.counts.accountReads).toBe(20);
    expect(f.counts.callbacks).toBe(0);
    expect(f.seen).not.toContain('sheet closed');
  });
});
