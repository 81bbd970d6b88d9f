import type { Navigator } from '../../../platform/kit';
import { LOG, PLATFORM_ACTIONS, PORTS, SETTINGS } from '../app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../routes/routes_tokens';
import { AD_JUMP_COMMERCE, OPEN_AD_JUMP, WARMUP_PRE_ROLL_URL } from './ad_jump_tokens';
import { DEV_STORE, USER_STORE } from '../store/core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { RouteNames } from '../routes/names';
import type { AdJumpService, MainShellPort } from './ad_jump_service';
import { loadOnce } from '../utils/load_once';
import { warmupPreRollVideoUrl } from './ad_video_url';
import type { ShellNavigation } from './shell_navigation';
import { SHELL_NAVIGATION } from './navigation_tokens';

/** The shell through its navigation, asked at each jump: the main page may not be open. */
function mainShellOf(navigation: () => ShellNavigation, navigator: () => Navigator): MainShellPort {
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

/**
 * Advert, banner and pop-up jumps. Built on the first jump, since the navigation functions
 * exist only once the routes are installed, after the services that open jumps; its code is
 * fetched then.
 */
export const adJumpFeature = defineFeature({
  name: 'advert jumps',
  phase: 'services',
  needs: { ports: PORTS, settings: SETTINGS, devStore: DEV_STORE, userStore: USER_STORE, platformActions: PLATFORM_ACTIONS, log: LOG },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR, navigation: SHELL_NAVIGATION, commerce: AD_JUMP_COMMERCE },
  provides: { openAdJump: OPEN_AD_JUMP, warmupPreRollUrl: WARMUP_PRE_ROLL_URL },
  install: (deps, { load }) => {
    const { settings, devStore, userStore, platformActions, log } = deps;
    const serviceNow = loadOnce(async (): Promise<AdJumpService> => {
      const [{ AdJumpService }, { openAdJumpPage }] = await Promise.all([import('./ad_jump_service'), import('./ad_jump_pages')]);
      return new AdJumpService({
        openPage: (page) => openAdJumpPage(deps.routes, page),
        mainShell: mainShellOf(() => deps.navigation, () => deps.navigator),
        // The shop's code is fetched with the first advert that opens it.
        commerce: {
          fetchCatalog: async (id) => (await load(AD_JUMP_COMMERCE)).fetchCatalog(id),
          openProductPage: async (catalog, product) => (await load(AD_JUMP_COMMERCE)).openProductPage(catalog, product),
        },
        clock: deps.ports.clock,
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
    });
    return {
      services: {
        openAdJump: async (data, options) => (await serviceNow()).open(data, options),
        // Read without the service's code: the warm-up clip is wanted before any advert opens.
        warmupPreRollUrl: () => warmupPreRollVideoUrl(devStore.devInfo, settings.site, settings.warmupClipUrl),
      },
    };
  },
});
