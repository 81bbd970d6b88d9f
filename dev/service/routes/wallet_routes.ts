import { failure, FAILURE_TEXTS } from '../failure_reply';
import { productOrders } from '../fixtures/product_orders';
import { AGENT_CENTRE, CREATOR_EARNINGS, walletOverview, withdrawals } from '../fixtures/wallet';
import { wechatPayAnswer } from '../payments/payment_answers';
import { positiveIntParam, textParam } from '../request_fields';
import type { RouteHandler, Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang, type BilingualText } from '../service_lang';
import { COINS_PER_YUAN, LiveCoinBook } from '../wallet/live_coin_book';
import { controlledRoute } from './controlled_route';

export const WALLET_PATHS = {
  overview: '/api/xuser/wallet_overview',
  agentCentre: '/api/xuser/share_list',
  creatorEarnings: '/api/Chuangzuo/chaxun',
  withdrawals: '/api/xuser/money_list',
  liveRoom: '/api/sport/liveRoom',
  recharge: '/api/sport/liveRecharge',
  rechargeConfirm: '/api/sport/liveRechargeConfirm',
  sendGift: '/api/sport/liveSendGift',
  productOrders: '/api/sport/myProductOrders',
  testMode: '/dev/api/live_recharge_test_mode',
} as const;

/** A recharge is whole yuan, at most this many. */
const MAX_RECHARGE_YUAN = 5000;

const TEXTS = {
  badAmount: { zh: '充值金额错误', ug: 'پۇل قاچىلاش سوممىسى خاتا' },
  noOrder: { zh: '充值订单不存在', ug: 'پۇل قاچىلاش زاكازى مەۋجۇت ئەمەس' },
  liveCoin: { zh: '直播币', ug: 'تەڭگە' },
  badGift: { zh: '礼物信息错误', ug: 'سوۋغات ئۇچۇرى خاتا' },
  coinsShort: { zh: '余额不足', ug: 'قالدۇق يېتەرلىك ئەمەس' },
} as const satisfies Record<string, BilingualText>;

/**
 * The wallet of each signed-in account: its overview, the six answers its fallback reads, the
 * live-coin recharge (a WeChat order in the shared payment ledger, credited once WeChat's notice
 * marks it paid) with its confirmation, and the shop's order list.
 */
export function registerWalletRoutes(router: Router, ctx: ServiceContext): void {
  const coins = new LiveCoinBook(ctx.payments);
  ctx.resets.add(() => coins.reset());
  const controlled = controlledRoute(ctx);
  /** The account of the request's session (the "token" header, or the overview's body field). */
  const accountOf = (req: ServiceRequest): number | null =>
    ctx.accounts.book.bySession(req.headers.token ?? textParam(req, 'token'))?.uid ?? null;
  const forAccount = (handler: (req: ServiceRequest, uid: number) => unknown): RouteHandler =>
    controlled((req) => {
      const uid = accountOf(req);
      return uid === null ? failure(req, 401, FAILURE_TEXTS.signIn) : handler(req, uid);
    });

  router.any(WALLET_PATHS.overview, forAccount((req, uid) => walletOverview(serviceLang(req.headers), coins.account(uid))));
  router.any(WALLET_PATHS.agentCentre, forAccount(() => AGENT_CENTRE));
  router.any(WALLET_PATHS.creatorEarnings, forAccount(() => CREATOR_EARNINGS));
  router.any(WALLET_PATHS.withdrawals, forAccount((req) => withdrawals(serviceLang(req.headers))));
  router.any(WALLET_PATHS.liveRoom, forAccount((_req, uid) => ({ coin_balance: coins.account(uid).balance, coin_rate: COINS_PER_YUAN })));

  router.any(WALLET_PATHS.recharge, forAccount((req, uid) => {
    const yuan = positiveIntParam(req, 'yuan');
    if (yuan === null || yuan > MAX_RECHARGE_YUAN) return failure(req, 400, TEXTS.badAmount);
    const now = ctx.clock.now();
    // What other sellers note on their orders: who bought, and no membership days for coins.
    const buyer = { uid, vipDays: 0 };
    const order = ctx.payments.addOrder({
      ...buyer,
      orderSn: ctx.payments.nextNumber('LC', now),
      channel: 'wechat',
      source: req.path,
      subject: TEXTS.liveCoin.zh,
      amountFen: yuan * 100,
      status: 'pending',
      createdAtMs: now,
    });
    const recharge = coins.addRecharge({ orderSn: order.orderSn, uid, yuan, coins: yuan * COINS_PER_YUAN, createdAtMs: now });
    return {
      order_sn: order.orderSn,
      coins: recharge.coins,
      pay_status: 0,
      test_mode: coins.isTestMode ? 1 : 0,
      coin_balance: coins.account(uid).balance,
      payment: wechatPayAnswer(order, now, ctx.origin),
    };
  }));

  router.any(WALLET_PATHS.rechargeConfirm, forAccount((req, uid) => {
    const recharge = coins.recharge(textParam(req, 'order_sn'));
    if (recharge === undefined || recharge.uid !== uid) return failure(req, 404, TEXTS.noOrder);
    return { order_sn: recharge.orderSn, coins: recharge.coins, pay_status: recharge.isCredited ? 1 : 0, coin_balance: coins.account(uid).balance };
  }));

  router.any(WALLET_PATHS.sendGift, forAccount((req, uid) => {
    const coinsAsked = positiveIntParam(req, 'coins');
    if (coinsAsked === null || textParam(req, 'gift_id') === '') return failure(req, 400, TEXTS.badGift);
    if (!coins.spend(uid, coinsAsked)) return failure(req, 402, TEXTS.coinsShort);
    return { gift_id: textParam(req, 'gift_id'), coins: coinsAsked, coin_balance: coins.account(uid).balance };
  }));

  router.any(WALLET_PATHS.productOrders, forAccount((req) => {
    const limit = positiveIntParam(req, 'limit') ?? 30;
    const orders = productOrders(serviceLang(req.headers), `${req.origin}/media/poster/3.jpg`).slice(0, limit);
    return { orders, page: positiveIntParam(req, 'page') ?? 1, total: orders.length };
  }));

  router.post(WALLET_PATHS.testMode, (req) => {
    coins.isTestMode = textParam(req, 'on') === '1' || textParam(req, 'on') === 'true';
    return { test_mode: coins.isTestMode ? 1 : 0 };
  });
}
