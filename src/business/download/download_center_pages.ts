/*
 * Adapts the app's shared services to the narrow set of functions the download centre's controller
 * and view ask for. It builds the notices once, then hands everything to the page module under the
 * route name, so the controller does not touch the API, region or navigator directly.
 */
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { DOWNLOAD_CENTER_NEEDS, DOWNLOAD_CENTER_LATER } from './download_center_needs';
import { RouteNames } from '../../common/routes/names';
import type { OfflineDownloadService } from '../../common/services/offline_download_service';
import { AppNotification } from '../../common/widgets/app_notification';
import { downloadCenterPageModule } from './download_center_view';

/** The download centre page over the offline download service. */
export function downloadCenterPages(deps: ValuesOf<typeof DOWNLOAD_CENTER_NEEDS> & ValuesOf<typeof DOWNLOAD_CENTER_LATER>): FeaturePages {
  const { api, user, region, downloads, translations, log } = deps;
  const { clock } = deps.ports;
  // Here and below, routes and navigator are read from deps inside callbacks, at the moment of use
  // and not while the page is being built.
  const notices = new AppNotification({
    showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock, log: (m, e) => log(m, e),
  });
  return {
    [RouteNames.downloadCenter]: downloadCenterPageModule({
      // The service is made at first use: when the page opens, not at start.
      get downloads(): OfflineDownloadService { return downloads(); },
      user,
      // A function instead of a copied value, because refreshUserInfo may change the answer while
      // the page is open.
      hideVideoPerks: () => region.hideVideoPerks,
      // The profile is applied only after the request succeeds; a rejection passes to the caller
      // and leaves the user store untouched.
      refreshUserInfo: async () => { user.applyUserInfo((await api.getUserInfo()).info); },
      notices,
      routes: {
        toOfflinePlayer: (task) => deps.routes.toOfflinePlayer(task),
        toOpenVip: () => deps.routes.toOpenVip(),
      },
      clock,
      log: (m) => log(m),
      overlay: deps.loading,
      // Links the dialog's close function to the promise, whose boolean tells the caller what the
      // user chose.
      showDialog: (render) => deps.navigator.showDialog<boolean>((close) => render((open) => close(open))),
    }),
  };
}
