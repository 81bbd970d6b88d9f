import type { Navigator } from '../../../platform/kit';
import {
  APP_ROUTES, DEV_STORE, LOG, NAVIGATOR, OPEN_AD_JUMP, PLATFORM_ACTIONS, PORTS, SETTINGS, USER_STORE,
} from '../app/app_tokens';
import type { FeatureModule } from '../app/feature_module';
import { RouteNames } from '../routes/names';
import { AdJumpService, type AdJumpCommerce, type MainShellPort } from './ad_jump_service';
import type { ShellNavigation } from './shell_navigation';
import { SHELL_NAVIGATION } from './navigation_tokens';

/** The shell through its navigation, asked at each jump: the main page may not be open. */
export function mainShellOf(navigation: () => ShellNavigation, navigator: () => Navigator): MainShellPort {
  return {
    navigation: {
      get isOpen() {
        return navigation().isOpen;
      },
      hasTab: (key) => navigation().hasTab(key),
      jumpToTab: (key) => navigation().jumpToTab(key),
    },
    currentRoute: () => navigator().currentPage?.name ?? '',
    popUntilMain: () => navigator().until((entry) => entry.name === RouteNames.main),
  };
}

// No shop exists yet: no title has products, so a product jump opens nothing and answers false.
const NO_SHOP: AdJumpCommerce = {
  fetchCatalog: async () => ({ products: [] }),
  openProductPage: async () => false,
};

/**
 * Advert, banner and pop-up jumps. Built on the first jump, since the navigation functions
 * exist only once the routes are installed, after the services that open jumps.
 */
export const adJumpFeature: FeatureModule = {
  name: 'advert jumps',
  phase: 'services',
  needs: [PORTS, SETTINGS, DEV_STORE, USER_STORE, PLATFORM_ACTIONS, LOG],
  needsLater: [APP_ROUTES, NAVIGATOR, SHELL_NAVIGATION],
  install: (c) => {
    const settings = c.get(SETTINGS);
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    const platformActions = c.get(PLATFORM_ACTIONS);
    const log = c.get(LOG);
    let service: AdJumpService | null = null;
    const serviceNow = (): AdJumpService => {
      service ??= new AdJumpService({
        routes: c.get(APP_ROUTES),
        mainShell: mainShellOf(() => c.get(SHELL_NAVIGATION), () => c.get(NAVIGATOR)),
        commerce: NO_SHOP,
        clock: c.get(PORTS).clock,
        appVersion: () => devStore.devInfo.app.version,
        preRollRecord: () => devStore.devInfo,
        isVip: () => userStore.isVip,
        // The match list's records come with the sport pages; until then no match is found and
        // the room opens by its id.
        sportMatches: async () => [],
        launchExternal: (url) => platformActions.openExternal(url),
        webHost: settings.site,
        fallbackPreRollUrl: settings.warmupClipUrl,
        log,
      });
      return service;
    };
    c.provide(OPEN_AD_JUMP, (data, options) => serviceNow().open(data, options));
  },
};
