import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../common/services/offline_download_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import type { OfflineDownloadService } from '../../common/services/offline_download_service';
import { AppNotification } from '../../common/widgets/app_notification';
import { API } from '../api/api_tokens';
import { downloadCenterPageModule } from './download_center_view';

/** The download centre page over the offline download service. */
export const downloadCenterFeature = defineFeature({
  name: 'download centre',
  phase: 'pages',
  needs: {
    api: API, ports: PORTS, user: USER_STORE, region: REGION_VISIBILITY, downloads: OFFLINE_DOWNLOADS, loading: LOADING, translations: TRANSLATIONS, log: LOG,
  },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, user, region, downloads, translations, log } = deps;
    const { clock } = deps.ports;
    const notices = new AppNotification({
      showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock, log: (m, e) => log(m, e),
    });
    return {
      pages: {
        [RouteNames.downloadCenter]: downloadCenterPageModule({
          // The service is made at first use: when the page opens, not at start.
          get downloads(): OfflineDownloadService { return downloads(); },
          user,
          hideVideoPerks: () => region.hideVideoPerks,
          refreshUserInfo: async () => { user.applyUserInfo((await api.getUserInfo()).info); },
          notices,
          routes: {
            toOfflinePlayer: (task) => deps.routes.toOfflinePlayer(task),
            toOpenVip: () => deps.routes.toOpenVip(),
          },
          clock,
          log: (m) => log(m),
          overlay: deps.loading,
          showDialog: (render) => deps.navigator.showDialog<boolean>((close) => render((open) => close(open))),
        }),
      },
    };
  },
});
