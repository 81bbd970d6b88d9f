/*
 * Turns the feature's dependencies into the page entry for the account security route. The
 * controller receives small adapters cut to what it uses, and the factory makes the state and the
 * logic together, so a new controller starts with an empty profile record.
 */
import { RouteNames } from '../../../../common/routes/names';
import { AccountSecurityLogic } from './account_security_logic';
import { AccountSecurityState } from './account_security_state';
import { accountSecurityPageModule } from './account_security_view';
import type { FeaturePages, ValuesOf } from '../../../../common/app/define_feature';
import type { ACCOUNT_SECURITY_NEEDS, ACCOUNT_SECURITY_LATER } from './account_security_needs';

/** The account security page. */
export function accountSecurityPages(deps: ValuesOf<typeof ACCOUNT_SECURITY_NEEDS> & ValuesOf<typeof ACCOUNT_SECURITY_LATER>): FeaturePages {
  const { api, translations, log } = deps;
  return {
    [RouteNames.accountSecurity]: accountSecurityPageModule(
      () =>
        new AccountSecurityLogic(new AccountSecurityState(deps.loading), {
          api: { getUserInfo: () => api.getUserInfo(), dev: () => api.dev() },
          sessionRefresh: deps.sessionRefresh,
          userStore: deps.userStore,
          devStore: deps.devStore,
          routes: {
            // Routes and the jump to home belong to the later tokens, so they are read from deps
            // inside the arrows, at the time of use, and are left out of the destructuring above.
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
  };
}
