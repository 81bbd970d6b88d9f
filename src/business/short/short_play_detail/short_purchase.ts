/**
 * The purchase collaborator of the short-drama player: the sheet that sells membership,
 * auto-renewal or the whole drama, and the reload that plays the same episode once the service
 * shows the purchase. WeChat's or Alipay's word alone unlocks nothing: the order must read paid
 * (or the account show more membership) before the purchase is reported or the page reloads.
 * Writes: `detail`, `episodeGroups` (after a purchase only).
 */
import type { PaymentInfoEntity } from '../../../common/entity/payment_info_entity';
import type { ShortDetailEntity } from '../../../common/entity/short_detail_entity';
import type { VipGoodsEntity, VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { yuanStringToIntAmount, type PurchaseReport } from '../../../common/utils/bd_convert_kit';
import type { MembershipConfirmation } from '../../../common/utils/membership_confirmation';
import { OpenVIPForType } from '../../../common/utils/open_vip_kit';
import { runMembershipPaymentAfterAgreement } from '../../../common/utils/membership_payment_gate';
import type { TranslationParams } from '../../../../platform/kit';
import type { ShortTexts } from '../short_texts';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import { isEpisodeUnlocked, shortPurchaseOffer } from './short_purchase_policy';
import { reloadAfterPurchase } from './short_purchase_reload';
import { PurchaseSheetState, type PayMethod } from '../../../common/utils/purchase_sheet_state';
import type { PurchaseSheetModel, PurchaseSheetOverlays } from '../../../common/utils/purchase_sheet_state';

type ShortPurchaseChannel = 'wechat' | 'alipay' | 'wechat_auto';

export interface ShortPurchaseServices {
  api: {
    vipGoods(): Promise<VipGoodsEntity>;
    getWeChatPayInfo(a: { id: number; pid: number; type: string }): Promise<PaymentInfoEntity>;
    getWeChatPureSign(a: { id: number }): Promise<PaymentInfoEntity>;
    buyShort(a: { vid: number }): Promise<PaymentInfoEntity>;
    getShortDetail(a: { id: number }): Promise<ShortDetailEntity>;
  };
  user: { readonly isGuest: boolean; readonly isVip: boolean };
  /** The account's payments confirmed with the service. */
  confirmation: MembershipConfirmation;
  payments: ShortPayments;
  toast(message: string): void;
  loading: { show(text: string): void; dismiss(): void };
  /** The sheet shows 70% of the screen high here. */
  overlays: PurchaseSheetOverlays & { showMembershipAgreement(): void };
  translate(key: string, params?: TranslationParams): string;
  texts: ShortTexts;
  /** The server configuration's `p_version` (1 hides the payment-method rows). */
  pVersion(): number;
  /** The page's shared context: its counters, its console and its client log. */
  session: ShortPlayDetailContext;
  /** The page's own steps after a reload, and the keeper of the detail it brought. */
  page: { setIdle(): void; keepDetail(detail: ShortDetailEntity): void };
}

/** The payment kits and the purchase report. */
export interface ShortPayments {
  weChat: {
    pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void }): Promise<void>;
    sign(order: PaymentInfoEntity, onFailure: () => void, onSuccess: () => void): Promise<void>;
  };
  ali: { pay(goodsId: number, options: { pid?: number }): Promise<boolean> };
  openVip: {
    buyVip(callback: () => void, contentId: number, purpose: OpenVIPForType): Promise<void>;
    onSuccess(): Promise<void>;
  };
  conversion: { reportPurchase(purchase: PurchaseReport): Promise<void> };
}

type PurchaseContext = ShortPartContext<never, 'dramaReloaded', 'episodeChosen'>;


/** The watch check: true when the last selected episode came with a play address. */
export function checkVip(ctx: ShortPlayDetailContext, user: { readonly isVip: boolean }): boolean {
  const { state } = ctx;
  const episode = state.detail.list[state.selectedIndex];
  ctx.log(`watch check: episode ${state.selectedIndex} vip=${episode?.vip ?? ''} pays=${episode?.pays ?? ''}`);
  const playable = isEpisodeUnlocked(episode);
  if (!playable) ctx.log(`watch check refused; user vip=${String(user.isVip)}`);
  return playable;
}

/** The page itself listens to the membership kit and hands its purchases to `onPaySuccess`. */
export class ShortPurchaseController {
  constructor(
    private readonly c: PurchaseContext,
    private readonly deps: ShortPurchaseServices,
  ) {
    c.hear('episodeChosen', (chosen) => {
      if (!chosen.playable) this.showBuyVip().catch((e: unknown) => this.ctx.log('the purchase sheet did not open', e));
    });
  }

  private get ctx(): ShortPlayDetailContext {
    return this.deps.session;
  }

  private get closed(): boolean {
    return this.c.disposed || this.ctx.isClosed;
  }

  private get dramaId(): number {
    return toInt(this.ctx.state.id);
  }

  checkVip(): boolean {
    return checkVip(this.ctx, this.deps.user);
  }

  async showBuyVip(): Promise<void> {
    let model: PurchaseSheetModel;
    try {
      const goods = await this.deps.api.vipGoods();
      if (this.closed) return;
      model = this._buildVipBottomSheetContent(goods);
    } catch (e) {
      this.ctx.log(`获取VIP商品失败: ${errorText(e)}`);
      await this.deps.payments.openVip.buyVip(() => this.runReload(), this.dramaId, OpenVIPForType.duanju);
      return;
    }
    this.deps.overlays.showPurchaseSheet(model);
  }

  _buildVipBottomSheetContent(goods: VipGoodsEntity): PurchaseSheetModel {
    const { deps } = this;
    const offer = shortPurchaseOffer({ goods: goods.list, isGuest: deps.user.isGuest, price: this.ctx.state.detail.price });
    const sheet = new PurchaseSheetState(offer.normalGoods, offer.autoRenewGoods, offer.initialTab);
    const fail = (what: string) => (e: unknown) => this.ctx.log(`${what} failed: ${errorText(e)}`);
    return {
      sheet,
      tabs: () => offer.tabs,
      // The drama's price text as the detail holds it ("¥" is the view's).
      buyOnlyPrice: () => this.ctx.state.detail.price,
      showPaymentRows: () => deps.pVersion() !== 1,
      close: () => deps.overlays.closePurchaseSheet(),
      openAgreement: () => deps.overlays.showMembershipAgreement(),
      payNow: () => {
        const goodsChosen = sheet.chosenNormalGoods;
        if (goodsChosen === null) return deps.toast(deps.translate('vip_auto_select_goods'));
        // Without the payment rows membership is paid through WeChat.
        const method: PayMethod = deps.pVersion() === 1 ? 0 : sheet.payMethod;
        runMembershipPaymentAfterAgreement(
          sheet.normalAgreed,
          () => sheet.setNormalAgreed(true),
          () => this._handleNormalPayment(goodsChosen, method),
          () => deps.overlays.askPaymentAgreement(false),
        ).catch(fail('membership payment'));
      },
      signAutoRenew: () => {
        const goodsChosen = sheet.chosenAutoRenewGoods;
        if (goodsChosen === null) return deps.toast(deps.translate('vip_auto_select_goods'));
        runMembershipPaymentAfterAgreement(
          sheet.autoRenewAgreed,
          () => sheet.setAutoRenewAgreed(true),
          () => this._handleAutoRenewPayment(goodsChosen),
          () => deps.overlays.askPaymentAgreement(true),
        ).catch(fail('auto-renew contract'));
      },
      buyNow: () => void this.buyShort().catch(fail('single purchase')),
    };
  }

  async _handleNormalPayment(goods: VipGoodsList, method: number): Promise<void> {
    if (method === 0) await this.payByWeChat(goods);
    else if (method === 1) await this.payByAlipay(goods);
  }

  private async payByWeChat(goods: VipGoodsList): Promise<void> {
    const before = this.deps.confirmation.facts();
    let order: PaymentInfoEntity;
    try {
      order = await this.deps.api.getWeChatPayInfo({ id: goods.id, pid: this.dramaId, type: OpenVIPForType.duanju });
    } catch (e) {
      // The sheet has no message of its own for a failed order; it stays open.
      this.ctx.log(`membership order failed: ${errorText(e)}`);
      return;
    }
    if (!(await this.paidByWeChat(order))) return;
    if (!(await this.confirm(() => this.deps.confirmation.purchase(before, order.orderSn)))) return;
    this.membershipBought(goods, 'wechat');
  }

  private async payByAlipay(goods: VipGoodsList): Promise<void> {
    const before = this.deps.confirmation.facts();
    if (!(await this.deps.payments.ali.pay(goods.id, { pid: this.dramaId }))) return;
    // Alipay names no order here: the account's membership tells.
    if (!(await this.confirm(() => this.deps.confirmation.purchase(before, '')))) return;
    this.membershipBought(goods, 'alipay');
  }

  private membershipBought(goods: VipGoodsList, channel: ShortPurchaseChannel): void {
    this.deps.overlays.closePurchaseSheet();
    this.deps.toast(this.deps.translate('payment_success'));
    this.report(goods, channel);
    this.runReload();
  }

  async _handleAutoRenewPayment(goods: VipGoodsList): Promise<void> {
    const { deps } = this;
    const closeDialog = deps.overlays.showProgressDialog();
    let params: PaymentInfoEntity;
    try {
      params = await deps.api.getWeChatPureSign({ id: goods.id });
    } catch (e) {
      closeDialog();
      deps.toast(deps.translate('vip_auto_request_failed', { error: errorText(e) }));
      return;
    }
    closeDialog();
    // The kit's success comes only after the account shows the contract; a cancel or a failure
    // the kit tells itself, so the page adds no notice of its own.
    let signed = false;
    await deps.payments.weChat.sign(params, () => this.ctx.log('auto-renew contract not signed'), () => {
      signed = true;
    });
    if (!signed) return;
    deps.overlays.closePurchaseSheet();
    deps.toast(deps.texts('signedMembershipOpen'));
    this.report(goods, 'wechat_auto');
    // Refreshes the session, then calls `onOpenVipSuccess` of every listener, this page's included.
    await deps.payments.openVip.onSuccess();
  }

  /** The whole drama, WeChat only; never reported to the conversion SDK. */
  async buyShort(): Promise<void> {
    const { deps } = this;
    if (deps.user.isGuest) return deps.toast(deps.translate('guest_mode_cannot_purchase'));
    deps.loading.show(deps.translate('processing'));
    let order: PaymentInfoEntity;
    try {
      order = await deps.api.buyShort({ vid: this.dramaId });
    } catch (e) {
      deps.loading.dismiss();
      deps.toast(`${deps.translate('purchase_failed')}: ${errorText(e)}`);
      this.ctx.clientLog('单独购买短剧失败_', errorText(e));
      return;
    }
    deps.loading.dismiss();
    if (!(await this.paidByWeChat(order))) return;
    const confirmed = await this.confirm(() => deps.confirmation.order(order.orderSn));
    if (!confirmed) return;
    deps.overlays.closePurchaseSheet();
    deps.toast(deps.translate('purchase_success'));
    this.runReload();
  }

  /** Reloads the detail and queues the current episode again; with its address now present it plays. */
  onPaySuccess(): Promise<void> {
    const { deps } = this;
    return reloadAfterPurchase(this.ctx, {
      getShortDetail: (id) => deps.api.getShortDetail({ id }),
      dismissLoading: () => deps.loading.dismiss(),
      toast: (m) => deps.toast(m),
      texts: deps.texts,
      reloaded: (detail) => deps.page.keepDetail(detail),
      playNext: () => this.c.tell('dramaReloaded'),
      setIdle: () => deps.page.setIdle(),
    });
  }

  /** WeChat answered paid (a cancel or failure shows the kit's own notice and leaves the sheet open). */
  private async paidByWeChat(order: PaymentInfoEntity): Promise<boolean> {
    let paid = false;
    await this.deps.payments.weChat.pay(order, () => {
      paid = true;
    }, { onError: () => this.ctx.log('WeChat payment not completed') });
    return paid;
  }

  /** Waits for the service to show the payment; while it does not, says the payment is being confirmed. */
  private async confirm(check: () => Promise<boolean>): Promise<boolean> {
    const confirmed = await check();
    if (!confirmed && !this.closed) this.deps.toast(this.deps.translate('vip_payment_confirming'));
    return confirmed && !this.closed;
  }

  private report(goods: VipGoodsList, channel: ShortPurchaseChannel): void {
    const purchase: PurchaseReport = {
      amount: yuanStringToIntAmount(goods.priceNow),
      goodsId: String(goods.id),
      goodsName: goods.name,
      goodsType: OpenVIPForType.duanju,
      payChannel: channel,
    };
    this.deps.payments.conversion.reportPurchase(purchase).catch((e: unknown) => this.ctx.log(`purchase report failed: ${errorText(e)}`));
  }

  private runReload(): void {
    this.onPaySuccess().catch((e: unknown) => this.ctx.log(`reload after purchase failed: ${errorText(e)}`));
  }
}

function toInt(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const shortPurchasePart = shortPlayKit.part({
  writes: [],
  tells: ['dramaReloaded'],
  hears: ['episodeChosen'],
  actions: [],
  create: (c, services: ShortPurchaseServices) => new ShortPurchaseController(c, services),
});
