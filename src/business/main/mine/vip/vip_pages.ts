/*
 * Binds the "/openVip" route to its page module. One set of resolved values supplies both the
 * controller's dependencies and the small view object that the page reads directly, and the
 * loading service doubles as the page state's overlay.
 */
import type { FeaturePages, ValuesOf } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import type { VIP_PAGE_CUSTOMER_SERVICE, VIP_PAGE_LATER, VIP_PAGE_NEEDS } from './vip_page_needs';
import { vipPageDeps } from './vip_page_deps';
import { vipPageModule } from './vip_page_module';

/** The VIP membership page ("/openVip"): goods, one-off payments, the QR order and auto-renew. */
export function vipPages(deps: ValuesOf<typeof VIP_PAGE_NEEDS> & ValuesOf<typeof VIP_PAGE_CUSTOMER_SERVICE> & ValuesOf<typeof VIP_PAGE_LATER>): FeaturePages {
  const { log, user, devStore, openCustomerService } = deps;
  return {
    [RouteNames.openVip]: vipPageModule(
      vipPageDeps(deps),
      {
        user,
        // Read at the call, so the page gets the configuration held then.
        pVersion: () => devStore.devInfo.app.pVersion,
        openCustomerService: () => {
          openCustomerService().catch((e: unknown) => log('customer service failed', e));
        },
      },
      deps.loading,
    ),
  };
}
