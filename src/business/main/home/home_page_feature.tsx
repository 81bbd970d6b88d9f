import type { ReactNode } from 'react';
import type { Registry } from '../../../../platform/kit';
import {
  APP_ROUTES, CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, LOADING, LOG, LOGIN_CHECK, OPEN_AD_JUMP, PLATFORM, PLATFORM_ACTIONS, PORTS, REGISTRY, SHORT_ENTRY_CARD_REGION,
  SETTINGS, SHELL_RELOAD_TARGETS, SWITCHES, THEME, VIDRA_FAST,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { HOME_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { WATCH_TOGETHER_LOBBY } from '../../../common/routes/watch_together_lobby';
import { PAGE_EVENTS, SHELL_NAVIGATION } from '../../../common/services/navigation_tokens';
import { API } from '../../api/api_tokens';
import { HOME_CONTROLLERS } from './home_feature';
import { HomeHeroCarousel } from './hero/hero_carousel_view';
import { HERO_CAROUSEL_NEEDS, heroCarouselEnv } from './hero/hero_carousel_wiring';
import { canvasPosterComposer } from './hero/poster_canvas_composer';
import { HomeDesktopBody, type DesktopHomeRoutes } from './home_desktop_body';
import { HomeLogic, type HomeLogicDeps } from './home_logic';
import { HomeTabLogic } from './home_tab/home_tab_logic';
import { HomeTabPage } from './home_tab/home_tab_page';
import { HomeTabViewProvider } from './home_tab/home_tab_view_env';
import { homeTabViewEnv } from './home_tab/home_tab_view_wiring';
import { HomePage, type HomePageDeps } from './home_view';
import { NewCompView } from './journey/journey_view';
import { journeyViewProps } from './journey/journey_wiring';

/** The feed tab behind a top tab's key: the cartoon tab's feed and controller are "karton". */
export function feedTagOfTopTab(key: string): string | null {
  if (key === 'cartoon') return 'karton';
  return key === 'home' || key === 'movie' || key === 'tv' ? key : null;
}

/** The live home controller: a closed one is replaced, and registering starts the new one. */
export function ensureHomeLogic(registry: Registry, create: () => HomeLogic): HomeLogic {
  const held = registry.tryFind(HomeLogic);
  if (held !== null && !held.state.closed) return held;
  if (held !== null) registry.delete(HomeLogic, undefined, { force: true });
  return registry.put(create());
}

/** The shell's home tab: its top tabs, the feed tabs under them and the journey tab. */
export const homePageFeature: FeatureModule = {
  name: 'home page',
  phase: 'pages',
  needs: [REGISTRY, PORTS, PLATFORM, THEME, LOG],
  // The page is built when its tab first shows, after every feature is installed.
  needsLater: [
    HOME_CONTROLLERS, APP_ROUTES, LOGIN_CHECK, OPEN_AD_JUMP, DEV_STORE, SHORT_ENTRY_CARD_REGION, SHELL_RELOAD_TARGETS, CONFIG_STORE, DEVICE_CAPABILITY,
    LOADING, PLATFORM_ACTIONS, SWITCHES, VIDRA_FAST, API, SETTINGS, SHELL_NAVIGATION, PAGE_EVENTS, ...HERO_CAROUSEL_NEEDS,
  ],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const theme = c.get(THEME);
    const log = c.get(LOG);
    const clock = c.get(PORTS).clock;

    const homeLogicDeps = (): HomeLogicDeps => ({
      clock,
      attachTopTabs: (source) => c.get(HOME_CONTROLLERS).attachTopTabs(source),
      findTabController: (key) => {
        const tag = feedTagOfTopTab(key);
        return tag === null ? null : registry.tryFind(HomeTabLogic, tag);
      },
      setShellBottomBarColor: (color) => c.get(SHELL_NAVIGATION).setBarColor(color),
      isDark: () => theme.isDark,
      reloadTargets: c.get(SHELL_RELOAD_TARGETS),
      pageEvents: c.get(PAGE_EVENTS),
      log,
    });

    const heroEnv = heroCarouselEnv(c, { composer: canvasPosterComposer(), log });

    const desktopRoutes = (): DesktopHomeRoutes => {
      const routes = c.get(APP_ROUTES);
      const lobby = WATCH_TOGETHER_LOBBY.initialArguments;
      return {
        openHero: (target) => heroEnv.open(target),
        toPlayDetail: (id) => routes.toPlayDetail(id),
        toShortPlay: (id) => routes.toShortPlay(id),
        toPreVideoPlayer: (id) => routes.toPreVideoPlayer(id),
        toHot: () => routes.toHot(),
        toAllClass: (o) => routes.toAllClass(o),
        toSeriesList: (id) => routes.toSeriesList(id),
        toRecommend: () => routes.toRecommend(),
        toStar: () => routes.toStar(),
        toStarDetail: (id) => routes.toStarDetail(id),
        toComingSoon: () => routes.toComingSoon(),
        toWatchTogetherLobby: () => routes.toLiveRoom(lobby.id, lobby.playUrl, lobby.roomMode, lobby.title, { cover: lobby.cover }),
      };
    };

    const tabEnv = homeTabViewEnv(c);
    const journey = journeyViewProps(c);
    const renderTab = (key: string): ReactNode => {
      if (key === 'new_journey') return <NewCompView {...journey} />;
      const tag = feedTagOfTopTab(key);
      if (tag === null) return null;
      return (
        <HomeTabViewProvider env={tabEnv}>
          <HomeTabPage
            tab={tag}
            canPlay4k={c.get(DEVICE_CAPABILITY).canPlay4k}
            hero={(slot) => <HomeHeroCarousel tab={slot.logic} previewAllowed={slot.previewAllowed} env={heroEnv} />}
            desktopBody={(logic) => (
              <HomeDesktopBody
                tab={logic}
                routes={desktopRoutes()}
                watchTogetherEnabled={c.get(SWITCHES).watchTogetherEnabled}
                isRadioOnlyApp={c.get(DEV_STORE).devInfo.app.version === 1}
                shortEntryRegion={c.get(SHORT_ENTRY_CARD_REGION)}
              />
            )}
          />
        </HomeTabViewProvider>
      );
    };

    const homeDeps: HomePageDeps = {
      ensureLogic: () => ensureHomeLogic(registry, () => new HomeLogic(homeLogicDeps())),
      renderTab,
      toSearch: () => c.get(APP_ROUTES).toSearch(),
    };

    c.provide(HOME_TAB_PAGE, () => <HomePage deps={homeDeps} />);
  },
};
