/*
 * Names the dependency tokens of the voice actor's page in two maps. The page module takes the
 * type of its `deps` from both, so the key names here are the property names read there.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { API } from '../api/api_tokens';

export const DUBBING_DETAIL_NEEDS = {
  api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, storage: STORAGE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, ports: PORTS,
  log: LOG,
};
export const DUBBING_DETAIL_LATER = { routes: APP_ROUTES, loginCheck: LOGIN_CHECK, navigator: NAVIGATOR };
