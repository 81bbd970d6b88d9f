import { API, RADIO_FILTER } from '../../api/api_tokens';
import { radioDetailPageModule } from './radio_detail/radio_detail_page_module';
import { radioBookTxtDetailPageModule } from './radio_book_txt_detail/radio_book_txt_detail_page_module';
import {
  APP_ROUTES, AUDIO_STORE, CONFIG_STORE, LOADING, LOG, NAVIGATOR, OFFLINE_DOWNLOADS, PAGE_MODULES, PORTS, REQUEST_LAYER, TRANSLATIONS, USER_STORE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';

/** The live radio channel page and the text version of an audio book. */
export const radioChannelFeature: FeatureModule = {
  name: 'radio channel and text-book pages',
  phase: 'pages',
  needs: [PAGE_MODULES, API, AUDIO_STORE, USER_STORE, CONFIG_STORE, LOADING, TRANSLATIONS, OFFLINE_DOWNLOADS, REQUEST_LAYER, RADIO_FILTER, PORTS, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const audio = c.get(AUDIO_STORE);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const youth = c.get(RADIO_FILTER);
    const localText = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
    addPages(c, {
      [RouteNames.radioDetail]: radioDetailPageModule({
        api: { getRadioAllChannel: () => api.getRadioAllChannel() },
        snapshots: c.get(REQUEST_LAYER).snapshots,
        cacheModeSuffix: () => youth.cacheModeSuffix,
        audio: () => audio.ensure(),
        user: c.get(USER_STORE),
        notices: new AppNotification({
          showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
          translate: (key) => translations.tr(key),
          clock: c.get(PORTS).clock,
          log: (message, error) => log(message, error),
        }),
        loading,
        downloads: c.get(OFFLINE_DOWNLOADS),
        openDownloadCenter: () => c.get(APP_ROUTES).toDownloadCenter(),
        translate: (key) => translations.tr(key),
        localText,
        log: (message, error) => log(message, error),
        overlay: loading,
      }),
      [RouteNames.bookTextDetail]: radioBookTxtDetailPageModule({
        api: { getRadioDetail: (a) => api.getRadioDetail(a), getRadioProfile: (a) => api.getRadioProfile(a) },
        log: (message, error) => log(message, error),
        overlay: loading,
        env: { localText, openLink: (url) => c.get(APP_ROUTES).toWeb(url) },
      }),
    });
  },
};
