/*
 * Two maps from short property names to service tokens; `offlinePlayerPages` receives the values
 * behind both as one `deps` object, typed through `ValuesOf`.
 */
import { LOADING, LOG, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS, OFFLINE_PROXY } from '../../common/services/offline_download_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { FULLSCREEN_ORIENTATION, MEDIA_PLAYBACK, WAKE_LOCK } from '../../common/services/playback_support_tokens';
import { USER_STORE } from '../../common/store/core_store_tokens';

export const OFFLINE_PLAYER_NEEDS = {
  ports: PORTS, registry: REGISTRY, loading: LOADING, log: LOG, translations: TRANSLATIONS, user: USER_STORE, vidra: VIDRA_FAST, wakeLock: WAKE_LOCK,
  orientation: FULLSCREEN_ORIENTATION, downloads: OFFLINE_DOWNLOADS, proxy: OFFLINE_PROXY, mediaPlayback: MEDIA_PLAYBACK,
};
/**
 * Kept apart from the needs above: `offlinePlayerPages` touches these two only inside callbacks,
 * not while it builds the page.
 */
export const OFFLINE_PLAYER_LATER = { routes: APP_ROUTES, navigator: NAVIGATOR };
