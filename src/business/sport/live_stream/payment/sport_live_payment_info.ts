/**
 * Finding the WeChat app-pay parameters of an order answer, which arrive in many shapes
 * (nested under one of several keys, inside a container, as JSON text, or at the top level),
 * and normalising their aliases to the keys the WeChat kit reads.
 */
import { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import { asMap, readInt, readString, type JsonMap } from '../sport_live_readers';

const PAYMENT_KEYS = ['info', 'payment_info', 'paymentInfo', 'pay_info', 'payInfo', 'wechat_pay', 'wechatPay', 'wx_pay', 'wxPay'];
const CONTAINER_KEYS = ['payment', 'pay', 'wechat', 'wx'];

/** Canonical key and its aliases, filled in this order where the key is missing. */
const CANONICAL_ALIASES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['appid', ['app_id', 'appId']],
  ['mch_id', ['mchId', 'mchid', 'mch_id']],
  ['partnerid', ['partner_id', 'partnerId', 'mch_id', 'mchId']],
  ['prepayid', ['prepay_id', 'prepayId']],
  ['noncestr', ['nonce_str', 'nonceStr']],
  ['package', ['packageValue', 'package_value']],
  ['sign', ['pay_sign', 'paySign']],
];

/** A map (keys as text), or a JSON object text decoded; none for anything else. */
export function asPaymentMap(value: unknown): JsonMap | null {
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '' || !t.startsWith('{')) return null;
    try {
      const decoded: unknown = JSON.parse(t);
      return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? { ...asMap(decoded) } : null;
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? asMap(value) : null;
}

/** A prepay id, a partner id and a sign, all non-empty. */
export function looksLikeWechatPayInfo(map: JsonMap): boolean {
  return (
    readString(map, ['prepayid', 'prepay_id', 'prepayId'], '') !== '' &&
    readString(map, ['partnerid', 'partner_id', 'partnerId', 'mch_id'], '') !== '' &&
    readString(map, ['sign'], '') !== ''
  );
}

function firstPaymentMap(map: JsonMap): JsonMap | null {
  for (const key of PAYMENT_KEYS) {
    const found = asPaymentMap(map[key]);
    if (found !== null && Object.keys(found).length > 0) return found;
  }
  return null;
}

/** The payment map of an answer: under a payment key, inside a container, the container itself, or the answer itself. */
export function extractPaymentInfoMap(answer: JsonMap): JsonMap | null {
  const direct = firstPaymentMap(answer);
  if (direct !== null) return direct;
  for (const key of CONTAINER_KEYS) {
    const container = asPaymentMap(answer[key]);
    if (container === null || Object.keys(container).length === 0) continue;
    const inner = firstPaymentMap(container);
    if (inner !== null) return inner;
    if (looksLikeWechatPayInfo(container)) return container;
  }
  return looksLikeWechatPayInfo(answer) ? { ...answer } : null;
}

const isMissing = (v: unknown): boolean => v === null || v === undefined || readString({ v }, ['v'], '') === '';

/** A copy with the canonical keys filled from their aliases, a timestamp, "Sign=WXPay" and the order number where missing. */
export function normalizePaymentInfo(payment: JsonMap, orderSn: string): JsonMap {
  const out: JsonMap = { ...payment };
  for (const [key, aliases] of CANONICAL_ALIASES) {
    if (!isMissing(out[key])) continue;
    const alias = readString(payment, aliases, '');
    if (alias !== '') out[key] = alias;
  }
  if (isMissing(out.timestamp)) {
    const timestamp = readInt(payment, ['timestamp', 'timeStamp', 'time_stamp']);
    if (timestamp > 0) out.timestamp = timestamp;
  }
  if (isMissing(out.package)) out.package = 'Sign=WXPay';
  if (orderSn !== '' && isMissing(out.order_sn)) out.order_sn = orderSn;
  return out;
}

/** The order's WeChat parameters, or none when the answer holds no non-empty payment map. */
export function parsePaymentInfo(answer: JsonMap): PaymentInfoEntity | null {
  const payment = extractPaymentInfoMap(answer);
  if (payment === null || Object.keys(payment).length === 0) return null;
  const orderSn = readString(answer, ['order_sn', 'orderSn', 'out_trade_no', 'outTradeNo'], readString(payment, ['order_sn', 'orderSn', 'out_trade_no'], ''));
  try {
    return PaymentInfoEntity.fromJson({ info: normalizePaymentInfo(payment, orderSn), order_sn: orderSn }, () => undefined);
  } catch {
    return null;
  }
}
