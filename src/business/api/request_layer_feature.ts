import { createElement } from 'react';
import type { Navigator } from '../../../platform/kit';
import { createApi } from './api';
import { APP_ROUTES, CONFIG_STORE, CONVERT, LOGGER, DEV_STORE, LOG, NAVIGATOR, PORTS, PUSH_SCHEDULER, REGISTRY, REPORTER, REQUEST_LAYER, SESSION_REFRESH, SETTINGS, STORAGE, TRANSLATIONS, USER_STORE } from '../../common/app/app_tokens';
import { API, RADIO_FILTER } from './api_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { DownloadOptionEntity } from '../../common/entity/download_entity';
import { ApiService } from './api_service';
import { BlacklistNoticeDialog } from '../../common/services/blacklist_notice_dialog';
import { BlacklistNoticeService } from '../../common/services/blacklist_notice_service';
import { UserSessionRefreshService } from '../../common/store/user_session_refresh_service';
import { AppChannelService } from '../../common/utils/app_channel_service';
import { AppRequestEnvironment } from '../../common/wirra/app_request_environment';
import { AppRequestUi } from '../../common/wirra/app_request_ui';
import { RequestLayer } from '../../common/wirra/request_layer';

/**
 * The request layer and the endpoint catalogue, over the stores (each value read at its use).
 * Registers, in this order: `AppChannelService`, `BlacklistNoticeService`, `RequestLayer` with
 * its `PublicContentVersionService`, `PublicPageSnapshotCache` and `ApiCacheService`, then
 * `ApiService` (pages reach the catalogue as `registry.find(ApiService).api`) and
 * `UserSessionRefreshService` over it. The notices and navigation use the navigator and the
 * navigation functions only once the route table is built.
 */
export const requestLayerFeature: FeatureModule = {
  name: 'request layer',
  phase: 'services',
  needs: [PORTS, REGISTRY, TRANSLATIONS, REPORTER, SETTINGS, LOG, LOGGER, CONVERT, STORAGE, CONFIG_STORE, USER_STORE, DEV_STORE, PUSH_SCHEDULER, RADIO_FILTER],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const translations = c.get(TRANSLATIONS);
    const reporter = c.get(REPORTER);
    const settings = c.get(SETTINGS);
    const log = c.get(LOG);
    const storage = c.get(STORAGE);
    const devStore = c.get(DEV_STORE);
    const userStore = c.get(USER_STORE);
    const pushScheduler = c.get(PUSH_SCHEDULER);
    const logError = (message: string, error?: unknown): void => log(error === undefined ? message : `${message}: ${String(error)}`);
    const navigator = (): Navigator => c.get(NAVIGATOR);
    const channel = registry.put(new AppChannelService(ports.channels, ports.clock));
    const blacklistNotice = registry.put(
      new BlacklistNoticeService({
        navigator,
        content: (notice) => createElement(BlacklistNoticeDialog, { notice }),
        log: logError,
      }),
    );
    const stores = { storage, config: c.get(CONFIG_STORE), user: userStore, dev: devStore };
    const env = new AppRequestEnvironment(
      {
        storage: () => stores.storage,
        config: () => stores.config,
        user: () => stores.user,
        dev: () => stores.dev,
      },
      channel,
      ports.device,
      { reviewUserId: settings.reviewUserId, noVpnUserId: settings.noVpnUserId ?? '' },
    );
    const ui = new AppRequestUi({
      navigator,
      routes: () => c.get(APP_ROUTES),
      translations,
      showBlacklistNotice: (reason, uid) => blacklistNotice.show(reason, uid),
      log: logError,
    });
    const requestLayer = c.provide(
      REQUEST_LAYER,
      registry.put(
        new RequestLayer({
          transport: ports.http,
          baseUrl: settings.serviceUrl,
          store: storage.container,
          env,
          ui,
          logger: c.get(LOGGER),
          reporter: {
            recordAction: (action, detail) => reporter.recordAction(action, detail),
            reportApiError: (report) => reporter.reportApiError(report),
          },
          clock: ports.clock,
        }),
      ),
    );
    registry.put(requestLayer.contentVersion);
    registry.put(requestLayer.snapshots);
    registry.put(requestLayer.cache);
    const api = c.provide(
      API,
      createApi({
        pipeline: requestLayer.pipeline,
        env,
        ui,
        clock: ports.clock,
        convert: c.get(CONVERT),
        devStore,
        radioFilter: c.get(RADIO_FILTER),
        records: { downloadOptionDefaults: (videoId, sonId, isVip) => DownloadOptionEntity.defaults(videoId, sonId, isVip) },
      }),
    );
    registry.put(new ApiService(api));
    c.provide(
      SESSION_REFRESH,
      registry.put(
        new UserSessionRefreshService({
          userStore,
          devStore,
          api: {
            getUserInfo: (options) => api.getUserInfo(options),
            dev: () => api.dev(),
          },
          bindPushUser: (alias, token, uid) => pushScheduler.bindUser(alias, token, uid),
          log,
        }),
      ),
    );
  },
};
