import { productOrders } from '../fixtures/product_orders';
import { AGENT_CENTRE, CREATOR_EARNINGS, walletOverview, withdrawals } from '../fixtures/wallet';
import { positiveIntParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { liveCoinBookOf } from '../wallet/live_coin_book';
import { accountRoutes } from './account_route';

export const WALLET_PATHS = {
  overview: '/api/xuser/wallet_overview',
  agentCentre: '/api/xuser/share_list',
  creatorEarnings: '/api/Chuangzuo/chaxun',
  withdrawals: '/api/xuser/money_list',
  productOrders: '/api/sport/myProductOrders',
} as const;

/**
 * The wallet of each signed-in account: its overview, the six answers its fallback reads and
 * the shop's order list. Its live coins (wallet, recharge, gifts) are the live rooms' calls.
 */
export function registerWalletRoutes(router: Router, ctx: ServiceContext): void {
  const coins = liveCoinBookOf(ctx);
  const { forAccount } = accountRoutes(ctx);

  router.any(WALLET_PATHS.overview, forAccount((req, uid) => walletOverview(serviceLang(req.headers), coins.account(uid))));
  router.any(WALLET_PATHS.agentCentre, forAccount(() => AGENT_CENTRE));
  router.any(WALLET_PATHS.creatorEarnings, forAccount(() => CREATOR_EARNINGS));
  router.any(WALLET_PATHS.withdrawals, forAccount((req) => withdrawals(serviceLang(req.headers))));
  router.any(WALLET_PATHS.productOrders, forAccount((req) => {
    const limit = positiveIntParam(req, 'limit') ?? 30;
    const orders = productOrders(serviceLang(req.headers), `${req.origin}/media/poster/3.jpg`).slice(0, limit);
    return { orders, page: positiveIntParam(req, 'page') ?? 1, total: orders.length };
  }));
}
