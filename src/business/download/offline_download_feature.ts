import { defineFeature } from '../../common/app/define_feature';
import { deferredServices } from '../../common/app/feature_module';
import { OFFLINE_DOWNLOAD_LATER, OFFLINE_DOWNLOAD_NEEDS, OFFLINE_DOWNLOAD_SERVICES } from './offline_download_needs';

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
