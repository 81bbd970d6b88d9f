/** The VIP page's controller over in-process stand-ins of everything it calls. */
import { expect } from 'vitest';
import { ManualClock } from '../../../../../../platform/kit';
import { createVipLogic } from '../../../../../../src/business/main/mine/vip/vip_logic';
import type { QrDialogModel, VipPageDeps } from '../../../../../../src/business/main/mine/vip/vip_page_ports';
import { VipState } from '../../../../../../src/business/main/mine/vip/vip_state';
import { DevEntity } from '../../../../../../src/common/entity/dev_entity';
import { PaymentInfoEntity } from '../../../../../../src/common/entity/payment_info_entity';
import { UserInfo } from '../../../../../../src/common/entity/user_entity';
import { VipGoodsEntity } from '../../../../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity, VipTvPayEntity } from '../../../../../../src/common/entity/vip_tv_pay_entity';
import type { AppLifecycleState } from '../../../../../../src/common/services/app_lifecycle';

/**
 * The answer vipGoods gives by default and once a test's own queue has run out. It is one shared
 * instance, so a test that altered it would affect the others.
 */
export const GOODS = VipGoodsEntity.fromJson({
  list: [
    { id: 11, name: '连续包月', price: '30', price_now: '9.9', type: 1 },
    { id: 12, name: '月卡', price: '30', price_now: '25', type: 6 },
    { id: 13, name: '季卡', price: '88', price_now: '68', type: 2 },
  ],
});

/**
 * A promise that the test settles from outside. The executor runs during construction, so resolve
 * is already the real function when it is returned. There is no way to reject.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Satisfies the overlay that VipState requires while showing and recording nothing.
 */
export const OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/**
 * One account read: JSON for a user, or an Error that the read throws.
 */
type Account = Record<string, unknown> | Error;

/** The page's controller over in-process stand-ins; account reads answer `accounts` in turn. */
export function pageFixture(o: { goods?: Array<() => Promise<VipGoodsEntity>>; accounts?: Account[]; sign?: 'confirmed' | 'launched' | 'failed'; weChat?: boolean; account?: Partial<VipPageDeps['account']>; ali?: VipPageDeps['payment']['ali'] } = {}) {
  // The time has no zone, so it is parsed as local time. It moves only when a test advances it.
  const clock = new ManualClock(Date.parse('2026-06-01T12:00:00'));
  const seen: string[] = [];
  const logs: string[] = [];
  // Copied because vipGoods takes entries off the front; the caller's array stays whole. The
  // entries are functions, so each read can also reject or hang.
  const goods = [...(o.goods ?? [async () => GOODS])];
  const accounts = [...(o.accounts ?? [])];
  const counts = { accountReads: 0, statusReads: 0, homeReloads: 0, kitSuccess: 0 };
  /** WeChat's later word on a launched signing. */
  const signConfirmations: Array<() => void> = [];
  // One entry per status read, in order: the first read stays pending until the test resolves
  // statusAnswers[0].
  const statusAnswers: Array<ReturnType<typeof deferred<VipTvOrderEntity>>> = [];
  const qrDialogs: Array<{ model: QrDialogModel; close(): void; isOpen: boolean; closed: Promise<void> }> = [];
  // Kept inside an object because unsubscribing replaces the array; a test holding lifecycle still
  // sees the current listeners.
  const lifecycle = { listeners: [] as Array<(s: AppLifecycleState) => void> };
  const deps: VipPageDeps = {
    api: {
      // Takes the next queued function, or the default one, and calls it at once.
      vipGoods: () => (goods.shift() ?? (async () => GOODS))(),
      getUserInfo: async () => {
        // Counted before the outcome is known, so failed reads are included.
        counts.accountReads += 1;
        // With the queue empty, reads answer a member without automatic renewal.
        const next = accounts.shift() ?? { vip: 1, auto: 0 };
        if (next instanceof Error) throw next;
        return { info: UserInfo.fromJson(next) };
      },
      getWeChatPureSign: async () => PaymentInfoEntity.fromJson({ info: {} }),
      cancelWeChatAutoRenew: async () => ({}),
      dev: async () => new DevEntity(),
      getWeChatPayInfo: async () => PaymentInfoEntity.fromJson({ info: {}, order_sn: 'RV1' }),
      getTvVipWechatPay: async () => VipTvPayEntity.fromJson({ code_url: 'http://127.0.0.1:9/dev/api/qr_pay?order_sn=RV9', order_sn: 'RV9', price: '' }),
      // Each poll gets its own pending promise, so a test can decide when an answer arrives and in
      // which order overlapping ones do.
      getTvVipOrderStatus: () => {
        counts.statusReads += 1;
        const answer = deferred<VipTvOrderEntity>();
        statusAnswers.push(answer);
        return answer.promise;
      },
    },
    account: { vipLevel: 1, vipDay: 0, vipEndTime: 0, vipEnd: '2027-06-30', autoRenewEnabled: false, applyUserInfo: () => true, markAutoRenewOff: () => {}, ...o.account },
    refresh: {
      setDevInfo: () => seen.push('dev info'),
      sessionRefresh: { refresh: async () => void seen.push('session refresh') },
      // A new feed object comes back at each call, but their reloads all add to the one counter.
      homeFeeds: () => [{ reload: () => void (counts.homeReloads += 1) }],
    },
    payment: {
      weChat: {
        checkWeChatInstalled: async () => o.weChat ?? true,
        pay: async () => undefined,
        // Only 'confirmed' reports success right away. With any other setting, onSuccess is kept
        // in signConfirmations, and the test calls it to play a confirmation that arrives later.
        sign: async (_p, onFailure, onSuccess) => {
          if (o.sign === 'failed') onFailure();
          if (o.sign === 'confirmed') onSuccess();
          else signConfirmations.push(onSuccess);
        },
      },
      ali: o.ali ?? { checkAliInstalled: async () => false, pay: async () => false },
      kit: { onSuccess: async () => void (counts.kitSuccess += 1) },
      conversion: { reportPurchase: async (p) => void seen.push(`report ${p.payChannel}`) },
    },
    notice: (n) => seen.push(`${n.tone} ${n.title} / ${n.message} ${n.durationMs}`),
    toast: { error: (m) => seen.push(`toast error ${m}`), success: (m) => seen.push(`toast ${m}`) },
    dialogs: {
      askAgreement: async () => true,
      showMembershipAgreement: () => {},
      showQrOrder: (model) => {
        const closed = deferred<void>();
        // The controller's handle and the test's entry close the same dialog. Closing twice does
        // no harm, since a promise settles only once.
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
    // Makes parameters visible in the text: key 'k' with { n: 1 } gives k{"n":1}.
    translate: (key, params) => (params === undefined ? key : `${key}${JSON.stringify(params)}`),
    clock,
    log: (m) => logs.push(m),
  };
  const logic = createVipLogic(new VipState(OVERLAY), deps);
  // Runs before the fixture is returned, so answers needed during start-up must be passed as
  // options, not set afterwards.
  logic.onInit();
  // Calls the listeners subscribed at that moment, as when the app returns to the foreground.
  const resume = () => lifecycle.listeners.forEach((l) => l('resumed'));
  return { logic, deps, state: logic.state, clock, seen, logs, counts, statusAnswers, qrDialogs, lifecycle, resume, signConfirmations };
}


/** Moves time on until `done` holds, as the page's waits come due. */
export async function stepUntil(clock: ManualClock, stepMs: number, done: () => boolean): Promise<void> {
  // Real time only paces the polling, every 2 ms for at most 5 seconds; the page's waits follow
  // the manual clock. The pause between polls lets promise callbacks run before the next step.
  await expect
    .poll(() => {
      // The condition is tested first, so the clock stands still once it holds. With stepMs 1000
      // and a wait of 3000, three advances are made; a wait that is not a multiple of the step is
      // overshot by less than one step.
      if (!done()) clock.advance(stepMs);
      return done();
    }, { timeout: 5000, interval: 2 })
    .toBe(true);
}
