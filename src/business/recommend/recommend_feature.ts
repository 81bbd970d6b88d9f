import { createElement } from 'react';
import { APP_ROUTES, CONFIG_STORE, LOADING, LOG, PAGE_MODULES, REGISTRY, REQUEST_LAYER, STORAGE } from '../../common/app/app_tokens';
import type { FeatureModule } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { RecommendLogic, RecommendState } from './recommend_logic';
import { RecommendPage } from './recommend_page';

/** The recommendation page "/recommend". */
export const recommendFeature: FeatureModule = {
  name: 'recommendation page',
  phase: 'pages',
  needs: [PAGE_MODULES, REGISTRY, API, REQUEST_LAYER, STORAGE, CONFIG_STORE, LOADING, LOG],
  needsLater: [APP_ROUTES],
  install: (c) => {
    const api = c.get(API);
    const config = c.get(CONFIG_STORE);
    const loading = c.get(LOADING);
    const storage = c.get(STORAGE);
    const log = c.get(LOG);
    addPages(c, {
      [RouteNames.recommend]: {
        page: () => createElement(RecommendPage, { isUg: () => config.isUg, openTitle: (id) => c.get(APP_ROUTES).toPlayDetail(String(id)) }),
        controller: {
          cls: RecommendLogic,
          create: () => {
            const state = new RecommendState(loading);
            // The placeholder shows until a stored copy or the first answer is there.
            state.setInit();
            return new RecommendLogic(state, {
              api: { getRecommend: (a) => api.getRecommend(a) },
              snapshots: c.get(REQUEST_LAYER).snapshots,
              storage: { remove: (key) => { storage.remove(key).catch((e: unknown) => log(`removing ${key} failed`, e)); } },
              log: (m) => log(m),
            });
          },
          policy: { kind: 'byType' },
        },
      },
    });
  },
};
