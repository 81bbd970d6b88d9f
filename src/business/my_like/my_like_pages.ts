/*
 * Builds the favourites route's entry, pairing the page element with the controller it looks up by
 * the MyLikeLogic class, so cls and that lookup must stay the same class.
 */
import { createElement } from 'react';
import { openPersonalTitle, personalTabDeps } from '../../common/app/personal_tabs_wiring';
import { MyLikeEntity } from '../../common/entity/my_like_entity';
import { RouteNames } from '../../common/routes/names';
import { createMyLikeState, MyLikeLogic } from './my_like_logic';
import { MyLikePage } from './my_like_page';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { MY_LIKE_NEEDS, MY_LIKE_LATER } from './my_like_needs';

/** The favourites page. */
export function myLikePages(deps: ValuesOf<typeof MY_LIKE_NEEDS> & ValuesOf<typeof MY_LIKE_LATER>): FeaturePages {
  const { api, devStore, config, loading } = deps;
  return {
    [RouteNames.myLike]: {
      // Passed as a function, so the language flag is read at each call rather than fixed here.
      page: () => createElement(MyLikePage, { isUg: () => config.isUg, open: (tab, id) => openPersonalTitle(deps, tab, id) }),
      controller: {
        cls: MyLikeLogic,
        // A null or undefined reply becomes a new MyLikeEntity; a rejected call passes through.
        // The tabs are settled once per controller, with app version 1 meaning radio-only.
        create: () => new MyLikeLogic(
          createMyLikeState(loading, async (a) => (await api.getMyLike(a)) ?? new MyLikeEntity(), devStore.devInfo.app.version === 1),
          personalTabDeps(deps, (id, tab) => api.deleteWatchHistory({ id, tab })),
        ),
        policy: { kind: 'byType' },
      },
    },
  };
}
