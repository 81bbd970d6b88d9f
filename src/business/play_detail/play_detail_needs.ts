import { APP_LIFECYCLE, CONVERT, DIALOGS, LOADING, LOG, PLATFORM_ACTIONS, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_PAGES, APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_AD_JUMP } from '../../common/services/ad_jump_tokens';
import { CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, GOOGLE_CAST_START_UP, UNIFIED_CAST } from '../../common/services/cast_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { OFFLINE_DOWNLOADS } from '../../common/services/offline_download_tokens';
import { CLEAR_HLS, NATIVE_PIP, VIDEO_DURATIONS, VIDRA_FAST, VOD_PRELOAD_SESSIONS } from '../../common/services/playback_services_tokens';
import { FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, NETWORK_SPEED, PLAYBACK_TELEMETRY, WAKE_LOCK, WATCH_PROGRESS_GUARD } from '../../common/services/playback_support_tokens';
import { REGION_VISIBILITY } from '../../common/services/region_visibility_tokens';
import { WARMUP } from '../../common/services/startup_tokens';
import { CONFIG_STORE, DEV_STORE, DEVICE_CAPABILITY, STORAGE, SWITCHES, THEME, USER_STORE } from '../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../common/wirra/request_tokens';
import { COMMERCE_SERVICE, COMMERCE_SHOP } from '../../common/commerce/commerce_tokens';
import { RESERVATIONS } from '../../common/store/reservation_tokens';
import { ALI_KIT, CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import type { ValuesOf } from '../../common/app/define_feature';
import { API } from '../api/api_tokens';

/** What the play-detail page reads of the app, by name. */
export const NEEDS = {
  ports: PORTS, api: API, convert: CONVERT, user: USER_STORE, storage: STORAGE, vidra: VIDRA_FAST, wakeLock: WAKE_LOCK, pip: NATIVE_PIP,
  commerce: COMMERCE_SERVICE, shop: COMMERCE_SHOP, theme: THEME, loading: LOADING, translations: TRANSLATIONS, registry: REGISTRY, devStore: DEV_STORE, log: LOG,
  config: CONFIG_STORE, switches: SWITCHES, regions: REGION_VISIBILITY, reporter: REPORTER, platform: PLATFORM_ACTIONS,
  sessionRefresh: SESSION_REFRESH, openVip: OPEN_VIP_KIT, weChat: WECHAT_KIT, ali: ALI_KIT, conversion: CONVERSION_KIT, dialogs: DIALOGS,
  settings: SETTINGS, lifecycle: APP_LIFECYCLE, clearHls: CLEAR_HLS, capability: DEVICE_CAPABILITY, orientation: FULLSCREEN_ORIENTATION,
  mediaPlayback: MEDIA_PLAYBACK, networkSpeed: NETWORK_SPEED, telemetry: PLAYBACK_TELEMETRY, durations: VIDEO_DURATIONS,
  watchProgressGuard: WATCH_PROGRESS_GUARD, cast: UNIFIED_CAST, castTelemetry: CAST_TELEMETRY, castHeartbeat: CAST_WATCH_HEARTBEAT, warmup: WARMUP,
  vodPreloadSessions: VOD_PRELOAD_SESSIONS, googleCastStartUp: GOOGLE_CAST_START_UP,
} as const;
/** Read at each use: a page opening sees what the root built after this feature. */
export const LATER = {
  appPages: APP_PAGES, navigator: NAVIGATOR, routes: APP_ROUTES, openAdJump: OPEN_AD_JUMP, loginCheck: LOGIN_CHECK,
  offlineDownloads: OFFLINE_DOWNLOADS, reservations: RESERVATIONS,
} as const;

type Needs = ValuesOf<typeof NEEDS> & ValuesOf<typeof LATER>;

/** The page's needs by concern; each group is the feature's deps seen through one concern, so a need read at use stays read at use. */
export interface PlayDetailDeps {
  /** The app's shell: ports, the API, texts, the loading veil, settings and stores. */
  app: Pick<Needs, 'ports' | 'api' | 'convert' | 'log' | 'loading' | 'translations' | 'registry' | 'settings' | 'config' | 'devStore' | 'lifecycle' | 'theme'>;
  /** The viewer, their storage, and the payment kits and commerce around them. */
  account: Pick<Needs, 'user' | 'storage' | 'sessionRefresh' | 'openVip' | 'weChat' | 'ali' | 'conversion' | 'commerce' | 'shop' | 'switches' | 'regions'>;
  /** The players and what they lean on: engines, picture-in-picture, orientation, durations, the warm-up. */
  playback: Pick<Needs, 'vidra' | 'wakeLock' | 'pip' | 'clearHls' | 'capability' | 'orientation' | 'mediaPlayback' | 'networkSpeed' | 'durations' | 'watchProgressGuard' | 'vodPreloadSessions' | 'warmup'>;
  /** The television: the cast service, its telemetry, heartbeat and start-up. */
  cast: Pick<Needs, 'cast' | 'castTelemetry' | 'castHeartbeat' | 'googleCastStartUp'>;
  /** Playback telemetry and the playback-experience reporter. */
  reports: Pick<Needs, 'telemetry' | 'reporter'>;
  /** Routes, the navigator, dialogs and the app actions; read at use. */
  navigation: Pick<Needs, 'appPages' | 'navigator' | 'routes' | 'openAdJump' | 'loginCheck' | 'offlineDownloads' | 'reservations' | 'dialogs' | 'platform'>;
}

export function playDetailDepsByConcern(d: Needs): PlayDetailDeps {
  return { app: d, account: d, playback: d, cast: d, reports: d, navigation: d };
}
