import { API } from '../api/api_tokens';
import { shortPageModule } from './short/short_view';
import { VideoPlayerController } from '../../common/widgets/vidra_video_player';
import { shortClassPageModule } from './short_class/short_class_view';
import { ShortEntryPreloadService } from '../../common/services/short_entry_preload_service';
import { observeWithIntersection, shortEntryCardRegion, ShortEntryPreloadRegions, type ShortEntryPreloadEnv } from './short_play_detail/short_entry_preload_region';
import {
  APP_ROUTES, CONFIG_STORE, DEV_STORE, LOADING, LOG, LOGIN_CHECK, NAVIGATOR, OPEN_WECHAT_CUSTOMER_SERVICE, PAGE_MODULES, PORTS,
  PREPARE_SHORT_ENTRY, REGISTRY, SHORT_ENTRY_CARD_REGION, REQUEST_LAYER, TRANSLATIONS, VIDRA_FAST, VOD_PRELOAD_SESSIONS,
} from '../../common/app/app_tokens';
import { token, type FeatureModule } from '../../common/app/feature_module';
import type { VodPreloadSession } from '../../common/services/vod_preload_session';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { SHORT_ENTRY_PRELOAD } from '../../common/services/short_entry_preload_tokens';
import { PAGE_EVENTS, SHELL_NAVIGATION } from '../../common/services/navigation_tokens';

/** The visible set and selection every short-drama card region shares. */
export const SHORT_ENTRY_REGIONS = token<ShortEntryPreloadEnv>('short-drama entry preload regions');

/** Prepares short dramas ahead of a tap, for every page that shows their cards. */
export const shortEntryPreloadFeature: FeatureModule = {
  name: 'short-drama entry preload',
  phase: 'services',
  needs: [API, PORTS, CONFIG_STORE, VIDRA_FAST, VOD_PRELOAD_SESSIONS, LOG],
  install: (c) => {
    const api = c.get(API);
    const ports = c.get(PORTS);
    const config = c.get(CONFIG_STORE);
    const vidra = c.get(VIDRA_FAST);
    const createSession = c.get(VOD_PRELOAD_SESSIONS);
    const log = c.get(LOG);
    const service = c.provide(
      SHORT_ENTRY_PRELOAD,
      new ShortEntryPreloadService<VodPreloadSession>({
        getShortDetail: (id) => api.getShortDetail({ id: Number(id) }),
        getShortPlaybackSource: (episodeId) => api.getShortPlaybackSource({ id: episodeId }),
        createSession,
        vodPreloadHeaders: () => vidra.vodPreloadHeaders,
        deviceDetailInfo: async () => {
          await config.deviceInfoReady;
          return config.deviceDetailInfo;
        },
        clock: ports.clock,
        log: (line) => log(line),
      }),
    );
    const prepare = (id: string): void => void service.prepare(id);
    c.provide(PREPARE_SHORT_ENTRY, prepare);
    const regions = c.provide(SHORT_ENTRY_REGIONS, {
      regions: new ShortEntryPreloadRegions({ clock: ports.clock, screenHeight: () => window.innerHeight }),
      observe: observeWithIntersection,
    });
    c.provide(SHORT_ENTRY_CARD_REGION, shortEntryCardRegion(regions, prepare));
  },
};

/** The short-drama feed ("/featured") and category page ("/shortClass"). */
export const shortPagesFeature: FeatureModule = {
  name: 'short-drama pages',
  phase: 'pages',
  needs: [PAGE_MODULES, API, PORTS, REQUEST_LAYER, LOADING, TRANSLATIONS, SHORT_ENTRY_PRELOAD, REGISTRY, DEV_STORE, VIDRA_FAST, OPEN_WECHAT_CUSTOMER_SERVICE, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES, LOGIN_CHECK, SHELL_NAVIGATION, PAGE_EVENTS],
  install: (c) => {
    const api = c.get(API);
    const ports = c.get(PORTS);
    const { snapshots } = c.get(REQUEST_LAYER);
    const translations = c.get(TRANSLATIONS);
    const preload = c.get(SHORT_ENTRY_PRELOAD);
    const log = c.get(LOG);
    const devStore = c.get(DEV_STORE);
    const vidra = c.get(VIDRA_FAST);
    const openCustomerService = c.get(OPEN_WECHAT_CUSTOMER_SERVICE);
    const appVersion = (): number => devStore.devInfo.app.version;
    addPages(c, {
      [RouteNames.featured]: shortPageModule({
        getShortTabNeidi: () => api.getShortTabNeidi(),
        getShortTabXinjiang2: () => api.getShortTabXinjiang2(),
        shortCollectAdd: (a) => api.shortCollectAdd(a),
        appVersion,
        // The feed follows the main page only while the main page exists.
        mainHooks: () => {
          const navigation = c.get(SHELL_NAVIGATION);
          if (!navigation.isOpen) return null;
          return {
            setDidPopNextCallback: (callback) => navigation.on('routePoppedBack', callback),
            setDidPushNextCallback: (callback) => navigation.on('routePushedOver', callback),
          };
        },
        createPlayer: (url) => VideoPlayerController.networkUrl(url, { engine: vidra, log: (m, e) => log(`short feed player: ${m}`, e) }),
        waitForSurface: true,
        log: (m) => log(m),
        overlay: c.get(LOADING),
        actions: {
          checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
          toShortPlay: (id) => c.get(APP_ROUTES).toShortPlay(id),
          toPlayDetail: (id) => c.get(APP_ROUTES).toPlayDetail(id),
          openCustomerService: () => void openCustomerService().catch((e: unknown) => log('customer service failed', e)),
          showShortTab: () => {
            c.get(SHELL_NAVIGATION).jumpToHome();
            c.get(PAGE_EVENTS).emit('shortTabRequested');
          },
          appVersion,
        },
      }),
      [RouteNames.shortClass]: shortClassPageModule({
        getShortClass: (a) => api.getShortClass(a),
        snapshots,
        prepareShortEntry: (id) => void preload.prepare(id),
        currentRouteName: () => c.get(NAVIGATOR).current?.name ?? null,
        translate: (key) => translations.tr(key),
        overlay: c.get(LOADING),
        clock: ports.clock,
        log: (m) => log(m),
        routes: { toShortPlay: (id) => c.get(APP_ROUTES).toShortPlay(id) },
        routeName: RouteNames.shortClass,
      }),
    });
  },
};
