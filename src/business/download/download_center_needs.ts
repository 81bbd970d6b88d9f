/*
 * Lists the tokens the download centre is built from, in the two sets the feature registers as
 * needs and later. The keys matter as much as the tokens: downloadCenterPages reads its deps by
 * these names.
 */
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../common/services/offline_download_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { API } from '../api/api_tokens';

export const DOWNLOAD_CENTER_NEEDS = {
  api: API, ports: PORTS, user: USER_STORE, region: REGION_VISIBILITY, downloads: OFFLINE_DOWNLOADS, loading: LOADING, translations: TRANSLATIONS, log: LOG,
};
export const DOWNLOAD_CENTER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
