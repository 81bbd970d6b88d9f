import { APP_ROUTES, DEV_STORE, DIALOGS, JUMP_TO_HOME, LOADING, LOG, NAVIGATOR, PLATFORM_ACTIONS, SETTINGS, UPDATE_SERVICE, USER_STORE, PAGE_MODULES } from '../../common/app/app_tokens';
import { API } from '../api/api_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { aboutPageModule } from './about_view';

export const aboutFeature: FeatureModule = {
  name: 'about',
  phase: 'pages',
  needs: [PAGE_MODULES, API, PLATFORM_ACTIONS, SETTINGS, UPDATE_SERVICE, DIALOGS, USER_STORE, LOADING, DEV_STORE, LOG, JUMP_TO_HOME],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const platform = c.get(PLATFORM_ACTIONS);
    const updates = c.get(UPDATE_SERVICE);
    const dialogs = c.get(DIALOGS);
    const loading = c.get(LOADING);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.aboutUs]: aboutPageModule({
        api: { getAboutUs: () => api.getAboutUs(), delUser: () => api.delUser() },
        packageFacts: () => platform.packageFacts(),
        site: c.get(SETTINGS).site,
        routes: pageRoutes(c),
        updateCheck: { check: (options) => updates.check(options) },
        openAppStoreScore: (packageName) => {
          dialogs.openAppStoreScore(packageName).catch((e: unknown) => log(`app store score failed: ${String(e)}`));
        },
        navigator: {
          showDialog: (render, options) => c.get(NAVIGATOR).showDialog(render, options),
          back: (result) => c.get(NAVIGATOR).back(result),
        },
        userStore: c.get(USER_STORE),
        jumpToHome: c.get(JUMP_TO_HOME),
        dialer: platform.dialer,
        copyText: (text) => platform.copyText(text),
        showToast: (text) => loading.showToast(text),
        log,
        overlay: loading,
        devStore: c.get(DEV_STORE),
      }),
    });
  },
};
