/*
 * Groups the tokens the trailer page depends on into five constant maps, each giving a token the
 * short key its consumers use. The pages file derives its dependency types from these maps with
 * `ValuesOf<typeof ...>`, so the keys here must match the names read there.
 */
import { API } from '../api/api_tokens';
import { APP_LIFECYCLE, CONVERT, LOADING, LOG, LOGGER, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { NATIVE_PIP, VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { MEDIA_PLAYBACK, WAKE_LOCK } from '../../common/services/playback_support_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';

/** The page's needs by concern; the page is handed each group on its own. */
export const PRE_VIDEO_DATA = { api: API, convert: CONVERT } as const;
export const PRE_VIDEO_PLAYBACK = { registry: REGISTRY, vidra: VIDRA_FAST, pip: NATIVE_PIP, lifecycle: APP_LIFECYCLE, wakeLock: WAKE_LOCK, media: MEDIA_PLAYBACK } as const;
export const PRE_VIDEO_SHARING = { weChat: WECHAT_KIT, platform: PLATFORM_ACTIONS } as const;
export const PRE_VIDEO_APP = {
  ports: PORTS, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, settings: SETTINGS, log: LOG, logger: LOGGER,
} as const;
/**
 * Kept as a group of its own because the pages file reads these three inside callbacks through
 * `later` and does not unpack them while it builds the route.
 */
export const PRE_VIDEO_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK } as const;
