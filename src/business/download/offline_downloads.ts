/*
 * Builds the download service and the playback proxy on demand and hands out one getter for each,
 * which returns the same instance on every call. The proxy is built over the download service, so
 * asking for the proxy first also creates and starts the downloads.
 */
import type { ValuesOf } from '../../common/app/define_feature';
import { CHANNELS } from '../../../platform/ports';
import { downloadUrlFromData } from '../api/api_readers';
import { DownloadOptionEntity } from '../../common/entity/download_entity';
import { isJsonMap } from '../../generated/json/base/json_map';
import { OfflineTaskDownloaders } from '../../common/services/offline_downloaders';
import { OfflineDownloadService } from '../../common/services/offline_download_service';
import { OfflinePlaybackProxyService } from '../../common/services/offline_playback_proxy_service';
import { AppNotification } from '../../common/widgets/app_notification';
import type { OFFLINE_DOWNLOAD_LATER, OFFLINE_DOWNLOAD_NEEDS, OFFLINE_DOWNLOAD_SERVICES } from './offline_download_needs';

/**
 * The one download service, made (and its stored tasks resumed) at its first call, and the
 * loopback server the offline player plays downloaded tasks from.
 */
export function offlineDownloads(deps: ValuesOf<typeof OFFLINE_DOWNLOAD_NEEDS> & ValuesOf<typeof OFFLINE_DOWNLOAD_LATER>): ValuesOf<typeof OFFLINE_DOWNLOAD_SERVICES> {
  // The navigator is left out here because it is a later value: it is looked up on deps only when
  // a notice shows a snack bar.
  const { ports, api, user, log, translations } = deps;
  let service: OfflineDownloadService | null = null;
  let proxy: OfflinePlaybackProxyService | null = null;
  const downloads = (): OfflineDownloadService => {
    if (service) return service;
    const notices = new AppNotification({
      showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: ports.clock, log,
    });
    service = new OfflineDownloadService({
      storage: deps.storage,
      files: ports.files,
      clock: ports.clock,
      user,
      api: {
        // Narrows the untyped answer: an entity passes through as it is, a JSON map is parsed into
        // one, and anything else becomes null. A rejected request is not caught here and reaches
        // the service.
        downloadOptions: async (a) => {
          const options: unknown = await api.downloadOptions(a);
          if (options instanceof DownloadOptionEntity) return options;
          return isJsonMap(options) ? DownloadOptionEntity.fromJson(options) : null;
        },
        downloadCreate: (a) => api.downloadCreate(a),
        downloadRefresh: (a) => api.downloadRefresh(a),
        downloadReport: (a) => api.downloadReport(a),
        downloadList: () => api.downloadList(),
        downloadRevoke: () => api.downloadRevoke(),
        downloadUrlFromData,
      },
      device: ports.device,
      storageInfo: () => ports.channels.invoke(CHANNELS.storage, 'getStorageInfo'),
      warning: (m) => notices.warning(m),
      downloaders: new OfflineTaskDownloaders({ http: ports.http, files: ports.files, clock: ports.clock }),
      log: (m) => log(m),
    });
    // Runs after the assignment, so a call to this getter during start-up finds the instance
    // instead of building a second one.
    service.onInit();
    return service;
  };
  const proxyNow = (): OfflinePlaybackProxyService => {
    // The right side runs only while proxy is null, so later calls do not reach downloads() from
    // here.
    proxy ??= new OfflinePlaybackProxyService({
      downloads: downloads(), files: ports.files, httpServer: ports.httpServer, clock: ports.clock, random: ports.random,
      pageOrigin: deps.settings.pageOrigin ?? '', log: (m) => log(m),
    });
    return proxy;
  };
  return { downloads, proxy: proxyNow };
}
