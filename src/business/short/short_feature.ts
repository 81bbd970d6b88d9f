import { API } from '../api/api_tokens';
import { shortPageModule } from './short/short_view';
import { VideoPlayerController } from '../../common/widgets/vidra_video_player';
import { shortClassPageModule } from './short_class/short_class_view';
import { ShortEntryPreloadService } from '../../common/services/short_entry_preload_service';
import { observeWithIntersection, shortEntryCardRegion, ShortEntryPreloadRegions, type ShortEntryPreloadEnv } from './short_play_detail/short_entry_preload_region';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { VIDRA_FAST, VOD_PRELOAD_SESSIONS } from '../../common/services/playback_services_tokens';
import { PREPARE_SHORT_ENTRY, SHORT_ENTRY_CARD_REGION } from '../../common/services/short_entry_preload_tokens';
import { OPEN_WECHAT_CUSTOMER_SERVICE } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { token } from '../../common/app/feature_module';
import type { VodPreloadSession } from '../../common/services/vod_preload_session';
import { RouteNames } from '../../common/routes/names';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { PAGE_EVENTS, SHELL_NAVIGATION } from '../../common/services/navigation_tokens';

/** The visible set and selection every short-drama card region shares. */
export const SHORT_ENTRY_REGIONS = token<ShortEntryPreloadEnv>('short-drama entry preload regions');

/** Prepares short dramas ahead of a tap, for every page that shows their cards. */
export const shortEntryPreloadFeature = defineFeature({
  name: 'short-drama entry preload',
  phase: 'services',
  needs: { api: API, ports: PORTS, config: CONFIG_STORE, vidra: VIDRA_FAST, log: LOG },
  // Built with the first drama prepared: the sessions' code is not the first screen's.
  later: { createSession: VOD_PRELOAD_SESSIONS },
  provides: { preload: SHORT_ENTRY_PRELOAD, prepare: PREPARE_SHORT_ENTRY, regions: SHORT_ENTRY_REGIONS, cardRegion: SHORT_ENTRY_CARD_REGION },
  install: ({ api, ports, config, vidra, log }, { load }) => {
    const service = new ShortEntryPreloadService<VodPreloadSession>({
      getShortDetail: (id) => api.getShortDetail({ id: Number(id) }),
      getShortPlaybackSource: (episodeId) => api.getShortPlaybackSource({ id: episodeId }),
      createSession: async (...session) => (await load(VOD_PRELOAD_SESSIONS))(...session),
      vodPreloadHeaders: () => vidra.vodPreloadHeaders,
      deviceDetailInfo: async () => {
        await config.deviceInfoReady;
        return config.deviceDetailInfo;
      },
      clock: ports.clock,
      log: (line) => log(line),
    });
    const prepare = (id: string): void => void service.prepare(id);
    const regions: ShortEntryPreloadEnv = {
      regions: new ShortEntryPreloadRegions({ clock: ports.clock, screenHeight: () => window.innerHeight }),
      observe: observeWithIntersection,
    };
    return { services: { preload: service, prepare, regions, cardRegion: shortEntryCardRegion(regions, prepare) } };
  },
});

/** The short-drama feed ("/featured") and category page ("/shortClass"). */
export const shortPagesFeature = defineFeature({
  name: 'short-drama pages',
  phase: 'pages',
  needs: {
    api: API, ports: PORTS, requestLayer: REQUEST_LAYER, loading: LOADING, translations: TRANSLATIONS, preload: SHORT_ENTRY_PRELOAD, devStore: DEV_STORE,
    vidra: VIDRA_FAST, openCustomerService: OPEN_WECHAT_CUSTOMER_SERVICE, log: LOG,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK, navigation: SHELL_NAVIGATION, pageEvents: PAGE_EVENTS },
  install: (deps) => {
    const { api, ports, translations, preload, log, devStore, vidra, openCustomerService } = deps;
    const { snapshots } = deps.requestLayer;
    const appVersion = (): number => devStore.devInfo.app.version;
    return {
      pages: {
        [RouteNames.featured]: shortPageModule({
          getShortTabNeidi: () => api.getShortTabNeidi(),
          getShortTabXinjiang2: () => api.getShortTabXinjiang2(),
          shortCollectAdd: (a) => api.shortCollectAdd(a),
          appVersion,
          // The feed follows the main page only while the main page exists.
          mainHooks: () => {
            const navigation = deps.navigation;
            if (!navigation.isOpen) return null;
            return {
              setDidPopNextCallback: (callback) => navigation.on('routePoppedBack', callback),
              setDidPushNextCallback: (callback) => navigation.on('routePushedOver', callback),
            };
          },
          createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: vidra, log: (m, e) => log(`short feed player: ${m}`, e) }),
          waitForSurface: true,
          log: (m) => log(m),
          overlay: deps.loading,
          actions: {
            checkLogin: (action) => deps.loginCheck.checkLogin(action),
            toShortPlay: (id) => deps.routes.toShortPlay(id),
            toPlayDetail: (id) => deps.routes.toPlayDetail(id),
            openCustomerService: () => void openCustomerService().catch((e: unknown) => log('customer service failed', e)),
            showShortTab: () => {
              deps.navigation.jumpToHome();
              deps.pageEvents.emit('shortTabRequested');
            },
            appVersion,
          },
        }),
        [RouteNames.shortClass]: shortClassPageModule({
          getShortClass: (a) => api.getShortClass(a),
          snapshots,
          prepareShortEntry: (id) => void preload.prepare(id),
          currentRouteName: () => deps.navigator.current?.name ?? null,
          translate: (key) => translations.tr(key),
          overlay: deps.loading,
          clock: ports.clock,
          log: (m) => log(m),
          routes: { toShortPlay: (id) => deps.routes.toShortPlay(id) },
          routeName: RouteNames.shortClass,
        }),
      },
    };
  },
});
