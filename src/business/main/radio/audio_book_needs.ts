/*
 * Maps the short names the audio-book page works with to the app's tokens, in two groups. The keys
 * of both objects become the typed fields of `deps` in `audioBookPages`, so renaming one here
 * means renaming it there.
 */
import { API } from '../../api/api_tokens';
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { WECHAT_APP_SHARE } from '../../../common/services/vendor_kit_tokens';
import { AUDIO_STORE } from '../../../common/store/audio/audio_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

export const AUDIO_BOOK_NEEDS = {
  api: API, audio: AUDIO_STORE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, weChat: WECHAT_KIT, share: WECHAT_APP_SHARE,
  downloads: OFFLINE_DOWNLOADS, platform: PLATFORM_ACTIONS, ports: PORTS, log: LOG,
};
/**
 * `audioBookPages` reads these two inside callbacks, at the moment of use, and doesn't destructure
 * them with the rest.
 */
export const AUDIO_BOOK_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
