import { DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, SETTINGS, UPDATE_SERVICE } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { JUMP_TO_HOME } from '../../common/services/navigation_tokens';
import { DEV_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { aboutPageModule } from './about_view';

export const aboutFeature = defineFeature({
  name: 'about',
  phase: 'pages',
  needs: {
    api: API, platform: PLATFORM_ACTIONS, settings: SETTINGS, updates: UPDATE_SERVICE, dialogs: DIALOGS, userStore: USER_STORE, loading: LOADING,
    devStore: DEV_STORE, log: LOG, jumpToHome: JUMP_TO_HOME,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  install: (deps) => {
    const { api, platform, updates, dialogs, loading, log } = deps;
    return {
      pages: {
        [RouteNames.aboutUs]: aboutPageModule({
          api: { getAboutUs: () => api.getAboutUs(), delUser: () => api.delUser() },
          packageFacts: () => platform.packageFacts(),
          site: deps.settings.site,
          routes: pageRoutes(deps),
          updateCheck: { check: (options) => updates.check(options) },
          openAppStoreScore: (packageName) => {
            dialogs.openAppStoreScore(packageName).catch((e: unknown) => log(`app store score failed: ${String(e)}`));
          },
          navigator: {
            showDialog: (render, options) => deps.navigator.showDialog(render, options),
            back: (result) => deps.navigator.back(result),
          },
          userStore: deps.userStore,
          jumpToHome: deps.jumpToHome,
          dialer: platform.dialer,
          copyText: (text) => platform.copyText(text),
          showToast: (text) => loading.showToast(text),
          log,
          overlay: loading,
          devStore: deps.devStore,
        }),
      },
    };
  },
});
