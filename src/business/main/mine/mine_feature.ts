/*
 * Wires the account page to the rest of the app and offers it twice, as the shell's tab page and
 * as a route, through the same builder. Installing only creates closures and one owner of the
 * shared controller; the controller is made when a page first acquires it. Taps that the view
 * handles itself go through the page dependencies, while the grid, the list and the data loads go
 * through the controller's dependencies.
 */
import { createElement, type ReactNode } from 'react';
import { LOADING, LOG, REGISTRY } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { REGION_VISIBILITY } from '../../../common/services/region_visibility_tokens';
import { CONFIG_STORE, DEV_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { MINE_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RouteNames } from '../../../common/routes/names';
import type { AppLocale } from '../../../common/store/config_store';
import { API } from '../../api/api_tokens';
import { SHELL_NAVIGATION } from '../../../common/services/navigation_tokens';
import { MineLogic, type MineLogicDeps, type MineShell } from './mine_logic';
import { MineState } from './mine_state';
import { MineOwners } from './mine_owners';
import { lazyView } from '../../../common/widgets/lazy_view';
import type { MinePageDeps } from './mine_view';

/** The account page: its controller, registered while a page shows it, and the route "/mine". */
export const mineFeature = defineFeature({
  name: 'account page',
  phase: 'pages',
  needs: {
    registry: REGISTRY, api: API, userStore: USER_STORE, devStore: DEV_STORE, configStore: CONFIG_STORE, theme: THEME, loading: LOADING, region: REGION_VISIBILITY,
    log: LOG,
  },
  // The shell provides its reload targets; the navigation is built after the pages.
  later: { reloadTargets: SHELL_RELOAD_TARGETS, routes: APP_ROUTES, navigator: NAVIGATOR, navigation: SHELL_NAVIGATION },
  provides: { page: MINE_PAGE },
  // The later values must be read from deps inside the functions below, not destructured here,
  // because they are not yet there while install runs.
  install: (deps) => {
    const { registry, api, userStore, devStore, configStore, theme, loading, region, log } = deps;

    // Without a pager there is no shell to follow; the controller then still loads its data once
    // when ready but adds no pager listener.
    const findShell = (): MineShell | null => {
      const navigation = deps.navigation;
      const pager = navigation.pager;
      return pager === null ? null : { pager, accountTabIndex: navigation.accountTabIndex };
    };
    // The sheet's code and texts are fetched when it is first asked for, not with the start.
    const chooseLanguage = async (): Promise<AppLocale | undefined> => {
      const { MineLanguageSheet } = await import('./mine_language_sheet');
      // The sheet's close function serves directly as onChoose, so the tapped row's locale both
      // closes the sheet and becomes the result.
      return deps.navigator.showBottomSheet<AppLocale>((close) => createElement(MineLanguageSheet, { onChoose: close }), {
        backgroundColor: 'transparent',
        label: 'language',
      });
    };
    // Runs once for each controller created, by which time the routes and the reload targets can
    // be read.
    const logicDeps = (): MineLogicDeps => {
      const routes = deps.routes;
      return {
        api: { getUserInfo: () => api.getUserInfo(), getWatchHistory: (a) => api.getWatchHistory(a) },
        userStore,
        findShell,
        reloadTargets: deps.reloadTargets,
        routes,
        chooseLanguage,
        setLocale: (locale) => configStore.onLocaleUpdate(locale),
        log,
      };
    };
    // One owner for the whole feature: the tab and the route must share its user count, or one of
    // them leaving could remove the controller the other still shows. Each new controller gets a
    // fresh state, so its card starts blank and its history hidden.
    const owners = new MineOwners(registry, () => new MineLogic(new MineState(loading), logicDeps()));
    const pageDeps = (): MinePageDeps => {
      const routes = deps.routes;
      return {
        acquireLogic: () => owners.acquire(),
        account: userStore,
        isRadioOnlyApp: () => devStore.devInfo.app.version === 1,
        isXinjiangRegion: () => region.isXinjiangRegion,
        isDark: () => theme.isDark,
        routes: {
          // The click handler ignores the promise, so a rejection is caught and logged here.
          toMessageCenter: () => void routes.toMessageCenter().catch((e: unknown) => log(`message centre failed: ${String(e)}`)),
          toCheckIn: () => routes.toCheckIn(),
          toEditUserInfo: () => void routes.toEditUserInfo().catch((e: unknown) => log(`profile page failed: ${String(e)}`)),
          toOpenVip: () => routes.toOpenVip(),
          toWatchHistory: () => routes.toWatchHistory(),
          toShortPlay: (id) => routes.toShortPlay(id),
          toPlayDetail: (id) => routes.toPlayDetail(id),
        },
      };
    };
    // The view is fetched when the tab or the route first shows.
    const MinePage = lazyView(async () => (await import('./mine_view')).MinePage);
    // Each call builds a new dependency object, but a mounted page keeps the lease it took first.
    const buildPage = (): ReactNode => createElement(MinePage, { deps: pageDeps() });
    return { services: { page: buildPage }, pages: { [RouteNames.mine]: { page: buildPage } } };
  },
});
