/*
 * Names, as two token maps, what the radio channel feature takes from the app.
 */
import { API, RADIO_FILTER } from '../../api/api_tokens';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { AUDIO_STORE } from '../../../common/store/audio/audio_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';

/**
 * The keys become the property names of deps in radioChannelPages, typed through ValuesOf, so
 * renaming one means changing its uses there.
 */
export const RADIO_CHANNEL_NEEDS = {
  api: API, audio: AUDIO_STORE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, downloads: OFFLINE_DOWNLOADS,
  requestLayer: REQUEST_LAYER, youth: RADIO_FILTER, ports: PORTS, log: LOG,
};
/**
 * radioChannelPages touches these two only inside callbacks, not while it builds the pages.
 */
export const RADIO_CHANNEL_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };
