import { createElement } from 'react';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { perPagePolicy } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { starDetailTag } from '../../common/routes/route_arguments';
import { API } from '../api/api_tokens';
import { StarDetailLogic } from './star_detail/star_detail_logic';
import { StarDetailPage } from './star_detail/star_detail_page';
import { StarDetailState } from './star_detail/star_detail_state';
import { StarLogic } from './star_logic';
import { StarPage } from './star_page';
import { StarState } from './star_state';

/** The star list "/star" and a star's page "/starDetail", each star page with its own controller. */
export const starFeature = defineFeature({
  name: 'star pages',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, translations: TRANSLATIONS, ports: PORTS, log: LOG },
  later: { routes: APP_ROUTES, loginCheck: LOGIN_CHECK },
  install: (deps) => {
    const { api, config, loading, translations, log } = deps;
    const snapshots = deps.requestLayer.snapshots;
    const clock = deps.ports.clock;
    const routes = () => deps.routes;
    const isUg = (): boolean => config.isUg;
    const detailPolicy = perPagePolicy(starDetailTag);

    return {
      pages: {
        [RouteNames.star]: {
          page: () => createElement(StarPage, { isUg, toStarDetail: (id) => routes().toStarDetail(id), toPlayDetail: (id) => routes().toPlayDetail(id) }),
          controller: {
            cls: StarLogic,
            create: () => new StarLogic(new StarState(loading, Math.min(window.innerWidth, 480)), {
              api: { getStarList: (a) => api.getStarList(a), getStarAreaType: () => api.getStarAreaType() },
              snapshots, clock, toast: (key) => loading.showToast(translations.tr(key)), log: (m) => log(m),
            }),
            policy: { kind: 'byType' },
          },
      },
      [RouteNames.starDetail]: {
        page: (route) => createElement(StarDetailPage, {
          tag: detailPolicy.tag(route), isUg, toPlayDetail: (id) => routes().toPlayDetail(id), toPreVideoPlayer: (id) => routes().toPreVideoPlayer(id),
        }),
        controller: {
          cls: StarDetailLogic,
          create: (route) => new StarDetailLogic(new StarDetailState(loading, route.arguments), {
            api: {
              getStarDetail: (a) => api.getStarDetail(a),
              getContentUserState: (a) => api.getContentUserState(a),
              follow: (a) => api.follow(a),
              starRequestMovie: (a) => api.starRequestMovie(a),
            },
            checkLogin: (action) => deps.loginCheck.checkLogin(action),
            notices: { error: (text) => loading.showError(text), success: (text) => loading.showSuccess(text), toast: (text) => loading.showToast(text) },
            log: (m) => log(m),
          }),
          policy: detailPolicy,
        },
      },
      },
    };
  },
});
