import { createElement } from 'react';
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { CollectionLogic } from './collection_logic';
import { CollectionPage } from './collection_page';
import { CollectionState } from './collection_state';

/** The film collections page "/collection". */
export const collectionFeature = defineFeature({
  name: 'collection page',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, config: CONFIG_STORE, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES },
  install: (deps) => {
    const { api, config, loading, log } = deps;
    return {
      pages: {
        [RouteNames.collection]: {
          page: () => createElement(CollectionPage, { isUg: () => config.isUg, toAlbum: (id) => deps.routes.toAlbum(id) }),
          controller: {
            cls: CollectionLogic,
            create: () => new CollectionLogic(new CollectionState(loading), {
              api: { getClassType: () => api.getClassType(), getAlbumList: (a) => api.getAlbumList(a) },
              snapshots: deps.requestLayer.snapshots,
              log: (m) => log(m),
            }),
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
