import { LOG } from '../../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../../../common/services/ad_jump_tokens';
import { SHORT_ENTRY_CARD_REGION } from '../../../../common/services/short_entry_preload_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../../../common/store/core_store_tokens';
import type { ValuesOf } from '../../../../common/app/define_feature';
import { HOME_CONTROLLERS } from '../home_feature';
import type { HomeTabViewEnv } from './home_tab_view_env';

/** What the feed tab views read, each when used (the home page feature's later needs). */
export const HOME_TAB_VIEW_LATER = {
  log: LOG, routes: APP_ROUTES, controllers: HOME_CONTROLLERS, loginCheck: LOGIN_CHECK, openAdJump: OPEN_AD_JUMP, devStore: DEV_STORE, config: CONFIG_STORE,
  shortEntryRegion: SHORT_ENTRY_CARD_REGION,
} as const;

/**
 * The feed tab views' environment from the app's services; each is looked up when used, so the
 * home page's feature may build it at install time.
 */
export function homeTabViewEnv(deps: ValuesOf<typeof HOME_TAB_VIEW_LATER>): HomeTabViewEnv {
  const log = (message: string): void => deps.log(message);
  return {
    get routes() {
      return deps.routes;
    },
    ensureLogic: (tab) => deps.controllers.ensureHomeTab(tab),
    checkLogin: (action) => deps.loginCheck.checkLogin(action),
    openAdJump: (data, defaultTarget) => {
      deps.openAdJump(data, defaultTarget === undefined ? {} : { defaultTarget }).catch((e: unknown) => log(`home advert failed: ${String(e)}`));
    },
    devAppVersion: () => deps.devStore.devInfo.app.version,
    isTrailerMuted: () => deps.config.homeMenu,
    log,
    get shortEntryRegion() {
      return deps.shortEntryRegion;
    },
  };
}
