import { createElement, type ReactNode } from 'react';
import {
  APP_ROUTES, CONFIG_STORE, DEV_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, REGION_VISIBILITY, REGISTRY, SHELL_RELOAD_TARGETS, THEME, USER_STORE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { MINE_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RouteNames } from '../../../common/routes/names';
import type { AppLocale } from '../../../common/store/config_store';
import { API } from '../../api/api_tokens';
import { SHELL_NAVIGATION } from '../../../common/services/navigation_tokens';
import { MineLanguageSheet } from './mine_language_sheet';
import { MineLogic, type MineLogicDeps, type MineShell } from './mine_logic';
import { MineState } from './mine_state';
import { MineOwners } from './mine_owners';
import { MinePage, type MinePageDeps } from './mine_view';


/** The account page: its controller, registered while a page shows it, and the route "/mine". */
export const mineFeature: FeatureModule = {
  name: 'account page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, USER_STORE, DEV_STORE, CONFIG_STORE, THEME, LOADING, REGION_VISIBILITY, LOG],
  // The shell provides its reload targets; the navigation is built after the pages.
  needsLater: [SHELL_RELOAD_TARGETS, APP_ROUTES, NAVIGATOR, SHELL_NAVIGATION],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const userStore = c.get(USER_STORE);
    const devStore = c.get(DEV_STORE);
    const configStore = c.get(CONFIG_STORE);
    const theme = c.get(THEME);
    const loading = c.get(LOADING);
    const region = c.get(REGION_VISIBILITY);
    const log = c.get(LOG);

    const findShell = (): MineShell | null => {
      const navigation = c.get(SHELL_NAVIGATION);
      const pager = navigation.pager;
      return pager === null ? null : { pager, accountTabIndex: navigation.accountTabIndex };
    };
    const chooseLanguage = (): Promise<AppLocale | undefined> =>
      c.get(NAVIGATOR).showBottomSheet<AppLocale>((close) => createElement(MineLanguageSheet, { onChoose: close }), {
        backgroundColor: 'transparent',
        label: 'language',
      });
    const logicDeps = (): MineLogicDeps => {
      const routes = c.get(APP_ROUTES);
      return {
        api: { getUserInfo: () => api.getUserInfo(), getWatchHistory: (a) => api.getWatchHistory(a) },
        userStore,
        findShell,
        reloadTargets: c.get(SHELL_RELOAD_TARGETS),
        routes,
        chooseLanguage,
        setLocale: (locale) => configStore.onLocaleUpdate(locale),
        log,
      };
    };
    const owners = new MineOwners(registry, () => new MineLogic(new MineState(loading), logicDeps()));
    const pageDeps = (): MinePageDeps => {
      const routes = c.get(APP_ROUTES);
      return {
        acquireLogic: () => owners.acquire(),
        account: userStore,
        isRadioOnlyApp: () => devStore.devInfo.app.version === 1,
        isXinjiangRegion: () => region.isXinjiangRegion,
        isDark: () => theme.isDark,
        routes: {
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
    const buildPage = (): ReactNode => createElement(MinePage, { deps: pageDeps() });
    c.provide(MINE_PAGE, buildPage);
    addPages(c, { [RouteNames.mine]: { page: buildPage } });
  },
};
