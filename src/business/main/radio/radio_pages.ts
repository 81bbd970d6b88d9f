/*
 * Builds the radio page modules, keyed by route name, and adapts the app's shared services to the
 * narrow set of calls each page takes. The feature definition reaches this code through a dynamic
 * import, so a static import from start-up code would load the pages early. The route names
 * returned here have to match the `names` listed there.
 */
import { radioAlbumPageModule } from './radio_album/radio_album_view';
import { radioAlbumDetailPageModule } from './radio_album_detail/radio_album_detail_view';
import { radioAuthorPageModule } from './radio_author/radio_author_view';
import type { RadioAuthorApi } from './radio_author_detail/radio_author_detail_logic';
import { radioAuthorDetailPageModule } from './radio_author_detail/radio_author_detail_view';
import { radioClassificationPageModule } from './radio_classification/radio_classification_view';
import { radioRecommendedPageModule } from './radio_recommended/radio_recommended_view';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { RADIO_PAGES_NEEDS, RADIO_PAGES_LATER } from './radio_pages_needs';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';

/** A creator's profile endpoints, from the app's request layer. */
export function radioAuthorApi(api: ValuesOf<typeof RADIO_PAGES_NEEDS>['api']): RadioAuthorApi {
  // Each call goes through an arrow instead of passing the method itself, so it still runs as a
  // method of `api` and keeps its `this`.
  return {
    getRadioAuthorDetail: (a) => api.getRadioAuthorDetail(a),
    getRadioUserTab: (a) => api.getRadioUserTab(a),
    getRadioUserTabList: (a) => api.getRadioUserTabList(a),
    getRadioRewardUserList: (a) => api.getRadioRewardUserList(a),
    // The user-state request is sent with creator ids alone, and just the followed creators' ids
    // are taken from its answer.
    followedRadioAuthors: async (ids) => (await api.getContentUserState({ radioAuthorIds: ids })).followedRadioAuthorIds,
    followRadioAuthor: (a) => api.followRadioAuthor(a),
    rewardUser: (a) => api.rewardUser(a),
  };
}

/** The radio pages the radio tab opens: creators and a creator's profile, recommendations, albums, categories with search. */
export function radioPagesPages(deps: ValuesOf<typeof RADIO_PAGES_NEEDS> & ValuesOf<typeof RADIO_PAGES_LATER>): FeaturePages {
  // `navigator` and `routes` are not unpacked here: they belong to the `later` group and are read
  // from `deps` inside callbacks, when a notice shows or a row is tapped.
  const { api, youth, config, translations, weChat, log } = deps;
  const overlay = deps.loading;
  // Shared by the pages that keep a stored copy; the album detail page takes just `log` from it.
  const listDeps = {
    snapshots: deps.requestLayer.snapshots,
    // Read anew at each call, so a snapshot key built after youth mode changes gets the other
    // suffix.
    cacheModeSuffix: () => youth.cacheModeSuffix,
    log: (message: string) => log(message),
  };
  // Handed to the creator's profile page. Unlike the page logs, its log also passes the error
  // object on.
  const notices = new AppNotification({
    showSnackBar: (options) => deps.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: deps.ports.clock,
    log: (message, error) => log(message, error),
  });
  const toBook = (id: string): void => deps.routes.toBookAudioDetail(id);
  return {
    [RouteNames.bookAuthors]: radioAuthorPageModule({
      ...listDeps, overlay, getRadioAllAuthor: () => api.getRadioAllAuthor(), routes: { toBookAuthorDetail: (id) => deps.routes.toBookAuthorDetail(id) },
    }),
    [RouteNames.bookAuthorDetail]: radioAuthorDetailPageModule({
      api: radioAuthorApi(api),
      weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
      user: deps.user,
      notices,
      // Translated at the moment of the call, so the text is not fixed when the pages are built.
      translate: (key) => translations.tr(key),
      localText: (ug, zh) => config.getLocalStr(ug, zh),
      registry: deps.registry,
      overlay,
      log: (message) => log(message),
      routes: { toBookAudioDetail: toBook },
    }),
    [RouteNames.bookRecommend]: radioRecommendedPageModule({ ...listDeps, overlay, fetchPage: (page) => api.getRadioRecommend({ page }), routes: { toBookAudioDetail: toBook } }),
    [RouteNames.bookAlbum]: radioAlbumPageModule({ ...listDeps, overlay, fetchPage: (page) => api.getRadioAlbum({ page }), routes: { toBookAlbumDetail: (id) => deps.routes.toBookAlbumDetail(id) } }),
    [RouteNames.bookAlbumDetail]: radioAlbumDetailPageModule({ overlay, getRadioAlbumDetail: (a) => api.getRadioAlbumDetail(a), log: listDeps.log, routes: { toBookAudioDetail: toBook } }),
    [RouteNames.bookClass]: radioClassificationPageModule({
      ...listDeps,
      overlay,
      getRadioClass: (a) => api.getRadioClass(a),
      getRadioSearch: (a) => api.getRadioSearch(a),
      getRadioSearchList: (a) => api.getRadioSearchList(a),
      routes: { toBookAudioDetail: toBook },
    }),
  };
}
