/*
 * Two tables give the sport video page's outside services short names, each bound to an app token.
 * The page's route code takes only their types, through `ValuesOf`, and sorts the names into the
 * groups it receives.
 */
import { API } from '../../api/api_tokens';
import { APP_LIFECYCLE, LOADING, LOG, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { CAST_TELEMETRY, UNIFIED_CAST } from '../../../common/services/cast_tokens';
import { NATIVE_PIP, VIDRA_FAST } from '../../../common/services/playback_services_tokens';
import { FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, WAKE_LOCK } from '../../../common/services/playback_support_tokens';
import { WARMUP } from '../../../common/services/startup_tokens';
import { CONFIG_STORE, THEME, USER_STORE } from '../../../common/store/core_store_tokens';
import { SPORT_LIVE_SERVICE } from '../live_stream/sport_live_tokens';

/**
 * Every name here is picked by one of the groups in the route code, so renaming or dropping one
 * breaks the types there.
 */
export const VIDEO_DETAIL_NEEDS = {
  api: API, ports: PORTS, registry: REGISTRY, settings: SETTINGS, translations: TRANSLATIONS, loading: LOADING, log: LOG, lifecycle: APP_LIFECYCLE,
  vidra: VIDRA_FAST, pip: NATIVE_PIP, wakeLock: WAKE_LOCK, orientation: FULLSCREEN_ORIENTATION, media: MEDIA_PLAYBACK, warmup: WARMUP,
  theme: THEME, user: USER_STORE, config: CONFIG_STORE, cast: UNIFIED_CAST, castTelemetry: CAST_TELEMETRY, sportLive: SPORT_LIVE_SERVICE,
} as const;
/**
 * The route code reads these three only inside callbacks, when a page opens, closes or acts, never
 * while the route table is built.
 */
export const VIDEO_DETAIL_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK } as const;
