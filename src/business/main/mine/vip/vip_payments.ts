/*
 * Carries a chosen membership from the pay button to a finished or still pending purchase.
 * Payments enter through pay, which picks a provider's path; when that app is not installed, the
 * path hands over to the QR order. The two app paths note the account's VIP facts before paying
 * and give them to the service confirmation, while the QR path relies on the polled status of its
 * own order. Successful payments meet in finishNormalPayment, which reports the purchase and
 * reloads the goods.
 */
import type { VipGoodsList } from '../../../../common/entity/vip_goods_entity';
import { UnauthorisedException, ApiException } from '../../../../common/wirra/exception';
import { confirmMembershipPurchase, vipFactsOf } from '../../../../common/utils/membership_confirmation';
import { purchaseReport, type PayChannel } from '../../../../common/utils/open_vip_kit';
import type { VipFacts } from '../../../../common/store/vip_time';
import type { VipGoods } from './vip_goods';
import type { VipPaymentsDeps } from './vip_page_ports';
import { VipQrOrder } from './vip_qr_order';
import { PAY_METHOD, type VipState } from './vip_state';
import { MINE_TEXTS } from '../mine_texts';

/**
 * One-off payments of the VIP page: WeChat app pay, Alipay, and the WeChat QR order when the
 * payment app is missing. Writes `submitting`. A payment app's "paid" counts only once the
 * service shows it.
 */
export class VipPayments {
  qrOrder: VipQrOrder | null = null;

  constructor(
    private readonly state: VipState,
    private readonly deps: VipPaymentsDeps,
    private readonly goods: VipGoods,
  ) {}

  private text(key: string, params?: Record<string, string>): string {
    return this.deps.translate(key, params);
  }

  /** Pays for `goods` by the chosen method; the page has checked the choice and the agreement. */
  pay(goods: VipGoodsList): void {
    const { state } = this;
    // Raised before the first await, so the pay button is disabled at once; the chosen path has to
    // lower it again.
    state.setSubmitting(true);
    const pay = state.payMethod === PAY_METHOD.alipay ? this.payByAlipay(goods) : this.payByWechat(goods);
    pay.catch((e: unknown) => this.deps.log(`VIP payment failed: ${String(e)}`));
  }

  async payByWechat(goods: VipGoodsList): Promise<void> {
    const { deps, state } = this;
    if (!(await deps.payment.weChat.checkWeChatInstalled({ isShowNotification: false }))) {
      state.setSubmitting(false);
      await this.showWechatQrPayment(goods);
      return;
    }
    // Taken before the order exists, since the confirmation needs the membership as it stood
    // before this payment.
    const before = vipFactsOf(deps.account);
    try {
      const order = await deps.api.getWeChatPayInfo({ id: goods.id, pid: 0, type: 'vip' });
      await deps.payment.weChat.pay(
        order,
        () => {
          state.setSubmitting(false);
          this.confirmThenFinish(goods, 'wechat', before, order.orderSn).catch((e: unknown) => deps.log(`VIP payment confirmation failed: ${String(e)}`));
        },
        { onError: () => state.setSubmitting(false) },
      );
    } catch (e) {
      state.setSubmitting(false);
      if (e instanceof UnauthorisedException) return;
      // Only a service error brings its own words; a message of blanks trims to '' and falls back
      // to the general text, as does any other error.
      const message = e instanceof ApiException ? e.message.trim() : '';
      deps.toast.error(message !== '' ? message : this.text('vip_normal_order_failed'));
    }
  }

  async payByAlipay(goods: VipGoodsList): Promise<void> {
    const { deps, state } = this;
    try {
      if (!(await deps.payment.ali.checkAliInstalled({ isShowNotification: false }))) {
        state.setSubmitting(false);
        await this.showWechatQrPayment(goods);
        return;
      }
      const before = vipFactsOf(deps.account);
      const paid = await deps.payment.ali.pay(goods.id);
      // Lowered before the confirmation, so the button does not wait for the service; the finally
      // block covers the paths that throw.
      state.setSubmitting(false);
      if (paid) await this.confirmThenFinish(goods, 'alipay', before, '');
    } catch (e) {
      deps.log(`Alipay failed: ${String(e)}`);
      deps.toast.error(MINE_TEXTS.zh('alipayFailed'));
    } finally {
      state.setSubmitting(false);
    }
  }

  async showWechatQrPayment(goods: VipGoodsList): Promise<void> {
    const { deps } = this;
    let order;
    try {
      order = await deps.api.getTvVipWechatPay({ id: goods.id });
    } catch (e) {
      deps.log(`QR order failed: ${String(e)}`);
      deps.toast.error(this.text('vip_normal_qr_failed'));
      return;
    }
    // Without a URL there is nothing to encode, and without an order number the status cannot be
    // asked for, so no dialog opens.
    if (order.paymentUrl === '' || order.orderSn === '') {
      deps.toast.error(this.text('vip_normal_qr_empty'));
      return;
    }
    // The constructor itself opens the dialog and starts the polling; its callback runs at most
    // once per order.
    this.qrOrder = new VipQrOrder(
      { getTvVipOrderStatus: (a) => deps.api.getTvVipOrderStatus(a), showQrOrder: (m) => deps.dialogs.showQrOrder(m), clock: deps.clock, log: deps.log },
      goods,
      order,
      () => {
        this.finishNormalPayment(goods, 'wechat_qr').catch((e: unknown) => deps.log(`VIP payment finish failed: ${String(e)}`));
      },
    );
  }

  private async confirmThenFinish(goods: VipGoodsList, channel: PayChannel, before: VipFacts, orderSn: string): Promise<void> {
    if (await confirmMembershipPurchase({ ...this.deps, user: this.deps.account }, before, orderSn)) {
      await this.finishNormalPayment(goods, channel);
      return;
    }
    // An unconfirmed payment is announced as being confirmed, not as failed, and neither the
    // report nor the reload runs.
    this.deps.toast.success(this.text('vip_payment_confirming'));
  }

  async finishNormalPayment(goods: VipGoodsList, channel: PayChannel): Promise<void> {
    const { deps } = this;
    deps.toast.success(this.text('vip_normal_payment_success'));
    // Not awaited: a failed report is only logged and cannot hold up the refresh below.
    deps.payment.conversion.reportPurchase(purchaseReport(goods, 'vip', channel)).catch((e: unknown) => deps.log(`purchase report failed: ${String(e)}`));
    await deps.payment.kit.onSuccess();
    await this.goods.load();
  }
}
