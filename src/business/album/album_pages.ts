/*
 * Wires the album route: it builds the page with its navigation callbacks and creates the state
 * and logic from the injected stores and API. Keeping the wiring here leaves AlbumLogic with a
 * narrow set of functions and AlbumPage with plain callbacks.
 */
import { createElement } from 'react';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { AlbumLogic, AlbumState } from './album_logic';
import { AlbumPage } from './album_page';
import type { ALBUM_LATER, ALBUM_NEEDS } from './album_needs';

/** The album page "/albumDetail": one film album, its titles and the titles viewers may request. */
export function albumPages(deps: ValuesOf<typeof ALBUM_NEEDS> & ValuesOf<typeof ALBUM_LATER>): FeaturePages {
  const { api, requestLayer, user, config, loading, log } = deps;
  // Reads deps.routes only when a title is opened, because routes belongs to the ALBUM_LATER group
  // and need not be there when the pages are built.
  const routes = () => deps.routes;
  return {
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
                // Only a success with a text is announced here; the code is returned in either
                // case, and the logic treats 1 as success.
                if (answer.code === 1 && msg !== '') loading.showToast(msg);
                return answer.code;
              },
            },
            snapshots: requestLayer.snapshots,
            // The rank is held within 1 to 3: rank 5 with VIP at content version 7 gives "3_1_7",
            // and rank 0 without VIP gives "1_0_7".
            audienceSuffix: () => `${Math.min(3, Math.max(1, user.contentRank))}_${user.isVip ? 1 : 0}_${requestLayer.contentVersion.currentVersion()}`,
            checkLogin: (action) => deps.loginCheck.checkLogin(action),
            log: (message) => log(message),
          });
        },
        policy: { kind: 'byType' },
      },
    },
  };
}
