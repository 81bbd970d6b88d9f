import { API } from '../api/api_tokens';
import { APP_LIFECYCLE, CONVERT, LOADING, LOG, LOGGER, PLATFORM_ACTIONS, PORTS, REGISTRY, SETTINGS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { NATIVE_PIP, VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { MEDIA_PLAYBACK, WAKE_LOCK } from '../../common/services/playback_support_tokens';
import { WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';

export const PRE_VIDEO_NEEDS = {
  api: API, convert: CONVERT, registry: REGISTRY, ports: PORTS, vidra: VIDRA_FAST, pip: NATIVE_PIP, lifecycle: APP_LIFECYCLE, wakeLock: WAKE_LOCK,
  media: MEDIA_PLAYBACK, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, weChat: WECHAT_KIT,
  platform: PLATFORM_ACTIONS, settings: SETTINGS, log: LOG, logger: LOGGER,
} as const;
export const PRE_VIDEO_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES, loginCheck: LOGIN_CHECK } as const;

/** The trailer page "/preVideoPlayer" of a title not yet released. */
export const preVideoPlayerFeature = defineFeature({
  name: 'trailer page',
  phase: 'pages',
  needs: PRE_VIDEO_NEEDS,
  later: PRE_VIDEO_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.preVideoPlayer], load: async () => (await import('./pre_video_player_pages')).preVideoPlayerPages(deps) },
  }),
});
