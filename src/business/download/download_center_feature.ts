import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../common/services/offline_download_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';

export const DOWNLOAD_CENTER_NEEDS = {
  api: API, ports: PORTS, user: USER_STORE, region: REGION_VISIBILITY, downloads: OFFLINE_DOWNLOADS, loading: LOADING, translations: TRANSLATIONS, log: LOG,
};
export const DOWNLOAD_CENTER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };

/** The download centre page over the offline download service. */
export const downloadCenterFeature = defineFeature({
  name: 'download centre',
  phase: 'pages',
  needs: DOWNLOAD_CENTER_NEEDS,
  later: DOWNLOAD_CENTER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.downloadCenter], load: async () => (await import('./download_center_pages')).downloadCenterPages(deps) },
  }),
});
