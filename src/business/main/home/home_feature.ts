import { createElement } from 'react';
import type { Disposer } from '../../../../platform/ports';
import {
  CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, LOADING, LOG, NAVIGATOR, OPEN_AD_JUMP, PORTS, REGISTRY, REQUEST_LAYER, SETTINGS, SHELL_RELOAD_TARGETS, USER_STORE,
} from '../../../common/app/app_tokens';
import { token, type FeatureModule } from '../../../common/app/feature_module';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { API } from '../../api/api_tokens';
import { ActivityDialog } from './home_tab/activity_dialog';
import { activityJumpData } from './home_tab/activity_jump';
import type { HomeTabDeps, HomeTopTabSource } from './home_tab/home_tab_deps';
import { HomeTabLogic } from './home_tab/home_tab_logic';
import { HomeLogic } from './home_logic';
import { mainShellSource } from './home_tab/main_shell_source';
import { resolveTrailerRedirect } from './home_tab/trailer_redirect';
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

/** What other pages tell the home feed; each reaches it only while it is open. */
export interface HomeFeedEvents {
  /** The titles whose reservations the user cancelled elsewhere. */
  reservationsCancelled(videoIds: readonly number[]): void;
  /** The short-drama home switch moved. */
  shortHomeChanged(): void;
}

export const HOME_FEED_EVENTS = token<HomeFeedEvents>('home feed events');

/** The path of the fallback trailer clip on the service's media host. */
const FALLBACK_TRAILER_PATH = '/01.mp4';

/** The home feed tabs and the short-drama tab; their views come with the home page. */
export const homeFeature: FeatureModule = {
  name: 'home feed',
  phase: 'pages',
  needs: [REGISTRY, API, REQUEST_LAYER, PORTS, LOADING, CONFIG_STORE, USER_STORE, DEV_STORE, DEVICE_CAPABILITY, SETTINGS, LOG],
  // The shell provides its reload targets; a controller reads them when it starts.
  needsLater: [NAVIGATOR, OPEN_AD_JUMP, SHELL_RELOAD_TARGETS],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const requestLayer = c.get(REQUEST_LAYER);
    const ports = c.get(PORTS);
    const loading = c.get(LOADING);
    const config = c.get(CONFIG_STORE);
    const userStore = c.get(USER_STORE);
    const devStore = c.get(DEV_STORE);
    const capability = c.get(DEVICE_CAPABILITY);
    const settings = c.get(SETTINGS);
    const log = c.get(LOG);
    let topTabs: HomeTopTabSource | null = null;
    const site = settings.site;
    const mediaHost = settings.serviceUrl.replace(/\/+$/, '');

    const showActivityDialog: HomeTabDeps['showActivityDialog'] = (box) => {
      const navigator = c.get(NAVIGATOR);
      const jump = activityJumpData(box, config.isUg);
      navigator
        .showDialog<boolean>((close) =>
          createElement(ActivityDialog, { picture: box.pic, name: jump.name, onOpen: () => close(true), onClose: () => close(false) }),
        )
        .then((open) => (open === true ? c.get(OPEN_AD_JUMP)(jump, { respectOperationalAdVisibility: false }) : false))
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
      findMainShell: () => mainShellSource(registry),
      get reloadTargets() {
        return c.get(SHELL_RELOAD_TARGETS);
      },
      log,
    };

    c.provide(HOME_FEED_EVENTS, {
      reservationsCancelled: (ids) => registry.tryFind(HomeTabLogic, 'home')?.updateReservation(ids, true),
      shortHomeChanged: () => {
        const home = registry.tryFind(HomeLogic);
        if (!home) return;
        home.state.getTab();
        home.update(['tab']);
      },
    });

    c.provide(HOME_CONTROLLERS, {
      ensureHomeTab: (tab) => registry.tryFind(HomeTabLogic, tab) ?? registry.put(new HomeTabLogic(tab, tabDeps), { tag: tab }),
      ensureShortTab: () =>
        registry.tryFind(ShortTabLogic) ??
        registry.put(new ShortTabLogic({ api, snapshots: requestLayer.snapshots, overlay: loading, reloadTargets: c.get(SHELL_RELOAD_TARGETS), log })),
      attachTopTabs: (source) => {
        topTabs = source;
        return () => {
          if (topTabs === source) topTabs = null;
        };
      },
    });
  },
};
