/*
 * Names the tokens used by the settings, follows, purchases, reservations and client download
 * pages. The page factory takes its parameter type from these two objects, so a renamed key has to
 * be renamed there as well. Both lists reach it merged into one object, so a key should stand in
 * only one of them.
 */
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, REGISTRY, TRANSLATIONS, UPDATE_SERVICE } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CLASSIFICATION_CACHE } from '../../../common/services/classification_tokens';
import { JUMP_TO_HOME } from '../../../common/services/navigation_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { REGION_VISIBILITY } from '../../../common/services/region_visibility_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, DIRECTORIES, STORAGE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { PAGE_EVENTS } from '../../../common/services/navigation_tokens';
import { RESERVATIONS } from '../../../common/store/reservation_tokens';
import { PUSH_PERMISSION } from '../../../common/services/vendor_kit_tokens';
import { API } from '../../api/api_tokens';

export const ACCOUNT_SETTINGS_NEEDS = {
  registry: REGISTRY, api: API, storage: STORAGE, ports: PORTS, directories: DIRECTORIES, requestLayer: REQUEST_LAYER, devStore: DEV_STORE,
  userStore: USER_STORE, configStore: CONFIG_STORE, theme: THEME, loading: LOADING, region: REGION_VISIBILITY, log: LOG, translations: TRANSLATIONS,
  actions: PLATFORM_ACTIONS, capability: DEVICE_CAPABILITY, reservations: RESERVATIONS, pageEvents: PAGE_EVENTS, classificationCache: CLASSIFICATION_CACHE,
  offlineDownloads: OFFLINE_DOWNLOADS, pushPermission: PUSH_PERMISSION,
};
/**
 * The page factory reads these from deps inside callbacks and does not destructure them at its
 * top, so each lookup waits for the moment of use. New code there should do the same.
 */
export const ACCOUNT_SETTINGS_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR, jumpToHome: JUMP_TO_HOME, updates: UPDATE_SERVICE };
