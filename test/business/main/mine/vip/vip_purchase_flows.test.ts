/*
 * Runs the purchase kit and the VIP page's controller with the app's own dependencies against a
 * local service, replacing only what a person would see or tap. `signedInApp` starts an app with a
 * fresh non-member, `kitOf` and `vipPage` build the two entry points and record their sheets,
 * dialogs and notices, and the tests then pay, sign or cancel and check the account. Two clocks
 * are involved, the app's and the service's. Steps that wait on service time move both through
 * `stepUntil`, while plain HTTP round trips are polled in real time.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { qrModules } from '../../../../../src/business/main/mine/vip/vip_dialogs';
import { createVipLogic } from '../../../../../src/business/main/mine/vip/vip_logic';
import type { ManagementSheetModel, QrDialogModel, VipDialogs } from '../../../../../src/business/main/mine/vip/vip_page_ports';
import { VipState } from '../../../../../src/business/main/mine/vip/vip_state';
import { LOADING } from '../../../../../src/common/app/app_tokens';
import { USER_STORE } from '../../../../../src/common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../../src/common/wirra/request_tokens';
import { OpenVipKet } from '../../../../../src/common/utils/open_vip_kit';
import { OPEN_VIP_KIT_LATER, OPEN_VIP_KIT_NEEDS, openVipKetDeps } from '../../../../../src/business/open_vip/open_vip_feature';
import { featureDeps } from '../../../../../src/common/app/define_feature';
import { VIP_PAGE_LATER, VIP_PAGE_NEEDS } from '../../../../../src/business/main/mine/vip/vip_page_needs';
import { vipPageDeps } from '../../../../../src/business/main/mine/vip/vip_page_deps';
import { decodeQrSquares } from '../../../../support/qr_decode';
import { signInAppUser } from '../../../../support/sign_in';
import { routesAppOverService } from '../../../../support/routes_app_over_service';
import type { StartFixture } from '../../../../global_fixture';
import type { Container } from '../../../../../src/common/app/feature_module';
import type { PurchaseSheetModel } from '../../../../../src/common/utils/purchase_sheet_state';

// The service's own time, so a signed contract's first deduction can come due.
const serviceClock = new ManualClock(Date.parse('2026-06-01T12:00:00Z'));
/**
 * The service shares `serviceClock` with `stepUntil`, and nothing in these tests sets it back, so
 * steps add up from one test to the next. They have to stay well within a day: a month card bought
 * on 2026-06-01 is expected to end on 2026-07-01, and a later start date would move that end.
 */
const over = routesAppOverService({ clock: serviceClock });

/** The app through its routes over the local service, signed in as a new account with no membership. */
async function signedInApp(o: { contract?: 'cancel' | 'fail' } = {}) {
  // `contract` is passed only when given, so that the key is absent rather than undefined and the
  // host's usual answer to a signing applies.
  const { f, app } = await over.start({
    wechat: { installed: true, answerDelayMs: 5, merchantOrigin: over.service.origin, ...(o.contract === undefined ? {} : { contract: o.contract }) },
    alipay: { installed: true, answerDelayMs: 5 },
  });
  const user = app.get(USER_STORE);
  const who = await signInAppUser(user, over.service.origin);
  await fetch(`${over.service.origin}/dev/api/end_membership`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: who.uid }) });
  // The membership was ended on the service behind the app's back, so the user store has to be
  // refreshed before it can show it.
  await app.get(SESSION_REFRESH).refresh();
  // Precondition for the tests: a later `isVip` or end date can then only come from the purchase
  // under test.
  expect([user.isVip, user.vipEnd]).toEqual([false, '']);
  return { f, app, user };
}

/** Moves the app's and the service's time on together until `done` holds. */
async function stepUntil(f: StartFixture, done: () => boolean): Promise<void> {
  await expect
    .poll(() => {
      // `done` is tested before stepping, so the clocks stop as soon as it holds. Each poll moves
      // both by one second, and the 5 ms of real time between polls lets HTTP answers arrive. A
      // large jump instead could pass many timers before any answer came back.
      if (!done()) {
        f.clock.advance(1000);
        serviceClock.advance(1000);
      }
      return done();
    }, { timeout: 8000, interval: 5 })
    .toBe(true);
}

describe('OpenVipKet.buyVip against the local service', () => {
  async function kitOf(app: Container) {
    const sheets: PurchaseSheetModel[] = [];
    const deps = openVipKetDeps(featureDeps(app, OPEN_VIP_KIT_NEEDS, OPEN_VIP_KIT_LATER));
    // Only the sheet and the agreement question are replaced: the sheet's model is kept so the
    // test can press its buttons, and the agreement is always accepted. The rest of `deps`,
    // including the remaining `screen` members, stays as the app supplies it.
    const kit = new OpenVipKet({ ...deps, screen: { ...deps.screen, sheet: { show: (m) => void sheets.push(m), closeOpenSheet: () => {} }, askAgreement: async () => true } });
    let callbacks = 0;
    await kit.buyVip(() => void (callbacks += 1), 0, 'vip');
    const sheet = sheets[0];
    if (!sheet) throw new Error('no purchase sheet');
    // `callbacks` is handed out as a function because the count changes after this returns; a
    // plain number would stay at its present value.
    return { sheet, callbacks: () => callbacks };
  }

  it('pays a month card by WeChat: the service is told first, and the account is a member when the buyer hears', async () => {
    const { f, app, user } = await signedInApp();
    const { sheet, callbacks } = await kitOf(app);
    // The sheet opens on the auto-renew tab, as the next test shows, so a one-off card needs this
    // switch first.
    sheet.sheet.selectTab('membership');
    expect(sheet.sheet.chosenGoods?.name).toBe('月卡');
    sheet.payNow();
    await expect.poll(callbacks).toBe(1);
    // Read directly after the callback is seen, with no further polling: the account must already
    // be refreshed by the time the buyer is told.
    expect([user.isVip, user.vipEnd]).toEqual([true, '2026-07-01']);
    expect(app.get(LOADING).form).toMatchObject({ kind: 'success', text: '支付成功' });
    expect(f.host.wechat.calls.map((c) => c.method)).toContain('pay');
  });

  it('signs the monthly auto-renew contract: the buyer hears once the account renews and is a member', async () => {
    const { f, app, user } = await signedInApp();
    const { sheet, callbacks } = await kitOf(app);
    expect(sheet.sheet.isAutoRenewTab).toBe(true);
    sheet.signAutoRenew();
    await stepUntil(f, () => callbacks() === 1);
    expect([user.isVip, user.autoRenewEnabled]).toEqual([true, true]);
    expect(f.host.wechat.calls.map((c) => c.method)).toContain('startContract');
  });
});

/** The VIP page's controller over the app's real services; its dialogs are recorded as a person would see them. */
function vipPage(app: Container) {
  const qr: QrDialogModel[] = [];
  const qrClosed: boolean[] = [];
  const management: ManagementSheetModel[] = [];
  const notices: string[] = [];
  const dialogs: VipDialogs = {
    askAgreement: async () => true,
    showMembershipAgreement: () => {},
    // Returns a handle as the real dialog does. The promise executor runs synchronously, so
    // `close` is already the resolving function when the handle is returned; `closed` settles on
    // the first call, while `qrClosed` gains an entry on every call and so exposes a double close.
    showQrOrder: (model) => {
      qr.push(model);
      let close: () => void = () => {};
      const closed = new Promise<void>((resolve) => {
        close = () => {
          qrClosed.push(true);
          resolve();
        };
      });
      return { close, closed };
    },
    showManagement: (m) => void management.push(m),
    confirmCancel: async () => true,
    showLoadingDialog: () => {},
    closeOpenOverlay: () => {},
  };
  // `dialogs` and `notice` come after the spread so that they override the app's own. Each notice
  // is kept as "tone title", for example "success 签约成功".
  const logic = createVipLogic(new VipState(app.get(LOADING)), { ...vipPageDeps(featureDeps(app, VIP_PAGE_NEEDS, VIP_PAGE_LATER)), dialogs, notice: (n) => void notices.push(`${n.tone} ${n.title}`) });
  logic.onInit();
  return { logic, qr, qrClosed, management, notices };
}

describe('the VIP page against the local service', () => {
  async function normalTab(app: Container, payMethod: 0 | 1) {
    const page = vipPage(app);
    // Loading has to finish before the tab is chosen, because the first load opens the auto-renew
    // tab for this service's goods. Index 0 on the normal tab is the month card.
    await page.logic.getData();
    page.logic.selectTab(0);
    page.logic.select(0);
    page.logic.setPayMethod(payMethod);
    page.logic.setAgreed(true);
    return page;
  }

  it.each([
    ['WeChat', 0 as const],
    ['Alipay', 1 as const],
  ])('pays a month card by %s and the membership shows once the service has it', async (_n, method) => {
    const { app, user } = await signedInApp();
    const page = await normalTab(app, method);
    page.logic.payNormal();
    // No clock is moved here: a direct payment completes through the hosts' 5 ms answers and HTTP
    // alone.
    await expect.poll(() => user.vipEnd, { timeout: 5000 }).toBe('2026-07-01');
    await expect.poll(() => app.get(LOADING).form).toMatchObject({ kind: 'success', text: '支付成功' });
    expect(page.logic.state.submitting).toBe(false);
  });

  it('falls back to a QR code without WeChat; scanning it pays, and the next check finishes the purchase', async () => {
    const { f, app, user } = await signedInApp();
    // Switched off after sign-in but before paying, so the payment finds no WeChat and takes the
    // QR route.
    f.host.wechat.settings.installed = false;
    const page = await normalTab(app, 0);
    page.logic.payNormal();
    await expect.poll(() => page.qr.length).toBe(1);
    const [order] = page.qr;
    if (!order) throw new Error('no QR order');
    expect(order.amount).toBe('25.00');
    // The address is read back from the squares of the code and then fetched, as a phone would do.
    // This proves the drawn code and not just the model's string, and the fetch itself marks the
    // order paid.
    const scanned = decodeQrSquares(qrModules(order.paymentUrl));
    expect(scanned).toContain(over.service.origin);
    expect(await (await fetch(scanned ?? '')).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
    // One checking interval on the app's clock: the page learns of the payment only through its
    // next status check.
    f.clock.advance(3000);
    await expect.poll(() => user.vipEnd).toBe('2026-07-01');
    expect(page.qrClosed).toEqual([true]);
  });

  // WeChat's kit tells the outcome itself ("payment cancelled", WeChat's message); the page adding
  // "could not open the signing page" would tell a person who cancelled that something broke.
  it.each(['cancel', 'fail'] as const)('a contract WeChat answers with %s ends the wait with no notice of the page\'s own', async (contract) => {
    const { app, user } = await signedInApp({ contract });
    const page = vipPage(app);
    await page.logic.getData();
    page.logic.setAgreed(true);
    page.logic.payAutoRenew();
    // The flag is also false before signing begins, so it proves nothing alone. The request for
    // the signing data shows that the attempt really got under way.
    await expect.poll(() => page.logic.awaitingAutoRenewSign === false && over.service.requests.forPath('/api/xpayxufei/wx_pure_sign').length > 0).toBe(true);
    // Gives a late notice real time to appear; without the pause an empty list might only mean
    // that it was read too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.notices).toEqual([]);
    expect(user.autoRenewEnabled).toBe(false);
  });

  it('signs auto-renew, then cancels it from the management sheet', async () => {
    const { f, app, user } = await signedInApp();
    const page = vipPage(app);
    await page.logic.getData();
    expect(page.logic.state.isAutoRenewTab).toBe(true);
    page.logic.setAgreed(true);
    page.logic.payAutoRenew();
    await stepUntil(f, () => page.notices.includes('success 签约成功'));
    expect([user.isVip, user.autoRenewEnabled]).toEqual([true, true]);

    await page.logic.isguanlikoufei();
    // The sheet's date is the membership end held in the user store, and `closeService` goes
    // straight on because `confirmCancel` answers yes.
    const sheet = page.management[0];
    expect(sheet).toMatchObject({ planName: 'RAVOSCOPE连续包月会员', isAutoRenewOn: true, date: user.vipEnd });
    sheet?.closeService();
    await expect.poll(() => page.notices).toContain('success 关闭成功');
    expect(user.autoRenewEnabled).toBe(false);
    // Asks the service itself, since the store's `autoRenewEnabled` alone would not show that the
    // cancellation was recorded there.
    const fresh = await fetch(`${over.service.origin}/api/xuser/user_info`, { headers: { token: user.token } });
    expect(((await fresh.json()) as { data: { info: { auto: number } } }).data.info.auto).toBe(0);
  });
});
