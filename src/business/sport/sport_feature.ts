import { API } from '../api/api_tokens';
import { APP_LIFECYCLE, LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { SportHomeCache } from './sport_home_cache';

export const SPORT_NEEDS = {
  api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS,
  weChat: WECHAT_KIT, platform: PLATFORM_ACTIONS, lifecycle: APP_LIFECYCLE, log: LOG, vidra: VIDRA_FAST,
};
export const SPORT_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };

/** The sport home "/sportHome" with its hero banner, strips, sections and combat tab. */
export const sportFeature = defineFeature({
  name: 'sport home',
  phase: 'pages',
  needs: SPORT_NEEDS,
  later: SPORT_LATER,
  install: (deps) => {
    // One for the run: a reopened sport home starts from what the last one saw.
    const cache = new SportHomeCache();
    // The same deps as the home's app services and as its shell; the later ones stay read at each use.
    return {
      lazyPages: {
        names: [RouteNames.sportHome],
        load: async () => (await import('./sport_pages')).sportPages(deps, deps, cache),
      },
    };
  },
});
