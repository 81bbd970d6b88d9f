import { API, RADIO_FILTER } from '../../api/api_tokens';
import { radioDetailPageModule } from './radio_detail/radio_detail_page_module';
import { radioBookTxtDetailPageModule } from './radio_book_txt_detail/radio_book_txt_detail_page_module';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../common/routes/routes_tokens';
import { OFFLINE_DOWNLOADS } from '../../../common/services/offline_download_tokens';
import { AUDIO_STORE } from '../../../common/store/audio/audio_tokens';
import { CONFIG_STORE, USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';

/** The live radio channel page and the text version of an audio book. */
export const radioChannelFeature = defineFeature({
  name: 'radio channel and text-book pages',
  phase: 'pages',
  needs: {
    api: API, audio: AUDIO_STORE, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, downloads: OFFLINE_DOWNLOADS,
    requestLayer: REQUEST_LAYER, youth: RADIO_FILTER, ports: PORTS, log: LOG,
  },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  install: (deps) => {
    const { api, audio, config, loading, translations, youth, log } = deps;
    const localText = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
    return {
      pages: {
        [RouteNames.radioDetail]: radioDetailPageModule({
          api: { getRadioAllChannel: () => api.getRadioAllChannel() },
          snapshots: deps.requestLayer.snapshots,
          cacheModeSuffix: () => youth.cacheModeSuffix,
          audio: () => audio.ensure(),
          user: deps.user,
          notices: new AppNotification({
            showSnackBar: (options) => deps.navigator.showSnackBar(options),
            translate: (key) => translations.tr(key),
            clock: deps.ports.clock,
            log: (message, error) => log(message, error),
          }),
          loading,
          downloads: deps.downloads,
          openDownloadCenter: () => deps.routes.toDownloadCenter(),
          translate: (key) => translations.tr(key),
          localText,
          log: (message, error) => log(message, error),
          overlay: loading,
        }),
        [RouteNames.bookTextDetail]: radioBookTxtDetailPageModule({
          api: { getRadioDetail: (a) => api.getRadioDetail(a), getRadioProfile: (a) => api.getRadioProfile(a) },
          log: (message, error) => log(message, error),
          overlay: loading,
          env: { localText, openLink: (url) => deps.routes.toWeb(url) },
        }),
      },
    };
  },
});
