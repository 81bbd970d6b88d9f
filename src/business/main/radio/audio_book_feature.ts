import { API } from '../../api/api_tokens';
import { LOADING, LOG, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { WECHAT_APP_SHARE } from '../../../common/services/vendor_kit_tokens';
import { AUDIO_STORE } from '../../../common/store/audio/audio_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

export const AUDIO_BOOK_NEEDS = {
  api: API, audio: AUDIO_STORE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, weChat: WECHAT_KIT, share: WECHAT_APP_SHARE,
  downloads: OFFLINE_DOWNLOADS, platform: PLATFORM_ACTIONS, ports: PORTS, log: LOG,
};
export const AUDIO_BOOK_LATER = { navigator: NAVIGATOR, routes: APP_ROUTES };

/** The audio-book page over the audio store: book, comments and likes, follow, rewards, report, downloads. */
export const audioBookFeature = defineFeature({
  name: 'audio book page',
  phase: 'pages',
  needs: AUDIO_BOOK_NEEDS,
  later: AUDIO_BOOK_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.bookAudioDetail],
      // The book page plays through the audio store, whose code comes with the page's.
      load: async () => (await Promise.all([import('./audio_book_pages'), deps.audio.load()]))[0].audioBookPages(deps),
    },
  }),
});
