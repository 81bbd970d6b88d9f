/*
 * Fills the recommendation route's entry with a view factory and a controller factory. The view
 * opens titles through `deps.routes`, read at the tap; the controller gets a fresh state and
 * narrow closures over the API, the storage and the log.
 */
import { createElement } from 'react';
import { RouteNames } from '../../common/routes/names';
import { RecommendLogic, RecommendState } from './recommend_logic';
import { RecommendPage } from './recommend_page';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { RECOMMEND_NEEDS, RECOMMEND_LATER } from './recommend_needs';

/** The recommendation page "/recommend". */
export function recommendPages(deps: ValuesOf<typeof RECOMMEND_NEEDS> & ValuesOf<typeof RECOMMEND_LATER>): FeaturePages {
  const { api, config, loading, storage, log } = deps;
  return {
    [RouteNames.recommend]: {
      page: () => createElement(RecommendPage, { isUg: () => config.isUg, openTitle: (id) => deps.routes.toPlayDetail(String(id)) }),
      controller: {
        cls: RecommendLogic,
        create: () => {
          const state = new RecommendState(loading);
          // The placeholder shows until a stored copy or the first answer is there.
          state.setInit();
          // The logic's `remove` gives nothing to wait for: a failed removal is logged with its
          // key and does not reach the logic.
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
  };
}
