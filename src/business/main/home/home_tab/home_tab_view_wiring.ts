import { APP_ROUTES, CONFIG_STORE, DEV_STORE, LOG, LOGIN_CHECK, OPEN_AD_JUMP, SHORT_ENTRY_CARD_REGION } from '../../../../common/app/app_tokens';
import type { FeatureScope } from '../../../../common/app/feature_module';
import { HOME_CONTROLLERS } from '../home_feature';
import type { HomeTabViewEnv } from './home_tab_view_env';

/**
 * The feed tab views' environment from the app's services; each is looked up when used, so the
 * home page's feature may build it at install time (declare these tokens among its needs).
 */
export function homeTabViewEnv(c: FeatureScope): HomeTabViewEnv {
  const log = (message: string): void => c.get(LOG)(message);
  return {
    get routes() {
      return c.get(APP_ROUTES);
    },
    ensureLogic: (tab) => c.get(HOME_CONTROLLERS).ensureHomeTab(tab),
    checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
    openAdJump: (data, defaultTarget) => {
      c.get(OPEN_AD_JUMP)(data, defaultTarget === undefined ? {} : { defaultTarget }).catch((e: unknown) => log(`home advert failed: ${String(e)}`));
    },
    devAppVersion: () => c.get(DEV_STORE).devInfo.app.version,
    isTrailerMuted: () => c.get(CONFIG_STORE).homeMenu,
    log,
    get shortEntryRegion() {
      return c.get(SHORT_ENTRY_CARD_REGION);
    },
  };
}
