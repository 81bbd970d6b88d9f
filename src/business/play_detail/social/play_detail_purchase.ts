/**
 * Purchase collaborator of the play-detail controller: the purchase sheet, the single purchase,
 * the points exchange and the membership payments; each change of access they make ends in the
 * page's guarded reload (`buyOrExchangeSuccess`). It writes no state field.
 */
import type { VipGoodsEntity, VipGoodsList } from '../../../common/entity/vip_goods_entity';
import type { PaymentInfoEntity } from '../../../common/entity/payment_info_entity';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { yuanStringToIntAmount, type PurchaseReport } from '../../../common/utils/bd_convert_kit';
import { OpenVIPForType } from '../../../common/utils/open_vip_kit';
import { runMembershipPaymentAfterAgreement } from '../../../common/utils/membership_payment_gate';
import type { PlayDetailContext } from '../play_detail_context';
import {
  getAutoRenewList,
  getFilteredList,
  isPaidContent,
  purchaseOffer,
  safeInt,
  safePageId,
  type PurchaseOffer,
  type PurchaseTerms,
} from './play_detail_purchase_policy';
import { PurchaseSheetState, type PayMethod } from '../../../common/utils/purchase_sheet_state';
import type { PurchaseSheetModel, PurchaseSheetOverlays } from '../../../common/utils/purchase_sheet_state';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { currentSon, purchaseTermsOf } from '../play_detail_policy';
import type { ClientLogPort } from '../../../../platform/ports';

/**
 * Only labels the conversion report, as `payChannel`. A contract gets its own label although it
 * also runs through WeChat.
 */
type PurchaseChannel = 'wechat' | 'alipay' | 'wechat_auto';

/**
 * A rejection from any of these calls is caught in the controller. `exchangeIntegral` can also
 * resolve with a refusal, so its `code` has to be read before the exchange counts as done.
 */
export interface PlayDetailPurchaseApi {
  vipGoods(): Promise<VipGoodsEntity>;
  buyMovie(a: { videoId: number; fid: number }): Promise<PaymentInfoEntity>;
  exchangeIntegral(a: { id: number; videoId: number; fid: number }): Promise<BaseResponseBean>;
  getWeChatPayInfo(a: { id: number; pid: number; type: string }): Promise<PaymentInfoEntity>;
  getWeChatPureSign(a: { id: number }): Promise<PaymentInfoEntity>;
  uploadLog(a: { type: string; logContent: string }): Promise<unknown>;
}

/** The payment kits: WeChat, Alipay, the membership kit and the conversion report. */
export interface PlayDetailPurchasePayments {
  /**
   * Both calls tell success through a callback, not through the promise's value, so awaiting one
   * only says that the kit has finished.
   */
  weChat: {
    pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void }): Promise<void>;
    sign(order: PaymentInfoEntity, onFailure: () => void, onSuccess: () => void): Promise<void>;
  };
  /**
   * Resolves to true for a completed payment. On false the controller does nothing further, and
   * the sheet stays open.
   */
  ali: { pay(goodsId: number, options: { pid?: number; fid?: number }): Promise<boolean> };
  openVip: {
    buyVip(callback: () => void, contentId: number, purpose: OpenVIPForType): Promise<void>;
    onSuccess(): Promise<void>;
  };
  conversion: { reportPurchase(purchase: PurchaseReport): Promise<void> };
}

export interface PlayDetailPurchaseTexts {
  translate(key: string): string;
  /** `ConfigStore.getLocalStr`: the Uyghur text under a Uyghur interface, else the Chinese. */
  localText(ug: string, zh: string): string;
}

/**
 * The controller reads these members when it needs them and keeps no copies, so a changed login,
 * points balance or server setting counts from the next read.
 */
export interface PlayDetailPurchaseDeps {
  api: PlayDetailPurchaseApi;
  user: {
    readonly isGuest: boolean;
    /** The user's points as the store holds them (text). */
    readonly jifen: string;
  };
  payments: PlayDetailPurchasePayments;
  notices: { info(message: string): void; toast(message: string): void };
  /**
   * The two calls must pair up: every path after `show`, early returns included, has to reach
   * `dismiss`.
   */
  loading: { show(text: string): void; dismiss(): void };
  /** The sheet shows full height here. */
  overlays: PurchaseSheetOverlays & { showGuestLoginDialog(): void };
  texts: PlayDetailPurchaseTexts;
  /** `DevApp.pVersion` of the server configuration record. */
  pVersion(): number;
  /** The page's one guarded reload after a change of access. */
  buyOrExchangeSuccess(isExchange: boolean, o?: { refreshSession?: boolean }): Promise<void>;
}

const NOT_ENOUGH_POINTS = PLAY_DETAIL_TEXTS.zh('notEnoughPoints');

/**
 * The payments close the sheet only after success, so a failed or cancelled attempt leaves it open
 * for another try. The points exchange started from the sheet closes it before the request. The
 * pending flags belong to the instance and are released in `finally`, so an error cannot block
 * later attempts.
 */
export class PlayDetailPurchaseController {
  /** A membership order or its kit answer is on its way: a second press must not pay twice. */
  private membershipPaymentPending = false;
  /**
   * Kept apart from `membershipPaymentPending`: a contract under way blocks a second contract, not
   * an ordinary payment.
   */
  private contractPending = false;
  /**
   * Covers the exchange request alone and is cleared before the access reload begins.
   */
  private exchangeRunning = false;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailPurchaseDeps,
  ) {}

  /** The current episode in episode mode, else the title. */
  get purchaseTerms(): PurchaseTerms {
    // Worked out anew at each read, so it follows an episode change. Code that waits between
    // reading and using the terms has to copy them first, as `buyVideo` does.
    return purchaseTermsOf(this.ctx.state);
  }

  /** The page rule of the player-area panel: the target is paid content. */
  get showBuyOnly(): boolean {
    // With `vip` 0 and price "12.5" a non-guest gets true. A price of "0" or "", any other `vip`
    // value, or a guest gives false.
    return isPaidContent(this.purchaseTerms, this.deps.user.isGuest);
  }

  get getExchangeIntegral(): number {
    return this.purchaseTerms.jifen;
  }

  get _safeUserCredit(): number {
    // "120" reads as 120, while "12.5", an empty text or anything else that is not a whole number
    // counts as 0 points.
    return safeInt(this.deps.user.jifen);
  }

  get _safePageId(): number {
    // A page id of "57" gives 57; null or "abc" falls back to the detail's id. That fallback is
    // not checked here, so callers refuse a result of 0 or less before sending it.
    return safePageId(this.ctx.state.id, this.ctx.state.detail.id);
  }

  /** The id of the episode at `sonIndex`; 0 for a film. */
  private get currentEpisodeId(): number {
    const { detail, isSon, sonIndex } = this.ctx.state;
    // An index outside the episode list also gives 0 instead of throwing.
    return isSon ? (detail.son[sonIndex]?.id ?? 0) : 0;
  }

  private get titleName(): string {
    const { detail } = this.ctx.state;
    return this.deps.texts.localText(detail.nameWi, detail.name);
  }

  /**
   * Loads the goods before anything opens, because both package lists and the first tab depend on
   * them.
   */
  async showVipBottomSheet(o: { allowIntegralExchange?: boolean; allowSinglePurchase?: boolean } = {}): Promise<void> {
    const allowIntegralExchange = o.allowIntegralExchange ?? true;
    const allowSinglePurchase = o.allowSinglePurchase ?? true;
    let goods: VipGoodsEntity;
    try {
      goods = await this.deps.api.vipGoods();
    } catch (e) {
      this.ctx.log(`purchase sheet goods failed: ${errorText(e)}`);
      // Without goods the sheet cannot be built, so the membership kit's own purchase flow takes
      // over. Its callback runs the same page reload, with the session refresh switched off.
      await this.deps.payments.openVip.buyVip(
        () => this.runReload(this.deps.buyOrExchangeSuccess(false, { refreshSession: false })),
        safeInt(this.ctx.state.id ?? ''),
        OpenVIPForType.movie,
      );
      return;
    }
    // The page may have gone while the goods were loading; a sheet must not open over it then.
    if (this.ctx.disposed) return;
    // A function rather than a value: the goods stay those of this load, but the terms and guest
    // status are read again at each call, so the tabs keep up with the current episode.
    const offerOf = (): PurchaseOffer =>
      purchaseOffer({ terms: this.purchaseTerms, isGuest: this.deps.user.isGuest, allowIntegralExchange, allowSinglePurchase, goods: goods.list });
    // The opening tab is taken once. For a non-guest, `vip` 0 and price "12" open on the single
    // purchase if that is allowed; otherwise the sheet opens on auto-renew when such goods exist,
    // else on membership.
    const sheet = new PurchaseSheetState(getFilteredList(goods.list), getAutoRenewList(goods.list), offerOf().initialTab);
    this.deps.overlays.showPurchaseSheet(this._buildVipBottomSheetContent(sheet, offerOf));
  }

  /**
   * Values go to the view as functions so that each read is current. The actions return nothing to
   * wait for, so each one catches its own rejection and logs it.
   */
  _buildVipBottomSheetContent(sheet: PurchaseSheetState, offer: () => PurchaseOffer): PurchaseSheetModel {
    const fail = (what: string) => (e: unknown) => this.ctx.log(`${what} failed: ${errorText(e)}`);
    return {
      sheet,
      tabs: () => offer().tabs,
      isSingleOnly: () => offer().onlyShowBuyOnly,
      buyOnlyPrice: () => this.purchaseTerms.price,
      points: { needed: () => this.getExchangeIntegral, credit: () => this._safeUserCredit, text: () => this.deps.user.jifen },
      showPaymentRows: () => this.deps.pVersion() !== 1,
      close: () => this.deps.overlays.closePurchaseSheet(),
      // `buyVideo` deals with a failed order itself; this catch takes what is left, such as a
      // rejection from the WeChat kit.
      buyNow: () => void this.buyVideo().catch(fail('single purchase')),
      exchangeNow: () => {
        // The comparison is strict: 100 points are enough for a price of 100, while 80 bring the
        // notice and leave the sheet open.
        if (this._safeUserCredit < this.getExchangeIntegral) {
          this.deps.notices.toast(NOT_ENOUGH_POINTS);
          return;
        }
        this.deps.overlays.closePurchaseSheet();
        this.exchangeIntegral().catch(fail('points exchange'));
      },
      payNow: () => {
        // The package and method are fixed at the press, so another choice made while the
        // agreement is being asked does not change what is paid.
        const pkg = sheet.chosenNormalGoods;
        if (pkg === null) return this.deps.notices.toast(this.deps.texts.translate('vip_auto_select_goods'));
        // Without the payment rows the membership is paid through WeChat.
        const method: PayMethod = this.deps.pVersion() === 1 ? 0 : sheet.payMethod;
        runMembershipPaymentAfterAgreement(
          sheet.normalAgreed,
          () => sheet.setNormalAgreed(true),
          () => this._handleNormalPayment(pkg, method),
          () => this.deps.overlays.askPaymentAgreement(false),
        ).catch(fail('membership payment'));
      },
      signAutoRenew: () => {
        const pkg = sheet.chosenAutoRenewGoods;
        if (pkg === null) return this.deps.notices.toast(this.deps.texts.translate('vip_auto_select_goods'));
        runMembershipPaymentAfterAgreement(
          sheet.autoRenewAgreed,
          () => sheet.setAutoRenewAgreed(true),
          () => this._handleAutoRenewPayment(pkg),
          () => this.deps.overlays.askPaymentAgreement(true),
        ).catch(fail('auto-renew contract'));
      },
    };
  }

  /** Single purchase of the title or episode, WeChat only. */
  async buyVideo(): Promise<void> {
    const { deps } = this;
    if (deps.user.isGuest) return deps.overlays.showGuestLoginDialog();
    // Name and terms are copied before the first wait, since the viewer may switch episodes during
    // payment and the report needs the ordered item's price and name.
    const episodeId = this.currentEpisodeId;
    const name = this.titleName;
    const terms = this.purchaseTerms;
    const videoId = this.ctx.state.detail.id;
    deps.loading.show(deps.texts.translate('processing'));
    let order: PaymentInfoEntity;
    try {
      order = await deps.api.buyMovie({ videoId, fid: episodeId });
    } catch (e) {
      deps.loading.dismiss();
      deps.notices.toast(`${deps.texts.translate('purchase_failed')}: ${errorText(e)}`);
      this.uploadLog(`单独购买电影失败_${videoId}_${episodeId}`, errorText(e));
      return;
    }
    // The indicator covers the order request only and is gone before the WeChat kit takes over.
    deps.loading.dismiss();
    await deps.payments.weChat.pay(order, () => {
      deps.overlays.closePurchaseSheet();
      deps.notices.toast(deps.texts.translate('purchase_success'));
      this.report({ price: terms.price, goodsId: this.ctx.state.isSon ? terms.id : videoId, goodsName: name }, 'wechat');
      // Not awaited: the payment already stands, and a failed reload is logged rather than shown
      // as a failed purchase.
      this.runReload(this.deps.buyOrExchangeSuccess(false));
    }, {});
  }

  /** Spends the points price on the title or episode; the request is sent once. */
  async exchangeIntegral(): Promise<void> {
    const { deps } = this;
    if (deps.user.isGuest) return deps.overlays.showGuestLoginDialog();
    const needed = this.getExchangeIntegral;
    // Checked here as well as in the sheet, because this method can be called without it.
    if (this._safeUserCredit < needed) return deps.notices.toast(deps.texts.translate('insufficient_points'));
    if (this.exchangeRunning) return this.ctx.log('points exchange already on its way');
    deps.loading.show(deps.texts.translate('exchanging'));
    const pageId = this._safePageId;
    if (pageId <= 0) {
      deps.loading.dismiss();
      return deps.notices.toast(deps.texts.translate('operation_failed'));
    }
    const episodeId = currentSon(this.ctx.state.isSon, this.ctx.state.detail.son, this.ctx.state.sonIndex)?.id ?? 0;
    // Nothing is awaited between the check above and this line, so two quick presses cannot both
    // get through.
    this.exchangeRunning = true;
    let answer: BaseResponseBean;
    try {
      // Episode 31 of title 57 is sent as `id` 2, `videoId` 57, `fid` 31; the film itself as `id`
      // 1, `videoId` 57, `fid` 0.
      answer = await deps.api.exchangeIntegral({ id: this.ctx.state.isSon ? 2 : 1, videoId: pageId, fid: this.ctx.state.isSon ? episodeId : 0 });
    } catch (e) {
      deps.loading.dismiss();
      deps.notices.toast(`${deps.texts.translate('exchange_failed')}: ${errorText(e)}`);
      this.uploadLog(`积分兑换失败_${this.ctx.state.id ?? ''}_${episodeId}`, errorText(e));
      return;
    } finally {
      this.exchangeRunning = false;
    }
    deps.loading.dismiss();
    // Any other code is a refusal: the service's message is shown and no reload starts.
    if (answer.code === 1) await this.deps.buyOrExchangeSuccess(true);
    else deps.notices.info(answer.msgOrNull ?? '');
  }

  /** Membership by WeChat (0) or Alipay (1); no loading indicator, one payment at a time. */
  async _handleNormalPayment(pkg: VipGoodsList, payMethod: number): Promise<void> {
    // Needed because the branch below sends everything except 0 to Alipay.
    if (payMethod !== 0 && payMethod !== 1) return;
    if (this.membershipPaymentPending) return this.ctx.log('membership payment already on its way');
    const pid = this._safePageId;
    if (pid <= 0) return this.deps.notices.toast(this.deps.texts.translate('operation_failed'));
    // Set after the page id check, so that early return cannot leave it on. It holds until the
    // chosen kit's promise settles.
    this.membershipPaymentPending = true;
    try {
      if (payMethod === 0) await this.payMembershipByWeChat(pkg, pid);
      else await this.payMembershipByAlipay(pkg, pid);
    } finally {
      this.membershipPaymentPending = false;
    }
  }

  private async payMembershipByWeChat(pkg: VipGoodsList, pid: number): Promise<void> {
    let order: PaymentInfoEntity;
    try {
      order = await this.deps.api.getWeChatPayInfo({ id: pkg.id, pid, type: OpenVIPForType.movie });
    } catch (e) {
      // The page has no message of its own for a failed membership order.
      this.ctx.log(`membership order failed: ${errorText(e)}`);
      return;
    }
    await this.deps.payments.weChat.pay(order, () => this.membershipPaid(pkg, 'wechat'), {});
  }

  private async payMembershipByAlipay(pkg: VipGoodsList, pid: number): Promise<void> {
    // Unlike the WeChat order, this one also carries the episode id, 0 for a film.
    if (await this.deps.payments.ali.pay(pkg.id, { pid, fid: this.currentEpisodeId })) this.membershipPaid(pkg, 'alipay');
  }

  /**
   * The common end of both membership channels. Report and reload are started but not awaited, so
   * they do not prolong the pending flag.
   */
  private membershipPaid(pkg: VipGoodsList, channel: PurchaseChannel): void {
    this.deps.overlays.closePurchaseSheet();
    this.deps.notices.toast(this.deps.texts.translate('payment_success'));
    this.report({ price: pkg.priceNow, goodsId: pkg.id, goodsName: pkg.name }, channel);
    this.runReload(this.deps.buyOrExchangeSuccess(false));
  }

  /** The auto-renew contract, always through WeChat; one at a time. */
  async _handleAutoRenewPayment(pkg: VipGoodsList): Promise<void> {
    const { deps } = this;
    if (this.contractPending) return this.ctx.log('auto-renew contract already on its way');
    this.contractPending = true;
    // Returns the function that closes this very dialog; it has to be called on both outcomes of
    // the order request.
    const closeDialog = deps.overlays.showProgressDialog();
    try {
      let order: PaymentInfoEntity;
      try {
        order = await deps.api.getWeChatPureSign({ id: pkg.id });
      } catch (e) {
        closeDialog();
        deps.notices.toast(this.ctx.texts('memberCallFailed', { error: errorText(e) }));
        return;
      }
      closeDialog();
      // Set by the success callback and read after the wait, which relies on the kit calling back
      // before its promise resolves.
      let signed = false;
      // The kit tells every outcome that is not a contract (cancelled, WeChat's message, a refused start): no second notice.
      await deps.payments.weChat.sign(order, () => this.ctx.log('auto-renew contract not signed'), () => {
        signed = true;
      });
      if (!signed) return;
      deps.overlays.closePurchaseSheet();
      deps.notices.toast(this.ctx.texts('memberSigned'));
      this.report({ price: pkg.priceNow, goodsId: pkg.id, goodsName: pkg.name }, 'wechat_auto');
      // The kit refreshes the session and calls `onOpenVipSuccess` of every listener, the page's access reload included.
      await deps.payments.openVip.onSuccess();
    } finally {
      // Released only after the kit's success handling too, so no second contract can start during
      // it.
      this.contractPending = false;
    }
  }

  /**
   * Takes a reload that has already started and attaches the catch; without it a failure would be
   * an unhandled rejection.
   */
  private runReload(reload: Promise<void>): void {
    reload.catch((e: unknown) => this.ctx.log(`access reload failed: ${errorText(e)}`));
  }

  /**
   * Sent without waiting; a failed report is logged and leaves the purchase untouched. The price
   * text is converted to a whole amount first.
   */
  private report(o: { price: string; goodsId: number; goodsName: string }, channel: PurchaseChannel): void {
    const purchase: PurchaseReport = {
      amount: yuanStringToIntAmount(o.price),
      goodsId: String(o.goodsId),
      goodsName: o.goodsName,
      goodsType: OpenVIPForType.movie,
      payChannel: channel,
    };
    this.deps.payments.conversion.reportPurchase(purchase).catch((e: unknown) => this.ctx.log(`purchase report failed: ${errorText(e)}`));
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on as a port. A log that
   * cannot be sent ends in the page's own log and never reaches the viewer.
   */
  private readonly uploadLog: ClientLogPort = (type, content) => {
    this.deps.api.uploadLog({ type, logContent: content }).catch((err: unknown) => this.ctx.log(`client log not sent: ${errorText(err)}`));
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
