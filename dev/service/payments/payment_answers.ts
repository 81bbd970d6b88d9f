import { createHash } from 'node:crypto';
import { yuanText, type Contract, type Order } from './payment_ledger';

/** The merchant settings of this stand-in: WeChat open-platform app, merchant, mini-program and Alipay app. */
export const MERCHANT = {
  wechatAppId: 'wx5f3c9a1b2d4e6f70',
  wechatMchId: '1650012345',
  miniProgramUsername: 'gh_5c0a7e3f9b21',
  alipayAppId: '2021004123456789',
} as const;

function digest(algorithm: 'md5' | 'sha256', text: string): string {
  return createHash(algorithm).update(text).digest('hex');
}

/** WeChat's way: the fields in key order as "k=v&…", a merchant key appended, MD5 in capitals. */
function wechatSign(fields: Record<string, string | number>): string {
  const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&');
  return digest('md5', `${text}&key=dev-merchant-key`).toUpperCase();
}

/** The prepay id WeChat would give the order: all the SDK's stand-in knows of it. */
export function prepayIdOf(orderSn: string): string {
  return `wx${orderSn.slice(2)}${digest('md5', orderSn).slice(0, 8)}`;
}

/** A WeChat app-pay order (`PaymentInfoEntity`): the SDK's fields under "info". */
export function wechatPayAnswer(order: Order, nowMs: number, origin: string): Record<string, unknown> {
  const pay = {
    appid: MERCHANT.wechatAppId,
    partnerid: MERCHANT.wechatMchId,
    prepayid: prepayIdOf(order.orderSn),
    package: 'Sign=WXPay',
    noncestr: digest('md5', `nonce:${order.orderSn}`).slice(0, 32),
    timestamp: Math.floor(nowMs / 1000),
  };
  return {
    info: { ...pay, sign: wechatSign(pay), notify_url: `${origin}/api/pay/notify`, order_sn: order.orderSn },
    order_sn: order.orderSn,
    client: 'app',
  };
}

/** The signed order text the Alipay SDK takes, "k=v&…" with each value URL-encoded. */
export function alipayOrderText(order: Order, nowMs: number, origin: string): string {
  const time = new Date(nowMs).toISOString().slice(0, 19).replace('T', ' ');
  const fields: Record<string, string> = {
    app_id: MERCHANT.alipayAppId,
    biz_content: JSON.stringify({ out_trade_no: order.orderSn, total_amount: yuanText(order.amountFen), subject: order.subject, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    notify_url: `${origin}/api/pay/notify`,
    sign_type: 'RSA2',
    timestamp: time,
    version: '1.0',
  };
  const unsigned = Object.keys(fields).map((k) => `${k}=${fields[k]}`).join('&');
  const sign = Buffer.from(digest('sha256', unsigned), 'hex').toString('base64');
  return [...Object.keys(fields).map((k) => `${k}=${encodeURIComponent(fields[k])}`), `sign=${encodeURIComponent(sign)}`].join('&');
}

/**
 * Signing parameters of an auto-renew contract (`PaymentInfoEntity`). A signed contract comes
 * back with "already_signed" 1 and no mini-program to open.
 */
export function contractAnswer(contract: Contract, origin: string, displayAccount: string): Record<string, unknown> {
  const isSigned = contract.status === 'signed';
  return {
    info: {
      appid: MERCHANT.wechatAppId,
      mch_id: MERCHANT.wechatMchId,
      package: isSigned ? '' : `pre_entrustweb_id=${contract.preEntrustwebId}`,
      pre_entrustweb_id: isSigned ? '' : contract.preEntrustwebId,
      mini_program_username: isSigned ? '' : MERCHANT.miniProgramUsername,
      mini_program_path: isSigned ? '' : `pages/entrust/index?pre_entrustweb_id=${contract.preEntrustwebId}`,
      contract_id: contract.contractId,
      already_signed: isSigned ? 1 : 0,
      contractCode: contract.contractCode,
      contract_display_account: displayAccount,
      notify_url: `${origin}/api/xpayxufei/wx_sign_notify`,
      order_sn: contract.orderSn,
    },
    order_sn: contract.orderSn,
    contract_code: contract.contractCode,
    client: 'app',
    contract_id: contract.contractId,
    auto: isSigned ? 1 : 0,
  };
}

/** A contract's state as its callback and its query tell it (`SubscriptionCallbackEntity`). */
export function contractState(contract: Contract): Record<string, string> {
  return {
    status: contract.status,
    contract_code: contract.contractCode,
    contract_id: contract.contractId,
    order_sn: contract.orderSn,
    err_code: '',
    err_msg: '',
    openid: contract.status === 'pending' ? '' : 'oDev4242openid',
  };
}
