/*
 * Registers the wallet and product-order routes as lazy pages: their module is imported when
 * `load` runs, and `walletPages` then receives the dependencies given to `install`.
 */
import { defineFeature } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { WALLET_LATER, WALLET_NEEDS } from './wallet_needs';

/** The wallet and the shop's order list. */
export const walletFeature = defineFeature({
  name: 'wallet',
  phase: 'pages',
  needs: WALLET_NEEDS,
  later: WALLET_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.wallet, RouteNames.productOrders], load: async () => (await import('./wallet_pages')).walletPages(deps) },
  }),
});
