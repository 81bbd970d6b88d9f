import { createElement } from 'react';
import { LOADING, LOG } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { CONFIG_STORE, STORAGE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { RecommendLogic, RecommendState } from './recommend_logic';
import { RecommendPage } from './recommend_page';

/** The recommendation page "/recommend". */
export const recommendFeature = defineFeature({
  name: 'recommendation page',
  phase: 'pages',
  needs: { api: API, requestLayer: REQUEST_LAYER, storage: STORAGE, config: CONFIG_STORE, loading: LOADING, log: LOG },
  later: { routes: APP_ROUTES },
  install: (deps) => {
    const { api, config, loading, storage, log } = deps;
    return {
      pages: {
        [RouteNames.recommend]: {
          page: () => createElement(RecommendPage, { isUg: () => config.isUg, openTitle: (id) => deps.routes.toPlayDetail(String(id)) }),
          controller: {
            cls: RecommendLogic,
            create: () => {
              const state = new RecommendState(loading);
              // The placeholder shows until a stored copy or the first answer is there.
              state.setInit();
              return new RecommendLogic(state, {
                api: { getRecommend: (a) => api.getRecommend(a) },
                snapshots: deps.requestLayer.snapshots,
                storage: { remove: (key) => { storage.remove(key).catch((e: unknown) => log(`removing ${key} failed`, e)); } },
                log: (m) => log(m),
              });
            },
            policy: { kind: 'byType' },
          },
        },
      },
    };
  },
});
