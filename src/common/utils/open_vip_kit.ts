import type { Clock, LogPort } from '../../../platform/ports';
import { VipGoodsEntity, type VipGoodsList } from '../entity/vip_goods_entity';
import type { PaymentInfoEntity } from '../entity/payment_info_entity';
import type { UserInfo } from '../entity/user_entity';
import type { VipTvOrderEntity } from '../entity/vip_tv_pay_entity';
import type { VipFacts } from '../store/vip_time';
import { runMembershipPaymentAfterAgreement } from './membership_payment_gate';
import { autoRenewVipGoods, isAutoRenewConfirmed, normalVipGoods } from './vip_goods_policy';
import type { PurchaseReport } from './bd_convert_kit';
import { yuanStringToIntAmount } from './bd_convert_kit';
import { AUTO_RENEW_CHECKS, confirmMembershipPurchase, runChecks, vipFactsOf } from './membership_confirmation';
import { PurchaseSheetState, type PurchaseSheetTab } from './purchase_sheet_state';
import { UTILS_TEXTS } from './utils_texts';
import type { PurchaseSheetModel } from './purchase_sheet_state';

/** What a purchase is for; the name is sent as the order's `type` and reported as the goods type. */
export const OpenVIPForType = { duanju: 'duanju', movie: 'movie', music: 'music', vip: 'vip' } as const;
export type OpenVIPForType = (typeof OpenVIPForType)[keyof typeof OpenVIPForType];

/** Told after a page finished a membership purchase of its own (`OpenVipKet.onSuccess`). */
export interface OpenVipListener {
  onOpenVipSuccess(): void;
}

export type PayChannel = 'wechat' | 'alipay' | 'wechat_qr' | 'wechat_auto_miniprogram';

interface OpenVipApi {
  vipGoods(): Promise<VipGoodsEntity>;
  getWeChatPayInfo(a: { id: number; pid: number; type: string }): Promise<PaymentInfoEntity>;
  getWeChatPureSign(a: { id: number }): Promise<PaymentInfoEntity>;
  getUserInfo(o: { forceRefresh: boolean }): Promise<{ info: UserInfo }>;
  getTvVipOrderStatus(a: { orderSn: string }): Promise<VipTvOrderEntity>;
}

/** What a purchase shows: the guest's login dialog, notices, the loading veil, the purchase sheet and the agreement dialog. */
export interface OpenVipScreen {
  showGuestLoginDialog(): void;
  notices: { error(message: string): void; success(message: string): void };
  loading: { showLoading(options: { dismissOnTap?: boolean }): void; dismissLoading(): void };
  /** Shows the purchase sheet; `closeOpenSheet` closes whatever bottom sheet is open. */
  sheet: { show(model: PurchaseSheetModel): void; closeOpenSheet(): void };
  /** The payment agreement dialog; true when the user agreed. */
  askAgreement(includeAutoRenew: boolean): Promise<boolean>;
}

export interface OpenVipKetDeps {
  api: OpenVipApi;
  storage: { getBool(key: string): boolean };
  user: VipFacts & { readonly isGuest: boolean; applyUserInfo(info: UserInfo): boolean };
  screen: OpenVipScreen;
  weChat: {
    pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void }): Promise<void>;
    sign(params: PaymentInfoEntity, onFailure: () => void, onSuccess: () => void): Promise<void>;
  };
  conversion: { reportPurchase(purchase: PurchaseReport): Promise<void> };
  sessionRefresh: { refresh(): Promise<void> };
  /** The account page, while one is open: reloaded after a purchase. */
  accountPage(): { reload(kind: 'refresh'): void } | null;
  translate(key: string): string;
  clock: Clock;
  log: LogPort;
}

const YOUNG_MODE_KEY = 'young_mode';

/** The report of a membership purchase to the conversion SDK. */
export function purchaseReport(goods: VipGoodsList, purpose: OpenVIPForType, payChannel: PayChannel): PurchaseReport {
  return { amount: yuanStringToIntAmount(goods.priceNow), goodsId: String(goods.id), goodsName: goods.name, goodsType: purpose, payChannel };
}

/**
 * The app's one membership purchase kit: any page that meets content it may not play calls
 * `buyVip`. Goods load once, on first use. A purchase counts only once the service shows it
 * (the order reads paid or the account's membership grew), never on the SDK's word alone.
 */
export class OpenVipKet {
  private _goods: VipGoodsEntity = new VipGoodsEntity();
  private _initSignal: Promise<void> | null = null;
  private readonly _listeners: OpenVipListener[] = [];

  constructor(private readonly deps: OpenVipKetDeps) {}

  get goods(): VipGoodsEntity {
    return this._goods;
  }

  /** Waits for the first goods load (started now when nothing has touched the kit yet). */
  waitForInit(): Promise<void> {
    this._initSignal ??= this._initAli();
    return this._initSignal;
  }

  addListener(listener: OpenVipListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  removeListener(listener: OpenVipListener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  /** Refuses in youth mode, sends guests to sign in, then shows the sheet; returns once it is shown or refused. */
  async buyVip(callback: () => void, contentId: number, purpose: OpenVIPForType): Promise<void> {
    const { deps } = this;
    if (deps.storage.getBool(YOUNG_MODE_KEY)) {
      deps.screen.notices.error(deps.translate('young_mode_payment_restriction'));
      return;
    }
    if (deps.user.isGuest) {
      deps.screen.showGuestLoginDialog();
      return;
    }
    let available: boolean;
    try {
      available = await this._ensureGoods();
    } catch (e) {
      deps.screen.loading.dismissLoading();
      deps.screen.notices.error(UTILS_TEXTS.zh('vipGoodsFailed', { reason: String(e) }));
      return;
    }
    if (!available) {
      deps.screen.notices.error(UTILS_TEXTS.zh('noVipGoods'));
      return;
    }
    this._showVipPurchaseSheet(callback, contentId, purpose);
  }

  /** For pages that finished a purchase themselves: refresh the session, then tell every listener. */
  onSuccess(): Promise<void> {
    return this._handleVipSuccess(() => {
      for (const listener of [...this._listeners]) {
        try {
          listener.onOpenVipSuccess();
        } catch (e) {
          this.deps.log(`OpenVipListener failed: ${String(e)}`);
        }
      }
    });
  }

  private async _initAli(): Promise<void> {
    try {
      this._goods = await this.deps.api.vipGoods();
    } catch (e) {
      this.deps.log(`初始化商品失败: ${String(e)}`);
      throw e;
    }
  }

  private async _ensureGoods(): Promise<boolean> {
    await this.waitForInit().catch(() => undefined);
    if (this._goods.list.length === 0) this._goods = await this.deps.api.vipGoods();
    return this._goods.list.length > 0;
  }

  private _showVipPurchaseSheet(callback: () => void, contentId: number, purpose: OpenVIPForType): void {
    const autoRenew = autoRenewVipGoods(this._goods.list);
    // Auto-renew comes first, and opens the sheet, when there are goods for it.
    const tabs: readonly PurchaseSheetTab[] = autoRenew.length > 0 ? ['autoRenew', 'membership'] : ['membership'];
    const state = new PurchaseSheetState(normalVipGoods(this._goods.list), autoRenew, tabs[0] ?? 'membership');
    // One pay button for both tabs: the tab in view decides what is paid.
    const pay = (): void => {
      this._onSheetPay(state, callback, contentId, purpose).catch((e: unknown) => this.deps.log(`membership purchase failed: ${String(e)}`));
    };
    this.deps.screen.sheet.show({
      sheet: state,
      tabs: () => tabs,
      showPaymentRows: () => false,
      payNow: pay,
      signAutoRenew: pay,
      close: () => this.deps.screen.sheet.closeOpenSheet(),
    });
  }

  private async _onSheetPay(state: PurchaseSheetState, callback: () => void, contentId: number, purpose: OpenVIPForType): Promise<void> {
    const goods = state.chosenGoods;
    if (goods === null) {
      this.deps.screen.notices.error(this.deps.translate('vip_auto_select_goods'));
      return;
    }
    const isAutoRenew = state.isAutoRenewTab;
    await runMembershipPaymentAfterAgreement(
      state.isAgreed,
      () => state.setAgreed(true),
      () => (isAutoRenew ? this._payAutoRenewVip(goods, callback, purpose) : this._payNormalVip(goods, callback, contentId, purpose)),
      () => this.deps.screen.askAgreement(isAutoRenew),
    );
  }

  private async _payNormalVip(goods: VipGoodsList, callback: () => void, contentId: number, purpose: OpenVIPForType): Promise<void> {
    const { deps } = this;
    const before = vipFactsOf(deps.user);
    deps.screen.loading.showLoading({ dismissOnTap: true });
    let order: PaymentInfoEntity;
    try {
      order = await deps.api.getWeChatPayInfo({ id: goods.id, pid: contentId, type: purpose });
    } catch (e) {
      deps.screen.loading.dismissLoading();
      deps.log(`membership order failed: ${String(e)}`);
      deps.screen.notices.error(UTILS_TEXTS.zh('vipOrderFailed'));
      return;
    }
    deps.screen.loading.dismissLoading();
    let paid: () => void = () => {};
    const isPaid = new Promise<boolean>((resolve) => {
      paid = () => resolve(true);
    });
    const payment = deps.weChat.pay(order, paid, { onError: () => deps.screen.loading.dismissLoading() });
    if (!(await Promise.race([isPaid, payment.then(() => false, () => false)]))) return;
    await this._confirmPaidOrder(goods, before, order.orderSn, purpose, callback);
  }

  /** WeChat says paid: the purchase counts once the service agrees. */
  private async _confirmPaidOrder(goods: VipGoodsList, before: VipFacts, orderSn: string, purpose: OpenVIPForType, callback: () => void): Promise<void> {
    const { deps } = this;
    if (!(await confirmMembershipPurchase(deps, before, orderSn))) {
      deps.screen.notices.success(deps.translate('vip_payment_confirming'));
      return;
    }
    deps.screen.notices.success(deps.translate('payment_success'));
    deps.screen.sheet.closeOpenSheet();
    this._report(goods, purpose, 'wechat');
    await this._handleVipSuccess(callback);
  }

  private async _payAutoRenewVip(goods: VipGoodsList, callback: () => void, purpose: OpenVIPForType): Promise<void> {
    const { deps } = this;
    deps.screen.loading.showLoading({ dismissOnTap: true });
    try {
      const params = await deps.api.getWeChatPureSign({ id: goods.id });
      deps.screen.loading.dismissLoading();
      await deps.weChat.sign(
        params,
        () => deps.screen.notices.error(UTILS_TEXTS.zh('contractMiniProgramNotOpened')),
        () => {
          this._pollAutoRenewAfterExternalSign(goods, purpose, callback).catch((e: unknown) => deps.log(`auto-renew confirmation failed: ${String(e)}`));
        },
      );
    } catch (e) {
      deps.screen.loading.dismissLoading();
      deps.log(`auto-renew contract failed: ${String(e)}`);
      deps.screen.notices.error(UTILS_TEXTS.zh('autoRenewMiniProgramFailed'));
    }
  }

  private async _pollAutoRenewAfterExternalSign(goods: VipGoodsList, purpose: OpenVIPForType, callback: () => void): Promise<void> {
    const { deps } = this;
    const confirmed = await runChecks(AUTO_RENEW_CHECKS, deps, async () => {
      const answer = await deps.api.getUserInfo({ forceRefresh: true });
      deps.user.applyUserInfo(answer.info);
      return isAutoRenewConfirmed(answer.info);
    });
    if (!confirmed) return;
    deps.screen.sheet.closeOpenSheet();
    this._report(goods, purpose, 'wechat_auto_miniprogram');
    await this._handleVipSuccess(callback);
  }

  private _report(goods: VipGoodsList, purpose: OpenVIPForType, channel: PayChannel): void {
    this.deps.conversion.reportPurchase(purchaseReport(goods, purpose, channel)).catch((e: unknown) => this.deps.log(`purchase report failed: ${String(e)}`));
  }

  private async _handleVipSuccess(callback: () => void): Promise<void> {
    await this.deps.sessionRefresh.refresh();
    this.deps.accountPage()?.reload('refresh');
    callback();
  }
}
