import { API, RADIO_FILTER } from '../../api/api_tokens';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { AUDIO_STORE } from '../../../common/store/audio/audio_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

export const RADIO_CHANNEL_NEEDS = {
  api: API, audio: AUDIO_STORE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, downloads: OFFLINE_DOWNLOADS,
  requestLayer: REQUEST_LAYER, youth: RADIO_FILTER, ports: PORTS, log: LOG,
};
export const RADIO_CHANNEL_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };

/** The live radio channel page and the text version of an audio book. */
export const radioChannelFeature = defineFeature({
  name: 'radio channel and text-book pages',
  phase: 'pages',
  needs: RADIO_CHANNEL_NEEDS,
  later: RADIO_CHANNEL_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.radioDetail, RouteNames.bookTextDetail],
      // The channel page plays through the audio store, whose code comes with the page's.
      load: async () => (await Promise.all([import('./radio_channel_pages'), deps.audio.load()]))[0].radioChannelPages(deps),
    },
  }),
});
