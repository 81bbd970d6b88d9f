import {
  APP_ROUTES, FULLSCREEN_ORIENTATION, LOADING, LOG, NAVIGATOR, OFFLINE_DOWNLOADS, OFFLINE_PROXY, PAGE_MODULES, PORTS, TRANSLATIONS,
  USER_STORE, VIDRA_FAST, WAKE_LOCK,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { OfflineDownloadTask } from '../../common/entity/download_entity';
import { RouteNames } from '../../common/routes/names';
import { AppNotification } from '../../common/widgets/app_notification';
import { offlinePlayerPageModule, showOfflineVipExpiredDialog } from './offline_player_view';

/** The offline player page over the download service, its loopback proxy and the engine players. */
export const offlinePlayerFeature: FeatureModule = {
  name: 'offline player',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, LOADING, LOG, TRANSLATIONS, USER_STORE, VIDRA_FAST, WAKE_LOCK, FULLSCREEN_ORIENTATION, OFFLINE_DOWNLOADS, OFFLINE_PROXY],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const { clock } = c.get(PORTS);
    const log = c.get(LOG);
    const translations = c.get(TRANSLATIONS);
    const user = c.get(USER_STORE);
    const vidra = c.get(VIDRA_FAST);
    const downloads = c.get(OFFLINE_DOWNLOADS);
    const proxy = c.get(OFFLINE_PROXY);
    const notices = new AppNotification({
      showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate: (k) => translations.tr(k), clock, log,
    });
    addPages(c, {
      [RouteNames.offlinePlayer]: offlinePlayerPageModule({
        overlay: c.get(LOADING),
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
        orientation: c.get(FULLSCREEN_ORIENTATION),
        wakeLock: c.get(WAKE_LOCK),
        clock,
        isVip: () => user.isVip,
        showVipExpiredDialog: () => showOfflineVipExpiredDialog({
          showDialog: (render) => c.get(NAVIGATOR).showDialog<boolean>(render),
          toOpenVip: () => c.get(APP_ROUTES).toOpenVip(),
          log: (message) => log(message),
        }),
        showError: (message) => notices.error(message),
        navigation: {
          canGoBack: () => c.get(NAVIGATOR).canPop,
          back: () => void c.get(NAVIGATOR).back(),
          toMain: () => c.get(APP_ROUTES).toMain(),
        },
        log: (message) => log(message),
      }),
    });
  },
};
