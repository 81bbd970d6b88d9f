/*
 * Two maps give short names to the app tokens that the match room is built from. The feature
 * definition passes them on as its needs and its later services, and the room's pages receive the
 * values of both merged in one object under these names. A name used in both maps would therefore
 * collide, and renaming a key here means renaming its reads in the pages.
 */
import { APP_LIFECYCLE, DIALOGS, LOG, PLATFORM, PORTS, REGISTRY, REPORTER, SETTINGS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { WARMUP_PRE_ROLL_URL } from '../../../common/services/ad_jump_tokens';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';
import { CAST_LIBRARIES, CAST_TELEMETRY, GOOGLE_CAST_START_UP } from '../../../common/services/cast_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { LIVE_HLS_PROXY, NATIVE_PIP, VIDEO_DURATIONS, VIDRA_FAST } from '../../../common/services/playback_services_tokens';
import { FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, WAKE_LOCK } from '../../../common/services/playback_support_tokens';
import { CONFIG_STORE, STORAGE, USER_STORE } from '../../../common/store/core_store_tokens';
import { MATCH_RESERVATIONS } from '../../../common/store/reservation_tokens';
import { SPORT_SCORE_ACTIVITY } from '../../../common/services/sport_score_feature';
import { SPORT_LIVE_SERVICE } from './sport_live_tokens';
import { OPEN_VIP_KIT } from '../../../common/services/membership_tokens';

/**
 * Some of these are used in the body of the pages function itself, as the translations, the
 * settings' site and the platform are, so they must be ready before it runs.
 */
export const SPORT_LIVE_STREAM_NEEDS = {
  ports: PORTS, platform: PLATFORM, settings: SETTINGS, user: USER_STORE, config: CONFIG_STORE, storage: STORAGE, log: LOG, service: SPORT_LIVE_SERVICE,
  scoreActivity: SPORT_SCORE_ACTIVITY, registry: REGISTRY, reporter: REPORTER, lifecycle: APP_LIFECYCLE, translations: TRANSLATIONS,
  matchReservations: MATCH_RESERVATIONS,
};
/**
 * The pages read these through the deps object inside callbacks or while a room is being created,
 * not in the body of the pages function.
 */
export const SPORT_LIVE_STREAM_LATER = {
  navigator: NAVIGATOR, routes: APP_ROUTES, vidra: VIDRA_FAST, dialogs: DIALOGS, weChat: WECHAT_KIT,
  loginCheck: LOGIN_CHECK, wakeLock: WAKE_LOCK, pip: NATIVE_PIP, vipKit: OPEN_VIP_KIT, orientation: FULLSCREEN_ORIENTATION,
  liveHlsProxy: LIVE_HLS_PROXY, durations: VIDEO_DURATIONS, mediaPlayback: MEDIA_PLAYBACK, warmupPreRollUrl: WARMUP_PRE_ROLL_URL,
  castLibraries: CAST_LIBRARIES, googleCast: GOOGLE_CAST_START_UP, castTelemetry: CAST_TELEMETRY,
};
