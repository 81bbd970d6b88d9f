import { createElement } from 'react';
import { LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, DEV_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { MyLikeEntity } from '../../common/entity/my_like_entity';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { createMyLikeState, MyLikeLogic } from './my_like_logic';
import { MyLikePage } from './my_like_page';

/** The favourites page. */
export const myLikeFeature = defineFeature({
  name: 'favourites',
  phase: 'pages',
  needs: { api: API, devStore: DEV_STORE, config: CONFIG_STORE, loading: LOADING, log: LOG, translations: TRANSLATIONS, ports: PORTS },
  later: { routes: APP_ROUTES, navigator: NAVIGATOR },
  install: (deps) => {
    const { api, devStore, config, loading } = deps;
    return {
      pages: {
        [RouteNames.myLike]: {
          page: () => createElement(MyLikePage, { isUg: () => config.isUg, open: (tab, id) => openPersonalTitle(deps, tab, id) }),
          controller: {
            cls: MyLikeLogic,
            create: () => new MyLikeLogic(
              createMyLikeState(loading, async (a) => (await api.getMyLike(a)) ?? new MyLikeEntity(), devStore.devInfo.app.version === 1),
              personalTabDeps(deps, (id, tab) => api.deleteWatchHistory({ id, tab })),
            ),
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
