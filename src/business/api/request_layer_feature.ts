/*
 * Builds the network side of the app and hands out three services: the request layer, the endpoint
 * catalogue over its pipeline, and the session refresh that calls the catalogue. Construction runs
 * from the bottom up: channel and stores feed the environment, the navigator and notice feed the
 * request UI, both feed the request layer, and `createApi` gets the same environment and UI, so
 * requests and endpoints see one state. Values that may change or arrive late are passed as
 * functions and read when called.
 */
import { createElement } from 'react';
import type { Navigator } from '../../../platform/kit';
import { createApi } from './api';
import { CONVERT, LOGGER, LOG, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { PUSH_SCHEDULER } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE, STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER, SESSION_REFRESH } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { API, RADIO_FILTER } from './api_tokens';
import { DownloadOptionEntity } from '../../common/entity/download_entity';
import { BlacklistNoticeDialog } from '../../common/services/blacklist_notice_dialog';
import { BlacklistNoticeService } from '../../common/services/blacklist_notice_service';
import { UserSessionRefreshService } from '../../common/store/user_session_refresh_service';
import { AppChannelService } from '../../common/utils/app_channel_service';
import { AppRequestEnvironment } from '../../common/wirra/app_request_environment';
import { AppRequestUi } from '../../common/wirra/app_request_ui';
import { createRequestLayer } from '../../common/wirra/request_layer';

/**
 * The request layer and the endpoint catalogue, over the stores (each value read at its use).
 * Registers, in this order: `AppChannelService`, `BlacklistNoticeService`, `RequestLayer` with
 * its `PublicContentVersionService`, `PublicPageSnapshotCache` and `ApiCacheService`, then
 * `UserSessionRefreshService` over the catalogue, which pages are given as `API`. The notices and navigation use the navigator and the
 * navigation functions only once the route table is built.
 */
export const requestLayerFeature = defineFeature({
  name: 'request layer',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, translations: TRANSLATIONS, reporter: REPORTER, settings: SETTINGS, log: LOG, logger: LOGGER, convert: CONVERT,
    storage: STORAGE, config: CONFIG_STORE, userStore: USER_STORE, devStore: DEV_STORE, pushScheduler: PUSH_SCHEDULER, radioFilter: RADIO_FILTER,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  provides: { requestLayer: REQUEST_LAYER, api: API, sessionRefresh: SESSION_REFRESH },
  install: (deps) => {
    const { ports, registry, translations, reporter, settings, log, storage, devStore, userStore, pushScheduler } = deps;
    // With no error the message is logged alone; otherwise the error is joined as text, so
    // `logError('vpn state query failed', new Error('timeout'))` logs 'vpn state query failed:
    // Error: timeout'.
    const logError = (message: string, error?: unknown): void => log(error === undefined ? message : `${message}: ${String(error)}`);
    // `deps.navigator` is a `later` dependency, so it is read inside the function; storing its
    // value in a constant during install would ask for it before the navigator exists.
    const navigator = (): Navigator => deps.navigator;
    const channel = registry.put(new AppChannelService(ports.channels, ports.clock));
    const blacklistNotice = registry.put(
      new BlacklistNoticeService({
        navigator,
        // A `.ts` file cannot hold JSX, hence the plain `createElement` call.
        content: (notice) => createElement(BlacklistNoticeDialog, { notice }),
        log: logError,
      }),
    );
    const stores = { storage, config: deps.config, user: userStore, dev: devStore };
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
      routes: () => deps.routes,
      translations,
      // The notice service built above does the showing, so the request UI needs no knowledge of
      // the dialog.
      showBlacklistNotice: (reason, uid) => blacklistNotice.show(reason, uid),
      log: logError,
    });
    const requestLayer = registry.put(
      createRequestLayer({
        transport: ports.http,
        baseUrl: settings.serviceUrl,
        store: storage.container,
        env,
        ui,
        logger: deps.logger,
        reporter: {
          // The arrows call the methods on `reporter` itself; passing the bare methods would lose
          // `this`.
          recordAction: (action, detail) => reporter.recordAction(action, detail),
          reportApiError: (report) => reporter.reportApiError(report),
        },
        clock: ports.clock,
      }),
    );
    // A returning device's first requests and page snapshots need the VPN state: asked now, it is in by the first frame.
    if (deps.config.privacyAccepted) requestLayer.vpn.getVpnConn().catch((e: unknown) => logError('vpn state query failed', e));
    // These three parts come out of `createRequestLayer`, so they can be registered only after it
    // has returned. The VPN query above is not awaited, so install goes on while it runs, and its
    // `catch` keeps a failed query from becoming an unhandled rejection.
    registry.put(requestLayer.contentVersion);
    registry.put(requestLayer.snapshots);
    registry.put(requestLayer.cache);
    const api = createApi({
      pipeline: requestLayer.pipeline,
      env,
      ui,
      clock: ports.clock,
      convert: deps.convert,
      devStore,
      radioFilter: deps.radioFilter,
      records: { downloadOptionDefaults: (videoId, sonId, isVip) => DownloadOptionEntity.defaults(videoId, sonId, isVip) },
    });
    // The refresh service gets two catalogue calls rather than the whole `api`, and it is built
    // after `createApi` because those calls forward to it.
    const sessionRefresh = registry.put(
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
    );
    return { services: { requestLayer, api, sessionRefresh } };
  },
});
