/*
 * Joins the home page's parts into the component that the shell shows as its home tab. Services
 * come in grouped by part; the hero, feed view and journey groups are each turned into an
 * environment or props once, and those are shared by the tabs drawn later. The page asks for its
 * logic through the registry, and draws a tab by its key, which picks the journey view, a feed tab
 * or nothing. Phone and desktop layouts share the same feed controller and hero environment.
 */
import type { ComponentType, ReactNode } from 'react';
import type { Registry } from '../../../../platform/kit';
import { lazyView } from '../../../common/widgets/lazy_view';
import { HomeHeroCarousel } from './hero/hero_carousel_view';
import { heroCarouselEnv } from './hero/hero_carousel_wiring';
import { canvasPosterComposer } from './hero/poster_canvas_composer';
import type { DesktopHomeRoutes } from './home_desktop_body';
import { HomeLogic, type HomeLogicDeps } from './home_logic';
import type { HomeWiringDeps } from './home_page_needs';
import { HomeTabLogic } from './home_tab/home_tab_logic';
import { HomeTabPage } from './home_tab/home_tab_page';
import { HomeTabViewProvider } from './home_tab/home_tab_view_env';
import { homeTabViewEnv } from './home_tab/home_tab_view_wiring';
import { HomePage, type HomePageDeps } from './home_view';
import { journeyViewProps } from './journey/journey_wiring';

// Fetched when first shown: the wide-window feed and the journeys' top tab.
const HomeDesktopBody = lazyView(async () => (await import('./home_desktop_body')).HomeDesktopBody);
const NewCompView = lazyView(async () => (await import('./journey/journey_view')).NewCompView);

/** The feed tab behind a top tab's key: the cartoon tab's feed and controller are "karton". */
export function feedTagOfTopTab(key: string): string | null {
  // The top tab's key and the feed's tag differ only here, so code that looks up a HomeTabLogic by
  // top tab must come through this function.
  if (key === 'cartoon') return 'karton';
  return key === 'home' || key === 'movie' || key === 'tv' ? key : null;
}

/** The live home controller: a closed one is replaced, and registering starts the new one. */
export function ensureHomeLogic(registry: Registry, create: () => HomeLogic): HomeLogic {
  const held = registry.tryFind(HomeLogic);
  if (held !== null && !held.state.closed) return held;
  // The closed logic has to leave the registry before the put below, so that its place is free for
  // the new one.
  if (held !== null) registry.delete(HomeLogic, undefined, { force: true });
  return registry.put(create());
}

/** The shell's home tab over the app's services: its top tabs, the feed tabs under them and the journey tab. */
export function homePageView(deps: HomeWiringDeps): ComponentType {
  const { page } = deps;
  const { registry, theme, log } = page;
  const clock = page.ports.clock;

  // A function, not a ready object: reloadTargets and pageEvents are later needs of the feature,
  // so they are read when a logic is created and not while this view is being built.
  const homeLogicDeps = (): HomeLogicDeps => ({
    clock,
    attachTopTabs: (source) => page.controllers.attachTopTabs(source),
    findTabController: (key) => {
      const tag = feedTagOfTopTab(key);
      // The journey tab has no feed tag and so gives null, which makes a second tap on it do
      // nothing. tryFind also leaves a feed tab that was never opened unbuilt.
      return tag === null ? null : registry.tryFind(HomeTabLogic, tag);
    },
    setShellBottomBarColor: (color) => page.navigation.setBarColor(color),
    isDark: () => theme.isDark,
    reloadTargets: page.reloadTargets,
    pageEvents: page.pageEvents,
    log,
  });

  const heroEnv = heroCarouselEnv(deps.hero, { composer: canvasPosterComposer(), log });

  const desktopRoutes = (): DesktopHomeRoutes => {
    const routes = page.routes;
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
      toSportHome: () => routes.toSportHome(),
    };
  };

  const tabEnv = homeTabViewEnv(deps.tabView);
  const journey = journeyViewProps(deps.journey);
  const renderTab = (key: string): ReactNode => {
    // This check must come before the tag lookup, which answers null for the journey key and would
    // leave the tab blank.
    if (key === 'new_journey') return <NewCompView {...journey} />;
    const tag = feedTagOfTopTab(key);
    if (tag === null) return null;
    return (
      <HomeTabViewProvider env={tabEnv}>
        <HomeTabPage
          tab={tag}
          canPlay4k={page.capability.canPlay4k}
          hero={(slot) => <HomeHeroCarousel tab={slot.logic} previewAllowed={slot.previewAllowed} env={heroEnv} />}
          desktopBody={(logic) => (
            <HomeDesktopBody
              tab={logic}
              routes={desktopRoutes()}
              isRadioOnlyApp={page.devStore.devInfo.app.version === 1}
              shortEntryRegion={page.shortEntryRegion}
            />
          )}
        />
      </HomeTabViewProvider>
    );
  };

  const homeDeps: HomePageDeps = {
    ensureLogic: () => ensureHomeLogic(registry, () => new HomeLogic(homeLogicDeps())),
    renderTab,
    toSearch: () => page.routes.toSearch(),
  };

  return function HomeTab(): ReactNode {
    return <HomePage deps={homeDeps} />;
  };
}
