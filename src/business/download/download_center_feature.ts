import { API } from '../api/api_tokens';
import { downloadCenterPageModule } from './download_center_view';
import {
  APP_ROUTES, LOADING, LOG, NAVIGATOR, OFFLINE_DOWNLOADS, PAGE_MODULES, PORTS, REGION_VISIBILITY, TRANSLATIONS, USER_STORE,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import type { OfflineDownloadService } from '../../common/services/offline_download_service';
import { AppNotification } from '../../common/widgets/app_notification';

/** The download centre page over the offline download service. */
export const downloadCenterFeature: FeatureModule = {
  name: 'download centre',
  phase: 'pages',
  needs: [PAGE_MODULES, API, PORTS, USER_STORE, REGION_VISIBILITY, OFFLINE_DOWNLOADS, LOADING, TRANSLATIONS, LOG],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const api = c.get(API);
    const { clock } = c.get(PORTS);
    const user = c.get(USER_STORE);
    const region = c.get(REGION_VISIBILITY);
    const downloads = c.get(OFFLINE_DOWNLOADS);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const notices = new AppNotification({
      showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate: (k) => translations.tr(k), clock, log: (m, e) => log(m, e),
    });
    addPages(c, {
      [RouteNames.downloadCenter]: downloadCenterPageModule({
        // The service is made at first use: when the page opens, not at start.
        get downloads(): OfflineDownloadService { return downloads(); },
        user,
        hideVideoPerks: () => region.hideVideoPerks,
        refreshUserInfo: async () => { user.applyUserInfo((await api.getUserInfo()).info); },
        notices,
        routes: {
          toOfflinePlayer: (task) => c.get(APP_ROUTES).toOfflinePlayer(task),
          toOpenVip: () => c.get(APP_ROUTES).toOpenVip(),
        },
        clock,
        log: (m) => log(m),
        overlay: c.get(LOADING),
        showDialog: (render) => c.get(NAVIGATOR).showDialog<boolean>((close) => render((open) => close(open))),
      }),
    });
  },
};
