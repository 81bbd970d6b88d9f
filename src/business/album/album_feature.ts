import { createElement } from 'react';
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES, LOGIN_CHECK } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature, type FeaturePages } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { AlbumLogic, AlbumState } from './album_logic';
import { AlbumPage } from './album_page';

/** The album page "/albumDetail": one film album, its titles and the titles viewers may request. */
export const albumFeature = defineFeature({
  name: 'album page',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, user: USER_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES, loginCheck: LOGIN_CHECK },
  install: (deps) => {
    const { api, requestLayer, user, config, loading, log } = deps;
    const routes = () => deps.routes;
    const pages: FeaturePages = {
      [RouteNames.albumDetail]: {
        page: () => createElement(AlbumPage, {
          isUg: () => config.isUg,
          openTitle: (t) => (t.playType === 'duanju' ? routes().toShortPlay(String(t.id)) : routes().toPlayDetail(String(t.id))),
          openTrailer: (id) => routes().toPreVideoPlayer(String(id)),
        }),
        controller: {
          cls: AlbumLogic,
          create: (route) => {
            const state = new AlbumState(loading, route.arguments);
            // The placeholder shows until a stored copy or the answer is there.
            state.setInit();
            return new AlbumLogic(state, {
              api: {
                getAlbumDetail: (a) => api.getAlbumDetail(a),
                getContentUserState: (a) => api.getContentUserState(a),
                requestMovie: async (id) => {
                  const answer = await api.starRequestMovie({ id });
                  const msg = answer.msg ?? '';
                  if (answer.code === 1 && msg !== '') loading.showToast(msg);
                  return answer.code;
                },
              },
              snapshots: requestLayer.snapshots,
              audienceSuffix: () => `${Math.min(3, Math.max(1, user.contentRank))}_${user.isVip ? 1 : 0}_${requestLayer.contentVersion.currentVersion()}`,
              checkLogin: (action) => deps.loginCheck.checkLogin(action),
              log: (message) => log(message),
            });
          },
          policy: { kind: 'byType' },
        },
      },
    };
    return { pages };
  },
});
