/*
 * Registers the VIP page under its route as a lazy page: installing only names it, and its module
 * is imported when `load` runs.
 */
import { defineFeature } from '../../../../common/app/define_feature';
import { withLateTexts } from '../../../../common/app/late_texts_load';
import { RouteNames } from '../../../../common/routes/names';
import { VIP_PAGE_CUSTOMER_SERVICE, VIP_PAGE_LATER, VIP_PAGE_NEEDS } from './vip_page_needs';

/** The VIP membership page ("/openVip"): goods, one-off payments, the QR order and auto-renew. */
export const vipPageFeature = defineFeature({
  name: 'VIP page',
  phase: 'pages',
  needs: { ...VIP_PAGE_NEEDS, ...VIP_PAGE_CUSTOMER_SERVICE },
  later: VIP_PAGE_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.openVip],
      // The import is passed as a function, so `withLateTexts` decides when it starts.
      load: async () => (await withLateTexts(deps.translations, deps.log, () => import('./vip_pages'))).vipPages(deps),
    },
  }),
});
