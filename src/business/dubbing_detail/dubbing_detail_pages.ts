/*
 * Wires the voice actor's route to its page and controller. For each route the policy gives a tag;
 * the page looks its controller up by that tag, and the controller gets a fresh state made from
 * the route's arguments. The API is narrowed to the five calls the controller uses, and the viewer
 * key is put together from the user store and storage on each call, so a sign-in or a language
 * change is noticed.
 */
import { createElement } from 'react';
import { perPagePolicy } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { dubbingDetailTag } from '../../common/routes/route_arguments';
import { AppNotification } from '../../common/widgets/app_notification';
import { DubbingDetailLogic, dubbingViewerKey } from './dubbing_detail_logic';
import { DubbingDetailPage } from './dubbing_detail_page';
import { DubbingDetailState } from './dubbing_detail_state';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { LANGUAGE_CODE_KEY } from '../../common/store/start_keys';
import type { DUBBING_DETAIL_NEEDS, DUBBING_DETAIL_LATER } from './dubbing_detail_needs';

/** The voice actor's page "/dubbingDetail", each open page with its own controller. */
export function dubbingDetailPages(deps: ValuesOf<typeof DUBBING_DETAIL_NEEDS> & ValuesOf<typeof DUBBING_DETAIL_LATER>): FeaturePages {
  // The values of the later map (`routes`, `loginCheck`, `navigator`) are not unpacked here; they
  // are read from `deps` at the moment of use.
  const { api, user, storage, config, loading, translations, log } = deps;
  const snapshots = deps.requestLayer.snapshots;
  const routes = () => deps.routes;
  const policy = perPagePolicy(dubbingDetailTag);
  // Created on the first notice and then shared by the pages made here.
  let notices: AppNotification | null = null;
  const notification = (): AppNotification => {
    notices ??= new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate: (k) => translations.tr(k), clock: deps.ports.clock });
    return notices;
  };
  // Holds the session token: kept in memory and only compared.
  const viewerKey = (): string => dubbingViewerKey({
    uid: user.uid, token: user.token, contentRank: user.contentRank, isVip: user.isVip, isReviewAccount: user.isContentReviewAccount,
    languageCode: storage.getString(LANGUAGE_CODE_KEY), youngMode: storage.getBool('young_mode'),
  });

  return {
    [RouteNames.dubbingDetail]: {
      // The tag must come from the same policy that is registered with the controller below, or
      // the page would look for a controller under another name.
      page: (route) => createElement(DubbingDetailPage, {
        tag: policy.tag(route), isUg: () => config.isUg, toPlayDetail: (id) => routes().toPlayDetail(id), toPreVideoPlayer: (id) => routes().toPreVideoPlayer(id),
      }),
      controller: {
        cls: DubbingDetailLogic,
        create: (route) => new DubbingDetailLogic(new DubbingDetailState(loading, route.arguments), {
          api: {
            getDubbingProfile: (a) => api.getDubbingProfile(a),
            getDubbingDetail: (a) => api.getDubbingDetail(a),
            getContentUserState: (a) => api.getContentUserState(a),
            // The service's toggle answers with no text of its own here.
            followActor: async (id) => { await api.shortCollectAdd({ id, mid: '0', type: 2 }); return ''; },
            // Only the code is handed on; the controller takes 1 as success.
            requestMovie: async (id) => (await api.starRequestMovie({ id })).code,
          },
          snapshots,
          viewerKey,
          checkLogin: (action) => deps.loginCheck.checkLogin(action),
          notices: { success: (text) => notification().success(text) },
          log: (m) => log(m),
        }),
        policy,
      },
  },
  };
}
