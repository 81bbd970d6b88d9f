import { createElement } from 'react';
import {
  APP_ROUTES, CONFIG_STORE, LOADING, LOG, LOGIN_CHECK, NAVIGATOR, PAGE_MODULES, PORTS, REQUEST_LAYER, STORAGE, TRANSLATIONS, USER_STORE,
} from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages, perPagePolicy } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { dubbingDetailTag } from '../../common/routes/route_arguments';
import { AppNotification } from '../../common/widgets/app_notification';
import { API } from '../api/api_tokens';
import { DubbingDetailLogic, dubbingViewerKey } from './dubbing_detail_logic';
import { DubbingDetailPage } from './dubbing_detail_page';
import { DubbingDetailState } from './dubbing_detail_state';

/** The voice actor's page "/dubbingDetail", each open page with its own controller. */
export const dubbingDetailFeature: FeatureModule = {
  name: 'dubbing actor page',
  phase: 'pages',
  needs: [PAGE_MODULES, API, REQUEST_LAYER, USER_STORE, STORAGE, CONFIG_STORE, LOADING, TRANSLATIONS, PORTS, LOG],
  needsLater: [APP_ROUTES, LOGIN_CHECK, NAVIGATOR],
  install: (c) => {
    const api = c.get(API);
    const snapshots = c.get(REQUEST_LAYER).snapshots;
    const user = c.get(USER_STORE);
    const storage = c.get(STORAGE);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const routes = () => c.get(APP_ROUTES);
    const policy = perPagePolicy(dubbingDetailTag);
    let notices: AppNotification | null = null;
    const notification = (): AppNotification => {
      notices ??= new AppNotification({ showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o), translate: (k) => translations.tr(k), clock: c.get(PORTS).clock });
      return notices;
    };
    // Holds the session token: kept in memory and only compared.
    const viewerKey = (): string => dubbingViewerKey({
      uid: user.uid, token: user.token, contentRank: user.contentRank, isVip: user.isVip, isReviewAccount: user.isContentReviewAccount,
      languageCode: storage.getString('language_code'), youngMode: storage.getBool('young_mode'),
    });

    addPages(c, {
      [RouteNames.dubbingDetail]: {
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
              requestMovie: async (id) => (await api.starRequestMovie({ id })).code,
            },
            snapshots,
            viewerKey,
            checkLogin: (action) => c.get(LOGIN_CHECK).checkLogin(action),
            notices: { success: (text) => notification().success(text) },
            log: (m) => log(m),
          }),
          policy,
        },
      },
    });
  },
};
