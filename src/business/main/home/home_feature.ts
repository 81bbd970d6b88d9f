import { createElement } from 'react';
import type { Disposer } from '../../../../platform/ports';
import { LOADING, LOG, PORTS, REGISTRY, SETTINGS } from '../../../common/app/app_tokens';
import { NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../../common/services/ad_jump_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { token } from '../../../common/app/feature_module';
import { SHELL_NAVIGATION } from '../../../common/services/navigation_tokens';
import { RESERVATIONS } from '../../../common/store/reservation_tokens';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { API } from '../../api/api_tokens';
import { ActivityDialog } from './home_tab/activity_dialog';
import { activityJumpData } from './home_tab/activity_jump';
import type { HomeTabDeps, HomeTopTabSource } from './home_tab/home_tab_deps';
import { HomeTabLogic } from './home_tab/home_tab_logic';
import { mainShellSource } from './home_tab/main_shell_source';
import { resolveTrailerRedirect } from '../../../common/services/trailer_redirect';
import { ShortTabLogic } from './short_tab/short_tab_logic';

/** The home page's controllers as its views reach them. */
export interface HomeControllers {
  /** The feed tab's controller under its key as tag, registered (and started) on first need. */
  ensureHomeTab(tab: string): HomeTabLogic;
  ensureShortTab(): ShortTabLogic;
  /**
   * The home page hands over its top tabs while it is open; feed tabs started meanwhile
   * follow them (start the tabs after attaching).
   */
  attachTopTabs(source: HomeTopTabSource): Disposer;
}

export const HOME_CONTROLLERS = token<HomeControllers>('home feed controllers');

/** The path of the fallback trailer clip on the service's media host. */
const FALLBACK_TRAILER_PATH = '/01.mp4';

/** The home feed tabs and the short-drama tab; their views come with the home page. */
export const homeFeature = defineFeature({
  name: 'home feed',
  phase: 'pages',
  needs: {
    registry: REGISTRY, api: API, requestLayer: REQUEST_LAYER, ports: PORTS, loading: LOADING, config: CONFIG_STORE, userStore: USER_STORE, devStore: DEV_STORE,
    capability: DEVICE_CAPABILITY, settings: SETTINGS, reservations: RESERVATIONS, navigation: SHELL_NAVIGATION, log: LOG,
  },
  // The shell provides its reload targets; a controller reads them when it starts.
  later: { navigator: NAVIGATOR, openAdJump: OPEN_AD_JUMP, reloadTargets: SHELL_RELOAD_TARGETS },
  provides: { controllers: HOME_CONTROLLERS },
  install: (deps) => {
    const { registry, api, requestLayer, ports, loading, config, userStore, devStore, capability, settings, navigation, log } = deps;
    let topTabs: HomeTopTabSource | null = null;
    const site = settings.site;
    const mediaHost = settings.serviceUrl.replace(/\/+$/, '');

    const showActivityDialog: HomeTabDeps['showActivityDialog'] = (box) => {
      const navigator = deps.navigator;
      const jump = activityJumpData(box, config.isUg);
      navigator
        .showDialog<boolean>((close) =>
          createElement(ActivityDialog, { picture: box.pic, name: jump.name, onOpen: () => close(true), onClose: () => close(false) }),
        )
        .then((open) => (open === true ? deps.openAdJump(jump, { respectOperationalAdVisibility: false }) : false))
        .catch((e: unknown) => log(`activity dialog failed: ${String(e)}`));
    };

    const tabDeps: HomeTabDeps = {
      api,
      snapshots: requestLayer.snapshots,
      refreshVpnState: () => requestLayer.vpn.getVpnConn(),
      overlay: loading,
      clock: ports.clock,
      isUyghur: () => config.isUg,
      isLogin: () => userStore.isLogin,
      canPlay4k: () => capability.canPlay4k,
      isRadioOnlyApp: () => devStore.devInfo.app.version === 1,
      // The switch lives in memory: the settings page decides whether it is kept.
      trailerMute: {
        get isMuted() {
          return config.homeMenu;
        },
        toggle: () => config.setHomeMenu(false),
      },
      videoPlayers: ports.videoPlayer,
      resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, site),
      resolveRedirect: (url) => resolveTrailerRedirect(ports.http, url, site, log),
      trailers: { fallbackClipUrl: `${mediaHost}${FALLBACK_TRAILER_PATH}`, siteUrl: site },
      showActivityDialog,
      findHomeTopTabs: () => topTabs,
      findMainShell: () => mainShellSource(navigation),
      get reloadTargets() {
        return deps.reloadTargets;
      },
      reservations: deps.reservations,
      log,
    };

    const controllers: HomeControllers = {
      ensureHomeTab: (tab) => registry.tryFind(HomeTabLogic, tab) ?? registry.put(new HomeTabLogic(tab, tabDeps), { tag: tab }),
      ensureShortTab: () =>
        registry.tryFind(ShortTabLogic) ??
        registry.put(new ShortTabLogic({ api, snapshots: requestLayer.snapshots, overlay: loading, reloadTargets: deps.reloadTargets, log })),
      attachTopTabs: (source) => {
        topTabs = source;
        return () => {
          if (topTabs === source) topTabs = null;
        };
      },
    };
    return { services: { controllers } };
  },
});
