import type { Navigator, Registry } from '../platform/kit';
import {
  APP_ROUTES, DEV_STORE, LOG, NAVIGATOR, OPEN_AD_JUMP, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, USER_STORE,
} from './common/app/app_tokens';
import type { FeatureModule } from './common/app/feature_module';
import { RouteNames } from './common/routes/names';
import { AdJumpService, type AdJumpCommerce, type MainShellPort } from './common/services/ad_jump_service';
import { MainLogic } from './business/main/main_logic';

/** The shell's tabs through its controller, looked up at each jump: the main page may not be open. */
export function mainShellOf(registry: Registry, navigator: () => Navigator): MainShellPort {
  return {
    tabs: () => {
      const logic = registry.tryFind(MainLogic);
      if (logic === null) return null;
      return {
        get tabKeys() { return logic.state.tabKeys; },
        get pageCount() { return logic.state.tabKeys.length; },
        resetBarBgColor: (index) => logic.resetBarBgColor(index),
        ensurePageLoaded: (index) => logic.ensurePageLoaded(index),
        // The shell's own jump waits a few frames for its page view instead of dropping the switch.
        jumpToPage: (index) => logic.jumpToMainPage(index, 0),
      };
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
  needs: [PORTS, REGISTRY, SETTINGS, DEV_STORE, USER_STORE, PLATFORM_ACTIONS, LOG],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const settings = c.get(SETTINGS);
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    const platformActions = c.get(PLATFORM_ACTIONS);
    const log = c.get(LOG);
    let service: AdJumpService | null = null;
    const serviceNow = (): AdJumpService => {
      service ??= new AdJumpService({
        routes: c.get(APP_ROUTES),
        mainShell: mainShellOf(registry, () => c.get(NAVIGATOR)),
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
