import { API } from '../../api/api_tokens';
import { radioBookVoiceDetailPageModule } from './radio_book_voice_detail/radio_book_voice_detail_page_module';
import {
  APP_ROUTES, AUDIO_STORE, CONFIG_STORE, LOADING, LOG, NAVIGATOR, OFFLINE_DOWNLOADS, PAGE_MODULES, PLATFORM_ACTIONS, PORTS, TRANSLATIONS,
  USER_STORE, WECHAT_APP_SHARE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

/** The audio-book page over the audio store: book, comments and likes, follow, rewards, report, downloads. */
export const audioBookFeature: FeatureModule = {
  name: 'audio book page',
  phase: 'pages',
  needs: [PAGE_MODULES, API, AUDIO_STORE, USER_STORE, CONFIG_STORE, LOADING, TRANSLATIONS, WECHAT_KIT, WECHAT_APP_SHARE, OFFLINE_DOWNLOADS, PLATFORM_ACTIONS, PORTS, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const audio = c.get(AUDIO_STORE);
    const user = c.get(USER_STORE);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const weChat = c.get(WECHAT_KIT);
    const share = c.get(WECHAT_APP_SHARE);
    const downloads = c.get(OFFLINE_DOWNLOADS);
    const platform = c.get(PLATFORM_ACTIONS);
    const log = c.get(LOG);
    const notices = new AppNotification({
      showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
      translate: (key) => translations.tr(key),
      clock: c.get(PORTS).clock,
      log: (message, error) => log(message, error),
    });
    const tr = (key: string): string => translations.tr(key);
    const localText = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
    const shareFailed = (e: unknown): void => log('book share failed', e);
    addPages(c, {
      [RouteNames.bookAudioDetail]: radioBookVoiceDetailPageModule({
        api: {
          getRadioDetail: (a) => api.getRadioDetail(a),
          getRadioProfile: (a) => api.getRadioProfile(a),
          getRadioComment: (a) => api.getRadioComment(a),
          radioBookVoiceReply: (a) => api.radioBookVoiceReply(a),
          likeRadioReply: (a) => api.likeRadioReply(a),
          likeRadio: (a) => api.likeRadio(a),
          followRadioAuthor: (a) => api.followRadioAuthor(a),
          followedRadioAuthors: async (ids) => (await api.getContentUserState({ radioAuthorIds: ids })).followedRadioAuthorIds,
          radioReward: (a) => api.radioReward(a),
          radioReport: (a) => api.radioReport(a),
        },
        audio: () => audio.ensure(),
        user,
        notices,
        loading,
        translate: tr,
        localText,
        weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
        downloads,
        log: (message, error) => log(message, error),
        overlay: loading,
        navigator: () => c.get(NAVIGATOR),
        env: {
          localText,
          openTextVersion: (id) => c.get(APP_ROUTES).toBookTextDetail(id),
          openAuthor: (id) => c.get(APP_ROUTES).toBookAuthorDetail(id),
          shareToChat: () => { share.toChat().catch(shareFailed); },
          shareToMoments: () => { share.toMoments().catch(shareFailed); },
          copyShareLink: () => {
            platform.copyText(config.shareUrl).then(() => loading.showToast(tr('copy_success')), shareFailed);
          },
        },
      }),
    });
  },
};
