import type { AlipayResult } from '../../native_channel_contract';
import { sleep } from '../../kit/clock';
import { argsMap, tellMerchant, text, type StandInCall, type StandInContext } from './stand_in_context';

export interface AlipayStandInSettings {
  installed: boolean;
  /** The result code the payment ends with ("9000" paid, "6001" cancelled, "4000" failed, …). */
  resultStatus: string;
  answerDelayMs: number;
}

export const DEFAULT_ALIPAY_STAND_IN: AlipayStandInSettings = { installed: false, resultStatus: '9000', answerDelayMs: 300 };

const PAID = '9000';

/** The notify address and order number an order text carries; null when it names none. */
function paidOrderNotice(orderInfo: string): { notifyUrl: string; orderSn: string } | null {
  const fields = new URLSearchParams(orderInfo);
  const notifyUrl = fields.get('notify_url') ?? '';
  let orderSn = '';
  try {
    const biz: unknown = JSON.parse(fields.get('biz_content') ?? '{}');
    if (typeof biz === 'object' && biz !== null && 'out_trade_no' in biz && typeof biz.out_trade_no === 'string') orderSn = biz.out_trade_no;
  } catch {
    return null;
  }
  return /^https?:\/\//.test(notifyUrl) && orderSn !== '' ? { notifyUrl, orderSn } : null;
}

/** Alipay's own wording of its result codes. */
const MEMOS: Readonly<Record<string, string>> = {
  '9000': '',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
};

/** Answers as the Alipay SDK does: app pay answers its result when the user comes back. */
export class AlipayStandIn {
  readonly settings: AlipayStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;

  constructor(context: StandInContext, settings: Partial<AlipayStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_ALIPAY_STAND_IN, ...settings };
  }

  readonly handlers = {
    isInstalled: (): boolean => {
      this.calls.push({ method: 'isInstalled', args: undefined });
      return this.settings.installed;
    },
    pay: async (args: unknown): Promise<AlipayResult> => {
      this.calls.push({ method: 'pay', args });
      const orderInfo = text(argsMap(args).orderInfo);
      const status = !this.settings.installed || orderInfo === '' ? '4000' : this.settings.resultStatus;
      await sleep(this.#context.clock, this.settings.answerDelayMs);
      // Alipay tells the order's notify address before the app hears the result.
      const order = status === PAID ? paidOrderNotice(orderInfo) : null;
      if (order !== null) await tellMerchant(this.#context, order.notifyUrl, { order_sn: order.orderSn, trade_status: 'SUCCESS' });
      return { resultStatus: status, memo: MEMOS[status] ?? '支付错误', result: '' };
    },
  };
}
