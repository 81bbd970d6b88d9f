import { API } from '../../../api/api_tokens';
import { APP_ROUTES, DEV_STORE, JUMP_TO_HOME, LOADING, LOG, PAGE_MODULES, SESSION_REFRESH, SETTINGS, TRANSLATIONS, USER_STORE } from '../../../../common/app/app_tokens';
import type { FeatureModule } from '../../../../common/app/feature_module';
import { addPages } from '../../../../common/app/page_feature';
import { RouteNames } from '../../../../common/routes/names';
import { AccountSecurityLogic } from './account_security_logic';
import { AccountSecurityState } from './account_security_state';
import { accountSecurityPageModule } from './account_security_view';

/** The account security page. */
export const accountSecurityFeature: FeatureModule = {
  name: 'account security page',
  phase: 'pages',
  needs: [PAGE_MODULES, API, USER_STORE, DEV_STORE, SESSION_REFRESH, LOADING, SETTINGS, TRANSLATIONS, LOG],
  needsLater: [APP_ROUTES, JUMP_TO_HOME],
  install: (c) => {
    const api = c.get(API);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.accountSecurity]: accountSecurityPageModule(
        () =>
          new AccountSecurityLogic(new AccountSecurityState(c.get(LOADING)), {
            api: { getUserInfo: () => api.getUserInfo(), dev: () => api.dev() },
            sessionRefresh: c.get(SESSION_REFRESH),
            userStore: c.get(USER_STORE),
            devStore: c.get(DEV_STORE),
            routes: {
              toEditUserInfo: () => c.get(APP_ROUTES).toEditUserInfo(),
              toWeb: (url, options) => c.get(APP_ROUTES).toWeb(url, options),
              toMain: () => c.get(APP_ROUTES).toMain(),
            },
            jumpToHome: () => c.get(JUMP_TO_HOME)(),
            site: c.get(SETTINGS).site,
            translate: (key) => translations.tr(key),
            log: (message) => log(message),
          }),
      ),
    });
  },
};
