import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS, OFFLINE_PROXY } from '../../common/services/offline_download_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { FULLSCREEN_ORIENTATION, WAKE_LOCK } from '../../common/services/playback_support_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { OfflineDownloadTask } from '../../common/entity/download_entity';
import { RouteNames } from '../../common/routes/names';
import { AppNotification } from '../../common/widgets/app_notification';
import { offlinePlayerPageModule, showOfflineVipExpiredDialog } from './offline_player_view';

/** The offline player page over the download service, its loopback proxy and the engine players. */
export const offlinePlayerFeature = defineFeature({
  name: 'offline player',
  phase: 'pages',
  needs: {
    ports: PORTS, loading: LOADING, log: LOG, translations: TRANSLATIONS, user: USER_STORE, vidra: VIDRA_FAST, wakeLock: WAKE_LOCK,
    orientation: FULLSCREEN_ORIENTATION, downloads: OFFLINE_DOWNLOADS, proxy: OFFLINE_PROXY,
  },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { log, translations, user, vidra, downloads, proxy } = deps;
    const { clock } = deps.ports;
    const notices = new AppNotification({
      showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock, log,
    });
    return {
      pages: {
        [RouteNames.offlinePlayer]: offlinePlayerPageModule({
          overlay: deps.loading,
          taskOf: (argument) => (argument instanceof OfflineDownloadTask ? argument : null),
          // Made at first use: the service resumes its stored downloads then, not at start.
          downloads: {
            get tasks() { return downloads().tasks; },
            checkOfflinePlayback: (task) => downloads().checkOfflinePlayback(task),
            savePlaybackProgress: (task, positionMs) => downloads().savePlaybackProgress(task, positionMs),
            lastPlaybackPosition: (taskId) => downloads().lastPlaybackPosition(taskId),
          },
          proxy: {
            prepare: (task) => proxy().prepare(task),
            clearPlaybackCache: (taskId) => proxy().clearPlaybackCache(taskId),
          },
          players: {
            createPlayer: () => vidra.createPlayer(),
            createVideoController: (player) => vidra.createVideoController(player),
            open: (player, url, play) => vidra.open(player, url, play),
          },
          orientation: deps.orientation,
          wakeLock: deps.wakeLock,
          clock,
          isVip: () => user.isVip,
          showVipExpiredDialog: () => showOfflineVipExpiredDialog({
            showDialog: (render) => deps.navigator.showDialog<boolean>(render),
            toOpenVip: () => deps.routes.toOpenVip(),
            log: (message) => log(message),
          }),
          showError: (message) => notices.error(message),
          navigation: {
            canGoBack: () => deps.navigator.canPop,
            back: () => void deps.navigator.back(),
            toMain: () => deps.routes.toMain(),
          },
          log: (message) => log(message),
        }),
      },
    };
  },
});
