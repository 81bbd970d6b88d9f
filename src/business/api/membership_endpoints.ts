/*
 * Describes the requests for buying, renewing and earning membership, as a table whose entries map
 * typed arguments to parameters and name a reader. Payment entries convert the answer to an entity
 * that describes the payment, while check-in and exchange entries return the base response. The TV
 * entries work on the raw response and build their entities themselves. Cancelling auto-renew adds
 * a stricter success test of its own, which turns an unsuitable answer into a thrown failure.
 */
import { VipTvOrderEntity, VipTvPayEntity } from '../../common/entity/vip_tv_pay_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { check, checkBase, responseDataMap } from './api_readers';
import { ep, epFor, QUIET_WHEN_TRANSIENT, raw } from './endpoint';
import { EndpointFailure } from './endpoint_failure';
import { API_TEXTS } from './api_texts';

/** Code 1 passes; another success code (0) is still a failed cancellation. */
function autoRenewCancelled(bean: BaseResponseBean): BaseResponseBean {
  if (bean.code === 1) return bean;
  // Null and empty messages are joined here so that both get the fixed text; a message of blanks
  // only is kept as it is.
  const msg = bean.msgOrNull ?? '';
  // This error type matters to apiFailureText: a message "Denied" is shown as "Exception: Denied",
  // without a code. Thrown inside the async reader, it rejects the caller's promise.
  throw new EndpointFailure(msg === '' ? API_TEXTS.zh('cancelAutoRenewFailed') : msg);
}

/** VIP goods, payment orders, auto-renew, TV payment, check-in and points. */
export const MEMBERSHIP_ENDPOINTS = {
  vipGoods: epFor<void>()({ method: 'GET', path: '/api/xpay/vip_list2', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, read: check('VipGoodsEntity') }),
  getWeChatPayInfo: epFor<{ id: unknown; pid: unknown; type: unknown }>()({
    method: 'POST', path: '/api/pay/wx_pay2', via: 'post', treatEmptyAuthFailureAsUnauthorized: true,
    params: (a) => ({ id: a.id, pid: a.pid, type: a.type }), read: check('PaymentInfoEntity'),
  }),
  getAliPayInfo: epFor<{ id: unknown; pid: unknown; fid: unknown }>()({
    method: 'POST', path: '/api/pay/ali_pay2', via: 'post',
    params: (a) => ({ id: a.id, pid: a.pid, fid: a.fid }), read: check('AliPayInfoEntity'),
  }),
  getWeChatPureSign: epFor<{ id: unknown }>()({
    method: 'POST', path: '/api/xpayxufei/wx_pure_sign', via: 'post', params: (a) => ({ id: a.id }), read: check('PaymentInfoEntity'),
  }),
  cancelWeChatAutoRenew: ep<void>({
    method: 'POST', path: '/api/xpayxufei/wx_xufei_cancel', via: 'postBase',
    // The response is awaited before the code test, so a failed request rejects with its own error
    // and never reaches autoRenewCancelled.
    params: () => ({ remark: API_TEXTS.zh('cancelAutoRenewRemark') }), read: async (f) => autoRenewCancelled(await f),
  }),
  getTvVipWechatPay: raw<{ id: unknown }, VipTvPayEntity>({
    method: 'GET', path: '/api/tvapp/tv_switch_vip', via: 'requestResponse',
    // As a raw entry it receives the response itself, so the data map has to be taken out of the
    // body before the entity can be built.
    params: (a) => ({ id: a.id, pay_type: 1 }), read: (r) => VipTvPayEntity.fromJson(responseDataMap(r.body)),
  }),
  getTvVipOrderStatus: raw<{ orderSn: string }, VipTvOrderEntity>({
    method: 'GET', path: '/api/tvapp/get_ordersn', via: 'requestResponse',
    // Uses the same two steps as getTvVipWechatPay, with the order number choosing which order is
    // asked about.
    params: (a) => ({ order_sn: a.orderSn }), read: (r) => VipTvOrderEntity.fromJson(responseDataMap(r.body)),
  }),
  buyMovie: epFor<{ videoId: unknown; fid: unknown }>()({
    method: 'POST', path: '/api/pay/wx_pay_video2', via: 'post',
    // The uid is read when the parameters are built, not when the table is created, so it follows
    // the current user; without a user an empty text is sent.
    params: (a, ctx) => ({ type: 0, user_id: ctx.env.user?.uid ?? '', video_id: a.videoId, fid: a.fid }), read: check('PaymentInfoEntity'),
  }),
  buyShort: epFor<{ vid: unknown }>()({
    method: 'POST', path: '/api/xpay/duanju_pay', via: 'post', params: (a) => ({ vid: a.vid }), read: check('PaymentInfoEntity'),
  }),
  buyRadio: epFor<{ id: unknown; type: unknown }>()({
    method: 'POST', path: '/api/xpay/pay_music', via: 'post', params: (a) => ({ id: a.id, type: a.type }), read: check('PaymentInfoEntity'),
  }),
  radioReward: epFor<{ id: unknown; price: unknown }>()({
    method: 'POST', path: '/api/xpay/music_pay_dashang', via: 'post', params: (a) => ({ id: a.id, price: a.price }), read: check('PaymentInfoEntity'),
  }),
  rewardUser: epFor<{ userId: unknown; price: unknown }>()({
    method: 'POST', path: '/api/xpay/pay_user_dasahng', via: 'post',
    params: (a) => ({ user_id: a.userId, price: a.price }), read: check('PaymentInfoEntity'),
  }),
  signInInfo: epFor<void>()({ method: 'GET', path: '/api/xuser/signin', via: 'get', read: check('SignInfoEntity') }),
  signInDo: ep<void>({ method: 'GET', path: '/api/xuser/signin_go', via: 'getBase', params: () => ({ op: 'sigin' }), read: checkBase }),
  exchangeVip: ep<{ id: unknown }>({
    method: 'GET', path: '/api/xuser/signin_go', via: 'getBase', params: (a) => ({ op: 'almaxtur', leiixng: 2, id: a.id }), read: checkBase,
  }),
  // A spending GET: never cached, merged or sent twice.
  exchangeIntegral: ep<{ id: unknown; videoId: unknown; fid: unknown }>({
    method: 'GET', path: '/api/xuser/signin_go', via: 'getBase', sendOnce: true,
    // Shares its path and op with exchangeVip; the video_id and fid sent here tie the exchange to
    // one video.
    params: (a) => ({ op: 'almaxtur', id: a.id, type: 0, video_id: a.videoId, fid: a.fid, leixing: 1 }), read: checkBase,
  }),
  appStoreScore: ep<void>({ method: 'GET', path: '/api/xuser/add_jifen', via: 'getBase', read: checkBase }),
} as const;
