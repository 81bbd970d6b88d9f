import { creatorBookOf } from '../accounts/creator_book';
import { earningsBookOf } from '../accounts/earnings_book';
import { walletOverview } from '../fixtures/wallet';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang } from '../service_lang';
import { liveCoinBookOf } from '../wallet/live_coin_book';
import { accountRoutes } from './account_route';

export const WALLET_PATHS = {
  overview: '/api/xuser/wallet_overview',
} as const;

/**
 * The wallet of each signed-in account: its overview. The answers its fallback reads are the
 * agent and creator centres' (agent_routes.ts, creator_routes.ts); its live coins (wallet,
 * recharge, gifts) are the live rooms' calls.
 */
export function registerWalletRoutes(router: Router, ctx: ServiceContext): void {
  const coins = liveCoinBookOf(ctx);
  const { forAccount } = accountRoutes(ctx);

  const earnings = earningsBookOf(ctx);
  const creators = creatorBookOf(ctx);
  router.any(WALLET_PATHS.overview, forAccount((req, uid) =>
    walletOverview(serviceLang(req.headers), coins.account(uid), earnings.summary(uid, creators.incomeFen(uid)), earnings.of(uid).withdrawals)));
}
