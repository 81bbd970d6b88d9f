/*
 * Wires the home tabs' controllers to the app's services and hands back three functions: two that
 * find or create a tab's controller in the registry, and one that attaches the top tab source. The
 * feed tabs share one set of dependencies, built once per call. The attached source is held in a
 * local variable that those dependencies read through a function, so it may arrive after a
 * controller has been created.
 */
import { createElement } from 'react';
import { resolveAdVideoUrl } from '../../../common/services/ad_video_url';
import { resolveTrailerRedirect } from '../../../common/services/trailer_redirect';
import { ActivityDialog } from './home_tab/activity_dialog';
import { adJumpFromHomeBox } from '../../../common/services/ad_jump_sources';
import type { HomeTabDeps, HomeTopTabSource } from './home_tab/home_tab_deps';
import { HomeTabLogic } from './home_tab/home_tab_logic';
import { mainShellSource } from './home_tab/main_shell_source';
import type { HomeControllers, HomeFeedDeps } from './home_feed_needs';
import { ShortTabLogic } from './short_tab/short_tab_logic';

/** The path of the fallback trailer clip on the service's media host. */
const FALLBACK_TRAILER_PATH = '/01.mp4';

/** The feed tabs' and the short-drama tab's controllers over the app's services. */
export function homeControllers(deps: HomeFeedDeps): HomeControllers {
  const { app, stores, data, shell } = deps;
  const { registry, ports, loading, settings, log } = app;
  const { config, userStore, devStore, capability } = stores;
  const { api, requestLayer } = data;
  const { navigation } = shell;
  let topTabs: HomeTopTabSource | null = null;
  const site = settings.site;
  // Trailing slashes are cut so that joining the fallback path, which starts with one, gives a
  // single slash: "host//" becomes "host", then "host/01.mp4".
  const mediaHost = settings.serviceUrl.replace(/\/+$/, '');

  // The jump is worked out before the dialog opens, since its name is shown there. It is followed
  // only when the dialog closes with true, and a failure while showing or jumping ends in the log.
  const showActivityDialog: HomeTabDeps['shell']['showActivityDialog'] = (box) => {
    const navigator = shell.navigator;
    const jump = adJumpFromHomeBox(box, config.isUg);
    navigator
      .showDialog<boolean>((close) =>
        createElement(ActivityDialog, { picture: box.pic, name: jump.name, onOpen: () => close(true), onClose: () => close(false) }),
      )
      .then((open) => (open === true ? shell.openAdJump(jump, { respectOperationalAdVisibility: false }) : false))
      .catch((e: unknown) => log(`activity dialog failed: ${String(e)}`));
  };

  const tabDeps: HomeTabDeps = {
    api,
    cache: { snapshots: requestLayer.snapshots, refreshVpnState: () => requestLayer.vpn.getVpnConn(), isVpnStateKnown: () => requestLayer.vpn.isKnown },
    overlay: loading,
    clock: ports.clock,
    viewer: {
      // Passed as functions so that a change of language or login shows on the next call.
      isUyghur: () => config.isUg,
      isLogin: () => userStore.isLogin,
      canPlay4k: () => capability.canPlay4k,
      isRadioOnlyApp: () => devStore.devInfo.app.version === 1,
    },
    media: {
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
    },
    shell: {
      showActivityDialog,
      findHomeTopTabs: () => topTabs,
      findMainShell: () => mainShellSource(navigation),
      // A getter, so the shell's targets are looked up at each access. The short tab's controller
      // below is given the value found when it is created.
      get reloadTargets() {
        return shell.reloadTargets;
      },
    },
    reservations: data.reservations,
    log,
  };

  return {
    // The tab is also the registry tag, so asking again for the same tab returns the controller
    // already there, with its state.
    ensureHomeTab: (tab) => registry.tryFind(HomeTabLogic, tab) ?? registry.put(new HomeTabLogic(tab, tabDeps), { tag: tab }),
    ensureShortTab: () =>
      registry.tryFind(ShortTabLogic) ??
      registry.put(new ShortTabLogic({ api, snapshots: requestLayer.snapshots, overlay: loading, reloadTargets: shell.reloadTargets, log })),
    attachTopTabs: (source) => {
      topTabs = source;
      return () => {
        // Clears only its own source. If B is attached before A is detached, A's late detach
        // leaves B in place.
        if (topTabs === source) topTabs = null;
      };
    },
  };
}
