import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { shortDramaSale } from '../fixtures/short_sale';
import { FIXTURE_UID } from '../fixtures/account';
import { findGoods, isAutoRenewGoods, vipGoodsList, type FixtureGoods } from '../fixtures/vip_goods';
import { daysOfGoodsType } from '../payments/membership_book';
import { alipayOrderText, contractAnswer, contractState, prepayIdOf, wechatPayAnswer } from '../payments/payment_answers';
import { fenOf, yuanText, type Order, type OrderChannel, type PlayItem } from '../payments/payment_ledger';
import { isSignedIn, positiveIntParam, textParam } from '../request_fields';
import type { RouteHandler, Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { pickText, type BilingualText } from '../service_lang';
import { controlledRoute } from './controlled_route';

export const PAYMENT_PATHS = {
  goods: '/api/xpay/vip_list2',
  wechatVip: '/api/pay/wx_pay2',
  alipayVip: '/api/pay/ali_pay2',
  tvQrOrder: '/api/tvapp/tv_switch_vip',
  orderStatus: '/api/tvapp/get_ordersn',
  notify: '/api/pay/notify',
  contractSign: '/api/xpayxufei/wx_pure_sign',
  contractNotify: '/api/xpayxufei/wx_sign_notify',
  contractResult: '/api/xpayxufei/wx_sign_result',
  contractCancel: '/api/xpayxufei/wx_xufei_cancel',
  /** What the QR code holds: fetching it is the buyer's WeChat paying the order. */
  qrScan: '/dev/api/qr_pay',
  /** Test switch: the account of a uid holds no membership. */
  endMembership: '/dev/api/end_membership',
} as const;

const TEXTS = {
  noGoods: { zh: '套餐不存在', ug: 'بۇ ئەزالىق تۈرى مەۋجۇت ئەمەس' },
  noTitle: { zh: '内容不存在', ug: 'مەزمۇن مەۋجۇت ئەمەس' },
  badAmount: { zh: '金额错误', ug: 'سومما خاتا' },
  noOrder: { zh: '订单不存在', ug: 'زاكاز مەۋجۇت ئەمەس' },
  orderSettled: { zh: '订单状态已变更', ug: 'زاكاز ھالىتى ئۆزگەرگەن' },
  notAutoRenew: { zh: '该套餐不支持自动续费', ug: 'بۇ ئەزالىق تۈرى ئاپتوماتىك ئۇلاشنى قوللىمايدۇ' },
  noContract: { zh: '签约记录不存在', ug: 'توختام خاتىرىسى مەۋجۇت ئەمەس' },
  nothingToCancel: { zh: '当前未开通自动续费', ug: 'ھازىر ئاپتوماتىك ئۇلاش ئېچىلمىغان' },
  cancelled: { zh: '已关闭自动续费', ug: 'ئاپتوماتىك ئۇلاش تاقالدى' },
  wechatOnly: { zh: '仅支持微信扫码支付', ug: 'پەقەت ئۈندىدار سىكانېرلاپ تۆلەشنى قوللايدۇ' },
  audioWork: { zh: '有声作品', ug: 'ئاۋازلىق ئەسەر' },
  tip: { zh: '打赏', ug: 'مۇكاپات' },
} as const satisfies Record<string, BilingualText>;

/** What an order pays for, or the failure to answer instead. */
type Purchase = { subject: string; amountFen: number; vipDays?: number; audioContentId?: number; item?: PlayItem } | { failure: unknown };

const goodsPurchase = (req: ServiceRequest, goods: FixtureGoods | undefined): Purchase =>
  goods === undefined
    ? { failure: failure(req, 404, TEXTS.noGoods) }
    : { subject: goods.name.zh, amountFen: fenOf(goods.priceNow) ?? 0, vipDays: daysOfGoodsType(goods.type) };

const tipPurchase = (req: ServiceRequest, idParam: string): Purchase => {
  const amountFen = fenOf(textParam(req, 'price'));
  if (positiveIntParam(req, idParam) === null) return { failure: failure(req, 400, FAILURE_TEXTS.badParams) };
  return amountFen === null ? { failure: failure(req, 400, TEXTS.badAmount) } : { subject: pickText(req.headers, TEXTS.tip), amountFen };
};

/** The WeChat app-pay order paths besides membership goods, each with what it sells (a title's own order: play_purchase_routes). */
const WECHAT_ORDER_PATHS: Record<string, (req: ServiceRequest) => Purchase> = {
  [PAYMENT_PATHS.wechatVip]: (req) => goodsPurchase(req, findGoods(positiveIntParam(req, 'id') ?? 0)),
  '/api/xpay/duanju_pay': (req) => {
    const sale = shortDramaSale(positiveIntParam(req, 'vid') ?? 0);
    return sale === undefined ? { failure: failure(req, 404, TEXTS.noTitle) } : sale;
  },
  '/api/xpay/pay_music': (req) => {
    const id = positiveIntParam(req, 'id');
    return id === null ? { failure: failure(req, 400, FAILURE_TEXTS.badParams) } : { subject: pickText(req.headers, TEXTS.audioWork), amountFen: 300, audioContentId: id };
  },
  '/api/xpay/music_pay_dashang': (req) => tipPurchase(req, 'id'),
  '/api/xpay/pay_user_dasahng': (req) => tipPurchase(req, 'user_id'),
};

/**
 * Payment orders (WeChat app pay, Alipay, the TV's WeChat QR code) that stay pending until the
 * payment platform's notice ("/api/pay/notify", which a test or the host's stand-in posts),
 * and auto-renew contracts: signing parameters, WeChat's signing notice, the result query and
 * cancelling. A paid membership order extends its account; a signed contract shows as "auto" 1
 * in the account's profile once its first deduction has landed.
 */
export function registerPaymentRoutes(router: Router, ctx: ServiceContext): void {
  const ledger = ctx.payments;
  ctx.resets.add(() => ledger.clear());
  const controlled = controlledRoute(ctx);
  const signedIn = (handler: RouteHandler): RouteHandler =>
    controlled((req) => (isSignedIn(req) ? handler(req) : failure(req, 401, FAILURE_TEXTS.signIn)));

  // Any token is a session here; an unknown one is the fixture account's.
  const uidOf = (req: ServiceRequest): number => ctx.accounts.book.bySession(req.headers.token)?.uid ?? FIXTURE_UID;
  const openOrder = (req: ServiceRequest, channel: OrderChannel, purchase: { subject: string; amountFen: number; vipDays?: number; audioContentId?: number; item?: PlayItem }): Order =>
    ledger.addOrder({
      orderSn: ledger.nextNumber('RV', ctx.clock.now()),
      uid: uidOf(req),
      channel,
      source: req.path,
      subject: purchase.subject,
      amountFen: purchase.amountFen,
      vipDays: purchase.vipDays ?? 0,
      audioContentId: purchase.audioContentId,
      status: 'pending',
      createdAtMs: ctx.clock.now(),
      ...(purchase.item === undefined ? {} : { item: purchase.item }),
    });
  /** A pending order settles once; a paid membership order extends its account, a paid title order adds the title. */
  const settle = (order: Order, status: 'paid' | 'closed'): boolean => {
    if (order.status !== 'pending') return order.status === status;
    order.status = status;
    if (status === 'paid' && order.vipDays > 0) ctx.account.memberships.extend(order.uid, order.vipDays, ctx.clock.now());
    if (status === 'paid' && order.item !== undefined) {
      const { item } = order;
      if (item.wholeTitle === true) ctx.account.titlePurchases.addTitle(order.uid, item.titleId);
      else ctx.account.titlePurchases.addEpisode(order.uid, item.titleId, item.episodeIndex);
    }
    if (status === 'paid' && order.audioContentId !== undefined) ctx.account.audioPurchases.add(order.uid, order.audioContentId);
    return true;
  };

  router.any(PAYMENT_PATHS.goods, controlled(() => vipGoodsList()));

  for (const [path, purchaseOf] of Object.entries(WECHAT_ORDER_PATHS)) {
    router.any(path, signedIn((req) => {
      const purchase = purchaseOf(req);
      if ('failure' in purchase) return purchase.failure;
      return wechatPayAnswer(openOrder(req, 'wechat', purchase), ctx.clock.now(), ctx.origin);
    }));
  }

  router.any(PAYMENT_PATHS.alipayVip, signedIn((req) => {
    const purchase = goodsPurchase(req, findGoods(positiveIntParam(req, 'id') ?? 0));
    if ('failure' in purchase) return purchase.failure;
    const order = openOrder(req, 'alipay', purchase);
    return { info: alipayOrderText(order, ctx.clock.now(), ctx.origin), order_sn: order.orderSn };
  }));

  router.any(PAYMENT_PATHS.tvQrOrder, signedIn((req) => {
    if (textParam(req, 'pay_type') !== '1') return failure(req, 400, TEXTS.wechatOnly);
    const purchase = goodsPurchase(req, findGoods(positiveIntParam(req, 'id') ?? 0));
    if ('failure' in purchase) return purchase.failure;
    const order = openOrder(req, 'wechat_qr', purchase);
    const codeUrl = `${ctx.origin}${PAYMENT_PATHS.qrScan}?order_sn=${order.orderSn}`;
    return { code_url: codeUrl, qr_code: codeUrl, order_sn: order.orderSn, price: yuanText(order.amountFen) };
  }));

  // The scanning phone pays: not signed in, the order named in the code.
  router.get(PAYMENT_PATHS.qrScan, controlled((req) => {
    const order = ledger.order(textParam(req, 'order_sn'));
    if (order === undefined || order.channel !== 'wechat_qr') return failure(req, 404, TEXTS.noOrder);
    return settle(order, 'paid') ? { order_sn: order.orderSn, status: order.status } : failure(req, 0, TEXTS.orderSettled);
  }));

  router.post(PAYMENT_PATHS.endMembership, (req) => {
    const uid = positiveIntParam(req, 'uid');
    if (uid === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    ctx.account.memberships.endMembership(uid);
    return { uid };
  });

  router.any(PAYMENT_PATHS.orderStatus, signedIn((req) => {
    const order = ledger.order(textParam(req, 'order_sn'));
    if (order === undefined) return failure(req, 404, TEXTS.noOrder);
    return { order_sn: order.orderSn, pay_status: order.status === 'paid' ? 1 : 0, status: order.status, price: yuanText(order.amountFen) };
  }));

  // The payment platform's notice: not signed in, naming the order by its number or, as the
  // WeChat SDK's stand-in can, by its prepay id. A repeated notice of the same outcome is
  // answered as done (platforms resend until they see a success).
  router.any(PAYMENT_PATHS.notify, controlled((req) => {
    const prepayId = textParam(req, 'prepay_id');
    const order = prepayId === '' ? ledger.order(textParam(req, 'order_sn')) : ledger.findOrder((o) => o.channel === 'wechat' && prepayIdOf(o.orderSn) === prepayId);
    if (order === undefined) return failure(req, 404, TEXTS.noOrder);
    const outcome = textParam(req, 'trade_status').toUpperCase();
    if (outcome !== 'SUCCESS' && outcome !== 'CLOSED') return failure(req, 400, FAILURE_TEXTS.badParams);
    const status = outcome === 'SUCCESS' ? 'paid' : 'closed';
    if (!settle(order, status)) return failure(req, 0, TEXTS.orderSettled);
    return { order_sn: order.orderSn, status };
  }));

  router.any(PAYMENT_PATHS.contractSign, signedIn((req) => {
    const goods = findGoods(positiveIntParam(req, 'id') ?? 0);
    if (goods === undefined) return failure(req, 404, TEXTS.noGoods);
    if (!isAutoRenewGoods(goods)) return failure(req, 0, TEXTS.notAutoRenew);
    const uid = uidOf(req);
    const contract =
      ledger.signedContract(uid) ??
      ledger.addContract({
        contractCode: ledger.nextNumber('RC', ctx.clock.now()),
        uid,
        contractId: '',
        goodsId: goods.id,
        orderSn: openOrder(req, 'wechat', { subject: goods.name.zh, amountFen: fenOf(goods.priceNow) ?? 0 }).orderSn,
        preEntrustwebId: ledger.nextNumber('PE', ctx.clock.now()),
        status: 'pending',
      });
    return contractAnswer(contract, ctx.origin, '测试用户');
  }));

  // WeChat's notice of a contract change: "ADD" signs it (its first period lands with the
  // first deduction, a few seconds later), "DELETE" ends it.
  router.any(PAYMENT_PATHS.contractNotify, controlled((req) => {
    const contract = ledger.contract(textParam(req, 'contract_code'));
    if (contract === undefined) return failure(req, 404, TEXTS.noContract);
    const change = textParam(req, 'change_type').toUpperCase();
    if (change === 'ADD' && contract.status !== 'cancelled') {
      if (contract.status === 'pending') {
        contract.status = 'signed';
        contract.contractId = ledger.nextNumber('20', ctx.clock.now());
        const first = ledger.order(contract.orderSn);
        if (first !== undefined) first.status = 'paid';
        const goods = findGoods(contract.goodsId);
        ctx.account.memberships.startAutoRenew(contract.uid, daysOfGoodsType(goods?.type ?? 1), ctx.clock.now());
      }
    } else if (change === 'DELETE' && contract.status === 'signed') {
      contract.status = 'cancelled';
      ctx.account.memberships.stopAutoRenew(contract.uid);
    } else {
      return failure(req, 400, FAILURE_TEXTS.badParams);
    }
    return contractState(contract);
  }));

  router.any(PAYMENT_PATHS.contractResult, signedIn((req) => {
    const contract = ledger.contract(textParam(req, 'contract_code'));
    return contract === undefined ? failure(req, 404, TEXTS.noContract) : contractState(contract);
  }));

  router.any(PAYMENT_PATHS.contractCancel, signedIn((req) => {
    const contract = ledger.signedContract(uidOf(req));
    if (contract === undefined) return failure(req, 0, TEXTS.nothingToCancel);
    contract.status = 'cancelled';
    ctx.account.memberships.stopAutoRenew(contract.uid);
    return envelope(1, pickText(req.headers, TEXTS.cancelled), contractState(contract));
  }));
}
