import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';
import type { AliPayInfoEntity } from '../entity/ali_pay_info_entity';
import { UTILS_TEXTS } from './utils_texts';

/** The order endpoint the kit needs: the signed Alipay order text of the goods. */
interface AliPayOrders {
  getAliPayInfo(id: number, pid: number, fid: number): Promise<AliPayInfoEntity>;
}

interface AliKitDeps {
  channels: MethodChannelPort;
  orders: AliPayOrders;
  storage: { getBool(key: string, defValue?: boolean): boolean };
  notices: { error(message: string): void; success(message: string): void; info(message: string): void };
  translate(key: string): string;
  log(message: string): void;
}

const PAID = '9000';
const CANCELLED = '6001';
const YOUNG_MODE_KEY = 'young_mode';
export const MISSING_ORDER_TEXT = UTILS_TEXTS.zh('paymentParamsMissing');

/** The Alipay SDK's app pay: fetches the order text for the goods, pays it and says whether it was paid. */
export class AliKit {
  constructor(private readonly deps: AliKitDeps) {}

  async checkAliInstalled(options: { isShowNotification?: boolean } = {}): Promise<boolean> {
    const installed = await this.deps.channels.invoke(CHANNELS.alipaySdk, 'isInstalled');
    if (!installed && (options.isShowNotification ?? true)) this.deps.notices.error(this.deps.translate('ali_not_installed'));
    return installed;
  }

  /** True only when the payment went through; never fails. */
  async pay(goodsId: number, options: { pid?: number; fid?: number } = {}): Promise<boolean> {
    const { notices, translate } = this.deps;
    try {
      if (!(await this.checkAliInstalled())) return false;
      if (this.deps.storage.getBool(YOUNG_MODE_KEY)) {
        notices.error(translate('young_mode_payment_restriction'));
        return false;
      }
      const order = await this.deps.orders.getAliPayInfo(goodsId, options.pid ?? 0, options.fid ?? 0);
      const orderInfo = order.info.trim();
      // The SDK would open Alipay only to fail there.
      if (orderInfo === '') {
        notices.error(MISSING_ORDER_TEXT);
        return false;
      }
      const result = await this.deps.channels.invoke(CHANNELS.alipaySdk, 'pay', { orderInfo: order.info });
      this.deps.log(`alipay_result: ${JSON.stringify(result)}`);
      if (result.resultStatus === PAID) return true;
      const memo = typeof result.memo === 'string' ? result.memo.trim() : '';
      if (result.resultStatus === CANCELLED) notices.info(memo !== '' ? memo : translate('payment_cancel'));
      else notices.error(memo !== '' ? memo : translate('unknown_exception'));
      return false;
    } catch (e) {
      this.deps.log(`alipay failed: ${String(e)}`);
      notices.error(e instanceof Error && e.message !== '' ? e.message : translate('unknown_exception'));
      return false;
    }
  }
}
