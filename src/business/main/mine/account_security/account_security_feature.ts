import { API } from '../../../api/api_tokens';
import { LOADING, LOG, SETTINGS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { APP_ROUTES } from '../../../../common/routes/routes_tokens';
import { JUMP_TO_HOME } from '../../../../common/services/navigation_tokens';
import { DEV_STORE, USER_STORE } from '../../../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../../../common/wirra/request_tokens';
import { defineFeature } from '../../../../common/app/define_feature';
import { RouteNames } from '../../../../common/routes/names';
import { AccountSecurityLogic } from './account_security_logic';
import { AccountSecurityState } from './account_security_state';
import { accountSecurityPageModule } from './account_security_view';

/** The account security page. */
export const accountSecurityFeature = defineFeature({
  name: 'account security page',
  phase: 'pages',
  needs: {
    api: API, userStore: USER_STORE, devStore: DEV_STORE, sessionRefresh: SESSION_REFRESH, loading: LOADING, settings: SETTINGS, translations: TRANSLATIONS, log: LOG,
  },
  later: { routes: APP_ROUTES, jumpToHome: JUMP_TO_HOME },
  install: (deps) => {
    const { api, translations, log } = deps;
    return {
      pages: {
        [RouteNames.accountSecurity]: accountSecurityPageModule(
          () =>
            new AccountSecurityLogic(new AccountSecurityState(deps.loading), {
              api: { getUserInfo: () => api.getUserInfo(), dev: () => api.dev() },
              sessionRefresh: deps.sessionRefresh,
              userStore: deps.userStore,
              devStore: deps.devStore,
              routes: {
                toEditUserInfo: () => deps.routes.toEditUserInfo(),
                toWeb: (url, options) => deps.routes.toWeb(url, options),
                toMain: () => deps.routes.toMain(),
              },
              jumpToHome: () => deps.jumpToHome(),
              site: deps.settings.site,
              translate: (key) => translations.tr(key),
              log: (message) => log(message),
            }),
        ),
      },
    };
  },
});
