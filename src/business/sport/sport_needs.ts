/*
 * Maps short names to the app's service tokens in two groups. `sportPages` takes its dependency
 * types from them through `ValuesOf`: its `app` and `shell` arguments share out the first group,
 * and `shell` adds the whole second one.
 */
import { API } from '../api/api_tokens';
import { APP_LIFECYCLE, LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';

export const SPORT_NEEDS = {
  api: API, ports: PORTS, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS,
  weChat: WECHAT_KIT, platform: PLATFORM_ACTIONS, lifecycle: APP_LIFECYCLE, log: LOG, vidra: VIDRA_FAST,
};
export const SPORT_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
