import { API, RADIO_FILTER } from '../../api/api_tokens';
import { radioAlbumPageModule } from './radio_album/radio_album_view';
import { radioAlbumDetailPageModule } from './radio_album_detail/radio_album_detail_view';
import { radioAuthorPageModule } from './radio_author/radio_author_view';
import { radioAuthorDetailPageModule } from './radio_author_detail/radio_author_detail_view';
import { radioClassificationPageModule } from './radio_classification/radio_classification_view';
import { radioRecommendedPageModule } from './radio_recommended/radio_recommended_view';
import {
  APP_ROUTES, CONFIG_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PORTS, REGISTRY, REQUEST_LAYER, TRANSLATIONS, USER_STORE,
} from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { addPages } from '../../../common/app/page_feature';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';
import { WECHAT_KIT } from '../../../common/services/vendor_kit_tokens';

/** The radio pages the radio tab opens: creators and a creator's profile, recommendations, albums, categories with search. */
export const radioPagesFeature: FeatureModule = {
  name: 'radio pages',
  phase: 'pages',
  needs: [PAGE_MODULES, API, REQUEST_LAYER, RADIO_FILTER, LOADING, USER_STORE, CONFIG_STORE, TRANSLATIONS, WECHAT_KIT, REGISTRY, PORTS, LOG],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const overlay = c.get(LOADING);
    const config = c.get(CONFIG_STORE);
    const translations = c.get(TRANSLATIONS);
    const weChat = c.get(WECHAT_KIT);
    const log = c.get(LOG);
    const youth = c.get(RADIO_FILTER);
    const listDeps = {
      snapshots: c.get(REQUEST_LAYER).snapshots,
      cacheModeSuffix: () => youth.cacheModeSuffix,
      log: (message: string) => log(message),
    };
    const notices = new AppNotification({
      showSnackBar: (options) => c.get(NAVIGATOR).showSnackBar(options),
      translate: (key) => translations.tr(key),
      clock: c.get(PORTS).clock,
      log: (message, error) => log(message, error),
    });
    const toBook = (id: string): void => c.get(APP_ROUTES).toBookAudioDetail(id);
    addPages(c, {
      [RouteNames.bookAuthors]: radioAuthorPageModule({
        ...listDeps, overlay, getRadioAllAuthor: () => api.getRadioAllAuthor(), routes: { toBookAuthorDetail: (id) => c.get(APP_ROUTES).toBookAuthorDetail(id) },
      }),
      [RouteNames.bookAuthorDetail]: radioAuthorDetailPageModule({
        getRadioAuthorDetail: (a) => api.getRadioAuthorDetail(a),
        getRadioUserTab: (a) => api.getRadioUserTab(a),
        getRadioUserTabList: (a) => api.getRadioUserTabList(a),
        getRadioRewardUserList: (a) => api.getRadioRewardUserList(a),
        followedRadioAuthors: async (ids) => (await api.getContentUserState({ radioAuthorIds: ids })).followedRadioAuthorIds,
        followRadioAuthor: (a) => api.followRadioAuthor(a),
        rewardUser: (a) => api.rewardUser(a),
        weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
        user: c.get(USER_STORE),
        notices,
        translate: (key) => translations.tr(key),
        localText: (ug, zh) => config.getLocalStr(ug, zh),
        registry: c.get(REGISTRY),
        overlay,
        log: (message) => log(message),
        routes: { toBookAudioDetail: toBook },
      }),
      [RouteNames.bookRecommend]: radioRecommendedPageModule({ ...listDeps, overlay, fetchPage: (page) => api.getRadioRecommend({ page }), routes: { toBookAudioDetail: toBook } }),
      [RouteNames.bookAlbum]: radioAlbumPageModule({ ...listDeps, overlay, fetchPage: (page) => api.getRadioAlbum({ page }), routes: { toBookAlbumDetail: (id) => c.get(APP_ROUTES).toBookAlbumDetail(id) } }),
      [RouteNames.bookAlbumDetail]: radioAlbumDetailPageModule({ overlay, getRadioAlbumDetail: (a) => api.getRadioAlbumDetail(a), log: listDeps.log, routes: { toBookAudioDetail: toBook } }),
      [RouteNames.bookClass]: radioClassificationPageModule({
        ...listDeps,
        overlay,
        getRadioClass: (a) => api.getRadioClass(a),
        getRadioSearch: (a) => api.getRadioSearch(a),
        getRadioSearchList: (a) => api.getRadioSearchList(a),
        routes: { toBookAudioDetail: toBook },
      }),
    });
  },
};
