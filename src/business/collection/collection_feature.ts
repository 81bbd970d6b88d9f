import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, LOADING, LOG, PAGE_MODULES, REQUEST_LAYER } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { CollectionLogic } from './collection_logic';
import { CollectionPage } from './collection_page';
import { CollectionState } from './collection_state';

/** The film collections page "/collection". */
export const collectionFeature: FeatureModule = {
  name: 'collection page',
  phase: 'pages',
  needs: [PAGE_MODULES, API, REQUEST_LAYER, CONFIG_STORE, LOADING, LOG],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.collection]: {
        page: () => createElement(CollectionPage, { isUg: () => config.isUg, toAlbum: (id) => c.get(APP_ROUTES).toAlbum(id) }),
        controller: {
          cls: CollectionLogic,
          create: () => new CollectionLogic(new CollectionState(loading), {
            api: { getClassType: () => api.getClassType(), getAlbumList: (a) => api.getAlbumList(a) },
            snapshots: c.get(REQUEST_LAYER).snapshots,
            log: (m) => log(m),
          }),
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
