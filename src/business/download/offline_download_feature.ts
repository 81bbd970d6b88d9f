import { API } from '../api/api_tokens';
import { LOG, PORTS, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS, OFFLINE_PROXY } from '../../common/services/offline_download_tokens';
import { STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { deferredServices } from '../../common/app/feature_module';

export const OFFLINE_DOWNLOAD_NEEDS = { ports: PORTS, api: API, user: USER_STORE, storage: STORAGE, log: LOG, translations: TRANSLATIONS, settings: SETTINGS };
export const OFFLINE_DOWNLOAD_LATER = { navigator: NAVIGATOR };
export const OFFLINE_DOWNLOAD_SERVICES = { downloads: OFFLINE_DOWNLOADS, proxy: OFFLINE_PROXY };

/** Offline downloads: their code (src/business/download/offline_downloads.ts) is fetched when a page that downloads first opens. */
export const offlineDownloadFeature = defineFeature({
  name: 'offline downloads',
  phase: 'services',
  needs: OFFLINE_DOWNLOAD_NEEDS,
  later: OFFLINE_DOWNLOAD_LATER,
  provides: OFFLINE_DOWNLOAD_SERVICES,
  install: (deps) => ({
    services: deferredServices(['downloads', 'proxy'], async () => (await import('./offline_downloads')).offlineDownloads(deps)),
  }),
});
