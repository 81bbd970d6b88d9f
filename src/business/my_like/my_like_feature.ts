import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, DEV_STORE, LOADING, LOG, NAVIGATOR, PAGE_MODULES, PORTS, REGISTRY, TRANSLATIONS } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { MyLikeEntity } from '../../common/entity/my_like_entity';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { createMyLikeState, MyLikeLogic } from './my_like_logic';
import { MyLikePage } from './my_like_page';

/** The favourites page. */
export const myLikeFeature: FeatureModule = {
  name: 'favourites',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, DEV_STORE, CONFIG_STORE, LOADING, LOG, TRANSLATIONS, PORTS],
  needsLater: [APP_ROUTES, NAVIGATOR],
  install: (c) => {
    const api = c.get(API);
    const devStore = c.get(DEV_STORE);
    const configStore = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    addPages(c, {
      [RouteNames.myLike]: {
        page: () => createElement(MyLikePage, { isUg: () => configStore.isUg, open: (tab, id) => openPersonalTitle(c, tab, id) }),
        controller: {
          cls: MyLikeLogic,
          create: () => new MyLikeLogic(
            createMyLikeState(loading, async (a) => (await api.getMyLike(a)) ?? new MyLikeEntity(), devStore.devInfo.app.version === 1),
            personalTabDeps(c, (id, tab) => api.deleteWatchHistory({ id, tab })),
          ),
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
