import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { ACCOUNT_SETTINGS_LATER, ACCOUNT_SETTINGS_NEEDS } from './account_settings_needs';

/** The settings page with youth mode, the follows, purchases and reservations lists, and the client download page. */
export const accountSettingsFeature = defineFeature({
  name: 'account settings and lists',
  phase: 'pages',
  needs: ACCOUNT_SETTINGS_NEEDS,
  later: ACCOUNT_SETTINGS_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.sysSetting, RouteNames.myFollow, RouteNames.myPurchase, RouteNames.myReservation, RouteNames.clientDownloads], load: async () => (await import('./account_settings_pages')).accountSettingsPages(deps) },
  }),
});
