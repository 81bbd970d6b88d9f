/*
 * Turns the app's services into the narrow set of functions the offline player works with, and
 * returns the page under its route name. Most entries are small forwarding functions, so a service
 * is reached when the player calls it rather than when the page map is built. The player therefore
 * depends on these shapes and not on the services themselves.
 */
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { OFFLINE_PLAYER_NEEDS, OFFLINE_PLAYER_LATER } from './offline_player_needs';
import { OfflineDownloadTask } from '../../common/entity/download_entity';
import { RouteNames } from '../../common/routes/names';
import { AppNotification } from '../../common/widgets/app_notification';
import { ForegroundPlayback } from '../../common/playback/foreground_playback';
import { offlinePlayerPageModule, showOfflineVipExpiredDialog } from './offline_player_view';

/** The offline player page over the download service, its loopback proxy and the engine players. */
export function offlinePlayerPages(deps: ValuesOf<typeof OFFLINE_PLAYER_NEEDS> & ValuesOf<typeof OFFLINE_PLAYER_LATER>): FeaturePages {
  // `navigator` and `routes` are left out here on purpose of timing: each callback below reads
  // them from `deps` when it runs.
  const { log, translations, user, vidra, downloads, proxy } = deps;
  const { clock } = deps.ports;
  const notices = new AppNotification({
    showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock, log,
  });
  return {
    [RouteNames.offlinePlayer]: offlinePlayerPageModule({
      overlay: deps.loading,
      // `instanceof` tests the class, so a plain object with the same fields also gives null.
      taskOf: (argument) => (argument instanceof OfflineDownloadTask ? argument : null),
      player: {
        // Made at first use: the service resumes its stored downloads then, not at start.
        downloads: {
          // A getter, so each read asks the service for its present list; a plain property would
          // call `downloads()` during building and keep that one result.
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
          pauseAppAudio: () => deps.mediaPlayback.pauseAudioForVideo(),
        },
        orientation: deps.orientation,
        wakeLock: deps.wakeLock,
        clock,
        random: deps.ports.random,
        membership: {
          // Read at each call, so a membership that changes while the player is open shows at the
          // next check.
          isVip: () => user.isVip,
          showVipExpiredDialog: () => showOfflineVipExpiredDialog({
            showDialog: (render) => deps.navigator.showDialog<boolean>(render),
            toOpenVip: () => deps.routes.toOpenVip(),
            log: (message) => log(message),
          }),
        },
        foreground: ForegroundPlayback.ensure(deps.registry),
        showError: (message) => notices.error(message),
        navigation: {
          canGoBack: () => deps.navigator.canPop,
          back: () => void deps.navigator.back(),
          toMain: () => deps.routes.toMain(),
        },
        log: (message) => log(message),
      },
    }),
  };
}
