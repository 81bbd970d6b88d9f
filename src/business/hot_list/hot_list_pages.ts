/*
 * Binds the hot route to its page and to the recipe for its controller. Creating the controller
 * first builds a state showing the placeholder, then hands it to the logic.
 */
import { createElement } from 'react';
import { RouteNames } from '../../common/routes/names';
import { HotListLogic, HotListState } from './hot_list_logic';
import { HotListPage } from './hot_list_page';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { HOT_LIST_NEEDS, HOT_LIST_LATER } from './hot_list_needs';

/** The hot list page "/hot". */
export function hotListPages(deps: ValuesOf<typeof HOT_LIST_NEEDS> & ValuesOf<typeof HOT_LIST_LATER>): FeaturePages {
  // The routes are left out of this destructuring because they belong to the later group: they are
  // read from deps when a title is opened.
  const { api, config, loading, log } = deps;
  return {
    [RouteNames.hot]: {
      page: () => createElement(HotListPage, { isUg: () => config.isUg, openTitle: (id) => deps.routes.toPlayDetail(String(id)) }),
      controller: {
        cls: HotListLogic,
        create: () => {
          const state = new HotListState(loading);
          // The placeholder shows until a stored copy or the first answer is there.
          state.setInit();
          return new HotListLogic(state, { api: { getHotList: (a) => api.getHotList(a) }, snapshots: deps.requestLayer.snapshots, log: (m) => log(m) });
        },
        policy: { kind: 'byType' },
      },
    },
  };
}
